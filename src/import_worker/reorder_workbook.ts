/*
 * Turns low-stock rows into the bytes of a one-sheet XLSX file, built in memory: the rows become
 * arrays, the arrays a sheet under one header row, and the sheet a compressed workbook laid out
 * right to left.
 */
import { utils, write } from '@e965/xlsx';
import { reorderQuantity, type LowStockRow } from '../models/low_stock';

export const REORDER_SHEET = 'طلب شراء';
export const REORDER_HEADERS = ['اسم الكتاب', 'المؤلف', 'الناشر', 'ISBN', 'المخزون', 'حد النواقص', 'المباع آخر 30 يومًا', 'الكمية المطلوبة'] as const;

/** The low-stock titles as a reorder sheet for the supplier: one row per title, figures as numeric cells. */
export function reorderWorkbook(rows: readonly LowStockRow[]): Uint8Array {
  const wb = utils.book_new();
  // Cells follow the order of REORDER_HEADERS, and the column widths below follow it too; the
  // three are matched by position alone, so a new column has to be added to each.
  const body = rows.map((r) => [r.bookName, r.authorName, r.publisherName, r.isbn, r.quantity, r.threshold, r.soldLast30Days, reorderQuantity(r)]);
  const sheet = utils.aoa_to_sheet([[...REORDER_HEADERS], ...body]);
  sheet['!cols'] = [{ wch: 40 }, { wch: 24 }, { wch: 20 }, { wch: 16 }, { wch: 10 }, { wch: 12 }, { wch: 18 }, { wch: 16 }];
  utils.book_append_sheet(wb, sheet, REORDER_SHEET);
  wb.Workbook = { Views: [{ RTL: true }] };
  const out: unknown = write(wb, { type: 'array', bookType: 'xlsx', compression: true });
  return out instanceof ArrayBuffer ? new Uint8Array(out) : new Uint8Array(0);
}
