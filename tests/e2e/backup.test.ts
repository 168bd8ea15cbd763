/*
 * Drives backup and restore through the app's own screens: a book and an invoice are made by hand,
 * the backup is taken as a browser download, and files go back in through the settings dialog's
 * file picker. What a restore did is judged mainly from the warehouse and the sales list. Two
 * tests build their file in Node instead, with an in-memory SQLite database passed through
 * exportDatabase, to get contents chosen row by row. Each test works in its own browser context
 * and closes it at the end; makeBookAndInvoice has to come before expectBookAndInvoice, and both
 * leave the page on the dashboard.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { exportDatabase } from '../../src/worker/backup/backup_database';
import { CREATE_TABLES } from '../../src/worker/schema';
import { sqliteEngine } from '../../src/platform/node/node_database';
import { servedApp, scratchDir } from './harness';
import { button, field, logoWidth, notice, openSettings, sellBook, settings, stockBook, type PickedFile } from './steps';

const app = servedApp();
const dir = scratchDir('backup-');

const ISBN = '9789770000123';
/**
 * A locator is looked up afresh at each use, so this one serves to wait for the dialog, to click
 * inside it and, with a count of 0, to show that it is absent.
 */
const question = (page: Page) => page.getByRole('dialog', { name: 'استعادة نسخة احتياطية' });
const today = () => {
  const d = new Date();
  // Built from the local date parts, as toISOString would give the UTC day, which differs from the
  // local one for some hours. getMonth counts from 0, so March is 2 + 1, padded to "03".
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** One book through the warehouse and one invoice of two copies through the sales screen. */
async function makeBookAndInvoice(page: Page) {
  // 9 copies come in and the invoice takes 2, which leaves 7 in the warehouse.
  await stockBook(page, { name: 'كتاب النسخة', author: 'طه حسين', price: '20', quantity: '9', isbn: ISBN });
  await sellBook(page, { isbn: ISBN, quantity: '2', client: 'مكتبة الأمل' }, 'حفظ وطباعة');
  // Expects the first number of an empty database, so the helper only works where no invoice is
  // stored yet.
  await notice(page, 'تم حفظ الفاتورة رقم #1').waitFor();
  // Saving with printing leaves a dialog open; it must be gone before the back button under it can
  // be clicked.
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await button(page, 'رجوع').click();
}

/** The book and the invoice, as the warehouse and the sales list show them. */
async function expectBookAndInvoice(page: Page) {
  await button(page, 'مخزن الكتب').click();
  const book = page.getByRole('listitem').filter({ hasText: 'كتاب النسخة' });
  await book.waitFor();
  expect(await book.innerText()).toMatch(/7/);
  await button(page, 'رجوع').click();
  await button(page, 'فاتورة مبيعات').click();
  await page.getByRole('listitem').filter({ hasText: 'مكتبة الأمل' }).waitFor();
  await button(page, 'رجوع').click();
}

async function pickForRestore(page: Page, file: string | PickedFile) {
  // The wait starts before the click, since the event could otherwise fire while nobody listens.
  // It is awaited only after the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await button(settings(page), 'استعادة نسخة احتياطية').click();
  await (await chooser).setFiles(file);
}

describe('backup and restore in the browser', () => {
  it('moves the data, settings and logo to an empty installation', async () => {
    const { context, page } = await app().open();
    await makeBookAndInvoice(page);
    await openSettings(page);
    await field(settings(page), 'اسم الشركة').fill('دار النسخة');
    const chooser = page.waitForEvent('filechooser');
    await button(settings(page), 'اختيار شعار').click();
    await (await chooser).setFiles(join(import.meta.dirname, '../../public/icons/icon-192.png'));
    await settings(page).getByText('✓ تم اختيار الشعار').waitFor();
    await button(page, 'حفظ').click();
    await openSettings(page);
    // Whether storage is persistent is the browser's decision, so either message will do. The wait
    // also matters for the next check: count() reads the page at once, so the dialog should have
    // shown its storage details by then.
    await settings(page).getByText(/^(التخزين دائم|قد يحذف المتصفح البيانات عند امتلاء الذاكرة — احفظ نسخة احتياطية)$/).waitFor();
    expect(await settings(page).getByText(/^آخر نسخة احتياطية/).count()).toBe(0);
    const download = page.waitForEvent('download');
    await button(settings(page), 'نسخة احتياطية').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`qalamora-backup-${today()}.zip`);
    const saved = join(dir(), file.suggestedFilename());
    await file.saveAs(saved);
    await settings(page).getByText(`آخر نسخة احتياطية: ${today()}`, { exact: true }).waitFor();
    await context.close();

    // a new device: empty storage; the store is made before the restore and must load again
    const fresh = await app().open();
    await button(fresh.page, 'مخزن الكتب').click();
    await fresh.page.getByText('إجمالي الكتب: 0').waitFor();
    await button(fresh.page, 'رجوع').click();
    await openSettings(fresh.page);
    await pickForRestore(fresh.page, saved);
    await question(fresh.page).getByText('سيتم استبدال جميع البيانات الحالية بمحتوى النسخة الاحتياطية.').waitFor();
    await button(question(fresh.page), 'استعادة').click();
    await notice(fresh.page, 'تمت استعادة النسخة الاحتياطية بنجاح').waitFor();
    await settings(fresh.page).waitFor({ state: 'detached' });
    await expect.poll(() => fresh.page.getByRole('heading', { level: 1 }).textContent()).toBe('دار النسخة');
    await expect.poll(() => logoWidth(fresh.page)).toBe(192);
    await expectBookAndInvoice(fresh.page);

    // Reloading drops what the page held in memory, so the second round of checks sees only what
    // the restore really stored.
    await fresh.page.reload();
    await expect.poll(() => fresh.page.getByRole('heading', { level: 1 }).textContent()).toBe('دار النسخة');
    await expectBookAndInvoice(fresh.page);
    const kept = await fresh.page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      // Without the create option getFileHandle rejects when the file is missing, so this also
      // proves that the file exists.
      const file = await (await root.getFileHandle('pos-before-restore.db')).getFile();
      // A SQLite file begins with 15 characters and a zero byte; the slice stops before the zero,
      // so the text compares plainly.
      return new TextDecoder().decode((await file.slice(0, 15).arrayBuffer()) as ArrayBuffer);
    });
    expect(kept).toBe('SQLite format 3');
    await fresh.context.close();
  });

  it('refuses a file that is no backup, and a cancelled restore changes nothing', async () => {
    const { context, page } = await app().open();
    await makeBookAndInvoice(page);
    await openSettings(page);
    if (process.env.SHOTS_DIR) await page.screenshot({ path: join(process.env.SHOTS_DIR, 'backup-settings.png') });
    const download = page.waitForEvent('download');
    await button(settings(page), 'نسخة احتياطية').click();
    const backup = join(dir(), 'second.zip');
    await (await download).saveAs(backup);

    const zip = await readFile(backup);
    // The first file has a genuine SQLite header followed by filler up to 4096 bytes, the second
    // is the real backup without its last 200 bytes, where a zip keeps its directory. Both count
    // as damaged, while plain text is reported as no backup at all.
    for (const [file, why] of [
      [{ name: 'pos.db', mimeType: 'application/octet-stream', buffer: Buffer.from('SQLite format 3\0'.padEnd(4096, 'x')) }, 'الملف تالف'],
      [{ name: 'backup.zip', mimeType: 'application/zip', buffer: zip.subarray(0, zip.length - 200) }, 'الملف تالف'],
      [{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') }, 'الملف ليس نسخة احتياطية صالحة'],
    ] as const) {
      await pickForRestore(page, file);
      await notice(page, why).waitFor();
      expect(await question(page).count()).toBe(0);
      // The first two files give the same message, so a notice left standing would satisfy the
      // wait for the next file.
      await notice(page, why).waitFor({ state: 'detached' });
    }

    await pickForRestore(page, backup);
    await question(page).waitFor();
    if (process.env.SHOTS_DIR) await page.screenshot({ path: join(process.env.SHOTS_DIR, 'restore-question.png') });
    await button(question(page), 'إلغاء').click();
    await question(page).waitFor({ state: 'detached' });
    await button(settings(page), 'إلغاء').click();
    await expectBookAndInvoice(page);
    await context.close();
  });

  it('refuses a file with an invoice number beyond the bounds, naming the column, and keeps the data whole', async () => {
    const { context, page } = await app().open();
    await makeBookAndInvoice(page);
    const sqlite3 = await sqliteEngine();
    const db = new sqlite3.oo1.DB(':memory:');
    for (const sql of CREATE_TABLES) db.exec(sql);
    db.exec('PRAGMA user_version = 2');
    db.exec("INSERT INTO sales_invoices (id, invoiceNumber, clientName, date, total, netTotal) VALUES ('a', 1, 'أ', '2026-01-01', 1, 1)");
    // The largest signed 64-bit integer: SQLite stores it exactly, but a JavaScript number cannot
    // hold it. It sits in the second row, hence row 2 in the expected notice.
    db.exec("INSERT INTO sales_invoices (id, invoiceNumber, clientName, date, total, netTotal) VALUES ('b', 9223372036854775807, 'ب', '2026-01-02', 1, 1)");
    const buffer = Buffer.from(exportDatabase({ sqlite3, db }));
    db.close();
    await openSettings(page);
    await pickForRestore(page, { name: 'pos.db', mimeType: 'application/octet-stream', buffer });
    // The escapes are the invisible marks that isolate left-to-right text, here the Latin table
    // and column names inside an Arabic sentence. They are part of the text being matched.
    await notice(page, 'قيمة غير مقبولة في \u2066sales_invoices\u2069 (الصف 2، \u2066invoiceNumber\u2069)').waitFor();
    expect(await question(page).count()).toBe(0);
    await button(settings(page), 'إلغاء').click();
    await expectBookAndInvoice(page);
    await context.close();
  });

  it('restores a pos.db of another page size, and the restored database takes new documents', async () => {
    const sqlite3 = await sqliteEngine();
    const db = new sqlite3.oo1.DB(':memory:');
    // Has to come before the tables, as SQLite settles the page size once the database has
    // content.
    db.exec('PRAGMA page_size = 4096');
    db.exec('VACUUM');
    for (const sql of CREATE_TABLES) db.exec(sql);
    // The file holds a category but no book and no invoice, so a complete replacement shows up as
    // a warehouse of 0 books.
    db.exec("INSERT INTO book_categories VALUES ('k1', 'تصنيف من جهاز آخر')");
    db.exec('PRAGMA user_version = 2');
    const file = join(dir(), 'pos.db');
    await writeFile(file, exportDatabase({ sqlite3, db }));
    db.close();

    const { context, page } = await app().open();
    await makeBookAndInvoice(page);
    await openSettings(page);
    await pickForRestore(page, file);
    await button(question(page), 'استعادة').click();
    await notice(page, 'تمت استعادة النسخة الاحتياطية بنجاح').waitFor();
    await button(page, 'مخزن الكتب').click();
    await page.getByText('إجمالي الكتب: 0').waitFor();
    await button(page, 'رجوع').click();
    // Run a second time on purpose: the same ISBN and invoice #1 are accepted again only because
    // the restore removed the first ones.
    await makeBookAndInvoice(page);
    await page.reload();
    await expectBookAndInvoice(page);
    await context.close();
  });
});
