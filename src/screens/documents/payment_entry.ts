import type { ClientAccount, PaymentPart } from '../../models/client_account';
import { creditCheck, type CreditCheck } from '../../utils/client_rules';
import { parseDecimal } from '../../utils/decimal_text';
import { toPiastre } from '../../utils/money';

/** How the invoice on the form is paid: one method, or split between cash, card and the account. */
export type PaymentMode = 'cash' | 'card' | 'account' | 'split';

/** Each mode's button: its word, and a name that says it is the payment (the client field has its own "نقدي"). */
export const PAYMENT_MODES: readonly { readonly mode: PaymentMode; readonly label: string; readonly name: string }[] = [
  { mode: 'cash', label: 'نقدي', name: 'دفع نقدي' },
  { mode: 'card', label: 'بطاقة', name: 'دفع بطاقة' },
  { mode: 'account', label: 'آجل', name: 'دفع آجل' },
  { mode: 'split', label: 'تقسيم', name: 'تقسيم الدفع' },
];

/** The payment fields as typed: what was handed over in cash, and a split's cash and card parts. */
export interface PaymentTexts {
  readonly mode: PaymentMode;
  readonly paid: string;
  readonly splitCash: string;
  readonly splitCard: string;
}

export const CASH_EXACTLY: PaymentTexts = { mode: 'cash', paid: '', splitCash: '', splitCard: '' };

export const PAID_TOO_LITTLE = 'المبلغ المدفوع أقل من الصافي';
export const SPLIT_TOO_MUCH = 'مجموع النقدي والبطاقة أكبر من الصافي';
export const BAD_PAYMENT = 'مبلغ الدفع غير صالح';
export const NEEDS_CLIENT = 'البيع الآجل يحتاج إلى عميل مسجل';

/** What the form shows and saves of the payment. */
export interface PaymentPlan {
  readonly parts: readonly PaymentPart[];
  /** Change due on cash handed over; 0 when paid exactly. */
  readonly change: number;
  /** The part charged to the client's account. */
  readonly onAccount: number;
  /** Why the invoice cannot be saved so, if it cannot. */
  readonly problem?: string;
  /** Present when the sale puts an amount on a client's account. */
  readonly credit?: CreditCheck;
}

/** A typed amount: empty is none (0), anything else must read as a number of at least 0. */
function amountOf(text: string): number | undefined {
  if (text.trim() === '') return 0;
  const n = parseDecimal(text);
  return n === undefined || n < 0 || n > 1e15 ? undefined : toPiastre(n);
}

/**
 * The payment of an invoice of net `net` for `client` (none for a walk-in). Cash with nothing
 * typed is paid exactly, the counter's every-day sale: no tap, no change. A negative net is given
 * back in cash whatever is chosen.
 */
export function paymentPlan(net: number, texts: PaymentTexts, client: ClientAccount | undefined): PaymentPlan {
  const n = toPiastre(net);
  const plan = (parts: PaymentPart[], change = 0, problem?: string): PaymentPlan => {
    const kept = parts.filter((p) => p.amount !== 0 || p.method === 'cash');
    const onAccount = kept.find((p) => p.method === 'account')?.amount ?? 0;
    const needsClient = onAccount > 0 && !client;
    return {
      parts: kept,
      change,
      onAccount,
      problem: problem ?? (needsClient ? NEEDS_CLIENT : undefined),
      credit: onAccount > 0 && client ? creditCheck(client, onAccount) : undefined,
    };
  };
  if (n <= 0) return plan([{ method: 'cash', amount: n }]);
  switch (texts.mode) {
    case 'card':
      return plan([{ method: 'card', amount: n }]);
    case 'account':
      return plan([{ method: 'account', amount: n }]);
    case 'split': {
      const cash = amountOf(texts.splitCash);
      const card = amountOf(texts.splitCard);
      if (cash === undefined || card === undefined) return plan([], 0, BAD_PAYMENT);
      if (toPiastre(cash + card) > n) return plan([], 0, SPLIT_TOO_MUCH);
      const parts: PaymentPart[] = [
        { method: 'cash', amount: cash },
        { method: 'card', amount: card },
        { method: 'account', amount: toPiastre(n - cash - card) },
      ];
      return plan(parts.filter((p) => p.amount > 0));
    }
    default: {
      if (texts.paid.trim() === '') return plan([{ method: 'cash', amount: n }]);
      const paid = amountOf(texts.paid);
      if (paid === undefined) return plan([], 0, BAD_PAYMENT);
      if (paid < n) return plan([], 0, PAID_TOO_LITTLE);
      return plan([{ method: 'cash', amount: n, tendered: paid }], toPiastre(paid - n));
    }
  }
}
