/*
 * Proves that one more entry in the kind table is enough to give the app a new kind of document. A
 * production bundle is built into a temporary folder, with a plugin that patches the table's
 * source in memory, and is then served to a browser. The single test walks the new kind from its
 * tile to the records search, then confirms that stock and reports are untouched. The build must
 * finish before the app starts, and the folder is removed after the app is closed.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness';
import { addBook, button, field, notice, scanIntoField } from './steps';

/**
 * An absolute path, because the plugin compares it with the full module ids that Vite passes in.
 */
const KIND_TABLE = resolve('src/models/document_kinds.ts');
const PROFORMA = resolve('tests/kinds/proforma_kind.ts');

/** Adds the proforma entry to the kind table of a bundle; no source file changes. */
function proformaKind(): Plugin {
  return {
    name: 'added-kind',
    enforce: 'pre',
    // The plugin runs ahead of Vite's own transforms, so it sees the TypeScript as written and can
    // look for an exact piece of it.
    transform(code, id) {
      if (id !== KIND_TABLE) return undefined;
      const made = '= kindTable(KIND_ENTRIES);';
      // A replace that finds nothing would leave the code as it was, and the test would fail much
      // later for no clear reason; this stops the build instead.
      if (!code.includes(made)) throw new Error('the kind table is no longer made from KIND_ENTRIES');
      const added = code.replace(made, '= kindTable({ ...KIND_ENTRIES, proforma: PROFORMA_ENTRY } as typeof KIND_ENTRIES);');
      // Imports are hoisted, so one appended at the end still binds before the table is made.
      // JSON.stringify quotes the path and escapes backslashes in it.
      return `${added}\nimport { PROFORMA_ENTRY } from ${JSON.stringify(PROFORMA)};\n`;
    },
  };
}

let app: App | undefined;
let outDir: string | undefined;
beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'added-kind-'));
  // built as the production build is (the test runner's NODE_ENV would give React's development build);
  // the workers are bundles of their own, with plugins of their own
  const runnerEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  // The old value of NODE_ENV is put back whether the build succeeds or fails, so the change does
  // not leak into the runner.
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
    plugins: [proformaKind()],
    worker: { format: 'es', plugins: () => [proformaKind()] },
  }).finally(() => {
    process.env.NODE_ENV = runnerEnv;
  });
  app = await startApp({ distDir: outDir });
}, 180_000);
afterAll(async () => {
  // The app is closed before its folder is deleted. Both steps cope with a setup that failed
  // before the app or the folder existed.
  await app?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

/** Replaces window.print with a count of the page images it would print, done at once. */
async function recordPrints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { printed: number[] };
    w.printed = [];
    window.print = () => {
      // Images are counted at the moment of the call, one array entry per print, so both the
      // number of prints and their pages can be checked.
      w.printed.push(document.getElementById('print-pages')?.querySelectorAll('img').length ?? 0);
      // The event is sent from a timer, after print() has returned, so code that starts listening
      // right after the call still receives it.
      setTimeout(() => window.dispatchEvent(new Event('afterprint')));
    };
  });
}

const ISBN = '9789770000777';
const TITLE = 'كتاب الفاتورة المبدئية';
/**
 * Returns the whole text of the book's card rather than a parsed number; comparing two such texts
 * reveals a change in any detail shown. It starts and ends on the screen that has the warehouse
 * button.
 */
const quantityOf = async (page: Page) => {
  await button(page, 'مخزن الكتب').click();
  const card = page.getByRole('listitem').filter({ hasText: TITLE });
  await card.waitFor();
  const text = await card.innerText();
  await button(page, 'رجوع').click();
  return text;
};

describe('a kind added to the kind table alone', () => {
  it('has its tile, list, form, series, detail, print, address and records filter, moves no stock and stays out of the reports', async () => {
    const context = await app!.newContext();
    const page = await context.newPage();
    await recordPrints(page);
    await page.goto(app!.url);
    await button(page, 'مخزن الكتب').click();
    await addBook(page, { name: TITLE, author: 'مؤلف', price: '40', quantity: '10', isbn: ISBN });
    await button(page, 'رجوع').click();
    const stockBefore = await quantityOf(page);

    // its tile and list, then its form under its own series
    await button(page, 'فاتورة مبدئية').click();
    await page.getByRole('heading', { name: 'الفواتير المبدئية' }).waitFor();
    await page.getByText('لا توجد فواتير مبدئية', { exact: true }).waitFor();
    // Two documents are saved so that the numbering can be seen to advance: n is 0 and 1, so the
    // notices must read #1 and #2.
    for (const [n, client] of ['دار الأولى', 'دار الثانية'].entries()) {
      await button(page.getByRole('banner'), 'فاتورة مبدئية جديدة').click();
      await field(page, 'اسم العميل *').waitFor();
      await scanIntoField(page, ISBN);
      await field(page, 'الكمية').fill('3');
      await field(page, 'الكمية').press('Enter');
      await field(page, 'اسم العميل *').fill(client);
      await button(page, 'حفظ الفاتورة المبدئية').click();
      await notice(page, `تم حفظ الفاتورة المبدئية رقم #${n + 1}`).waitFor();
    }
    const rows = page.getByRole('listitem').filter({ hasText: 'دار' });
    await expect.poll(() => rows.count()).toBe(2);

    // its detail and its print
    await rows.filter({ hasText: 'دار الأولى' }).getByRole('button').first().click();
    await page.getByRole('heading', { name: 'فاتورة مبدئية #1', level: 1 }).waitFor();
    await button(page, 'طباعة').click();
    await button(page.getByRole('dialog', { name: 'خيارات الطباعة' }), 'ورقة A4').click();
    // A single entry of 1 means one print call with one page image.
    await expect.poll(() => page.evaluate(() => (window as unknown as { printed: number[] }).printed), { timeout: 20_000 }).toEqual([1]);

    // its own address opens its list, read again from the file
    await page.goto(`${app!.url}/#/proformas`);
    await page.getByRole('heading', { name: 'الفواتير المبدئية' }).waitFor();
    await expect.poll(() => rows.count()).toBe(2);

    // the records search has its filter
    await button(page.getByRole('banner'), 'سجل المستندات').click();
    await page.getByRole('heading', { name: 'سجل المستندات' }).waitFor();
    // The new kind's filter is on from the start, so both documents are counted before the search
    // text narrows them to one.
    expect(await button(page, 'الفواتير المبدئية').getAttribute('aria-pressed')).toBe('true');
    await page.getByText('عدد النتائج: 2', { exact: true }).waitFor();
    await page.getByRole('searchbox', { name: 'بحث برقم المستند أو العميل أو الكتاب أو ISBN' }).fill('الثانية');
    await page.getByText('عدد النتائج: 1', { exact: true }).waitFor();

    // no stock moved, and no sale reported
    await page.goto(app!.url);
    // Two documents of 3 copies would have taken the 10 in stock down to 4 if this kind moved
    // stock.
    expect(await quantityOf(page)).toBe(stockBefore);
    await page.goto(`${app!.url}/#/reports`);
    await page.getByRole('group', { name: 'عدد الفواتير' }).getByText('0', { exact: true }).waitFor();
    await context.close();
  });
});
