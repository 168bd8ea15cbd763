import { lineRefund, toPiastres } from '../../models/return_pricing';
import type { ReturnableLine } from '../../models/sales_return_model';
import { parseWhole } from '../../utils/decimal_text';
import { toLatinDigits } from '../../utils/latin_digits';

/** What the return form makes of the quantities typed beside each invoice line. */
export interface ReturnFormState {
  /** Copies to return per line, in line order (0 for a blank field). */
  readonly quantities: readonly number[];
  /** What each line refunds at those quantities. */
  readonly refunds: readonly number[];
  readonly refund: number;
  /** Why it cannot be saved yet, shown when "حفظ المرتجع" is tapped; undefined when it can. */
  readonly problem?: string;
}

export const RETURN_FORM_MESSAGES = {
  notWhole: (title: string) => `الكمية المرتجعة من "${title}" عدد صحيح من النسخ`,
  tooMany: (title: string, returnable: number) => `لا يمكن إرجاع أكثر من ${returnable} من "${title}"`,
  nothing: 'أدخل الكمية المرتجعة لسطر واحد على الأقل',
} as const;

/** What the form keeps as its draft, so a reload or a killed tab finds the quantities typed for that invoice. */
export interface ReturnFormDraft {
  readonly invoiceId: string;
  readonly typed: readonly string[];
  readonly reason: string;
}

/** The draft's body, and the draft read back from one (null when it is not one of this invoice's). */
export const returnDraftBody = (draft: ReturnFormDraft): string => JSON.stringify(draft);

export function readReturnDraft(body: string | null, invoiceId: string): ReturnFormDraft | null {
  try {
    const d = JSON.parse(body ?? '') as Partial<ReturnFormDraft>;
    if (d.invoiceId !== invoiceId || !Array.isArray(d.typed)) return null;
    return { invoiceId, typed: d.typed.map((t) => (typeof t === 'string' ? t : '')), reason: typeof d.reason === 'string' ? d.reason : '' };
  } catch {
    return null;
  }
}

/** Reads the form; the first line whose quantity cannot be returned names the problem. */
export function readReturnForm(lines: readonly ReturnableLine[], typed: readonly string[]): ReturnFormState {
  let problem: string | undefined;
  const quantities = lines.map((line, i) => {
    const text = toLatinDigits(typed[i] ?? '').trim();
    if (text === '') return 0;
    const n = parseWhole(text);
    if (n === undefined || n < 0) {
      problem ??= RETURN_FORM_MESSAGES.notWhole(line.bookName);
      return 0;
    }
    if (n > line.returnable) {
      problem ??= RETURN_FORM_MESSAGES.tooMany(line.bookName, line.returnable);
      return 0;
    }
    return n;
  });
  const refunds = lines.map((line, i) => lineRefund(line.share, line.sold, line.returned, quantities[i]));
  if (!problem && quantities.every((q) => q === 0)) problem = RETURN_FORM_MESSAGES.nothing;
  return { quantities, refunds, refund: toPiastres(refunds.reduce((a, b) => a + b, 0)), problem };
}
