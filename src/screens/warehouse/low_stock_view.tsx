/*
 * Lists the books that are at or below their low-stock threshold, exports them as a workbook, and
 * lets a book's threshold be changed. The view reads the rows from the store, keeps those whose
 * book is in the list its parent passes, and uses that narrowed list for the display, the export
 * and the count it reports upward. Saving in the dialog calls back with true, which closes it and
 * raises a counter that makes the view read its rows again. The dialog needs just an id, a name
 * and a threshold, so it also serves callers that have no full row.
 */
import EditIcon from '@mui/icons-material/Edit';
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Paper,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
// the theme's status colours (`palette.status`) are declared with the theme
import type {} from '../../app/theme';
import { usePos } from '../../app/stores';
import { COLOURS } from '../../components/colours';
import { showNotice } from '../../components/notices';
import { useBackClose } from '../../components/use_back_close';
import { useStillShown } from '../../components/use_still_shown';
import type { LowStockRow } from '../../models/low_stock';
import type { PublishingBook } from '../../models/publishing_book_model';
import { platform } from '../../platform/platform';
import { errorText } from '../../utils/error_text';
import { readWholeCell } from '../../utils/number_cell';
import { todayText } from '../../utils/local_date';

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** A book's own threshold: a whole number, or empty for the settings' one. */
export function ThresholdDialog({
  row,
  onClose,
}: {
  row: Pick<LowStockRow, 'bookId' | 'bookName' | 'threshold'>;
  onClose: (saved: boolean) => void;
}) {
  const pos = usePos();
  // The initial text is taken once, on mount; a later change of row would not reset it. Callers
  // therefore mount the dialog afresh for each edit.
  const [text, setText] = useState(String(row.threshold));
  useBackClose(true, () => onClose(false));
  const save = async () => {
    const trimmed = text.trim();
    // Blank input gives undefined and skips the check below, so "" or "  " saves null, while " 5 "
    // is trimmed and saves 5. Zero is accepted; a negative number, or text that cannot be read as
    // a whole number, is refused and the dialog stays open.
    const reading = trimmed === '' ? undefined : readWholeCell(trimmed);
    if (reading && (!reading.ok || reading.value < 0)) {
      showNotice('حد النواقص يجب أن يكون عددًا صحيحًا لا يقل عن صفر', 'error');
      return;
    }
    try {
      // Past the check a reading is either absent or ok, so null is sent just for the blank field.
      // The caller hears true only once the write has resolved, because it reads the data again on
      // that answer.
      await pos.setBookLowStockThreshold(row.bookId, reading?.ok ? reading.value : null);
      onClose(true);
    } catch (e) {
      // The dialog stays open with the typed text, so the user can try again.
      showNotice(`حدث خطأ: ${errorText(e)}`, 'error');
    }
  };
  return (
    <Dialog open onClose={() => onClose(false)} dir="rtl" aria-labelledby="threshold-title">
      <DialogTitle id="threshold-title">{`حد النواقص: ${row.bookName}`}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          label="حد النواقص لهذا الكتاب"
          helperText="اتركه فارغًا لاستخدام الحد العام من الإعدادات"
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>إلغاء</Button>
        <Button variant="contained" onClick={() => void save()}>
          حفظ
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * "نواقص": the titles of the warehouse's list (its search and category apply) whose stock is at or
 * below their threshold, lowest first, with the copies sold in the last 30 days; "تصدير إلى Excel"
 * hands them over as a reorder sheet.
 */
export function LowStockView({ books, onCount }: { books: readonly PublishingBook[]; onCount: (n: number) => void }) {
  const pos = usePos();
  const shownRef = useStillShown();
  // Null means nothing has been read yet and shows the spinner; an empty array means there are no
  // shortages. Later reads leave the old rows on screen until the new ones arrive.
  const [rows, setRows] = useState<readonly LowStockRow[] | null>(null);
  const [editing, setEditing] = useState<LowStockRow | null>(null);
  const [reload, setReload] = useState(0);

  // read again after every change of the store's books (a sale, an edit) and of a threshold
  useEffect(() => {
    // Each run has its own flag. When a sale starts a second read before the first has answered,
    // the cleanup has already cleared the first one's flag, so a late, older answer cannot replace
    // the newer rows.
    let current = true;
    pos.getLowStock().then(
      (read) => current && setRows(read),
      (e: unknown) => current && showNotice(`حدث خطأ: ${errorText(e)}`, 'error'),
    );
    return () => {
      current = false;
    };
  }, [pos, pos.books, reload]);

  // Filtering keeps the order in which the rows were read. With rows A, B, C and books A and C,
  // the result is A, C and the reported count is 2.
  const listed = useMemo(() => {
    if (!rows) return [];
    const ids = new Set(books.map((b) => b.id));
    return rows.filter((r) => ids.has(r.bookId));
  }, [rows, books]);
  // Reports 0 until the rows arrive. onCount is a dependency, so a parent that passes a new
  // function on every render makes this run after every render.
  useEffect(() => onCount(listed.length), [listed, onCount]);

  const exportSheet = async () => {
    try {
      const bytes = await platform().reorderWorkbook(listed);
      platform().downloads.save(bytes, `reorder-${todayText()}.xlsx`, XLSX_TYPE);
      // The file is saved even if the view has been left meanwhile; just the notice is held back.
      if (shownRef.current) showNotice('تم تصدير قائمة النواقص', 'success');
    } catch (e) {
      if (shownRef.current) showNotice(`حدث خطأ: ${errorText(e)}`, 'error');
    }
  };

  if (!rows) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="جاري تحميل النواقص" />
      </Box>
    );
  }
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Stack direction="row" sx={{ px: 1.5, pb: 1, justifyContent: 'flex-end' }}>
        <Button size="small" variant="contained" startIcon={<FileDownloadIcon />} sx={{ textTransform: 'none' }} disabled={listed.length === 0} onClick={() => void exportSheet()}>
          تصدير إلى Excel
        </Button>
      </Stack>
      {listed.length === 0 ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <Typography color="text.secondary">لا توجد نواقص</Typography>
        </Box>
      ) : (
        <Box component="ul" aria-label="النواقص" sx={{ flex: 1, overflowY: 'auto', m: 0, p: 0, listStyle: 'none' }}>
          {listed.map((r) => (
            <Paper component="li" key={r.bookId} sx={{ mx: 1.5, my: 0.75, px: 2, py: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{r.bookName}</Typography>
                <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{r.authorName}</Typography>
                <Typography sx={{ fontSize: 13 }}>
                  <Box component="span" sx={{ color: (t) => (t.palette.mode === 'dark' ? COLOURS.redOnDark : t.palette.status.error) }}>
                    {`المخزون: ${r.quantity}`}
                  </Box>
                  {` | حد النواقص: ${r.threshold} | المباع آخر 30 يومًا: ${r.soldLast30Days}`}
                </Typography>
              </Box>
              <Tooltip title="حد النواقص لهذا الكتاب">
                <IconButton aria-label="حد النواقص لهذا الكتاب" onClick={() => setEditing(r)}>
                  <EditIcon />
                </IconButton>
              </Tooltip>
            </Paper>
          ))}
        </Box>
      )}
      {editing && (
        <ThresholdDialog
          row={editing}
          onClose={(saved) => {
            setEditing(null);
            // A cancelled edit changed nothing, so it triggers no new read.
            if (saved) setReload((n) => n + 1);
          }}
        />
      )}
    </Box>
  );
}
