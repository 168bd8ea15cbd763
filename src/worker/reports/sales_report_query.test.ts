/*
 * Checks the sales report, the day close and the export rows against figures worked out by hand
 * from one small set of invoices. `fixture` stores books and invoices in a fresh database and
 * returns its connection, and `withReturns` adds two returns on top. The three queries then read
 * that connection directly. The expected sums are often left as expressions, with one term for
 * each invoice, so a wrong figure can be traced to its source. Changing a sale, cost or discount
 * in the shared data therefore shifts expectations in several suites.
 */
import { describe, expect, it } from 'vitest';
import { PublishingBook } from '../../models/publishing_book_model';
import { documentToMaps, makeDocument } from '../../models/publishing_invoice_model';
import { createNodeDatabase } from '../../platform/node/node_database';
import { createDatabaseService } from '../database_service';
import { dayClose, salesExportRows, salesReport } from './sales_report_query';

type Line = readonly [bookId: string, bookName: string, quantity: number, price: number];
/**
 * A sale in shorthand: `by` is the seller, `cash` a discount in money and `pct` a discount in
 * percent of the total.
 */
interface Sale {
  readonly n: number;
  readonly date: string;
  readonly by: string;
  readonly lines: readonly Line[];
  readonly cash?: number;
  readonly pct?: number;
  readonly client?: string;
}

/**
 * A cost of 0 stands for a book without a known cost, which the margin leaves out. The ISBN is
 * built from the id, so A has 978-A, as the export rows expect.
 */
const book = (id: string, cost: number, authorName: string, categoryName?: string) =>
  PublishingBook.create({
    id, bookName: `كتاب ${id}`, authorName, categoryName, publicationYear: '', price: 50, cost, depositNumber: '',
    isbn: `978-${id}`, quantity: 100,
  });

/**
 * May 2026: four invoices with a cash discount, a percentage, a negative net, a line whose book
 * is gone and one without a book; one invoice on each side of the month.
 */
const SALES: readonly Sale[] = [
  { n: 9, date: '2026-04-30', by: 'سارة', lines: [['A', 'كتاب A', 5, 50]] },
  { n: 10, date: '2026-05-02', by: 'سارة', cash: 14, client: 'Maktabat Al-Amal', lines: [['A', 'كتاب A', 2, 50], ['B', 'كتاب B', 1, 40]] },
  { n: 11, date: '2026-05-02', by: 'أحمد', pct: 10, lines: [['A', 'كتاب A', 1, 50], ['C', 'كتاب C', 3, 20]] },
  { n: 12, date: '2026-05-20', by: '', cash: 30, lines: [['C', 'كتاب C', 1, 20]] },
  { n: 13, date: '2026-05-31', by: 'سارة', lines: [['X', 'كتاب قديم', 2, 25], ['', 'كتاب بلا رقم', 1, 10]] },
  { n: 14, date: '2026-06-01', by: 'سارة', lines: [['A', 'كتاب A', 1, 50]] },
];

async function fixture() {
  const { client, conn, service } = await createNodeDatabase();
  service.database();
  // X is sold but never added, and C has neither author nor category, so both end up in the groups
  // with an empty name.
  for (const b of [book('A', 30, 'نجيب محفوظ', 'روايات'), book('B', 0, 'J. K. Rowling', 'أطفال'), book('C', 10, '')]) {
    await client.call('addPublishingBook', b);
  }
  for (const s of SALES) {
    // Line ids are the invoice number and the line's index, so `10-0` is the first line of #10.
    // The returns below depend on this form.
    const items = s.lines.map(([bookId, bookName, quantity, price], i) => ({
      id: `${s.n}-${i}`, bookId, bookName, quantity, price, total: quantity * price,
    }));
    const total = items.reduce((sum, l) => sum + l.total, 0);
    const cash = s.cash ?? 0;
    const pct = s.pct ?? 0;
    // The net is worked out here and not by the code under test: #10 is 140 − 14 = 126, #11 is 110
    // − 11 = 99, and #12 is 20 − 30 = −10.
    const inv = makeDocument({
      kind: 'invoice', id: `inv-${s.n}`, number: s.n, date: s.date, clientName: s.client, total, cashDiscount: cash,
      percentageDiscount: pct, netTotal: total - (cash + (total * pct) / 100), items, createdBy: s.by,
    });
    await client.call('saveDocument', 'invoice', ...documentToMaps(inv));
  }
  return conn;
}

/**
 * Both ends count: #13 on the 31st belongs to the period, while #9 and #14 lie one day outside it.
 */
const MAY = { from: '2026-05-01', to: '2026-05-31' };

describe('the report of a period', () => {
  it('adds up the invoices of the period, both days included', async () => {
    // The percentage discount is expected as money, 10% of 110, and not as the rate. Days run by
    // date and sellers by falling net, with سارة at 126 + 60. The sale without a seller keeps its
    // own entry under an empty name.
    const report = salesReport(await fixture(), MAY);
    expect(report).toMatchObject({
      period: MAY,
      invoices: 4,
      net: 126 + 99 - 10 + 60,
      copies: 3 + 4 + 1 + 3,
      cashDiscount: 14 + 30,
      percentageDiscount: 11,
      days: [
        { date: '2026-05-02', net: 225 },
        { date: '2026-05-20', net: -10 },
        { date: '2026-05-31', net: 60 },
      ],
      sellers: [
        { name: 'سارة', invoices: 2, net: 186 },
        { name: 'أحمد', invoices: 1, net: 99 },
        { name: '', invoices: 1, net: -10 },
      ],
    });
  });

  it('estimates the margin on the lines whose book has a cost, the discounts shared over the lines', async () => {
    const report = salesReport(await fixture(), MAY);
    // #10: A 100 × 126/140 − 2 × 30; #11: A 50 × 0.9 − 30 and C 60 × 0.9 − 3 × 10; #12: C 20 × −0.5 − 10
    expect(report.margin).toBeCloseTo(30 + 15 + 24 - 20, 9);
    // B costs nothing, X is gone, and the line without a book has none
    expect(report.titlesWithoutCost).toBe(3);
  });

  it('ranks titles, authors and categories by copies and by value, from the books as they are now', async () => {
    const report = salesReport(await fixture(), MAY);
    const names = (list: readonly { name: string; copies: number; value: number }[]) => list.map((r) => [r.name, r.copies, r.value]);
    // Values are line totals before any discount: A is 100 + 50. Where copies tie, as with B and
    // the line without a book, the higher value is expected first.
    expect(names(report.titles.byCopies)).toEqual([
      ['كتاب C', 4, 80], ['كتاب A', 3, 150], ['كتاب قديم', 2, 50], ['كتاب B', 1, 40], ['كتاب بلا رقم', 1, 10],
    ]);
    expect(names(report.titles.byValue).map(([n]) => n)).toEqual(['كتاب A', 'كتاب C', 'كتاب قديم', 'كتاب B', 'كتاب بلا رقم']);
    // The empty author gathers C, the missing X and the line without a book: 4 + 2 + 1 copies,
    // worth 80 + 50 + 10.
    expect(names(report.authors.byCopies)).toEqual([['', 7, 140], ['نجيب محفوظ', 3, 150], ['J. K. Rowling', 1, 40]]);
    expect(names(report.authors.byValue).map(([n]) => n)).toEqual(['نجيب محفوظ', '', 'J. K. Rowling']);
    expect(names(report.categories.byValue)).toEqual([['روايات', 3, 150], ['', 7, 140], ['أطفال', 1, 40]]);
  });

  it('keeps ten of each list', async () => {
    const conn = await fixture();
    // Copies run from 1 to 12, so the order is unambiguous and the titles numbered 0 and 1 must be
    // the two cut off.
    const lines: Line[] = Array.from({ length: 12 }, (_, i) => [`T${i}`, `عنوان ${i}`, i + 1, 10]);
    const items = lines.map(([bookId, bookName, quantity, price], i) => ({ id: `t-${i}`, bookId, bookName, quantity, price, total: quantity * price }));
    // an invoice stored with a total of 0 whatever its lines say
    conn.db.exec("INSERT INTO sales_invoices (id, invoiceNumber, date, total, netTotal) VALUES ('many', 50, '2026-07-01', 0, 0)");
    for (const l of items) {
      // The values are given by position, so they must follow the column order of the table.
      conn.db.exec({ sql: 'INSERT INTO publishing_sales_items VALUES (?, ?, ?, ?, ?, ?, ?)', bind: [l.id, 'many', l.bookId, l.bookName, l.quantity, l.price, l.total] });
    }
    const report = salesReport(conn, { from: '2026-07-01', to: '2026-07-01' });
    expect(report.titles.byCopies.map((r) => r.name)).toEqual(Array.from({ length: 10 }, (_, i) => `عنوان ${11 - i}`));
    // a total of 0 gives the lines no part of the net, so nothing to estimate
    expect(report.margin).toBe(0);
    // The count covers all twelve titles, not just the ten listed; none of these books is in the
    // inventory.
    expect(report.titlesWithoutCost).toBe(12);
  });

  it('gives zeros and empty lists for a period without invoices', async () => {
    // These days fall between #11 and #12, so no invoice is in reach. `toEqual` checks the whole
    // report, so a new field with a value has to be added here too.
    const report = salesReport(await fixture(), { from: '2026-05-03', to: '2026-05-19' });
    expect(report).toEqual({
      period: { from: '2026-05-03', to: '2026-05-19' },
      invoices: 0, net: 0, copies: 0, cashDiscount: 0, percentageDiscount: 0, returns: 0, refunds: 0, netSales: 0,
      margin: 0, titlesWithoutCost: 0,
      days: [], sellers: [],
      titles: { byCopies: [], byValue: [] }, authors: { byCopies: [], byValue: [] }, categories: { byCopies: [], byValue: [] },
    });
  });
});

describe('the day close', () => {
  it('sums one day with its first and last number and its sellers', async () => {
    const conn = await fixture();
    // Only #10 and #11 fall on this day, which gives 126 + 99 of net and 3 + 4 copies.
    expect(dayClose(conn, '2026-05-02')).toEqual({
      date: '2026-05-02', invoices: 2, firstNumber: 10, lastNumber: 11, net: 225, copies: 7, cashDiscount: 14, percentageDiscount: 11,
      returns: 0, refunds: 0, netSales: 225,
      sellers: [{ name: 'سارة', invoices: 1, net: 126 }, { name: 'أحمد', invoices: 1, net: 99 }],
      // saved without payments: paid in cash, exactly
      cash: { cashSales: 225, cashReceived: 0, cashRefunds: 0, cash: 225, card: 0, onAccount: 0 },
    });
    // A day without invoices has no first or last number, which is undefined and not 0, while the
    // sums are 0.
    expect(dayClose(conn, '2026-05-03')).toEqual({
      date: '2026-05-03', invoices: 0, firstNumber: undefined, lastNumber: undefined, net: 0, copies: 0, cashDiscount: 0,
      percentageDiscount: 0, returns: 0, refunds: 0, netSales: 0, sellers: [], cash: { cashSales: 0, cashReceived: 0, cashRefunds: 0, cash: 0, card: 0, onAccount: 0 },
    });
  });
});

/**
 * Two returns of May's invoices: one copy of A from #10 on 3 May (its line's share of the net is
 * 100 × 126/140 = 90, so 45 a copy) and one copy of C from #11 on 2 May (60 × 0.9 = 54, so 18 a copy).
 */
async function withReturns() {
  const conn = await fixture();
  // A second service over the same connection, since `fixture` hands back just that.
  const service = createDatabaseService(() => conn).commands;
  // Saved first, r1 gets number 1 although its date is later than that of r2. The export test
  // relies on this to tell date order from number order.
  service.saveSalesReturn({ id: 'r1', invoiceId: 'inv-10', date: '2026-05-03', reason: 'نسخة تالفة', createdBy: 'سارة', lines: [{ id: 'r1-0', saleItemId: '10-0', quantity: 1 }] });
  // Line `11-1` is the second line of #11, the three copies of C.
  service.saveSalesReturn({ id: 'r2', invoiceId: 'inv-11', date: '2026-05-02', createdBy: 'أحمد', lines: [{ id: 'r2-0', saleItemId: '11-1', quantity: 1 }] });
  return conn;
}

describe('the figures with returns', () => {
  it('takes the returns of the period off the net, the days, the titles and the margin', async () => {
    const report = salesReport(await withReturns(), MAY);
    // `net` stays at the invoices' 275, and the refunds of 45 + 18 come off in `netSales`. May 3
    // has no invoice and still gets a day of its own, because a return counts on its own date.
    expect(report).toMatchObject({
      invoices: 4, net: 275, returns: 2, refunds: 63, netSales: 212, copies: 11 - 2,
      days: [
        { date: '2026-05-02', net: 225 - 18 },
        { date: '2026-05-03', net: -45 },
        { date: '2026-05-20', net: -10 },
        { date: '2026-05-31', net: 60 },
      ],
    });
    // A: 45 of net and one copy at 30 come off; C: 18 and one copy at 10
    expect(report.margin).toBeCloseTo(49 - (45 - 30) - (18 - 10), 9);
    // Returned copies leave the titles at the line's price, not at the refund: A drops by 50
    // rather than 45, and C by 20 rather than 18. A and X now tie at two copies, with the higher
    // value first.
    expect(report.titles.byCopies.map((r) => [r.name, r.copies, r.value])).toEqual([
      ['كتاب C', 3, 60], ['كتاب A', 2, 100], ['كتاب قديم', 2, 50], ['كتاب B', 1, 40], ['كتاب بلا رقم', 1, 10],
    ]);
  });

  it('gives each day close its returns and the cash kept, sales less refunds', async () => {
    const conn = await withReturns();
    expect(dayClose(conn, '2026-05-02')).toMatchObject({ invoices: 2, net: 225, returns: 1, refunds: 18, netSales: 207 });
    // The refund belongs to the day of the return, although #10 was sold the day before, so the
    // day's net sales can go below zero.
    expect(dayClose(conn, '2026-05-03')).toMatchObject({ invoices: 0, net: 0, returns: 1, refunds: 45, netSales: -45 });
  });

  it('lists the returns of the period for the workbook, oldest first', async () => {
    // Each row holds the return's number and date, the invoice's number, client, seller, reason
    // and refund. A missing client or reason becomes an empty text.
    expect(salesExportRows(await withReturns(), MAY).returns).toEqual([
      [2, '2026-05-02', 11, '', 'أحمد', '', 18],
      [1, '2026-05-03', 10, 'Maktabat Al-Amal', 'سارة', 'نسخة تالفة', 45],
    ]);
  });
});

describe('the rows of the export', () => {
  it('lists the invoices and every line of the period, oldest first, with the ISBN of the book as it is now', async () => {
    const rows = salesExportRows(await fixture(), MAY);
    // The seventh column is the percentage as a rate, 10 for #11, where the report gives the 11 it
    // amounts to.
    expect(rows.invoices).toEqual([
      [10, '2026-05-02', 'Maktabat Al-Amal', 'سارة', 140, 14, 0, 126],
      [11, '2026-05-02', '', 'أحمد', 110, 0, 10, 99],
      [12, '2026-05-20', '', '', 20, 30, 0, -10],
      [13, '2026-05-31', '', 'سارة', 60, 0, 0, 60],
    ]);
    // Line totals are before discounts, so the line of #12 shows 20 although its invoice nets −10.
    // A missing book leaves the ISBN empty, while the title stored on the line remains.
    expect(rows.lines).toEqual([
      [10, '2026-05-02', '978-A', 'كتاب A', 2, 50, 100],
      [10, '2026-05-02', '978-B', 'كتاب B', 1, 40, 40],
      [11, '2026-05-02', '978-A', 'كتاب A', 1, 50, 50],
      [11, '2026-05-02', '978-C', 'كتاب C', 3, 20, 60],
      [12, '2026-05-20', '978-C', 'كتاب C', 1, 20, 20],
      [13, '2026-05-31', '', 'كتاب قديم', 2, 25, 50],
      [13, '2026-05-31', '', 'كتاب بلا رقم', 1, 10, 10],
    ]);
  });
});
