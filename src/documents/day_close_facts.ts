import type { DayClose } from '../models/sales_records';
import { accountText, dayCloseText, toPiastre } from '../utils/money';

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

/** What the drawer held beyond (+) or short of (−) the cash the day received, to the piastre. */
export function cashDifference(expected: number, counted: number): number {
  return toPiastre(counted - expected);
}

/** The drawer's figures: the cash received apart from card and on-account sales, and the count when one was made. */
function cashFigures(day: DayClose, counted: number | undefined): DayCloseFacts['figures'] {
  const { cash } = day;
  return [
    { label: 'مبيعات نقدية', value: accountText(cash.cashSales), money: true },
    { label: 'تحصيلات نقدية', value: accountText(cash.cashReceived), money: true },
    { label: 'مردودات نقدية', value: accountText(cash.cashRefunds), money: true },
    { label: 'النقدية المستلمة', value: accountText(cash.cash), money: true },
    { label: 'مبيعات بالبطاقة', value: accountText(cash.card), money: true },
    { label: 'مبيعات آجلة', value: accountText(cash.onAccount), money: true },
    ...(counted === undefined
      ? []
      : [
          { label: 'النقدية الفعلية', value: accountText(counted), money: true },
          { label: 'العجز / الزيادة', value: accountText(cashDifference(cash.cash, counted)), money: true },
        ]),
  ];
}

/** `counted` is the cash counted in the drawer, when the clerk typed it. */
export function dayCloseFacts(day: DayClose, counted?: number): DayCloseFacts {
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
      ...cashFigures(day, counted),
    ],
    sellers: day.sellers.map((s) => [s.name || 'بدون اسم', String(s.invoices), dayCloseText(s.net)] as const),
  };
}

/** "إغلاق اليوم 2026-03-05.pdf", the name of the shared file. */
export function dayCloseFileName(date: string): string {
  return `${DAY_CLOSE_TITLE} ${date}.pdf`;
}
