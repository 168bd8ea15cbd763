import { METHOD_WORDS, type PaymentPart } from '../models/client_account';
import { accountText } from '../utils/money';

/** One row of how an invoice was paid, as the receipt prints it under the net. */
export interface PaymentLine {
  readonly label: string;
  readonly amount: string;
}

/**
 * How the invoice was paid: what was handed over for cash and the change given back, the card and
 * on-account parts. An invoice paid in cash, exactly, prints nothing more than it always did.
 * Amounts keep their piastres: change is counted out to the piastre.
 */
export function paymentLines(parts: readonly PaymentPart[]): PaymentLine[] {
  const onlyCash = parts.length === 1 && parts[0].method === 'cash';
  const lines: PaymentLine[] = [];
  for (const p of parts) {
    if (p.method === 'cash' && p.tendered !== undefined) {
      lines.push({ label: 'المدفوع', amount: accountText(p.tendered) });
      lines.push({ label: 'الباقي', amount: accountText(p.tendered - p.amount) });
    } else if (!onlyCash) {
      lines.push({ label: METHOD_WORDS[p.method], amount: accountText(p.amount) });
    }
  }
  return lines;
}
