/*
 * Gathers books with a number of copies each and sends their labels to the receipt printer, the
 * print dialog or a share action. The picked books sit in local state with the copies as typed
 * text, which is parsed and checked only when an output button is pressed. At that point books
 * lacking a code are given one by the store, every picked book is looked up again there, and the
 * resulting requests go to an output module loaded on demand.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { posProvider, usePos } from '../../app/stores';
import { showNotice } from '../../components/notices';
import { useBackClose } from '../../components/use_back_close';
import { placeOfBook } from '../../models/book_list_indexes';
import type { PublishingBook } from '../../models/publishing_book_model';
import { thermalFailureText, thermalPrinter } from '../../providers/thermal_printer';
import { errorText } from '../../utils/error_text';
import { readWholeCell } from '../../utils/number_cell';
import { isValidEan13, lacksCode } from '../../utils/store_code';
import { BookPicker, BookPickerStyles } from '../documents/book_picker';
import type { LabelRequest } from './label_output';

/** The most labels of one book in one go: four A4 sheets. */
const MAX_COPIES = 96;

interface Chosen {
  readonly book: PublishingBook;
  /**
   * Kept as text so the field can be empty or half typed while it is edited; `requestsFor` turns
   * it into a number.
   */
  readonly copiesText: string;
}

type Output = 'roll' | 'sheet' | 'share';

/** What stands under a chosen book's name: its code, or that it gets one of the shop's own. */
function codeText(book: PublishingBook): string {
  // The order matters: a missing code is filled in when printing, but a code that is present and
  // not valid EAN-13 is only flagged here and later stops the job.
  if (lacksCode(book.isbn)) return 'سيُعطى باركودًا داخليًا عند الطباعة';
  return isValidEan13(book.isbn.trim()) ? book.isbn.trim() : `${book.isbn.trim()} — ليس باركود EAN-13 صالحًا`;
}

/** The books' labels, once those without a code have one; a book whose code cannot be drawn stops it with its name. */
async function requestsFor(chosen: readonly Chosen[]): Promise<LabelRequest[] | string> {
  // A returned string is the message to show, an array the requests to print. `copies` runs
  // parallel to `chosen`, so the same index serves both.
  const copies = chosen.map((c) => readWholeCell(c.copiesText));
  const wrong = chosen.findIndex((_, i) => {
    const r = copies[i];
    // Checked before any code is assigned, so a wrong count changes nothing in the store. 96
    // passes; 0, 97 and text that is not a whole number are refused, naming the first such book.
    return !r.ok || r.value < 1 || r.value > MAX_COPIES;
  });
  if (wrong >= 0) return `عدد النسخ لكتاب "${chosen[wrong].book.bookName}" يجب أن يكون من 1 إلى ${MAX_COPIES}`;
  const pos = posProvider();
  await pos.assignStoreCodes(chosen.filter((c) => lacksCode(c.book.isbn)).map((c) => c.book.id));
  const requests: LabelRequest[] = [];
  for (const [i, c] of chosen.entries()) {
    // `c.book` is the object taken when the book was picked and may predate its new code, so the
    // book is looked up again by id. One that has since gone from the list ends the whole job.
    const at = placeOfBook(pos.books, c.book.id);
    const book = at === undefined ? undefined : pos.books[at];
    if (!book) return `الكتاب "${c.book.bookName}" لم يعد في المخزن`;
    // One unusable code stops the labels of all chosen books; codes assigned above are not taken
    // back here.
    if (!isValidEan13(book.isbn.trim())) return `الترقيم الدولي لكتاب "${book.bookName}" ليس باركود EAN-13 صالحًا`;
    const r = copies[i];
    // The fallback of 1 is not reached, since failed counts have already returned; the test lets
    // the type checker see `r.value`.
    requests.push({ book, copies: r.ok ? r.value : 1 });
  }
  return requests;
}

/**
 * "طباعة ملصقات": the chosen books, each with its number of copies, as labels with title, price
 * and barcode; on the receipt roll (the receipt printer, or the dialog without one) or on A4
 * sheets of 3 × 8 (printed or shared as PDF). Books without a code get one of the shop's own first.
 */
export function LabelsDialog({ onClose }: { onClose: () => void }) {
  const pos = usePos();
  const [text, setText] = useState('');
  const [chosen, setChosen] = useState<readonly Chosen[]>([]);
  const [busy, setBusy] = useState(false);
  useBackClose(true, onClose);

  const add = (book: PublishingBook) => {
    // Picking a book that is already listed leaves its row and its typed copies as they are. Ids
    // are thus unique in the list, which the row keys rely on.
    setChosen((list) => (list.some((c) => c.book.id === book.id) ? list : [...list, { book, copiesText: '1' }]));
    // Clearing the search text also hides the picker, which is shown only while there is text.
    setText('');
  };

  // `via` matters only for the roll: "dialog" skips the receipt printer even when one is set.
  const run = async (output: Output, via: 'printer' | 'dialog' = 'printer') => {
    setBusy(true);
    try {
      const requests = await requestsFor(chosen);
      if (typeof requests === 'string') {
        showNotice(requests, 'error');
        return;
      }
      const out = await import('./label_output');
      // A roll job without a printer set falls through to the print dialog below.
      if (output === 'roll' && via === 'printer' && thermalPrinter().isSet) {
        try {
          await out.printLabelsOnRoll(requests);
        } catch (e) {
          // The notice offers the same job through the print dialog. That call belongs to this
          // render's `run`, so it uses the books and copies as they were when the button was
          // pressed, not later edits.
          showNotice(thermalFailureText(e), 'error', 10_000, { label: 'طباعة عبر نافذة الطباعة', run: () => void run('roll', 'dialog') });
        }
        // Returns after a failure as well, so the print dialog opens only if the user asks for it
        // from the notice.
        return;
      }
      if (output === 'roll') await out.printRollLabelsInDialog(requests);
      else if (output === 'sheet') await out.printLabelSheet(requests);
      else await out.shareLabelSheet(requests);
    } catch (e) {
      showNotice(`خطأ في الطباعة: ${errorText(e)}`, 'error');
    } finally {
      // Runs on the early returns too, so a refused count or code leaves the output buttons usable
      // again.
      setBusy(false);
    }
  };

  // Disables the three output buttons while a job runs, so a second one cannot be started from
  // them during code assignment or printing; closing stays possible.
  const none = chosen.length === 0 || busy;
  return (
    <Dialog open onClose={onClose} dir="rtl" fullWidth maxWidth="sm" scroll="paper" aria-labelledby="labels-title">
      <BookPickerStyles />
      <DialogTitle id="labels-title">طباعة ملصقات</DialogTitle>
      <DialogContent dividers>
        <TextField
          fullWidth
          size="small"
          placeholder="بحث بالاسم / المؤلف / ISBN"
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'بحث عن كتاب للملصقات' } }}
        />
        {text !== '' && (
          <Box sx={{ mt: 1 }}>
            <BookPicker books={pos.books} text={text} selectedId={undefined} showsStock={false} onSelect={add} />
          </Box>
        )}
        {chosen.length === 0 ? (
          <Typography sx={{ mt: 2, color: 'text.secondary' }}>ابحث عن كتاب واختره لإضافته إلى الملصقات.</Typography>
        ) : (
          <Stack component="ul" aria-label="الكتب المختارة" spacing={1} sx={{ listStyle: 'none', m: 0, mt: 2, p: 0 }}>
            {chosen.map((c, i) => (
              <Stack component="li" key={c.book.id} direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700 }} noWrap>
                    {c.book.bookName}
                  </Typography>
                  <Typography sx={{ fontSize: 13, color: 'text.secondary' }} dir="auto">
                    {codeText(c.book)}
                  </Typography>
                </Box>
                <TextField
                  size="small"
                  label="عدد النسخ"
                  value={c.copiesText}
                  onChange={(e) => setChosen((list) => list.map((x, j) => (j === i ? { ...x, copiesText: e.target.value } : x)))}
                  slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': `عدد النسخ: ${c.book.bookName}` } }}
                  sx={{ width: 96 }}
                />
                <IconButton aria-label={`إزالة: ${c.book.bookName}`} onClick={() => setChosen((list) => list.filter((_, j) => j !== i))}>
                  <DeleteIcon />
                </IconButton>
              </Stack>
            ))}
          </Stack>
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button onClick={onClose}>إغلاق</Button>
        <Button disabled={none} onClick={() => void run('share')}>
          مشاركة PDF
        </Button>
        <Button disabled={none} onClick={() => void run('sheet')}>
          ورقة A4
        </Button>
        <Button variant="contained" disabled={none} onClick={() => void run('roll')}>
          حراري
        </Button>
      </DialogActions>
    </Dialog>
  );
}
