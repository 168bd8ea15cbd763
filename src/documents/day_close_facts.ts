import type { DayClose } from '../models/sales_records';
import { dayCloseText } from '../utils/money';

/** What the printed day close says, worked out once for the A4 page and the receipt. */
export interface DayCloseFacts {
  /** "إغلاق اليوم 2026-03-05" */
  readonly title: string;
  readonly date: string;
  /** In print order; money figures are whole pounds, which the receipt writes after "ج.م ". */
  readonly figures: readonly { readonly label: string; readonly value: string; readonly money: boolean }[];
  /** Seller, number of invoices, net; one row per seller of the day. */
  readonly sellers: readonly (readonly [string, string, string])[];
}

export const DAY_CLOSE_TITLE = 'إغلاق اليوم';

const numbered = (n: number | undefined) => (n === undefined ? '---' : String(n));

export function dayCloseFacts(day: DayClose): DayCloseFacts {
  return {
    title: `${DAY_CLOSE_TITLE} ${day.date}`,
    date: day.date,
    figures: [
      { label: 'عدد الفواتير', value: String(day.invoices), money: false },
      { label: 'أول فاتورة', value: numbered(day.firstNumber), money: false },
      { label: 'آخر فاتورة', value: numbered(day.lastNumber), money: false },
      { label: 'صافي المبيعات', value: dayCloseText(day.net), money: true },
      { label: 'النسخ المباعة', value: String(day.copies), money: false },
      { label: 'خصم نقدي', value: dayCloseText(day.cashDiscount), money: true },
      { label: 'خصم النسبة', value: dayCloseText(day.percentageDiscount), money: true },
      { label: 'عدد المرتجعات', value: String(day.returns), money: false },
      { label: 'قيمة المرتجعات', value: dayCloseText(day.refunds), money: true },
      // what the drawer should hold from the day's sales: sales less refunds
      { label: 'صافي النقدية', value: dayCloseText(day.netSales), money: true },
    ],
    sellers: day.sellers.map((s) => [s.name || 'بدون اسم', String(s.invoices), dayCloseText(s.net)] as const),
  };
}

/** "إغلاق اليوم 2026-03-05.pdf", the name of the shared file. */
export function dayCloseFileName(date: string): string {
  return `${DAY_CLOSE_TITLE} ${date}.pdf`;
}
