/*
 * Benchmarks the work on the book list: importing a workbook, typing in the warehouse search,
 * changing prices in bulk and updating books from a file. Workbooks are built in memory and handed
 * to the page through its own file chooser, while the larger lists come from the page's seeding
 * function. Each test opens a new browser profile, so none depends on another's rows, and throws
 * when a row or book count is not the expected one.
 */
import { utils, write } from '@e965/xlsx';
import { describe, it } from 'vitest';
import { benchPage, call, keystrokes, servedApp } from './bench_page';
import { median, record } from './record';

const app = servedApp();

/** An import workbook of n books in 20 categories, every column filled. */
function importWorkbook(n: number): Buffer {
  // The ISBN is 979 and the index padded to ten digits, so no two rows share one: row 42 gets
  // 9790000000042. The other columns cycle through fewer values, such as 40 publishers and 500
  // authors.
  const rows = Array.from({ length: n }, (_, i) => [
    `ناشر ${i % 40}`, `تصنيف ${i % 20}`, `كتاب مستورد ${i}`, `مؤلف ${i % 500}`, String(2000 + (i % 25)),
    50 + (i % 300), 20 + (i % 100), `${i}/2025`, `979${String(i).padStart(10, '0')}`, 1 + (i % 50),
  ]);
  const wb = utils.book_new();
  // The headings must stand in the order of the values in `rows`: publisher, category, title,
  // author, year, price, cost, deposit number, ISBN, count.
  utils.book_append_sheet(wb, utils.aoa_to_sheet([['الناشر', 'التصنيف', 'اسم الكتاب', 'المؤلف', 'سنة النشر', 'السعر', 'التكلفة', 'رقم الإيداع', 'ISBN', 'العدد'], ...rows]), 'Books');
  // bookSST stores each distinct string once in a shared table that the cells point into, so a
  // reader has to resolve that table as well as inflate the zip.
  return Buffer.from(write(wb, { type: 'buffer', bookType: 'xlsx', bookSST: true, compression: true }));
}

/** An update of n rows: the first half the seeded books by ISBN (hyphenated) with a new price and count, the rest new titles. */
function updateWorkbook(n: number): Buffer {
  const rows = Array.from({ length: n }, (_, i) => {
    // For n = 20,000, rows 0 to 9,999 address seeded books and rows 10,000 to 19,999 are new
    // titles.
    if (i < n / 2) {
      const isbn = `978${String(i).padStart(10, '0')}`;
      // Null values leave their cells out of the sheet, so these rows carry just a title, a price,
      // an ISBN and a count. Row 42 has the ISBN 978-0000000042.
      return [null, null, `كتاب رقم ${i} في الأدب والتاريخ`, null, null, 60 + (i % 300), null, null, `${isbn.slice(0, 3)}-${isbn.slice(3)}`, 1 + (i % 90)];
    }
    return [`ناشر ${i % 40}`, `تصنيف ${i % 20}`, `عنوان جديد ${i}`, `مؤلف ${i % 500}`, '2026', 80, 40, '', `979${String(i).padStart(10, '0')}`, 5];
  });
  const wb = utils.book_new();
  utils.book_append_sheet(wb, utils.aoa_to_sheet([['الناشر', 'التصنيف', 'اسم الكتاب', 'المؤلف', 'سنة النشر', 'السعر', 'التكلفة', 'رقم الإيداع', 'ISBN', 'العدد'], ...rows]), 'Books');
  return Buffer.from(write(wb, { type: 'buffer', bookType: 'xlsx', bookSST: true, compression: true }));
}

/** Keystrokes that need the Arabic folding: a title spelt without its hamza, then deleted back. */
function foldedKeystrokes(): string[] {
  const word = 'الادب والتاريخ';
  const typed = [...word].map((_, i) => word.slice(0, i + 1));
  // The first spread copies `typed` before reverse() turns that array round in place, so the
  // typing order survives. slice(1) drops the full word, which was the last one typed: "abc" would
  // give a, ab, abc, ab, a and then the empty string.
  return [...typed, ...typed.reverse().slice(1), ''];
}

describe('book catalogue', () => {
  it('imports a 10k-row workbook from the file chosen to the success notice', async () => {
    const file = importWorkbook(10_000);
    const { page, close } = await benchPage(app());
    // The file goes in as base64 text because page.evaluate passes serialised values, not a Node
    // Buffer.
    const parse = await call<{ ours: number; bare: number; rows: number }>(page, 'parseWorkbook', file.toString('base64'), 5);
    if (parse.rows !== 10_000) throw new Error(`${parse.rows} rows read`);
    record('import: reading 10k rows', parse.ours, 'ms');
    record('import: bare reader on the same file (baseline)', parse.bare, 'ms');
    record('import: reading / bare reader', parse.ours / parse.bare, 'x');

    await call(page, 'openWarehouse');
    // Started but not awaited: the watch has to be running before the click, and awaiting it here
    // would hold back the very import it waits for.
    const watched = call<{ ms: number; shown: string }>(page, 'watchImport');
    // The wait is registered before the click, since a chooser opened earlier than that would go
    // unheard.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'رفع ملف إكسيل', exact: true }).click();
    await (await chooser).setFiles({ name: 'books.xlsx', mimeType: 'application/octet-stream', buffer: file });
    const { ms, shown } = await watched;
    // The profile was new, so the total on screen must be exactly the 10,000 imported books.
    if (shown !== 'إجمالي الكتب: 10000') throw new Error(`after the import: ${shown}`);
    record('import 10k rows, file chosen to success notice', ms, 'ms', '< 2000');
    await close();
  });

  it('changes prices and filters the warehouse list at 50k books', async () => {
    const { page, open, close } = await benchPage(app());
    await call(page, 'seed', 50_000, 0);
    // Loads the page again after the seeding, so the warehouse is opened in a session that starts
    // with the rows already stored.
    await open();
    const books = await call<number>(page, 'openWarehouse');
    if (books !== 50_000) throw new Error(`${books} books loaded`);
    const times = await call<number[]>(page, 'warehouseKeystrokes', keystrokes());
    record('warehouse search keystroke, median (50k books)', median(times), 'ms', '< 16');
    record('warehouse search keystroke, slowest (50k books)', Math.max(...times), 'ms', '< 16');

    const runs: { store: number; update: number }[] = [];
    // Each change is awaited before the next begins, so the runs never overlap.
    for (let i = 0; i < 3; i++) runs.push(await call(page, 'priceChange'));
    record('bulk price change with reload of books (50k books)', median(runs.map((r) => r.store)), 'ms', '< 300');
    record('bulk price UPDATE alone (50k books)', median(runs.map((r) => r.update)), 'ms');
    await close();
  });

  it('filters the warehouse list at 200k books, Arabic spelling folded', async () => {
    const { page, open, close } = await benchPage(app());
    await call(page, 'seed', 200_000, 0);
    await open();
    const books = await call<number>(page, 'openWarehouse');
    if (books !== 200_000) throw new Error(`${books} books loaded`);
    const times = await call<number[]>(page, 'warehouseKeystrokes', keystrokes());
    record('warehouse search keystroke, median (200k books)', median(times), 'ms');
    record('warehouse search keystroke, slowest (200k books)', Math.max(...times), 'ms');
    const folded = await call<number[]>(page, 'warehouseKeystrokes', foldedKeystrokes());
    record('warehouse search keystroke needing folding, median (200k books)', median(folded), 'ms');
    record('warehouse search keystroke needing folding, slowest (200k books)', Math.max(...folded), 'ms');
    await close();
  });

  it('updates 20,000 books from a file at 50k books: the preview, then "تطبيق"', async () => {
    const file = updateWorkbook(20_000);
    const { page, open, close } = await benchPage(app());
    await call(page, 'seed', 50_000, 0);
    await open();
    await call(page, 'openWarehouse');
    type Phase = { ms: number; progress: boolean; longestTask: number };
    const preview = call<Phase>(page, 'watchUpdatePreview');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'تحديث من ملف', exact: true }).click();
    await (await chooser).setFiles({ name: 'update.xlsx', mimeType: 'application/octet-stream', buffer: file });
    const read = await preview;
    if (!read.progress) throw new Error('no progress shown while the file was read');
    record('update from file, 20k rows: file chosen to preview painted (50k books)', read.ms, 'ms', '< 3000');
    record('update from file, 20k rows: longest task of the page during the preview', read.longestTask, 'ms');
    // The preview has been awaited by now, so the update to apply has already been read and shown.
    const applied = await call<Phase>(page, 'applyUpdate');
    if (!applied.progress) throw new Error('no progress shown while the update was stored');
    record('update from file, 20k rows: "تطبيق" to success notice painted (50k books)', applied.ms, 'ms', '< 5000');
    record('update from file, 20k rows: longest task of the page during the apply', applied.longestTask, 'ms');
    const shown = await page.getByText(/^إجمالي الكتب: \d+$/).textContent();
    // Half of the 20,000 rows change seeded books and half add titles, so 50,000 becomes 60,000.
    // The total also confirms that the hyphenated ISBNs did not come in as new books.
    if (shown !== 'إجمالي الكتب: 60000') throw new Error(`after the update: ${shown}`);
    await close();
  });
});
