/*
 * Checks the sales workbook by building it and reading its bytes back with the spreadsheet
 * library, so the comparison is with what the file holds, not with the arrays handed in. One
 * fixture feeds the full case, an empty period covers the headers, and the file's name is tested
 * apart from its content.
 */
import { read, utils } from '@e965/xlsx';
import { describe, expect, it } from 'vitest';
import { salesWorkbookName } from '../models/sales_records';
import { INVOICE_HEADERS, LINE_HEADERS, RETURN_HEADERS, salesWorkbook } from './sales_workbook';

/**
 * Invoice 8 has no client, to bring out the cash label, and a negative net: 20 less 12.5% is 17.5,
 * less 30 in cash is -12.5. The workbook copies that net as given.
 */
const ROWS = {
  invoices: [
    [7, '2026-03-01', 'Maktabat Al-Amal', 'سارة', 140, 14, 0, 126],
    [8, '2026-03-02', '', '', 20, 30, 12.5, -12.5],
  ],
  lines: [
    [7, '2026-03-01', '9789770000017', 'كتاب A', 2, 50, 100],
    [7, '2026-03-01', '', 'كتاب B', 1, 40, 40],
    [8, '2026-03-02', '0012', 'كتاب C', 1, 20, 20],
  ],
  returns: [[1, '2026-03-03', 7, '', 'سارة', 'نسخة تالفة', 36]],
} as const;

describe('the sales workbook', () => {
  it('reads back as three sheets of headers and rows, figures as numbers and dates and ISBNs as text', () => {
    const wb = read(salesWorkbook(ROWS), { type: 'array' });
    expect(wb.SheetNames).toEqual(['الفواتير', 'الأصناف', 'المرتجعات']);
    expect(utils.sheet_to_json<unknown[]>(wb.Sheets['المرتجعات'], { header: 1, defval: '' })).toEqual([
      [...RETURN_HEADERS],
      [1, '2026-03-03', 7, 'نقدي', 'سارة', 'نسخة تالفة', 36],
    ]);
    const invoices = utils.sheet_to_json<unknown[]>(wb.Sheets['الفواتير'], { header: 1 });
    expect(invoices).toEqual([
      [...INVOICE_HEADERS],
      [7, '2026-03-01', 'Maktabat Al-Amal', 'سارة', 140, 14, 0, 126],
      [8, '2026-03-02', 'نقدي', '', 20, 30, 12.5, -12.5],
    ]);
    const lines = utils.sheet_to_json<unknown[]>(wb.Sheets['الأصناف'], { header: 1, defval: '' });
    expect(lines).toEqual([[...LINE_HEADERS], ...ROWS.lines.map((l) => [...l])]);
    const sheet = wb.Sheets['الفواتير'];
    // Row 1 holds the headers, so row 2 is invoice 7 and H3 is the net of invoice 8, which must
    // stay numeric though negative.
    expect([sheet.A2.t, sheet.B2.t, sheet.E2.t, sheet.H3.t]).toEqual(['n', 's', 'n', 'n']);
    // C4 is the ISBN of the third line; as a number it would come back as 12, without its leading
    // zeros.
    expect(wb.Sheets['الأصناف'].C4).toMatchObject({ t: 's', v: '0012' });
  });

  it('still has every sheet with its headers for a period without invoices', () => {
    const wb = read(salesWorkbook({ invoices: [], lines: [], returns: [] }), { type: 'array' });
    expect(wb.SheetNames).toEqual(['الفواتير', 'الأصناف', 'المرتجعات']);
    expect(utils.sheet_to_json(wb.Sheets['الأصناف'], { header: 1 })).toEqual([[...LINE_HEADERS]]);
  });

  it('is named after the period', () => {
    expect(salesWorkbookName({ from: '2026-03-01', to: '2026-03-31' })).toBe('sales-2026-03-01-2026-03-31.xlsx');
  });
});
