import AddIcon from '@mui/icons-material/Add';
import { documentNumberText } from '../../models/device_numbers';
import DeleteIcon from '@mui/icons-material/Delete';
import PrintIcon from '@mui/icons-material/Print';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { Avatar, Box, Button, IconButton, ListItem, ListItemAvatar, ListItemButton, ListItemText, Stack, Tooltip, Typography } from '@mui/material';
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { COLOURS } from '../../components/colours';
import { memo, useEffect, useRef, type CSSProperties } from 'react';
import type { SalesDocument } from '../../models/sales_document';
import { formatMoney } from '../../utils/money';
import { amountColour, type DocumentKindInfo } from './document_kinds';
import { LtrNumbers } from '../../components/ltr_numbers';

interface Props {
  readonly info: DocumentKindInfo;
  readonly documents: readonly SalesDocument[];
  /** Kept in the page but not shown (nor read out, nor reachable), while the form covers it. */
  readonly hidden: boolean;
  readonly onNew: () => void;
  readonly onOpen: (d: SalesDocument) => void;
  readonly onPrint: (d: SalesDocument) => void;
  readonly onConvert: (d: SalesDocument) => void;
  readonly onDelete: (d: SalesDocument) => void;
  /** Asks for the next stored documents; set while some are not loaded yet. */
  readonly onMore?: () => void;
}

function secondLine(d: SalesDocument): string {
  const by = d.createdBy;
  return by ? `${d.date} | ${by}` : d.date;
}

/** `_buildQuoteList` / `_buildInvoiceList`: the stored documents of the screen's kind, newest date first. */
export const DocumentList = memo(function DocumentList(props: Props) {
  const { info, documents, hidden, onNew } = props;
  if (documents.length === 0) {
    return (
      <Stack spacing={2} style={hidden ? HIDDEN : undefined} sx={{ alignItems: 'center', justifyContent: 'center', minHeight: '60vh' }}>
        <Typography sx={{ fontSize: 18 }}>{info.emptyText}</Typography>
        {info.canCreate && (
          <Button variant="contained" startIcon={<AddIcon />} onClick={onNew} sx={{ bgcolor: info.accent, color: COLOURS.white }}>
            {info.newLabel}
          </Button>
        )}
      </Stack>
    );
  }
  return <VirtualRows {...props} />;
});

/**
 * A hidden list keeps its layout, so its rows keep their measured sizes and the virtualizer its
 * range; inline, so showing and hiding it writes no style rule.
 */
const HIDDEN: CSSProperties = { visibility: 'hidden' };

/** Height of the new-document button with its margins, above the list in the same scroll. */
const NEW_BUTTON_BLOCK = 64;

/** Where a row sits in the list, as a plain style: a list redrawn with every change writes no styles for its rows. */
const ROW_FRAME: CSSProperties = { position: 'absolute', top: 0, insetInlineStart: 0, width: '100%', boxSizing: 'border-box', paddingInline: 8, paddingTop: 8 };

/**
 * A row's height as the browser laid it out, from its resize observation; a row just put in
 * keeps the height it had, or the estimate, until then, so the commit that draws rows forces no
 * layout of its own (the first page of a list would be laid out once for each of its rows).
 */
function laidOutHeight(row: HTMLDivElement, entry: ResizeObserverEntry | undefined, list: Virtualizer<HTMLDivElement, HTMLDivElement>): number {
  if (entry) return measureElement(row, entry, list);
  const index = list.indexFromElement(row);
  return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
}

/** The new-document button, then the documents; only the rows in view are in the page. */
function VirtualRows(props: Props) {
  const { info, documents: shown, hidden, onNew, onOpen, onPrint, onConvert, onDelete, onMore } = props;
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // the list shows its newest documents again when the form over it closes, the saved one among them
    if (hidden) scroller.current?.scrollTo({ top: 0 });
  }, [hidden]);
  // a kind made only from another document's detail (a return) has no new-document button above its rows
  const newBlock = info.canCreate ? NEW_BUTTON_BLOCK : 0;
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer redraws this component itself
  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 80,
    // the rows of a first page are drawn with the list, in the slices of a background render, not
    // after it in one task once the list has been measured; the window's height is a little more
    // than the list's, so at most a row or two more are drawn at first
    initialRect: { width: 0, height: window.innerHeight },
    overscan: 6,
    scrollMargin: newBlock,
    getItemKey: (i) => shown[i].id,
    measureElement: laidOutHeight,
  });
  const lastInView = virtualizer.getVirtualItems().at(-1)?.index ?? -1;
  useEffect(() => {
    // the next page is read before the last loaded rows come into view
    if (onMore && lastInView >= shown.length - 10) onMore();
  }, [onMore, lastInView, shown.length]);
  return (
    <Box ref={scroller} style={hidden ? HIDDEN : undefined} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {info.canCreate && (
        <Box sx={{ maxWidth: 900, mx: 'auto', height: NEW_BUTTON_BLOCK, px: 1, pt: 1, boxSizing: 'border-box' }}>
          <Button fullWidth variant="contained" startIcon={<AddIcon />} onClick={onNew} sx={{ height: 48, bgcolor: info.accent, color: COLOURS.white }}>
            {info.newLabel}
          </Button>
        </Box>
      )}
      <Box
        role="list"
        aria-label={info.listTitle}
        // what changes with the rows goes inline: in `sx` each new figure would be a new style rule to write and flip
        style={{ height: virtualizer.getTotalSize() }}
        sx={{ position: 'relative', maxWidth: 900, mx: 'auto' }}
      >
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{ ...ROW_FRAME, transform: `translateY(${item.start - newBlock}px)` }}
          >
            {/* only what a row shows: a new list must not redraw the rows that stay */}
            <DocumentRow d={shown[item.index]} info={info} onOpen={onOpen} onPrint={onPrint} onConvert={onConvert} onDelete={onDelete} />
          </div>
        ))}
      </Box>
    </Box>
  );
}

type RowProps = Pick<Props, 'info' | 'onOpen' | 'onPrint' | 'onConvert' | 'onDelete'> & { readonly d: SalesDocument };

const DocumentRow = memo(function DocumentRow({ d, info, onOpen, onPrint, onConvert, onDelete }: RowProps) {
  const n = d.number;
  return (
    <ListItem component="div" role="listitem" disablePadding sx={{ bgcolor: 'background.paper', borderRadius: 2, boxShadow: 1, pl: 0.5 }}>
      <ListItemButton onClick={() => onOpen(d)} sx={{ borderRadius: 2, minWidth: 0 }}>
        <ListItemAvatar>
          <Avatar sx={{ bgcolor: info.lightAccent, color: info.darkAccent, fontWeight: 700, fontSize: 14, width: 44, height: 44 }}>
            #{documentNumberText(n)}
          </Avatar>
        </ListItemAvatar>
        <ListItemText primary={d.clientName || info.noClient} secondary={secondLine(d)} />
        <Typography sx={{ fontWeight: 700, color: amountColour(info), mx: 1, whiteSpace: 'nowrap' }}>
          <LtrNumbers text={formatMoney(d.netTotal)} />
        </Typography>
      </ListItemButton>
      <IconButton aria-label="طباعة" onClick={() => onPrint(d)}>
        <PrintIcon />
      </IconButton>
      {info.canConvert && (
        <Tooltip title="تحويل إلى فاتورة">
          <IconButton aria-label="تحويل إلى فاتورة" onClick={() => onConvert(d)} sx={{ color: 'status.success' }}>
            <ReceiptLongIcon />
          </IconButton>
        </Tooltip>
      )}
      {info.canDelete && (
        <IconButton aria-label="حذف" onClick={() => onDelete(d)} sx={{ color: 'status.error' }}>
          <DeleteIcon />
        </IconButton>
      )}
    </ListItem>
  );
});
