import { utils, write } from '@e965/xlsx';
import type { SalesExportRows } from '../models/sales_records';

export const INVOICE_SHEET = 'الفواتير';
export const LINE_SHEET = 'الأصناف';
export const INVOICE_HEADERS = ['رقم الفاتورة', 'التاريخ', 'العميل', 'بواسطة', 'الإجمالي', 'خصم نقدي', 'نسبة الخصم', 'الصافي'] as const;
export const LINE_HEADERS = ['رقم الفاتورة', 'التاريخ', 'ISBN', 'اسم الكتاب', 'الكمية', 'السعر', 'الإجمالي'] as const;
export const RETURN_SHEET = 'المرتجعات';
export const RETURN_HEADERS = ['رقم المرتجع', 'التاريخ', 'رقم الفاتورة', 'العميل', 'بواسطة', 'السبب', 'قيمة المرتجع'] as const;

/**
 * The period's invoices for the accountant: one row per invoice on "الفواتير", one row per line
 * on "الأصناف", one row per sales return on "المرتجعات". Figures are numeric cells; dates stay text yyyy-MM-dd, so that no spreadsheet
 * turns them into a serial number of its own locale.
 */
export function salesWorkbook(rows: SalesExportRows): Uint8Array {
  const wb = utils.book_new();
  const invoices = rows.invoices.map(([n, date, client, by, total, cash, pct, net]) => [n, date, client || 'نقدي', by, total, cash, pct, net]);
  const lines = rows.lines.map((l) => [...l]);
  utils.book_append_sheet(wb, utils.aoa_to_sheet([[...INVOICE_HEADERS], ...invoices]), INVOICE_SHEET);
  utils.book_append_sheet(wb, utils.aoa_to_sheet([[...LINE_HEADERS], ...lines]), LINE_SHEET);
  const returns = rows.returns.map(([n, date, invoice, client, by, reason, total]) => [n, date, invoice, client || 'نقدي', by, reason, total]);
  utils.book_append_sheet(wb, utils.aoa_to_sheet([[...RETURN_HEADERS], ...returns]), RETURN_SHEET);
  wb.Workbook = { Views: [{ RTL: true }] };
  const out: unknown = write(wb, { type: 'array', bookType: 'xlsx', compression: true });
  return out instanceof ArrayBuffer ? new Uint8Array(out) : new Uint8Array(0);
}
