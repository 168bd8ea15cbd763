/*
 * Shows a period's money as a table of three rows by three payment methods. The period goes
 * through the latest-answer hook to the clients store, and the answer is flattened into rows that
 * the table maps over. A failure replaces the table with an alert.
 */
import { Card, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import { clientsProvider } from '../../app/stores';
import { LtrNumbers } from '../../components/ltr_numbers';
import { useLatestAnswer } from '../../components/use_latest_answer';
import { accountText } from '../../utils/money';
import type { PaymentsByMethod } from '../../models/client_account';
import type { Period } from '../../models/sales_records';

/**
 * Kept outside the component so that the hook receives the same function on each render.
 */
const methodsOf = (period: Period): Promise<PaymentsByMethod> => clientsProvider().paymentsByMethod(period);
/**
 * Gives an element rather than a text, so it can stand directly in a cell.
 */
const money = (n: number) => <LtrNumbers text={`${accountText(n)} ج.م`} />;

/** The period's money by method: sales, payments received from clients and refunds. */
export function PaymentsSection({ period }: { readonly period: Period }) {
  const { result, failed } = useLatestAnswer(methodsOf, period);
  // Each row is a label followed by cash, card and account, in the order of the column headings;
  // changing one order means changing the other. The received row reads two methods and puts a
  // fixed 0 in the account column. Until an answer arrives there are no rows, and the headings
  // stand alone.
  const rows: readonly [string, number, number, number][] = result
    ? [
        ['المبيعات', result.sales.cash, result.sales.card, result.sales.account],
        ['التحصيلات', result.received.cash, result.received.card, 0],
        ['المردودات', result.refunds.cash, result.refunds.card, result.refunds.account],
      ]
    : [];
  return (
    <Card sx={{ p: 1.5 }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mb: 1 }}>
        المدفوعات حسب الطريقة
      </Typography>
      {failed ? (
        <Typography role="alert">تعذر حساب المدفوعات</Typography>
      ) : (
        <Table size="small" aria-label="المدفوعات حسب الطريقة">
          <TableHead>
            <TableRow>
              <TableCell />
              <TableCell>نقدي</TableCell>
              <TableCell>بطاقة</TableCell>
              <TableCell>آجل</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {rows.map(([label, cash, card, account]) => (
              <TableRow key={label}>
                <TableCell>{label}</TableCell>
                <TableCell sx={{ whiteSpace: 'nowrap' }}>{money(cash)}</TableCell>
                <TableCell sx={{ whiteSpace: 'nowrap' }}>{money(card)}</TableCell>
                <TableCell sx={{ whiteSpace: 'nowrap' }}>{money(account)}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      )}
    </Card>
  );
}
