/*
 * Loads one invoice with its returnable lines, lets quantities be typed against them, and stores
 * the result as a return. The raw text of the fields is the one source for the numbers:
 * readReturnForm turns it into quantities, refunds and a problem, and both the page and the save
 * use that same reading. Edits also start a delayed draft write, which the next load lays back
 * over the fields if it belongs to this invoice. A successful save cancels that write, opens the
 * print choice on the stored document, and closing the choice leaves the screen.
 */
import { Box, Button, Card, Divider, Stack, TextField, Typography } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ScreenProps } from '../../app/paths';
import { usePos } from '../../app/stores';
import { LoadingScreen } from '../../components/loading_screen';
import { LtrNumbers } from '../../components/ltr_numbers';
import { NumberField } from '../../components/number_field';
import { showNotice } from '../../components/notices';
import { askOwnerCode } from '../../components/owner_code_prompt';
import { ScreenBar } from '../../components/screen_bar';
import { useOneAtATime } from '../../components/use_one_at_a_time';
import { useStillShown } from '../../components/use_still_shown';
import { DOCUMENT_KINDS, reportedKind, returnedKind, shortName } from '../../models/document_kinds';
import type { ReturnableLine } from '../../models/sales_return_model';
import type { SalesDocument } from '../../models/sales_document';
import { goBack } from '../../providers/router';
import { AppSettingsHelper } from '../../utils/app_settings_helper';
import { errorText } from '../../utils/error_text';
import { todayText } from '../../utils/local_date';
import { NumberToArabicWords } from '../../utils/number_to_word_ar';
import { uuidV4 } from '../../utils/uuid';
import { DOCUMENT_KIND_INFO } from '../documents/document_kinds';
import { PrintOptionsDialog } from '../documents/print_options_dialog';
import { DRAFT_DELAY_MS } from '../documents/use_form_draft';
import { readReturnDraft, readReturnForm, returnDraftBody } from './return_form_state';

/** Money on this form: two decimals and " ج.م", as a refund is paid to the piastre. */
const money = (amount: number) => `${amount.toFixed(2)} ج.م`;

/**
 * The two are set in one step because quantities, refunds and typed texts are matched to these
 * lines by index.
 */
interface Loaded {
  readonly invoice: SalesDocument;
  readonly lines: readonly ReturnableLine[];
}

/**
 * The form of a sales return, opened with "مرتجع" on an invoice's detail screen: each line of the
 * invoice with what is still returnable and the price it was sold at, a field for the copies given
 * back now, an optional reason and the refund. Saving asks for the owner's code (when set), and the
 * worker checks and prices the lines again from the stored invoice; the stored return is then printed.
 */
export default function ReturnFormPage({ param = '' }: ScreenProps) {
  // The draft is read, written and dropped by this kind alone, with no invoice in the key. The
  // invoice id travels inside the body instead, and readReturnDraft gives null when it is another
  // invoice's.
  const kind = returnedKind();
  // a return is made from the kind the reports count
  const invoiceKind = reportedKind();
  const info = DOCUMENT_KIND_INFO[kind];
  const pos = usePos();
  // Looked at in the frame after a save, so the print choice is not opened once the screen has
  // been left.
  const alive = useStillShown();
  const once = useOneAtATime();
  // Undefined while the invoice is being read, null when it is missing or the read fails; the page
  // tells the two apart to choose between the loading view and the message.
  const [loaded, setLoaded] = useState<Loaded | null>();
  // Raw text by line index. It starts empty and may be shorter than the lines, so readers fall
  // back to an empty text for a missing entry.
  const [typed, setTyped] = useState<readonly string[]>([]);
  const [reason, setReason] = useState('');
  // Holds the document the save gave back, with its number, rather than the values of the form.
  const [printTarget, setPrintTarget] = useState<SalesDocument | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect: when the invoice changes or the page goes, the cleanup
    // turns it off and a late answer is dropped instead of filling the wrong form.
    let shown = true;
    const load = async (): Promise<Loaded | null> => {
      const invoice = await pos.readDocument(invoiceKind, param);
      if (!invoice) return null;
      // A draft that cannot be read counts as no draft, so it does not stop the form from opening.
      // A failure to read the lines still rejects, since nothing can be returned without them.
      const [lines, body] = await Promise.all([pos.getReturnableLines(param), pos.readFormDraft(kind).catch(() => null)]);
      const draft = readReturnDraft(body, param);
      // The fields are filled before `loaded` is set, and `edited` stays false, so restoring a
      // draft does not lead to writing it again.
      if (draft && shown) {
        setTyped(draft.typed);
        setReason(draft.reason);
      }
      return { invoice, lines };
    };
    // A failed read ends in the same null as a missing invoice, which takes the page out of its
    // loading view.
    load().then(
      (l) => shown && setLoaded(l),
      () => shown && setLoaded(null),
    );
    return () => {
      shown = false;
    };
  }, [pos, kind, invoiceKind, param]);

  // what was typed is kept a moment after each change, so a reload or a killed tab finds it again
  const edited = useRef(false);
  // Kept outside the effect so that the save can cancel a write that is still waiting.
  const pendingDraft = useRef<ReturnType<typeof setTimeout>>(undefined);
  // A change clears the timer of the one before it, so typing "12" quickly writes one draft
  // holding "12", not a first one holding "1".
  useEffect(() => {
    if (!loaded || !edited.current) return;
    const timer = (pendingDraft.current = setTimeout(() => {
      // Fields emptied again, or holding spaces alone, remove the draft instead of storing a blank
      // one. A typed "0" is not blank and is kept.
      const blank = typed.every((t) => t.trim() === '') && reason.trim() === '';
      const sent = blank ? pos.dropFormDraft(kind) : pos.writeFormDraft(kind, returnDraftBody({ invoiceId: param, typed, reason }));
      // The draft is a convenience: a failed write is dropped silently and the form goes on
      // working.
      sent.catch(() => {});
    }, DRAFT_DELAY_MS));
    return () => clearTimeout(timer);
  }, [loaded, typed, reason, pos, kind, param]);

  // The memo keeps one empty array while loading; a new one on each render would make the reading
  // below run again each time.
  const lines = useMemo(() => loaded?.lines ?? [], [loaded]);
  // Read again at each change of text. A refused quantity counts as 0, so its refund shows as 0.00
  // at once, while the message waits for the save.
  const state = useMemo(() => readReturnForm(lines, typed), [lines, typed]);
  const { words } = DOCUMENT_KINDS[kind];
  const reference = loaded ? `${words.madeFromLabel} #${loaded.invoice.number}` : '';

  // The run waits on the owner's code, the user's name and the store in turn. It goes through
  // `once` as a whole because a second tap can come during these waits.
  const save = () =>
    once(async () => {
      if (!loaded) return;
      // Checked before the owner's code, so nobody is asked for a code on a form that cannot be
      // saved yet.
      if (state.problem) {
        showNotice(state.problem, 'error');
        return;
      }
      // A refusal here leaves the fields and the waiting draft as they were.
      if (!(await askOwnerCode(info.saveLabel))) return;
      // the save removes the draft in its own transaction: no later write may bring it back
      clearTimeout(pendingDraft.current);
      // With this off the draft effect schedules nothing; the next keystroke turns it on again,
      // also after a save that failed.
      edited.current = false;
      try {
        const createdBy = await AppSettingsHelper.getUserName();
        // Lines with quantity 0 are left out: quantities of [0, 2] send one line, the second, with
        // 2. Quantities are sent without refunds, and a blank reason goes as undefined.
        const stored = await pos.saveSalesReturn({
          id: uuidV4(),
          invoiceId: loaded.invoice.id,
          date: todayText(),
          reason: reason.trim() || undefined,
          createdBy,
          lines: lines.flatMap((l, i) => (state.quantities[i] > 0 ? [{ id: uuidV4(), saleItemId: l.saleItemId, quantity: state.quantities[i] }] : [])),
        });
        showNotice(info.savedNotice(stored.number), 'success');
        // the saved return is shown first; the print choice opens over it in the next frame
        requestAnimationFrame(() => alive.current && setPrintTarget(stored));
      } catch (e) {
        // The typed quantities stay in place after a failure, so the save can be tapped again.
        showNotice(errorText(e), 'error');
      }
    });

  return (
    <>
      <ScreenBar title={loaded ? `${shortName(kind)} ${reference}` : ''} background={info.accent} />
      {loaded === undefined ? (
        <LoadingScreen />
      ) : loaded === null ? (
        <Typography role="alert" sx={{ p: 4, textAlign: 'center', fontSize: 18 }}>
          لم يتم العثور على هذا المستند
        </Typography>
      ) : (
        <Stack spacing={2} sx={{ p: 2, maxWidth: 900, mx: 'auto', width: '100%', boxSizing: 'border-box' }}>
          <Card sx={{ p: 2 }}>
            <Typography sx={{ fontWeight: 700 }}>
              <LtrNumbers text={`${reference} بتاريخ ${loaded.invoice.date}`} />
            </Typography>
            <Typography sx={{ fontSize: 14 }}>العميل: {loaded.invoice.clientName || DOCUMENT_KIND_INFO[invoiceKind].noClient}</Typography>
          </Card>
          <Stack role="list" aria-label="أسطر الفاتورة" spacing={1}>
            {lines.map((l, i) => (
              <Card key={l.saleItemId} role="listitem" sx={{ p: 1.5, display: 'flex', gap: 1.5, alignItems: 'center', flexWrap: 'wrap' }}>
                <Box sx={{ flex: '1 1 200px', minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700 }}>{l.bookName}</Typography>
                  <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                    <LtrNumbers text={`المباع: ${l.sold} | أُرجع: ${l.returned} | يمكن إرجاع: ${l.returnable}`} />
                  </Typography>
                  <Typography sx={{ fontSize: 13 }}>
                    <LtrNumbers text={`سعر النسخة بعد الخصم: ${money(l.price)}`} />
                  </Typography>
                </Box>
                <NumberField
                  keyboard="numeric"
                  label="الكمية المرتجعة"
                  value={typed[i] ?? ''}
                  placeholder="0"
                  disabled={l.returnable === 0}
                  htmlInput={{ 'aria-label': `الكمية المرتجعة: ${l.bookName}` }}
                  onText={(v) => {
                    // Set by the handler and not by watching the texts, because a restored draft
                    // changes the texts too.
                    edited.current = true;
                    // Rebuilds the array to the length of the lines: with three lines and nothing
                    // typed yet, "2" in the second gives ['', '2', ''].
                    setTyped((t) => lines.map((_, j) => (j === i ? v : (t[j] ?? ''))));
                  }}
                  sx={{ width: 140 }}
                />
                <Typography sx={{ minWidth: 96, textAlign: 'end', fontWeight: 700 }}>
                  <LtrNumbers text={money(state.refunds[i] ?? 0)} />
                </Typography>
              </Card>
            ))}
          </Stack>
          <TextField
            label="سبب الإرجاع"
            placeholder="اختياري"
            value={reason}
            onChange={(e) => {
              // A reason alone is enough to keep a draft, even with no quantity typed.
              edited.current = true;
              setReason(e.target.value);
            }}
            multiline
            maxRows={3}
          />
          <Card sx={{ p: 2 }}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
              <Typography sx={{ fontSize: 18, fontWeight: 700 }}>{words.netLabel}</Typography>
              <Typography role="status" aria-label={words.netLabel} sx={{ fontSize: 20, fontWeight: 700, color: info.darkAccent }}>
                <LtrNumbers text={money(state.refund)} />
              </Typography>
            </Box>
            <Divider sx={{ my: 1 }} />
            <Typography sx={{ fontSize: 13 }}>{NumberToArabicWords.convert(state.refund)}</Typography>
          </Card>
          <Button variant="contained" size="large" onClick={() => void save()} sx={{ bgcolor: info.accent, minHeight: 52, fontSize: 18 }}>
            {info.saveLabel}
          </Button>
        </Stack>
      )}
      <PrintOptionsDialog
        target={printTarget}
        onClose={() => {
          // The lines were read before the save, so their returnable counts no longer hold; the
          // form is left rather than shown again.
          setPrintTarget(null);
          goBack();
        }}
      />
    </>
  );
}
