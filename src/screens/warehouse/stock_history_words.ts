import type { StockReason } from '../../models/stock_movement';
import { localDateText } from '../../utils/local_date';

/** How the history screen names each reason a stock moved. */
export const REASON_WORDS: Readonly<Record<StockReason, string>> = {
  sale: 'بيع',
  sale_deleted: 'حذف فاتورة',
  return: 'مرتجع',
  opening: 'رصيد افتتاحي',
  adjustment: 'تعديل يدوي',
  import: 'استيراد',
  book_deleted: 'حذف الكتاب',
};

/** A change of stock with its sign always shown: "+3", "-2", "0". */
export function signedDelta(n: number): string {
  return n > 0 ? `+${n}` : String(n);
}

/** A movement's moment in local time, "2026-03-05 14:07"; text that is no date is shown as it is. */
export function movementTime(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return iso;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${localDateText(d)} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
