/*
 * Shows one stored document with its header, lines, totals and notes, and offers sharing, printing
 * and, where the kind allows it, starting a document made from it. The document comes from the
 * list's hand-over or from the provider's memory; failing both, an effect reads the store and then
 * the archive. Printing is not done here: the document is handed back through document_detail_link
 * and the screen closes. The parts of the view are plain functions that return elements, called
 * from DocumentView, so they must not use hooks.
 */
import PrintIcon from '@mui/icons-material/Print';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ShareIcon from '@mui/icons-material/Share';
import { Box, Card, Divider, IconButton, Stack, Table, TableBody, TableCell, TableHead, TableRow, Tooltip, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import type { ScreenProps } from '../../app/paths';
import { usePos } from '../../app/stores';
import { LoadingScreen } from '../../components/loading_screen';
import { ScreenBar } from '../../components/screen_bar';
import { shareDocumentPdf } from './document_output';
import { documentTitle, type SalesDocument } from '../../models/sales_document';
import { decimalText } from '../../utils/decimal_text';
import { detailMoney as money } from '../../utils/money';
import { closeDetailForPrint, openedDocument } from './document_detail_link';
import { DOCUMENT_KIND_INFO } from './document_kinds';
import { DOCUMENT_KINDS, KINDS, kindsWhere, shortName, type DocumentKind } from '../../models/document_kinds';
import AssignmentReturnIcon from '@mui/icons-material/AssignmentReturn';
import { PATHS } from '../../app/paths';
import { archivedRecord } from '../../models/archived_record';
import { archiveMarkText } from '../../models/document_archive';
import { navigate } from '../../providers/router';
import { InvoiceReturns } from '../returns/invoice_returns';
import { LtrNumbers } from '../../components/ltr_numbers';
import { COLOURS } from '../../components/colours';
import { PaymentSummary } from './payment_summary';

/**
 * `DocumentDetailPage`: one stored document, read-only. It shows the document it was opened with
 * and is not redrawn from later changes; opened at its own address, it reads the document by its
 * id, or else finds it in the archive, marked with how it left.
 */
export default function DocumentDetailPage({ kind = KINDS[0], param = '' }: ScreenProps) {
  // Per-kind settings of this screen: its bar colour and how to find a document in the provider.
  const info = DOCUMENT_KIND_INFO[kind];
  const pos = usePos();
  // Looked up once, on mount, and kept. The object handed over by the list must be passed on as it
  // is, not copied: closeDetailForPrint compares it by identity to decide between going back and
  // opening the list.
  const [given] = useState(() => openedDocument(kind, param) ?? info.find(pos, param));
  // Has three states: undefined while the search runs, null when nothing was found or the reading
  // failed, and the document itself. The loading screen and the not-found notice depend on telling
  // undefined from null.
  const [loaded, setLoaded] = useState<SalesDocument | null>();
  const d = given ?? loaded;
  // An archived document offers no button for making another from it, and neither does a kind that
  // no other kind is made from.
  const made = d && !d.archived ? madeFromIt(kind) : undefined;

  // Runs only when nothing was at hand on mount. The store is asked first, so a stored document
  // wins over an archived one with the same id. The archive is asked by id alone, which is why the
  // kind is compared afterwards: an archived document of another kind counts as not found.
  useEffect(() => {
    if (given) return;
    let shown = true;
    const find = async (): Promise<SalesDocument | null> => {
      const stored = await pos.readDocument(kind, param);
      if (stored) return stored;
      const archived = await pos.getArchivedDocument(param);
      return archived && archived.kind === kind ? archivedRecord(archived) : null;
    };
    // A failed read ends in the same null as an empty one, so the screen leaves the loading state
    // either way.
    find().then(
      (found) => shown && setLoaded(found),
      () => shown && setLoaded(null),
    );
    // An answer that arrives after the screen has closed, or after kind or param changed, is
    // dropped; otherwise a slow earlier read could replace the document of the current address.
    return () => {
      shown = false;
    };
  }, [given, kind, pos, param]);

  // The bar is drawn at once, with an empty title and no actions until there is a document, since
  // each action needs one.
  return (
    <>
      <ScreenBar
        title={d ? documentTitle(d) : ''}
        background={info.accent}
        actions={
          d && (
            <>
              {made && (
                <Tooltip title={shortName(made)}>
                  <IconButton color="inherit" aria-label={shortName(made)} onClick={() => navigate(PATHS.madeFrom(made, d.id))}>
                    <AssignmentReturnIcon />
                  </IconButton>
                </Tooltip>
              )}
              <Tooltip title="مشاركة">
                <IconButton color="inherit" aria-label="مشاركة" onClick={() => void shareDocumentPdf(d)}>
                  <ShareIcon />
                </IconButton>
              </Tooltip>
              <Tooltip title="طباعة">
                <IconButton color="inherit" aria-label="طباعة" onClick={() => closeDetailForPrint(d)}>
                  <PrintIcon />
                </IconButton>
              </Tooltip>
            </>
          )
        }
      />
      {d ? (
        <DocumentView d={d} />
      ) : d === null ? (
        <Typography role="alert" sx={{ p: 4, textAlign: 'center', fontSize: 18 }}>
          لم يتم العثور على هذا المستند
        </Typography>
      ) : (
        <LoadingScreen />
      )}
    </>
  );
}

function DocumentView({ d }: { readonly d: SalesDocument }) {
  // Follows the same rule as the button in the bar, so the returns list and the button appear
  // together. The payment summary depends on the kind's settles flag alone and is drawn for an
  // archived document too.
  const made = d.archived ? undefined : madeFromIt(d.kind);
  return (
    <Stack sx={{ p: 2, maxWidth: 900, mx: 'auto' }}>
      {_buildHeader(d)}
      <Box sx={{ height: 16 }} />
      {_buildItemsTable(d)}
      <Box sx={{ height: 16 }} />
      {_buildSummary(d)}
      {_buildNotes(d)}
      {made && <InvoiceReturns invoiceId={d.id} />}
      {DOCUMENT_KINDS[d.kind].settles && <PaymentSummary documentId={d.id} />}
    </Stack>
  );
}

/** The kind made from documents of this kind on their detail screen (the returns of an invoice), if any. */
function madeFromIt(kind: DocumentKind): DocumentKind | undefined {
  // The kind table records the link from the other side, each made kind naming its source, so this
  // searches it in reverse. If several kinds named the same source, the first would be taken; with
  // none, the index gives undefined.
  return kindsWhere((e) => e.madeFrom?.kind === kind)[0];
}

function _infoRow(label: string, value: string) {
  return (
    <Typography sx={{ fontSize: 14, py: '2px' }}>
      <Box component="span" sx={{ fontWeight: 700 }}>
        {label}:{' '}
      </Box>
      <LtrNumbers text={value} />
    </Typography>
  );
}

function _buildHeader(d: SalesDocument) {
  const { date, clientName, createdBy, madeFrom } = d;
  const { words } = DOCUMENT_KINDS[d.kind];
  // Optional rows are tested in two ways. The client row appears for any defined name, even an
  // empty one, while an empty createdBy, which a draft may carry, draws no row. A source document
  // numbered 4 of 2026-03-05 reads "#4 بتاريخ 2026-03-05".
  return (
    <Card sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: 'primary.main' }}>
          {documentTitle(d)}
        </Typography>
        <ReceiptIcon sx={{ fontSize: 28, color: 'primary.main' }} />
      </Box>
      {d.archived && (
        <Typography role="status" sx={{ mt: 1, fontWeight: 700, color: 'status.error' }}>
          {archiveMarkText(d.archived)}
        </Typography>
      )}
      {d.removal?.by && _infoRow('حذفها', d.removal.by)}
      {d.removal?.reason && _infoRow('سبب الحذف', d.removal.reason)}
      <Divider sx={{ my: '10px' }} />
      {_infoRow('التاريخ', date)}
      {madeFrom && _infoRow(words.madeFromLabel ?? '', `#${madeFrom.number} بتاريخ ${madeFrom.date}`)}
      {clientName !== undefined && _infoRow('العميل', clientName)}
      {createdBy && _infoRow('بواسطة', createdBy)}
    </Card>
  );
}

function _TableHeader({ children }: { readonly children: ReactNode }) {
  return <TableCell sx={{ fontSize: 12, fontWeight: 700, p: 1, color: COLOURS.ink }}>{children}</TableCell>;
}

function _itemRows(d: SalesDocument) {
  // Shows the line's stored total and does not multiply again: 3 copies at 12.5 with a stored
  // total of 38 read 12.50 and 38.00. toFixed affects the display only. Line ids serve as row
  // keys, so they must be unique within a document.
  return d.items.map((line, i) => (
    <TableRow key={line.id} sx={{ bgcolor: i % 2 === 0 ? COLOURS.panel : COLOURS.panelStripe, '& td': { fontSize: 12, p: 1, color: COLOURS.ink } }}>
      <TableCell>{line.bookName}</TableCell>
      <TableCell>{line.quantity}</TableCell>
      <TableCell>{line.price.toFixed(2)}</TableCell>
      <TableCell>{line.total.toFixed(2)}</TableCell>
    </TableRow>
  ));
}

function _buildItemsTable(d: SalesDocument) {
  // With the fixed layout the widths come from the colgroup, not from the content, so a long book
  // name cannot squeeze the figures. The four columns add up to 100% and must keep the same order
  // as the header cells and the cells in _itemRows.
  return (
    <Card sx={{ p: 1.5 }}>
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, color: 'primary.main' }}>
        البنود
      </Typography>
      <Divider sx={{ my: 1 }} />
      <Table sx={{ tableLayout: 'fixed' }} aria-label="البنود">
        <colgroup>
          <col style={{ width: '37.5%' }} />
          <col style={{ width: '12.5%' }} />
          <col style={{ width: '25%' }} />
          <col style={{ width: '25%' }} />
        </colgroup>
        <TableHead>
          <TableRow sx={{ bgcolor: COLOURS.panelGrey }}>
            <_TableHeader>الكتاب</_TableHeader>
            <_TableHeader>الكمية</_TableHeader>
            <_TableHeader>السعر</_TableHeader>
            <_TableHeader>الإجمالي</_TableHeader>
          </TableRow>
        </TableHead>
        <TableBody>{_itemRows(d)}</TableBody>
      </Table>
    </Card>
  );
}

/**
 * totalStyle marks the closing net row with larger, coloured text; the other rows use the default.
 */
function _summaryRow(label: string, value: string, totalStyle = false) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', py: 0.5 }}>
      <Typography sx={{ fontSize: totalStyle ? 18 : 14, fontWeight: totalStyle ? 700 : 400 }}>{label}</Typography>
      <Typography sx={{ fontSize: totalStyle ? 20 : 14, fontWeight: 700, ...(totalStyle && { color: 'primary.main' }) }}>
        <LtrNumbers text={value} />
      </Typography>
    </Box>
  );
}

function _buildSummary(d: SalesDocument) {
  const { total, cashDiscount, percentageDiscount, netTotal } = d;
  // The figures are the stored ones; nothing is added up here. A discount that is zero or less
  // draws no row. The percentage row shows the rate, not the amount it takes off: for a total of
  // 38 at 7.5%, the 2.85 is not shown, and the net row gives 35.15.
  return (
    <Card sx={{ p: 2 }}>
      {_summaryRow('الإجمالي', money(total))}
      {cashDiscount > 0 && _summaryRow('خصم نقدي', `-${money(cashDiscount)}`)}
      {percentageDiscount > 0 && _summaryRow('نسبة الخصم', `${decimalText(percentageDiscount)}%`)}
      <Divider />
      {_summaryRow(DOCUMENT_KINDS[d.kind].words.netLabel ?? 'صافي الفاتورة', money(netTotal), true)}
    </Card>
  );
}

function _buildNotes(d: SalesDocument) {
  const { notes } = d;
  // Covers both undefined, which buildDocument stores for blank notes, and an empty string. Below,
  // pre-wrap keeps the line breaks of the notes.
  if (!notes) return null;
  const label = DOCUMENT_KINDS[d.kind].words.notesLabel ?? 'ملاحظات';
  return (
    <>
      <Box sx={{ height: 12 }} />
      <Card sx={{ p: 1.5 }}>
        <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, color: 'primary.main' }}>
          {label}
        </Typography>
        <Box sx={{ height: 4 }} />
        <Typography sx={{ fontSize: 14, whiteSpace: 'pre-wrap' }}>{notes}</Typography>
      </Card>
    </>
  );
}
