/*
 * Shows the cash expected in the drawer for a day beside the cash counted, and the difference
 * between them. The counted text comes from the parent and goes back to it on each change; here it
 * is parsed again on each render, and the difference appears as soon as it reads as a number.
 */
import { Stack, Typography } from '@mui/material';
import { LtrNumbers } from '../../components/ltr_numbers';
import { NumberField } from '../../components/number_field';
import { accountText } from '../../utils/money';
import { cashDifference } from '../../documents/day_close_facts';
import type { DayCash } from '../../models/client_account';
import { parseDecimal } from '../../utils/decimal_text';

const amount = (n: number) => `${accountText(n)} ج.م`;

/** The cash counted in the drawer as typed, or nothing while the field holds no number. */
export function countedCash(text: string): number | undefined {
  // Sizes beyond 1e15 in either direction count as no number, while 0 is a real count and is kept
  // apart from an empty field.
  const n = parseDecimal(text);
  return n === undefined || Math.abs(n) > 1e15 ? undefined : n;
}

/**
 * The parent holds the text because printing and sharing need the same count, which they get
 * through countedCash.
 */
interface Props {
  readonly cash: DayCash;
  readonly counted: string;
  readonly onCounted: (text: string) => void;
}

/** The day's drawer: the cash received apart from card and on-account sales, the count, and "العجز / الزيادة". */
export function DayCashSection({ cash, counted, onCounted }: Props) {
  const count = countedCash(counted);
  // Tested against undefined and not for truth, since 0 is an answer too: it shows in the success
  // colour, below 0 in the error colour and above 0 in the warning colour.
  const difference = count === undefined ? undefined : cashDifference(cash.cash, count);
  return (
    <Stack spacing={0.5} role="group" aria-label="النقدية">
      <Typography sx={{ fontWeight: 700 }}>
        <LtrNumbers text={`النقدية المستلمة: ${amount(cash.cash)}`} />
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
        <LtrNumbers text={`مبيعات نقدية ${accountText(cash.cashSales)} + تحصيلات ${accountText(cash.cashReceived)} − مردودات ${accountText(cash.cashRefunds)}`} />
      </Typography>
      <Typography>
        <LtrNumbers text={`مبيعات بالبطاقة: ${amount(cash.card)}`} />
      </Typography>
      <Typography>
        <LtrNumbers text={`مبيعات آجلة: ${amount(cash.onAccount)}`} />
      </Typography>
      <NumberField label="النقدية الفعلية في الدرج" value={counted} onText={onCounted} keyboard="decimal" fullWidth size="small" sx={{ mt: 1 }} />
      {difference !== undefined && (
        <Typography
          aria-label="العجز / الزيادة"
          sx={{ fontWeight: 700, color: difference < 0 ? 'error.main' : difference > 0 ? 'warning.main' : 'success.main' }}
        >
          <LtrNumbers text={`العجز / الزيادة: ${amount(difference)}`} />
        </Typography>
      )}
    </Stack>
  );
}
