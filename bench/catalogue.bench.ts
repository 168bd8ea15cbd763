import { utils, write } from '@e965/xlsx';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { CHROMIUM_ARGS, chromiumPath, startApp, type App } from '../tests/e2e/harness';
import { median, record } from './record';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

type Bench = Record<string, (...args: unknown[]) => Promise<never>>;

function call<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, a]) => (window as unknown as { bench: Bench }).bench[n as string](...(a as unknown[])),
    [name, args] as const,
  ) as Promise<T>;
}

/**
 * A page of the bench build in a browser profile kept on disk, as an installed app has.
 * A throwaway (incognito) context keeps its private file system in memory behind an
 * inter-process call per read and write, which makes every database write many times slower.
 */
async function benchPage(app: App) {
  const profile = await mkdtemp(join(tmpdir(), 'bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    headless: true,
    locale: 'ar-EG',
    viewport: { width: 800, height: 1000 },
    serviceWorkers: 'block',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const open = async () => {
    await page.goto(`${app.url}/bench.html`);
    await page.waitForSelector('body[data-ready]', { state: 'attached' });
  };
  await open();
  const close = async () => {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  };
  return { page, open, close };
}

/** An import workbook of n books in 20 categories, every column filled. */
function importWorkbook(n: number): Buffer {
  const rows = Array.from({ length: n }, (_, i) => [
    `ناشر ${i % 40}`, `تصنيف ${i % 20}`, `كتاب مستورد ${i}`, `مؤلف ${i % 500}`, String(2000 + (i % 25)),
    50 + (i % 300), 20 + (i % 100), `${i}/2025`, `979${String(i).padStart(10, '0')}`, 1 + (i % 50),
  ]);
  const wb = utils.book_new();
  utils.book_append_sheet(wb, utils.aoa_to_sheet([['الناشر', 'التصنيف', 'اسم الكتاب', 'المؤلف', 'سنة النشر', 'السعر', 'التكلفة', 'رقم الإيداع', 'ISBN', 'العدد'], ...rows]), 'Books');
  return Buffer.from(write(wb, { type: 'buffer', bookType: 'xlsx', bookSST: true, compression: true }));
}

/** Typing a title, an author and part of an ISBN, then deleting back, one key at a time. */
function keystrokes(): string[] {
  const typed = (word: string) => [...word].map((_, i) => word.slice(0, i + 1));
  return ['كتاب رقم 4', 'مؤلف 12', '978000004'].flatMap((w) => [...typed(w), ...typed(w).reverse().slice(1), '']);
}

describe('book catalogue', () => {
  it('imports a 10k-row workbook from the file chosen to the success notice', async () => {
    const file = importWorkbook(10_000);
    const { page, close } = await benchPage(app);
    const parse = await call<{ ours: number; bare: number; rows: number }>(page, 'parseWorkbook', file.toString('base64'), 5);
    if (parse.rows !== 10_000) throw new Error(`${parse.rows} rows read`);
    record('import: reading 10k rows', parse.ours, 'ms');
    record('import: bare reader on the same file (baseline)', parse.bare, 'ms');
    record('import: reading / bare reader', parse.ours / parse.bare, 'x');

    await call(page, 'openWarehouse');
    const watched = call<{ ms: number; shown: string }>(page, 'watchImport');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'رفع ملف إكسيل', exact: true }).click();
    await (await chooser).setFiles({ name: 'books.xlsx', mimeType: 'application/octet-stream', buffer: file });
    const { ms, shown } = await watched;
    if (shown !== 'إجمالي الكتب: 10000') throw new Error(`after the import: ${shown}`);
    record('import 10k rows, file chosen to success notice', ms, 'ms', '< 2000');
    await close();
  });

  it('changes prices and filters the warehouse list at 50k books', async () => {
    const { page, open, close } = await benchPage(app);
    await call(page, 'seed', 50_000, 0);
    await open();
    const books = await call<number>(page, 'openWarehouse');
    if (books !== 50_000) throw new Error(`${books} books loaded`);
    const times = await call<number[]>(page, 'warehouseKeystrokes', keystrokes());
    record('warehouse search keystroke, median (50k books)', median(times), 'ms', '< 16');
    record('warehouse search keystroke, slowest (50k books)', Math.max(...times), 'ms', '< 16');

    const runs: { store: number; update: number }[] = [];
    for (let i = 0; i < 3; i++) runs.push(await call(page, 'priceChange'));
    record('bulk price change with reload of books (50k books)', median(runs.map((r) => r.store)), 'ms', '< 300');
    record('bulk price UPDATE alone (50k books)', median(runs.map((r) => r.update)), 'ms');
    await close();
  });
});
