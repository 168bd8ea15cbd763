/*
 * Exercises the book warehouse through the browser: adding, searching, filtering, editing and
 * deleting books by hand, then filling it from spreadsheets, with refused files and very large
 * ones among them. The tests open a page of their own on an empty warehouse, act through buttons
 * and dialogs, and read the result from the cards, the total line and the error list. Within a
 * test the steps build on each other, since later counts and duplicate refusals rely on books
 * stored earlier. Polling is used where the page may still be catching up with an action.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { servedApp, scratchDir } from './harness';
import { IMPORT_MESSAGES } from '../../src/import_worker/excel_service';
import { sheetWorkbook } from '../../src/import_worker/test_workbook';
import { addCategory, button, chooseOption, importFile, notice, workbookFile } from './steps';

const app = servedApp();
const dir = scratchDir('warehouse-');

/**
 * Matches any list item containing the text, so a name that is part of another title would select
 * both cards. Titles within a test must be chosen with that in mind.
 */
const card = (page: Page, name: string) => page.getByRole('listitem').filter({ hasText: name });
const count = (page: Page) => page.getByText(/^إجمالي الكتب: \d+$/).textContent();
const dialog = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title });
/** A screenshot to look at, when SHOTS_DIR names a folder for them. */
const shot = async (page: Page, name: string) => {
  if (process.env.SHOTS_DIR) await page.screenshot({ path: join(process.env.SHOTS_DIR, `${name}.png`) });
};

describe('book warehouse', () => {
  it('adds categories and books, searches, filters, edits and deletes; a stored book survives a reload', async () => {
    const { context, page } = await app().open('/warehouse');
    await page.getByText('لا توجد كتب', { exact: true }).waitFor();
    expect(await count(page)).toBe('إجمالي الكتب: 0');

    await button(page, 'إضافة تصنيف').click();
    await dialog(page, 'إضافة تصنيف جديد').getByLabel('اسم التصنيف').fill('   ');
    await button(page, 'إضافة').click();
    // A name of blanks only must not be accepted: the dialog is still open after the click, and
    // addCategory then goes on with a real name.
    await expect.poll(() => dialog(page, 'إضافة تصنيف جديد').count()).toBe(1);
    await addCategory(page, 'روايات');

    await button(page, 'إضافة كتاب').click();
    const form = dialog(page, 'إضافة كتاب');
    // Blanks count as missing here too. The form stays open after each refusal, so the test
    // corrects one field at a time and meets the next rule.
    await form.getByLabel('اسم الكتاب *').fill('   ');
    await button(page, 'إضافة').click();
    await notice(page, 'اسم الكتاب والمؤلف مطلوبان').waitFor();
    await shot(page, 'form');
    await form.getByLabel('اسم الكتاب *').fill('Alpha Book');
    await form.getByLabel('المؤلف *').fill('نجيب');
    await form.getByLabel('سعر البيع *').fill('0');
    await button(page, 'إضافة').click();
    await notice(page, 'سعر البيع يجب أن يكون أكبر من صفر').waitFor();
    await form.getByLabel('سعر البيع *').fill('12.5');
    // An emptied quantity is stored as one copy, as the stock of 1 on the card shows below. The
    // ISBN holds capital letters for the search further down.
    await form.getByLabel('الكمية').fill('');
    await form.getByLabel('ISBN / باركود').fill('978-ABC');
    await chooseOption(page, form.getByRole('combobox', { name: 'التصنيف' }), 'روايات');
    await button(page, 'إضافة').click();
    await form.waitFor({ state: 'detached' });
    const alpha = card(page, 'Alpha Book');
    // The price 12.5 is shown as 13. The edit form later opens with 13.0, so the rounding touches
    // the value being edited and not just the card's text.
    await expect.poll(() => alpha.textContent()).toContain('13 ج.م');
    expect(await alpha.textContent()).toContain('روايات | المخزون: 1');

    // Quick add from the form: the form comes back empty, with the new category chosen.
    await button(page, 'إضافة كتاب').click();
    // This title is typed only to be lost: after the category is added the field must be empty
    // again, and the quantity back at its default of 1.
    await form.getByLabel('اسم الكتاب *').fill('مسودة');
    await button(page, 'إضافة تصنيف جديد').click();
    await addCategory(page, 'شعر');
    await expect.poll(() => form.getByRole('combobox', { name: 'التصنيف' }).textContent()).toBe('شعر');
    expect(await form.getByLabel('اسم الكتاب *').inputValue()).toBe('');
    expect(await form.getByLabel('الكمية').inputValue()).toBe('1');
    await form.getByLabel('اسم الكتاب *').fill('ديوان');
    await form.getByLabel('المؤلف *').fill('شاعر');
    await form.getByLabel('سعر البيع *').fill('40');
    // A typed zero is kept, unlike the empty field above that became 1. The card then shows the
    // zero stock in red, checked through the computed colour.
    await form.getByLabel('الكمية').fill('0');
    await button(page, 'إضافة').click();
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => count(page)).toBe('إجمالي الكتب: 2');
    const stock = card(page, 'ديوان').getByText('المخزون: 0');
    expect(await stock.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(211, 47, 47)');

    const search = page.getByRole('textbox', { name: 'بحث بالاسم / المؤلف / ISBN' });
    // Only the ISBN 978-ABC contains these letters, so a hit proves that the search covers the
    // ISBN and ignores case.
    await search.fill('abc');
    await expect.poll(() => count(page)).toBe('إجمالي الكتب: 1');
    expect(await card(page, 'Alpha Book').count()).toBe(1);
    // The trailing space is part of the query. In Alpha Book nothing follows the last word, so the
    // search finds no book; a search that trimmed its input would find one.
    await search.fill('book ');
    await page.getByText('لا توجد كتب', { exact: true }).waitFor();
    await search.fill('');
    await expect.poll(() => count(page)).toBe('إجمالي الكتب: 2');

    await chooseOption(page, page.getByRole('combobox', { name: 'كل التصنيفات' }), 'شعر');
    await expect.poll(() => count(page)).toBe('إجمالي الكتب: 1');
    expect(await card(page, 'ديوان').count()).toBe(1);
    await shot(page, 'filtered');
    await button(page, 'إزالة الفلتر').click();
    await expect.poll(() => count(page)).toBe('إجمالي الكتب: 2');
    // The clear button exists only while a filter is set, so its absence confirms the reset along
    // with the count.
    expect(await button(page, 'إزالة الفلتر').count()).toBe(0);

    await card(page, 'Alpha Book').getByRole('button', { name: 'تعديل' }).click();
    const edit = dialog(page, 'تعديل كتاب');
    expect(await edit.getByLabel('سعر البيع *').inputValue()).toBe('13.0');
    // The cost was never entered, and it comes back as an empty field, not as zero.
    expect(await edit.getByLabel('التكلفة').inputValue()).toBe('');
    expect(await edit.getByRole('combobox', { name: 'التصنيف' }).textContent()).toBe('روايات');
    await edit.getByLabel('سعر البيع *').fill('20');
    await button(page, 'حفظ').click();
    await edit.waitFor({ state: 'detached' });
    await expect.poll(() => card(page, 'Alpha Book').textContent()).toContain('20 ج.م');

    await card(page, 'ديوان').getByRole('button', { name: 'حذف' }).click();
    const confirm = dialog(page, 'حذف كتاب');
    expect(await confirm.textContent()).toContain('هل أنت متأكد من حذف "ديوان"؟');
    // Cancelling must leave the book in place. The same card is then deleted for real, which
    // separates the effect of the two answers.
    await button(page, 'إلغاء').click();
    await confirm.waitFor({ state: 'detached' });
    expect(await card(page, 'ديوان').count()).toBe(1);
    await card(page, 'ديوان').getByRole('button', { name: 'حذف' }).click();
    await button(page, 'حذف').click();
    await confirm.waitFor({ state: 'detached' });
    expect(await count(page)).toBe('إجمالي الكتب: 1');
    expect(await card(page, 'ديوان').count()).toBe(0);

    // Only stored data survives this. The edited price of 20 and the total of one show that both
    // the edit and the deletion were written, not just displayed.
    await page.reload();
    await expect.poll(() => card(page, 'Alpha Book').textContent()).toContain('20 ج.م');
    expect(await count(page)).toBe('إجمالي الكتب: 1');
    await context.close();
  });

  it('downloads the template, imports it once, refuses it the second time and refuses a file that is no workbook', async () => {
    const { context, page } = await app().open('/warehouse');
    await page.getByText('لا توجد كتب', { exact: true }).waitFor();
    // Listening starts before the click, or a quick download could be over before anything waits
    // for it.
    const download = page.waitForEvent('download');
    await button(page, 'نموذج إكسيل').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('book_import_template.xlsx');
    await notice(page, 'تم تحميل النموذج بنجاح في: book_import_template.xlsx').waitFor();
    const template = join(dir(), 'template.xlsx');
    await file.saveAs(template);

    // The template goes back in unchanged, so the file offered to users must itself pass the
    // import's checks, sample book included.
    await importFile(page, template);
    await notice(page, 'تم استيراد الكتب بنجاح').waitFor();
    const book = card(page, 'كتاب تجريبي');
    await expect.poll(() => book.textContent()).toContain('150 ج.م');
    expect(await book.textContent()).toContain('المؤلف: مؤلف تجريبي');
    expect(await book.textContent()).toContain('الناشر: دار النشر س');
    expect(await book.textContent()).toContain('روايات | المخزون: 10');

    // The sample title is in stock since the first import. The error names row 2 because the
    // header takes row 1 and data rows are counted as the spreadsheet shows them.
    await importFile(page, template);
    const errors = dialog(page, 'خطأ في استيراد الملف');
    await errors.waitFor();
    expect(await errors.getByRole('listitem').allTextContents()).toEqual([
      '• الصف 2: اسم الكتاب "كتاب تجريبي" موجود بالفعل في المخزن',
    ]);
    await shot(page, 'errors');
    await button(page, 'إغلاق').click();
    await errors.waitFor({ state: 'detached' });

    // Plain comma-separated text under an .xlsx name and a general type, so neither gives it away
    // and the refusal has to come from reading the content.
    const csv = Buffer.from('الناشر,التصنيف,اسم الكتاب,المؤلف\nدار,روايات,آخر,كاتب,2024,10\n');
    await importFile(page, { name: 'books.xlsx', mimeType: 'application/octet-stream', buffer: csv });
    await errors.waitFor();
    const lines = await errors.getByRole('listitem').allTextContents();
    expect(lines).toHaveLength(1);
    // Only the fixed opening of the message is compared, as the rest carries the detail of the
    // failure. The total below confirms that nothing from the file was added.
    expect(lines[0].startsWith('• حدث خطأ أثناء معالجة الملف: ')).toBe(true);
    await button(page, 'إغلاق').click();
    expect(await count(page)).toBe('إجمالي الكتب: 1');
    await context.close();
  });

  // The time limit of 240 seconds is set on this test because the wait for the import alone may
  // take 150.
  it('shows the rows done while a large file is imported, and lists every failing row', async () => {
    const { context, page } = await app().open('/warehouse');
    await page.getByText('لا توجد كتب', { exact: true }).waitFor();
    // Titles are unique through i, while categories repeat over seven names and prices run from 10
    // to 99. For i = 95 the category number is 4 and the price 10 + 5 = 15.
    const rows = Array.from({ length: 20_000 }, (_, i) => ['دار', `تصنيف ${i % 7}`, `كتاب ${i}`, 'مؤلف', '2024', 10 + (i % 90)]);
    const progress = page.getByText('جاري استيراد الكتب...', { exact: true });
    await importFile(page, workbookFile(rows));
    await progress.waitFor();
    // Matches a status ending in the full row count, whatever number stands before the slash. It
    // must be caught while the import runs, so it comes before the wait for the success notice.
    await page.getByRole('status').filter({ hasText: / \/ 20000$/ }).first().waitFor();
    // 20,000 rows read, checked and stored: on a busy machine this takes far longer than a click's wait
    await notice(page, 'تم استيراد الكتب بنجاح').waitFor({ timeout: 150_000 });
    expect(await progress.count()).toBe(0);
    await expect.poll(() => count(page)).toBe('إجمالي الكتب: 20000');
    // With 20000 books counted, fewer than 60 list items are in the page: the list draws only a
    // part of them. Drawing them all would fail here.
    expect(await page.getByRole('listitem').count()).toBeLessThan(60);

    // Two different faults in one file: the first title is already among the 20000, the second row
    // has no category. Both must be listed, so checking cannot stop at the first failing row.
    await importFile(page, workbookFile([['دار', 'روايات', 'كتاب 5', 'مؤلف', '', 10], ['دار', '', 'جديد', 'مؤلف', '', 10]]));
    const errors = dialog(page, 'خطأ في استيراد الملف');
    await errors.waitFor();
    expect(await errors.getByRole('listitem').allTextContents()).toEqual([
      '• الصف 2: اسم الكتاب "كتاب 5" موجود بالفعل في المخزن',
      '• الصف 3: اسم التصنيف فارغ',
    ]);
    await context.close();
  }, 240_000);

  it('refuses a workbook of a million rows at once, with one message, and stays usable', async () => {
    const { context, page } = await app().open('/warehouse');
    await page.getByText('لا توجد كتب', { exact: true }).waitFor();
    const cell = '<c t="inlineStr"><is><t>كتاب</t></is></c>';
    // One row more than a million, each with a single text cell and a row number counted from 1.
    // The rows are built as raw XML text, without a cell object for each.
    const rows = Array.from({ length: 1_000_001 }, (_, i) => `<row r="${i + 1}">${cell}</row>`).join('');
    // a few megabytes as a file, some eighty once inflated: small enough to pass the size checks
    const buffer = Buffer.from(sheetWorkbook(rows, { dimension: 'A1:A1000001' }));
    // Guards the test itself: a file over 10 MB might be refused for its size, and the row limit
    // would go untested.
    expect(buffer.length).toBeLessThan(10 * 1024 * 1024);
    await importFile(page, { name: 'million.xlsx', mimeType: 'application/octet-stream', buffer });
    const errors = dialog(page, 'خطأ في استيراد الملف');
    await errors.waitFor({ timeout: 30_000 });
    // The expected text comes from the importer's own constants, so a change of wording does not
    // break the test. A single entry also shows that the rows were not reported one by one.
    expect(await errors.getByRole('listitem').allTextContents()).toEqual([`• حدث خطأ أثناء معالجة الملف: ${IMPORT_MESSAGES.tooManyRows}`]);
    await button(page, 'إغلاق').click();
    // A small import right after the refusal shows that the page can still import. The total of
    // one proves that none of the million rows was kept.
    await importFile(page, workbookFile([['دار', 'روايات', 'بعد المليون', 'مؤلف', '', 10]]));
    await notice(page, 'تم استيراد الكتب بنجاح').waitFor();
    expect(await count(page)).toBe('إجمالي الكتب: 1');
    await context.close();
  });
});
