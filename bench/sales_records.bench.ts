/*
 * Measures searching, reporting and exporting over a seeded history of 20,000 invoices. One test
 * runs the three parts in turn on the same database, reloading the page before each so that it
 * starts from a fresh load. The stored invoice count and the workbook size guard against timing
 * work on missing data.
 */
import { describe, it } from 'vitest';
import { benchPage, call, percentile, servedApp } from './bench_page';
import { median, record } from './record';

const app = servedApp();
const INVOICES = 20_000;
const LINES = 5;

const typed = (word: string) => [...word].map((_, i) => word.slice(0, i + 1));
/** Typing each text and deleting it again, one key at a time. */
const keystrokes = (words: string[]) => words.flatMap((w) => [...typed(w), ...typed(w).reverse().slice(1), '']);

/**
 * Built from local date parts, because toISOString would give the UTC day, which can differ near
 * midnight.
 */
const localDay = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * setDate accepts zero and negative days and rolls back into earlier months and years.
 */
const daysAgo = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return localDay(d);
};

describe('sales records at 20000 invoices of 5 lines', () => {
  it('searches, reports and exports', async () => {
    const bench = await benchPage(app());
    const { page, open, close } = bench;
    const stored = await call<number>(page, 'seedSalesYear', 5_000, INVOICES, LINES);
    if (stored !== INVOICES) throw new Error(`${stored} invoices stored`);

    await open();
    const times = await call<number[]>(page, 'recordsSearchKeystrokes', keystrokes(['عميل 12', 'Maktabat', '#1500', 'كتاب رقم 44', '97800000']));
    record('records search keystroke to results, median (20k invoices)', median(times), 'ms', '< 100');
    // The five texts make 78 keystrokes, so this is the 75th smallest timing, since ceil(0.95 *
    // 78) = 75.
    record('records search keystroke to results, 95th percentile (20k invoices)', percentile(times, 95), 'ms', '< 100');

    await open();
    // Counting both ends, the month spans 30 days and the year below 365.
    const month = { from: daysAgo(60), to: daysAgo(31) };
    const year = { from: daysAgo(364), to: daysAgo(0) };
    // Month and year alternate, so even positions of the answer are months and odd ones years; the
    // filters below rely on this order.
    const reports = await call<number[]>(page, 'reportTimes', [month, year, month, year, month, year]);
    record('report of a month, median (20k invoices)', median(reports.filter((_, i) => i % 2 === 0)), 'ms', '< 300');
    record('report of a year, median (20k invoices)', median(reports.filter((_, i) => i % 2 === 1)), 'ms', '< 300');

    const exports: number[] = [];
    for (let i = 0; i < 3; i++) {
      await open();
      const { ms, bytes } = await call<{ ms: number; bytes: number }>(page, 'exportLastMonth');
      // A nearly empty export would look fast, so a small file fails the run.
      if (bytes < 10_000) throw new Error(`a workbook of ${bytes} bytes`);
      exports.push(ms);
    }
    record('export of a month to XLSX, median (20k invoices)', median(exports), 'ms', '< 2000');
    await close();
  });
});
