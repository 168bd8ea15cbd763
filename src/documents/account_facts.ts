import { METHOD_WORDS, paymentDocumentName, type ClientReceipt, type ClientStatement, type PaymentDocumentKind } from '../models/client_account';
import { documentNumberText } from '../models/device_numbers';
import { accountText } from '../utils/money';
import { NumberToArabicWords } from '../utils/number_to_word_ar';


export const STATEMENT_TITLE = 'كشف حساب';
export const RECEIPT_VOUCHER_TITLE = 'إيصال استلام نقدية';


/** How a statement line names its document: "فاتورة مبيعات #12", "#A-12" in a device's series. */
export function statementDocument(kind: PaymentDocumentKind, number: number | null): string {
  return number === null ? paymentDocumentName(kind) : `${paymentDocumentName(kind)} #${documentNumberText(number)}`;
}

export const STATEMENT_HEADS = ['التاريخ', 'البيان', 'مدين', 'دائن', 'الرصيد'] as const;

/** What the printed statement says, for the A4 pages and the workbook. */
export interface StatementFacts {
  readonly title: string;
  readonly client: string;
  readonly phone: string;
  /** "من 2026-03-01" and "إلى 2026-03-31": apart, so each date keeps its order in the right-to-left line. */
  readonly from: string;
  readonly to: string;
  readonly opening: string;
  /** date, document, debit, credit, balance; an empty cell for no amount. */
  readonly rows: readonly (readonly [string, string, string, string, string])[];
  readonly closing: string;
  readonly debits: string;
  readonly credits: string;
}

const cell = (amount: number) => (amount === 0 ? '' : accountText(amount));

export function statementFacts(s: ClientStatement): StatementFacts {
  return {
    title: STATEMENT_TITLE,
    client: s.client.name,
    phone: s.client.phone,
    from: `من ${s.from}`,
    to: `إلى ${s.to}`,
    opening: accountText(s.opening),
    rows: s.lines.map((l) => [l.date, statementDocument(l.kind, l.number), cell(l.debit), cell(l.credit), accountText(l.balance)] as const),
    closing: accountText(s.closing),
    debits: accountText(s.lines.reduce((t, l) => t + l.debit, 0)),
    credits: accountText(s.lines.reduce((t, l) => t + l.credit, 0)),
  };
}

/** "كشف حساب مدرسة النور 2026-03-01 - 2026-03-31": the shared file's name without its extension. */
export function statementFileName(s: ClientStatement): string {
  return `${STATEMENT_TITLE} ${s.client.name} ${s.from} - ${s.to}`.replace(/[\\/:*?"<>|]/g, '-');
}

/** What "إيصال استلام نقدية" says. */
export interface ReceiptVoucherFacts {
  readonly title: string;
  readonly number: string;
  readonly date: string;
  readonly figures: readonly { readonly label: string; readonly value: string }[];
  readonly amountInWords: string;
}

export function receiptVoucherFacts(r: ClientReceipt): ReceiptVoucherFacts {
  return {
    title: RECEIPT_VOUCHER_TITLE,
    number: `رقم ${documentNumberText(r.receiptNumber)}`,
    date: r.date,
    figures: [
      { label: 'استلمنا من', value: r.clientName },
      { label: 'المبلغ', value: `${accountText(r.amount)} ج.م` },
      { label: 'طريقة الدفع', value: METHOD_WORDS[r.method] },
      ...(r.note ? [{ label: 'البيان', value: r.note }] : []),
      { label: 'الرصيد بعد التحصيل', value: `${accountText(r.balanceAfter)} ج.م` },
      ...(r.createdBy ? [{ label: 'المستلم', value: r.createdBy }] : []),
    ],
    amountInWords: `فقط وقدره ( ${NumberToArabicWords.convert(r.amount)} )`,
  };
}
