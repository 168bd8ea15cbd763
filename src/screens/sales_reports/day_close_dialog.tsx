/*
 * Reads the summary of a picked day while the dialog is open, and hands it with the counted cash
 * to printing or sharing. The date drives the reading; the answer becomes a spinner, an alert or
 * the figures, and the output buttons work only with figures on screen. The count is held here as
 * text, edited in the cash section and parsed when an output is asked for.
 */
import { Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { posProvider } from '../../app/stores';
import { DateBox } from '../../components/date_box';
import { useBackClose } from '../../components/use_back_close';
import { useLatestAnswer } from '../../components/use_latest_answer';
import { countedCash, DayCashSection } from './day_cash';
import { printDayClose, shareDayClose } from './day_close_output';
import type { DayClose } from '../../models/sales_records';
import { formatMoney } from '../../utils/money';
import { todayText } from '../../utils/local_date';
import { LtrNumbers } from '../../components/ltr_numbers';

/**
 * Without a date it settles at once with null and does not touch the store. Standing outside the
 * component, it is the same function on each render.
 */
const dayCloseOf = (date: string | null): Promise<DayClose | null> =>
  date ? posProvider().getDayClose(date) : Promise.resolve(null);

/** Each choice a full finger's width and height. */
const CHOICE = { minWidth: 96, minHeight: 48, fontSize: 16 } as const;

/**
 * Whether the dialog is open belongs to the parent; the dialog can only ask to be closed.
 */
interface Props {
  readonly open: boolean;
  readonly onClose: () => void;
}

/** "إغلاق اليوم": the summary of one day (today unless another is picked), printed or shared as the documents are. */
export function DayCloseDialog({ open, onClose }: Props) {
  useBackClose(open, onClose);
  // Passing the function itself makes it run for the first render alone. A cleared date box is
  // ignored further down, so this stays a day that can be read.
  const [date, setDate] = useState(todayText);
  // Kept as typed, so a half-written number can stand in the field without being rewritten.
  const [counted, setCounted] = useState('');
  // A closed dialog gives null and so reads no day. The result's own date is then compared with
  // the picked one: after moving from 3 to 4 March, a summary still held for the 3rd counts as
  // loading, and cannot be printed under the new date.
  const answer = useLatestAnswer(dayCloseOf, open ? date : null);
  // the summary of the day picked: absent while it is being read, null when it cannot be read
  const day = answer.failed ? null : answer.result?.date === date ? answer.result : undefined;

  // The dialog is asked to close before the document is built, so it does not stay up during the
  // printing; `day` and `counted` are already held by this call. Sharing, by contrast, leaves the
  // dialog open.
  const print = (form: 'a4' | 'receipt') => {
    if (!day) return;
    onClose();
    // Not awaited: printDayClose catches its own failures and shows them as a notice, which can
    // appear after the dialog has gone.
    void printDayClose(day, form, countedCash(counted));
  };

  return (
    <Dialog open={open} onClose={onClose} dir="rtl" aria-labelledby="day-close-title" fullWidth maxWidth="xs">
      <DialogTitle id="day-close-title">إغلاق اليوم</DialogTitle>
      <DialogContent>
        <Stack spacing={2}>
          <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
            <Typography>اليوم:</Typography>
            <DateBox value={date} min="2000-01-01" max="2100-12-31" label="تاريخ الإغلاق" onChange={(d) => d && setDate(d)} />
          </Stack>
          {day === undefined ? (
            <CircularProgress aria-label="جار التحميل" sx={{ alignSelf: 'center' }} />
          ) : day === null ? (
            <Typography role="alert">تعذر قراءة فواتير اليوم</Typography>
          ) : (
            <Stack spacing={0.5} aria-label="ملخص اليوم" role="group">
              <Typography>
                <LtrNumbers text={`عدد الفواتير: ${day.invoices}`} />
              </Typography>
              {day.firstNumber !== undefined && (
                <Typography>
                  <LtrNumbers text={`من رقم ${day.firstNumber} إلى رقم ${day.lastNumber}`} />
                </Typography>
              )}
              <Typography sx={{ fontWeight: 700 }}>
                <LtrNumbers text={`صافي المبيعات: ${formatMoney(day.net)}`} />
              </Typography>
              {day.returns > 0 && (
                <>
                  <Typography>
                    <LtrNumbers text={`المرتجعات: ${day.returns} بقيمة ${formatMoney(day.refunds)}`} />
                  </Typography>
                  <Typography sx={{ fontWeight: 700 }}>
                    <LtrNumbers text={`صافي النقدية: ${formatMoney(day.netSales)}`} />
                  </Typography>
                </>
              )}
              <DayCashSection cash={day.cash} counted={counted} onCounted={setCounted} />
            </Stack>
          )}
        </Stack>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button onClick={onClose} sx={CHOICE}>
          إلغاء
        </Button>
        <Button disabled={!day} onClick={() => day && void shareDayClose(day, countedCash(counted))} sx={CHOICE}>
          مشاركة
        </Button>
        <Button disabled={!day} onClick={() => print('receipt')} sx={CHOICE}>
          حراري
        </Button>
        <Button variant="contained" disabled={!day} onClick={() => print('a4')} sx={CHOICE}>
          ورقة A4
        </Button>
      </DialogActions>
    </Dialog>
  );
}
