/*
 * Drives the stock history screen in a real browser and checks that a book's recorded movements
 * explain its quantity. One test builds the movements through the app's own screens, so each
 * step's balance depends on the steps before it, and their order cannot change without changing
 * the expected rows. The other prepares a database whose quantity and movements disagree, restores
 * it as a backup and settles the difference on the screen. The flows begin on the dashboard, which
 * is why they end by pressing back before the next one starts.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sqliteEngine } from '../../src/platform/node/node_database';
import { exportDatabase } from '../../src/worker/backup/backup_database';
import { createDatabaseService } from '../../src/worker/database_service';
import { PublishingBook } from '../../src/models/publishing_book_model';
import { servedApp, scratchDir } from './harness';
import { addBook, button, field, newDocument, notice, restoreFile, scanIntoField, sellBook } from './steps';

const app = servedApp();
const dir = scratchDir('stock-history-');
/**
 * Ties the sales and the quote to the book added in the first test; the restored book has an ISBN
 * of its own.
 */
const ISBN = '9789770000444';

/** The movements of the open history screen, newest first, each as its row's text on one line. */
async function historyRows(page: Page): Promise<string[]> {
  const rows = page.getByRole('list', { name: 'حركات المخزون' }).getByRole('listitem');
  // `allInnerTexts` does not wait for anything, so without this an early read would give an empty
  // list.
  await rows.first().waitFor();
  // Line breaks inside a row become single spaces; the expected patterns need that, since `.` does
  // not match a line break.
  return (await rows.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
}

/**
 * Must start on the dashboard. The button is looked up inside the row holding `title`, because
 * other books' rows may carry the same button.
 */
async function openHistoryFromWarehouse(page: Page, title: string): Promise<void> {
  await button(page, 'مخزن الكتب').click();
  await button(page.getByRole('listitem').filter({ hasText: title }), 'سجل المخزون').click();
  await page.getByRole('heading', { name: 'سجل المخزون' }).waitFor();
}

describe('stock history', () => {
  it('lists a sale, a deleted invoice, a conversion and an edit, and opens the invoice of a movement', async () => {
    const { context, page } = await app().open();
    await button(page, 'مخزن الكتب').click();
    // The 20 copies entered here become the opening movement, the oldest row of the history.
    await addBook(page, { name: 'دفتر الحركات', author: 'مؤلف', price: '10', quantity: '20', isbn: ISBN });
    await button(page, 'رجوع').click();

    await sellBook(page, { isbn: ISBN, quantity: '3', client: 'مكتبة الأمل' }, 'حفظ الفاتورة');
    await notice(page, 'تم حفظ الفاتورة رقم #1').waitFor();
    await button(page, 'رجوع').click();
    await sellBook(page, { isbn: ISBN, quantity: '2', client: 'مكتبة النور' }, 'حفظ الفاتورة');
    await notice(page, 'تم حفظ الفاتورة رقم #2').waitFor();
    // Deleting gives the 2 copies back (15 to 17) as a movement of its own; the sale's row stays
    // in the history.
    await button(page.getByRole('listitem').filter({ hasText: 'مكتبة النور' }), 'حذف').click();
    await button(page.getByRole('dialog'), 'حذف').click();
    await page.getByRole('listitem').filter({ hasText: 'مكتبة النور' }).waitFor({ state: 'detached' });
    await button(page, 'رجوع').click();

    await newDocument(page, 'عرض سعر', 'عرض سعر جديد');
    await field(page, 'اسم العميل *').fill('دار المعارف');
    await scanIntoField(page, ISBN);
    await field(page, 'الكمية').fill('4');
    await button(page, 'إضافة').click();
    await button(page, 'حفظ عرض السعر').click();
    await notice(page, 'تم حفظ عرض السعر رقم #1').waitFor();
    // Saving the quote leaves no movement; only the conversion takes its 4 copies, 17 to 13. The
    // new invoice gets number 2 again, the number of the deleted one.
    await button(page.getByRole('listitem').filter({ hasText: 'دار المعارف' }), 'تحويل إلى فاتورة').click();
    await button(page.getByRole('dialog'), 'تحويل').click();
    await notice(page, 'تم تحويل عرض السعر #1 إلى فاتورة بنجاح').waitFor();
    await button(page, 'رجوع').click();

    // more than the 13 left: a warning under the entry row, and the sale may still go through
    await newDocument(page, 'فاتورة مبيعات', 'فاتورة جديدة');
    await scanIntoField(page, ISBN);
    await field(page, 'الكمية').fill('14');
    await page.getByText('المخزون المتاح 13 فقط').waitFor();
    // Exactly the stock left gives no warning, so the limit is inclusive. The form is then left
    // unsaved, and the six rows expected below hold nothing from it.
    await field(page, 'الكمية').fill('13');
    await page.getByText('المخزون المتاح 13 فقط').waitFor({ state: 'detached' });
    await button(page, 'رجوع').click();

    await button(page, 'مخزن الكتب').click();
    await button(page.getByRole('listitem').filter({ hasText: 'دفتر الحركات' }), 'تعديل').click();
    const form = page.getByRole('dialog');
    // The form takes the new quantity, not a change: 10 in place of 13 is recorded as -3.
    await field(form, 'الكمية').fill('10');
    await button(form, 'حفظ').click();
    await form.waitFor({ state: 'detached' });
    await button(page, 'رجوع').click();

    await openHistoryFromWarehouse(page, 'دفتر الحركات');
    await page.getByText(/الرصيد الحالي: 10/).waitFor();
    await page.getByText(/مجموع الحركات: 10/).waitFor();
    // `count` does not wait, so the two totals above must be on screen first. They agree because
    // 20 - 3 - 2 + 2 - 4 - 3 = 10.
    expect(await page.getByText(/لا يطابق/).count()).toBe(0);
    const rows = await historyRows(page);
    expect(rows).toHaveLength(6);
    // Read from the bottom up, each balance is the one below it plus the row's own change: 20, 17,
    // 15, 17, 13, 10.
    const expected = [
      /^تعديل يدوي .* -3 الرصيد: 10$/,
      /^بيع فاتورة #2 .* -4 الرصيد: 13$/,
      /^حذف فاتورة فاتورة #2 .* \+2 الرصيد: 17$/,
      /^بيع فاتورة #2 .* -2 الرصيد: 15$/,
      /^بيع فاتورة #1 .* -3 الرصيد: 17$/,
      /^رصيد افتتاحي .* \+20 الرصيد: 20$/,
    ];
    rows.forEach((row, i) => expect(row).toMatch(expected[i]));
    // the converted invoice #2 exists, the deleted one does not: only the first two sales are links
    expect(await page.getByRole('button', { name: /^فاتورة #/ }).allInnerTexts()).toEqual(['فاتورة #2', 'فاتورة #1']);
    // Screenshots are taken only when the variable names a folder; the checks do not depend on
    // them.
    if (process.env.SHOTS_DIR) {
      for (const [name, viewport] of [['tablet', { width: 800, height: 1280 }], ['phone', { width: 412, height: 915 }]] as const) {
        await page.setViewportSize(viewport);
        await page.screenshot({ path: join(process.env.SHOTS_DIR, `stock-history-${name}.png`) });
      }
    }
    await page.getByRole('button', { name: 'فاتورة #1' }).click();
    // The client's name may appear more than once on the opened invoice, and waiting on several
    // matches would fail, hence `first`.
    await page.getByText('مكتبة الأمل').first().waitFor();
    await context.close();
  });

  it('shows a quantity changed behind its back, and records the difference as an adjustment', async () => {
    // a backup from another program: the book says 5 copies, its movements add up to 8
    const sqlite3 = await sqliteEngine();
    const db = new sqlite3.oo1.DB(':memory:');
    const service = createDatabaseService(() => ({ sqlite3, db }));
    // Adding the book through the service also records its opening movement of 8.
    service.commands.addPublishingBook(
      PublishingBook.create({
        id: 'b1', bookName: 'كتاب معدل', authorName: 'مؤلف', publicationYear: '', price: 30, cost: 0,
        depositNumber: '', isbn: '9789770000555', quantity: 8,
      }),
    );
    // Plain SQL goes past the service, so no movement is written for this change. The screen
    // should then report 5 - 8 = -3.
    db.exec("UPDATE books_inventory SET quantity = 5 WHERE id = 'b1'");
    const file = join(dir(), 'pos.db');
    await writeFile(file, exportDatabase({ sqlite3, db }));
    db.close();

    const { context, page } = await app().open();
    await restoreFile(page, file);

    // from the inquiry's book card this time
    await button(page, 'استعلام كتاب').click();
    const code = field(page, 'مسح باركود (ISBN)');
    await code.fill('9789770000555');
    await code.press('Enter');
    await button(page, 'سجل المخزون').click();
    await page.getByRole('heading', { name: 'سجل المخزون' }).waitFor();
    await page.getByRole('heading', { name: 'كتاب معدل' }).waitFor();
    await page.getByText('الرصيد المسجل لا يطابق حركات المخزون (-3)').waitFor();
    // The adjustment changes the movements, not the quantity: a row of -3 brings their sum from 8
    // to 5, and the book still has 5 copies.
    await button(page, 'تسجيل تسوية').click();
    await notice(page, 'تم تسجيل التسوية').waitFor();
    await page.getByText(/مجموع الحركات: 5/).waitFor();
    expect(await page.getByText(/لا يطابق/).count()).toBe(0);
    expect((await historyRows(page))[0]).toMatch(/^تعديل يدوي .* -3 الرصيد: 5$/);
    await context.close();
  });
});
