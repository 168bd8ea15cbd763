/*
 * Loads an invoice's returns and its per-line remainders together and draws them as one card. The
 * component fetches by invoice id when it mounts or the id changes, keeps both answers in a single
 * state value and renders from that alone. The sold, returned and remaining figures are printed as
 * the store delivers them; no arithmetic happens here.
 */
import { Box, Card, Divider, ListItemButton, Stack, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { usePos } from '../../app/stores';
import { COLOURS } from '../../components/colours';
import { LtrNumbers } from '../../components/ltr_numbers';
import type { ReturnableLine } from '../../models/sales_return_model';
import { documentTitle, type SalesDocument } from '../../models/sales_document';
import { openDocumentDetail } from '../documents/document_detail_link';

/**
 * Both lists sit in one object so they are set in one step; the card cannot appear with returns
 * but without the remainders that go with them.
 */
interface Returns {
  readonly returns: readonly SalesDocument[];
  readonly lines: readonly ReturnableLine[];
}

/**
 * Under an invoice on its detail screen: the returns made of it, each opening its own detail, and
 * what is left of each line once they are taken off. Nothing is shown for an invoice without returns.
 */
export function InvoiceReturns({ invoiceId }: { readonly invoiceId: string }) {
  const pos = usePos();
  const [found, setFound] = useState<Returns>();
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off when the id changes or the
    // screen closes, so a slow answer for an earlier invoice cannot replace the current one.
    let shown = true;
    // Both reads must succeed: if either one fails, `found` is not touched, and on a first load
    // the section simply stays absent, with no notice.
    Promise.all([pos.returnsOfInvoice(invoiceId), pos.getReturnableLines(invoiceId)]).then(
      ([returns, lines]) => shown && setFound({ returns, lines }),
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [pos, invoiceId]);
  // Covers loading and an invoice without returns alike, so no placeholder flashes up first. It
  // has to stay below the hooks, which React needs to run in the same order on every render.
  if (!found || found.returns.length === 0) return null;
  return (
    <>
      <Box sx={{ height: 12 }} />
      <Card sx={{ p: 1.5 }} component="section" aria-label="مرتجعات الفاتورة">
        <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, color: 'primary.main' }}>
          مرتجعات الفاتورة
        </Typography>
        <Divider sx={{ my: 1 }} />
        <Stack role="list" aria-label="مرتجعات الفاتورة" spacing={0.5}>
          {found.returns.map((doc) => (
            <ListItemButton
              key={doc.id}
              role="listitem"
              onClick={() => openDocumentDetail(doc)}
              sx={{ borderRadius: 1, minHeight: 48, justifyContent: 'space-between', gap: 1 }}
            >
              <Typography sx={{ fontWeight: 700 }}>{documentTitle(doc)}</Typography>
              <Typography sx={{ fontSize: 14 }}>
                <LtrNumbers text={`${doc.date} | ${doc.netTotal.toFixed(2)} ج.م`} />
              </Typography>
            </ListItemButton>
          ))}
        </Stack>
        <Divider sx={{ my: 1 }} />
        <Typography component="h4" sx={{ fontSize: 14, fontWeight: 700 }}>
          المتبقي بعد المرتجعات
        </Typography>
        <Table size="small" aria-label="المتبقي بعد المرتجعات">
          <TableHead>
            <TableRow sx={{ bgcolor: COLOURS.panelGrey, '& th': { fontSize: 12, fontWeight: 700, color: COLOURS.ink, p: 1 } }}>
              <TableCell>الكتاب</TableCell>
              <TableCell>المباع</TableCell>
              <TableCell>المرتجع</TableCell>
              <TableCell>المتبقي</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {found.lines.map((l) => (
              <TableRow key={l.saleItemId} sx={{ '& td': { fontSize: 12, p: 1 } }}>
                <TableCell>{l.bookName}</TableCell>
                <TableCell>{l.sold}</TableCell>
                <TableCell>{l.returned}</TableCell>
                <TableCell>{l.returnable}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </Card>
    </>
  );
}
