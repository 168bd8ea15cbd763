/*
 * Previews and applies a catalogue update read from a workbook. The hook asks for a file, has the
 * store turn it into a plan while a progress dialog counts rows, and puts that plan in state,
 * which is what opens the preview. The preview's answer clears the plan and, on apply, hands the
 * same plan object back to the store. After each await the code checks that the screen is still
 * shown before it touches state or shows a notice. A caller renders `dialogs` and calls `start`.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Stack, Typography } from '@mui/material';
import { useCallback, useState, type ReactNode } from 'react';
import { usePos } from '../../app/stores';
import { showNotice } from '../../components/notices';
import { useBackClose } from '../../components/use_back_close';
import { useStillShown } from '../../components/use_still_shown';
import type { BookChange, CataloguePlan } from '../../models/catalogue_update';
import { platform } from '../../platform/platform';
import { errorText } from '../../utils/error_text';
import { formatMoney } from '../../utils/money';
import { ImportProgressDialog, type ImportProgressState } from './import_dialogs';

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/** Entries listed of each kind; the rest are counted. A file of 20,000 rows lists no 20,000 lines. */
const LISTED = 100;

/**
 * The tests are on the before/after pairs, not on the amounts, so a price going from 0 to 5 is
 * still listed. A book whose price alone changes gives its name and one part, with no cost or
 * quantity.
 */
function changeText(c: BookChange): string {
  const parts: string[] = [];
  if (c.price) parts.push(`السعر ${formatMoney(c.price.before)} ← ${formatMoney(c.price.after)}`);
  if (c.cost) parts.push(`التكلفة ${formatMoney(c.cost.before)} ← ${formatMoney(c.cost.after)}`);
  if (c.quantity) parts.push(`الكمية ${c.quantity.before} ← ${c.quantity.after}`);
  return `${c.bookName}: ${parts.join('، ')}`;
}

/** One kind of entry of the preview: a heading with the count, the first lines, and how many more. */
function Section({ title, lines, colour }: { title: string; lines: readonly string[]; colour?: string }) {
  // A kind without entries shows no heading either. With 250 lines the first 100 are listed and a
  // closing line counts the other 150; with exactly 100 there is no closing line.
  if (lines.length === 0) return null;
  return (
    <Box component="section" aria-label={title} sx={{ mt: 2 }}>
      <Typography component="h3" sx={{ fontWeight: 700 }}>{`${title} (${lines.length})`}</Typography>
      <Box component="ul" sx={{ m: 0, mt: 0.5, pr: 2.5, pl: 0 }}>
        {lines.slice(0, LISTED).map((line, i) => (
          <Typography component="li" key={i} sx={{ fontSize: 14, color: colour }}>
            {line}
          </Typography>
        ))}
      </Box>
      {lines.length > LISTED && <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{`و ${lines.length - LISTED} غيرها`}</Typography>}
    </Box>
  );
}

/** What the file would change, before anything is stored; "تطبيق" stores it all at once. */
function PreviewDialog({ plan, onAnswer }: { plan: CataloguePlan; onAnswer: (apply: boolean) => void }) {
  // answered once, however often its buttons are tapped
  const [answered, setAnswered] = useState(false);
  // Cancel, a tap outside and back all arrive here as false; only the apply button sends true.
  const answer = (apply: boolean) => {
    if (answered) return;
    setAnswered(true);
    onAnswer(apply);
  };
  useBackClose(true, () => answer(false));
  // Refused and unchanged rows do not count: a file with 5 refused rows and nothing new or changed
  // leaves apply disabled and hides the note that the remaining rows will be applied.
  const nothing = plan.added.length === 0 && plan.changed.length === 0;
  return (
    <Dialog open onClose={() => answer(false)} dir="rtl" fullWidth maxWidth="md" scroll="paper" aria-labelledby="catalogue-update-title">
      <DialogTitle id="catalogue-update-title">تحديث من ملف</DialogTitle>
      <DialogContent dividers>
        <Stack direction="row" useFlexGap sx={{ flexWrap: 'wrap', gap: 2 }} role="status">
          <Typography>{`كتب جديدة: ${plan.added.length}`}</Typography>
          <Typography>{`كتب تتغير: ${plan.changed.length}`}</Typography>
          <Typography>{`بدون تغيير: ${plan.unchanged}`}</Typography>
          <Typography sx={{ color: plan.refused.length > 0 ? 'status.error' : undefined }}>{`صفوف مرفوضة: ${plan.refused.length}`}</Typography>
        </Stack>
        <Section title="كتب جديدة" lines={plan.added.map((b) => `${b.bookName} — ${formatMoney(b.price)}، الكمية ${b.quantity}`)} />
        <Section title="تغييرات" lines={plan.changed.map(changeText)} />
        <Section title="صفوف مرفوضة" lines={plan.refused.map((r) => `${r.row}: ${r.reason}`)} colour="status.error" />
        {plan.refused.length > 0 && !nothing && (
          <Typography sx={{ mt: 2, fontSize: 13, color: 'text.secondary' }}>الصفوف المرفوضة لا تُطبق، وتُطبق بقية الصفوف.</Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(false)}>إلغاء</Button>
        <Button variant="contained" disabled={nothing} onClick={() => answer(true)}>
          تطبيق
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * "تحديث من ملف": pick a workbook, read and match it (with the rows read so far shown), show what
 * it would change, and on "تطبيق" store it in one transaction. `onDone` runs after a stored update.
 */
export function useCatalogueUpdate(onDone: () => void): { readonly start: () => void; readonly dialogs: ReactNode } {
  const pos = usePos();
  const shownRef = useStillShown();
  const [progress, setProgress] = useState<{ state: ImportProgressState; label: string } | null>(null);
  // Non-null means the preview is open.
  const [plan, setPlan] = useState<CataloguePlan | null>(null);

  const start = useCallback(async () => {
    const file = await platform().filePicker.pick(`.xlsx,${XLSX_TYPE}`);
    // No chosen file ends the run quietly, with no notice; the screen may also have gone while the
    // picker was open.
    if (!file || !shownRef.current) return;
    const label = 'جاري قراءة الملف...';
    // A total of 0 shows the spinner and label without a count until the store first reports rows.
    setProgress({ state: { done: 0, total: 0 }, label });
    try {
      const read = await pos.planCatalogueUpdate(file, (done, total) => {
        if (shownRef.current) setProgress({ state: { done, total }, label });
      });
      if (shownRef.current) setPlan(read);
    } catch (e) {
      if (shownRef.current) showNotice(`حدث خطأ أثناء معالجة الملف: ${errorText(e)}`, 'error');
    }
    // Reached after success and failure alike, so a file that cannot be read does not leave the
    // progress dialog covering the screen.
    if (shownRef.current) setProgress(null);
  }, [pos, shownRef]);

  const answer = async (apply: boolean) => {
    const chosen = plan;
    // Closes the preview before the work starts; `chosen` keeps the plan for the store call and
    // for the counts in the notice.
    setPlan(null);
    if (!apply || !chosen) return;
    // The total stays 0 for the whole apply step, as the store call is given no progress callback,
    // so no row count appears.
    setProgress({ state: { done: 0, total: 0 }, label: 'جاري تطبيق التحديث...' });
    try {
      await pos.applyCatalogueUpdate(chosen);
      if (shownRef.current) {
        showNotice(`تم تحديث المخزن: ${chosen.added.length} كتاب جديد و ${chosen.changed.length} كتاب تغير`, 'success');
      }
    } catch (e) {
      if (shownRef.current) showNotice(`حدث خطأ: ${errorText(e)}`, 'error');
    }
    // Leaving the screen does not stop the store call; it only drops the notice, the state change
    // and `onDone`.
    if (!shownRef.current) return;
    setProgress(null);
    onDone();
  };

  const dialogs = (
    <>
      {progress && <ImportProgressDialog progress={progress.state} label={progress.label} />}
      {plan && <PreviewDialog plan={plan} onAnswer={(apply) => void answer(apply)} />}
    </>
  );
  // `start` is wrapped so that callers get a plain function returning nothing instead of a
  // promise.
  return { start: () => void start(), dialogs };
}
