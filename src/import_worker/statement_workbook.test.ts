/*
 * Builds a client's statement, reads its bytes back and compares the whole grid, which pins the
 * order of the heading rows, balances and documents as well as their figures.
 */
import { read, utils } from '@e965/xlsx';
import { describe, expect, it } from 'vitest';
import { STATEMENT_HEADERS, STATEMENT_SHEET, statementWorkbook } from './statement_workbook';

describe('the statement workbook', () => {
  it('reads back as the client, the period and one row per document between the two balances, figures as numbers', () => {
    // Each balance carries on from the one before: 200 + 500 - 200 = 500, then 500 + 0 - 120.5 =
    // 379.5, which is also the closing balance.
    const wb = read(
      statementWorkbook({
        client: { id: 'c', name: 'مدرسة النور', phone: '0100', archived: false },
        from: '2026-03-01',
        to: '2026-03-31',
        opening: 200,
        lines: [
          { kind: 'invoice', documentId: 'i', number: 12, date: '2026-03-02', debit: 500, credit: 200, balance: 500 },
          { kind: 'receipt', documentId: 'r', number: 3, date: '2026-03-15', debit: 0, credit: 120.5, balance: 379.5 },
        ],
        closing: 379.5,
      }),
      { type: 'array' },
    );
    expect(wb.SheetNames).toEqual([STATEMENT_SHEET]);
    // The default value turns missing cells into empty texts, so the short heading rows and the
    // blank row come back as wide as the six-column table.
    expect(utils.sheet_to_json<unknown[]>(wb.Sheets[STATEMENT_SHEET], { header: 1, defval: '' })).toEqual([
      ['العميل', 'مدرسة النور', '', '', '', ''],
      ['الهاتف', '0100', '', '', '', ''],
      ['الفترة', '2026-03-01 - 2026-03-31', '', '', '', ''],
      ['', '', '', '', '', ''],
      [...STATEMENT_HEADERS],
      ['2026-03-01', 'الرصيد الافتتاحي', '', '', '', 200],
      ['2026-03-02', 'فاتورة مبيعات', 12, 500, 200, 500],
      ['2026-03-15', 'تحصيل', 3, 0, 120.5, 379.5],
      ['2026-03-31', 'الرصيد الختامي', '', '', '', 379.5],
    ]);
  });
});
