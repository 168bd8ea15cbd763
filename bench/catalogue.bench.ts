/*
 * Measures the catalogue in a real browser: reading and importing a 10,000-row workbook, then
 * searching and repricing 50,000 books. The workbook is built in Node, timed once as a plain read
 * and then fed through the page's own file chooser. Timing happens inside the page through call(),
 * while this side checks the row or book counts and passes the figures to record(). A wrong count
 * throws before the figures that depend on it are recorded.
 */
import { utils, write } from '@e965/xlsx';
import { describe, it } from 'vitest';
import { benchPage, call, keystrokes, servedApp } from './bench_page';
import { median, record } from './record';

const app = servedApp();

/** An import workbook of n books in 20 categories, every column filled. */
function importWorkbook(n: number): Buffer {
  // The remainders repeat values across rows while the ISBN stays unique: i = 45 gives publisher
  // 5, category 5, author 45, year 2020, price 95, cost 65 and the 13-character ISBN
  // 9790000000045.
  const rows = Array.from({ length: n }, (_, i) => [
    `ناشر ${i % 40}`, `تصنيف ${i % 20}`, `كتاب مستورد ${i}`, `مؤلف ${i % 500}`, String(2000 + (i % 25)),
    50 + (i % 300), 20 + (i % 100), `${i}/2025`, `979${String(i).padStart(10, '0')}`, 1 + (i % 50),
  ]);
  const wb = utils.book_new();
  utils.book_append_sheet(wb, utils.aoa_to_sheet([['الناشر', 'التصنيف', 'اسم الكتاب', 'المؤلف', 'سنة النشر', 'السعر', 'التكلفة', 'رقم الإيداع', 'ISBN', 'العدد'], ...rows]), 'Books');
  return Buffer.from(write(wb, { type: 'buffer', bookType: 'xlsx', bookSST: true, compression: true }));
}

describe('book catalogue', () => {
  it('imports a 10k-row workbook from the file chosen to the success notice', async () => {
    const file = importWorkbook(10_000);
    const { page, close } = await benchPage(app());
    // The workbook travels as base64 text because arguments to the page are serialised on the way.
    const parse = await call<{ ours: number; bare: number; rows: number }>(page, 'parseWorkbook', file.toString('base64'), 5);
    if (parse.rows !== 10_000) throw new Error(`${parse.rows} rows read`);
    record('import: reading 10k rows', parse.ours, 'ms');
    record('import: bare reader on the same file (baseline)', parse.bare, 'ms');
    record('import: reading / bare reader', parse.ours / parse.bare, 'x');

    await call(page, 'openWarehouse');
    // Left unawaited on purpose: the watcher has to be running before the click below, and its
    // promise settles only once the import has been seen through.
    const watched = call<{ ms: number; shown: string }>(page, 'watchImport');
    // The listener must exist before the click, or the chooser event could fire with nobody
    // waiting for it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'رفع ملف إكسيل', exact: true }).click();
    await (await chooser).setFiles({ name: 'books.xlsx', mimeType: 'application/octet-stream', buffer: file });
    const { ms, shown } = await watched;
    if (shown !== 'إجمالي الكتب: 10000') throw new Error(`after the import: ${shown}`);
    record('import 10k rows, file chosen to success notice', ms, 'ms', '< 2000');
    await close();
  });

  it('changes prices and filters the warehouse list at 50k books', async () => {
    const { page, open, close } = await benchPage(app());
    await call(page, 'seed', 50_000, 0);
    // Reloads the page so that it starts on the seeded database.
    await open();
    const books = await call<number>(page, 'openWarehouse');
    if (books !== 50_000) throw new Error(`${books} books loaded`);
    const times = await call<number[]>(page, 'warehouseKeystrokes', keystrokes());
    record('warehouse search keystroke, median (50k books)', median(times), 'ms', '< 16');
    // Math.max keeps a single slow keystroke visible that the median would hide.
    record('warehouse search keystroke, slowest (50k books)', Math.max(...times), 'ms', '< 16');

    const runs: { store: number; update: number }[] = [];
    for (let i = 0; i < 3; i++) runs.push(await call(page, 'priceChange'));
    record('bulk price change with reload of books (50k books)', median(runs.map((r) => r.store)), 'ms', '< 300');
    record('bulk price UPDATE alone (50k books)', median(runs.map((r) => r.update)), 'ms');
    await close();
  });
});
