/*
 * Shows the documents it is given as rows, or a message with a button for a new one when there are
 * none. It neither sorts nor filters, so the documents must arrive in the order they should
 * appear. Each row hands its document back through the parent's callbacks, and nothing is opened,
 * printed, converted or deleted here.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import PrintIcon from '@mui/icons-material/Print';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { Avatar, Button, IconButton, List, ListItem, ListItemAvatar, ListItemButton, ListItemText, Stack, Tooltip, Typography } from '@mui/material';
import { memo } from 'react';
import { documentNumber, type SalesDocument } from '../models/sales_document';
import { formatMoney } from '../utils/money';
import type { DocumentKindInfo } from './document_kinds';

interface Props {
  /**
   * Sets the texts, colours and row limit, and through canConvert whether the convert button
   * exists.
   */
  readonly info: DocumentKindInfo;
  readonly documents: readonly SalesDocument[];
  readonly onNew: () => void;
  readonly onOpen: (d: SalesDocument) => void;
  readonly onPrint: (d: SalesDocument) => void;
  readonly onConvert: (d: SalesDocument) => void;
  /**
   * Called directly on the tap, with no question asked first, so any confirmation belongs to the
   * receiver.
   */
  readonly onDelete: (d: SalesDocument) => void;
}

/**
 * Gives the date, followed by a bar and the creator's name when one is recorded, so a missing name
 * leaves no dangling bar.
 */
function secondLine(d: SalesDocument): string {
  const by = d.doc.createdBy;
  return by ? `${d.doc.date} | ${by}` : d.doc.date;
}

/** `_buildQuoteList` / `_buildInvoiceList`: the stored documents of the screen's kind, newest date first. */
export const DocumentList = memo(function DocumentList(props: Props) {
  const { info, documents, onNew } = props;
  // Keeps the front of the array. With a limit of 100 and 120 documents, the first 100 are shown
  // and the last 20 are left out. A list within the limit is used as it is, without copying.
  const shown = documents.length > info.listLimit ? documents.slice(0, info.listLimit) : documents;
  if (shown.length === 0) {
    return (
      <Stack spacing={2} sx={{ alignItems: 'center', justifyContent: 'center', minHeight: '60vh' }}>
        <Typography sx={{ fontSize: 18 }}>{info.emptyText}</Typography>
        <Button variant="contained" startIcon={<AddIcon />} onClick={onNew} sx={{ bgcolor: info.accent }}>
          {info.newLabel}
        </Button>
      </Stack>
    );
  }
  // The button for a new document is the first list item here, so it scrolls away with the rows.
  return (
    <List sx={{ p: 1, maxWidth: 900, mx: 'auto' }} aria-label={info.listTitle}>
      <ListItem disableGutters>
        <Button
          fullWidth
          variant="contained"
          startIcon={<AddIcon />}
          onClick={onNew}
          sx={{ height: 48, bgcolor: info.accent }}
        >
          {info.newLabel}
        </Button>
      </ListItem>
      {shown.map((d) => (
        <DocumentRow key={d.doc.id} d={d} {...props} />
      ))}
    </List>
  );
});

/**
 * The print, convert and delete buttons are siblings of the row's main button, not children, so
 * tapping one does not also open the document. memo compares props by identity and the row
 * receives all the props of the list, so callbacks that keep their identity spare needless
 * redraws.
 */
const DocumentRow = memo(function DocumentRow({ d, info, onOpen, onPrint, onConvert, onDelete }: Props & { d: SalesDocument }) {
  const n = documentNumber(d);
  return (
    <ListItem disablePadding sx={{ bgcolor: 'background.paper', borderRadius: 2, mb: 1, boxShadow: 1, pl: 0.5 }}>
      <ListItemButton onClick={() => onOpen(d)} sx={{ borderRadius: 2, minWidth: 0 }}>
        <ListItemAvatar>
          <Avatar sx={{ bgcolor: info.lightAccent, color: info.darkAccent, fontWeight: 700, fontSize: 14, width: 44, height: 44 }}>
            #{n}
          </Avatar>
        </ListItemAvatar>
        <ListItemText primary={d.doc.clientName || info.noClient} secondary={secondLine(d)} />
        <Typography sx={{ fontWeight: 700, color: info.darkAccent, mx: 1, whiteSpace: 'nowrap' }}>
          {formatMoney(d.doc.netTotal)}
        </Typography>
      </ListItemButton>
      <Tooltip title="طباعة">
        <IconButton aria-label="طباعة" onClick={() => onPrint(d)}>
          <PrintIcon />
        </IconButton>
      </Tooltip>
      {info.canConvert && (
        <Tooltip title="تحويل إلى فاتورة">
          <IconButton aria-label="تحويل إلى فاتورة" onClick={() => onConvert(d)} sx={{ color: '#2E7D32' }}>
            <ReceiptLongIcon />
          </IconButton>
        </Tooltip>
      )}
      <Tooltip title="حذف">
        <IconButton aria-label="حذف" onClick={() => onDelete(d)} sx={{ color: '#D32F2F' }}>
          <DeleteIcon />
        </IconButton>
      </Tooltip>
    </ListItem>
  );
});
