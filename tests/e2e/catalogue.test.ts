/*
 * Checks the catalogue screens against a fixed stock of three books: searching, updating from a
 * spreadsheet, printing labels and listing shortages. `stocked` brings the STOCK rows in through
 * the app's own import, so the counts, prices and copies expected later follow from that table.
 * What leaves the app is read back rather than taken on trust: printer bytes and PDF pages are
 * decoded to barcodes, and the reorder sheet is parsed to rows. The tests share one served app,
 * but each opens its own browser context and stocks it anew, so changes made by one are not seen
 * by another.
 */
import { readFile } from 'node:fs/promises';
import { read, utils, write } from '@e965/xlsx';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { isValidEan13 } from '../../src/utils/store_code';
import { dotsPicture, readEan13 } from '../barcode_reader';
import { readEscPos } from '../escpos_reader';
import { allBytes, fakePrinters, printerLog } from './fake_printers';
import { servedApp } from './harness';
import { readPdf } from './pdf_pages';
import { button, chooseOption, field, importFile, notice, openSettings, settings } from './steps';

const app = servedApp();

/**
 * Rows are matched to these titles by position: in the first STOCK row, 120 at index 5 is the
 * price and 5 at index 9 is the number of copies.
 */
const HEADER = ['الناشر', 'التصنيف', 'اسم الكتاب', 'المؤلف', 'سنة النشر', 'السعر', 'التكلفة', 'رقم الإيداع', 'ISBN', 'العدد'];
type Cell = string | number | null;

function xlsx(rows: Cell[][]): Buffer {
  const wb = utils.book_new();
  // The titles take sheet row 1, so the first data row is row 2 and the fifth is row 6, the number
  // a rejection reports.
  utils.book_append_sheet(wb, utils.aoa_to_sheet([HEADER, ...rows]), 'Books');
  return Buffer.from(write(wb, { type: 'buffer', bookType: 'xlsx' }));
}

/**
 * The details matter to the tests below: copies of 5, 2 and 40 fall on different sides of the
 * low-stock thresholds, and the second book has no ISBN, so the label test can see it given one.
 */
const STOCK: Cell[][] = [
  ['دار المعارف', 'أدب', 'الأيام', 'طه حسين', '1929', 120, 80, '', '9789770000014', 5],
  ['دار الشروق', 'أدب', 'مدرسة النصر', 'كاتب', '2020', 60, 30, '', '', 2],
  ['دار الشروق', 'أدب', 'رواية أخرى', 'كاتب', '2021', 45, 20, '', '9780000000002', 40],
];

/** The warehouse with the three books stored through the spreadsheet import. */
async function stocked(page: Page): Promise<void> {
  await app().load(page, '/warehouse');
  // Waiting for the empty message makes sure that the warehouse has loaded, and has no books,
  // before the import starts.
  await page.getByText('لا توجد كتب', { exact: true }).waitFor();
  await importFile(page, { name: 'stock.xlsx', mimeType: 'application/octet-stream', buffer: xlsx(STOCK) });
  await notice(page, 'تم استيراد الكتب بنجاح').waitFor();
}

/**
 * Reads the cards as they are at that moment without waiting, so callers first wait for a text
 * that shows the search has taken effect.
 */
const cardNames = (page: Page) => page.getByRole('listitem').locator('.name').allTextContents();

describe('Arabic spelling in every book search', () => {
  it('"الايام" finds "الأيام" and "مدرسه" finds "مدرسة" in the warehouse, the inquiry and the form\'s picker', async () => {
    const { context, page } = await app().open();
    await stocked(page);

    const search = field(page, 'بحث بالاسم / المؤلف / ISBN');
    await search.fill('الايام');
    await page.getByText('إجمالي الكتب: 1', { exact: true }).waitFor();
    expect(await cardNames(page)).toEqual(['الأيام']);
    await search.fill('مدرسه النصر');
    await page.getByText('إجمالي الكتب: 1', { exact: true }).waitFor();
    expect(await cardNames(page)).toEqual(['مدرسة النصر']);

    // through the app, so the stock is loaded when the search is typed
    await button(page, 'رجوع').click();
    await button(page, 'استعلام كتاب').click();
    await field(page, 'بحث بالاسم / المؤلف / ISBN').fill('الايام');
    const rows = page.getByRole('group', { name: 'نتائج البحث' }).getByRole('button');
    // The results may arrive after the typing, hence the poll. The one-element array demands
    // exactly one row, while stringContaining leaves room for the other details in it.
    await expect.poll(() => rows.allInnerTexts()).toEqual([expect.stringContaining('الأيام')]);

    await button(page, 'رجوع').click();
    await button(page, 'فاتورة مبيعات').click();
    await button(page.getByRole('banner'), 'فاتورة جديدة').click();
    await field(page, 'بحث بالاسم / المؤلف / ISBN').fill('الايام');
    const found = page.getByRole('list', { name: 'نتائج البحث' }).getByRole('listitem');
    await expect.poll(() => found.allInnerTexts()).toEqual([expect.stringContaining('الأيام')]);
    await context.close();
  });
});

describe('the catalogue from a spreadsheet', () => {
  it('updates prices and stock from a file after a preview, and "تطبيق" stores all of it', async () => {
    const { context, page } = await app().open();
    await stocked(page);
    // One row for each outcome. The first writes its numbers in Arabic-Indic digits and its ISBN
    // with hyphens; the second has only a name to be found by, and a price with a thousands comma;
    // the third repeats the stored values; the fourth is a new title; the fifth has a price that
    // is no number.
    const update = xlsx([
      [null, null, 'الأيام', null, null, '١٥٠', null, null, '978-977-000-001-4', '٨'],
      [null, null, 'مدرسة النصر', null, null, '1,250', null, null, null, null],
      [null, null, 'رواية أخرى', null, null, 45, null, null, '9780000000002', 40],
      ['دار', 'شعر', 'ديوان جديد', 'شاعر', '2025', 70, 35, '', '', 6],
      [null, null, 'بلا سعر صحيح', 'شاعر', null, 'abc', null, null, null, null],
    ]);
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'تحديث من ملف').click();
    await (await chooser).setFiles({ name: 'update.xlsx', mimeType: 'application/octet-stream', buffer: update });
    const preview = page.getByRole('dialog', { name: 'تحديث من ملف' });
    await preview.waitFor();
    // 1 new + 2 changed + 1 unchanged + 1 rejected = 5, so every row of the file is accounted for
    // once.
    expect(await preview.getByRole('status').innerText()).toMatch(/كتب جديدة: 1\s+كتب تتغير: 2\s+بدون تغيير: 1\s+صفوف مرفوضة: 1/);
    // An empty cell means no change: the second book lists only its price, and its 2 copies are
    // not set to 0.
    expect(await preview.getByRole('region', { name: 'تغييرات' }).getByRole('listitem').allTextContents()).toEqual([
      'الأيام: السعر 120 ج.م ← 150 ج.م، الكمية 5 ← 8',
      'مدرسة النصر: السعر 60 ج.م ← 1250 ج.م',
    ]);
    expect(await preview.getByRole('region', { name: 'صفوف مرفوضة' }).getByRole('listitem').allTextContents()).toEqual([
      'الصف 6: السعر: "abc" ليس رقمًا',
    ]);
    // nothing has changed yet
    await page.getByText('إجمالي الكتب: 3', { exact: true }).waitFor();

    await button(preview, 'تطبيق').click();
    await notice(page, 'تم تحديث المخزن: 1 كتاب جديد و 2 كتاب تغير').waitFor();
    await page.getByText('إجمالي الكتب: 4', { exact: true }).waitFor();
    const ayyam = page.getByRole('listitem').filter({ hasText: 'الأيام' });
    await ayyam.getByText('150 ج.م', { exact: true }).waitFor();
    await ayyam.getByText('المخزون: 8').waitFor();
    // the count is an import movement of the difference
    await ayyam.getByRole('button', { name: 'سجل المخزون' }).click();
    const moves = page.getByRole('list', { name: 'حركات المخزون' }).getByRole('listitem');
    // 8 − 5 = 3. Both filters must hold for the same movement, and first() is there because
    // waitFor fails on a locator that matches several elements.
    await moves.filter({ hasText: 'استيراد' }).filter({ hasText: '+3' }).first().waitFor();
    await context.close();
  });
});

describe('labels', () => {
  it('prints the labels to the receipt printer, giving a book without ISBN a code of its own, each barcode readable', async () => {
    const context = await app().newContext();
    const page = await context.newPage();
    // The fake printer is put in place before goto, so it is already there when the app starts.
    // That is why the page is made by hand here instead of with open().
    await fakePrinters(page, ['usb']);
    await page.goto(app().url);
    await openSettings(page);
    const dialog = settings(page);
    await chooseOption(page, dialog.getByRole('combobox', { name: 'طريقة التوصيل' }), 'USB');
    await button(dialog, 'توصيل طابعة').click();
    await expect.poll(() => dialog.getByRole('status', { name: 'حالة الطابعة' }).innerText()).toContain('متصلة');
    await button(dialog, 'إلغاء').click();
    await stocked(page);

    await button(page, 'طباعة ملصقات').click();
    const labels = page.getByRole('dialog', { name: 'طباعة ملصقات' });
    // The second title is typed with a final ه although the book is spelled with ة, so this search
    // has to allow for spelling too.
    for (const title of ['الأيام', 'مدرسه']) {
      await field(labels, 'بحث عن كتاب للملصقات').fill(title);
      await labels.getByRole('list', { name: 'نتائج البحث' }).getByRole('button').first().click();
    }
    await field(labels, 'عدد النسخ: الأيام').fill('2');
    await button(labels, 'حراري').click();
    await notice(page, 'تم إرسال الملصقات إلى الطابعة الحرارية').waitFor({ timeout: 30_000 });

    const paper = readEscPos(allBytes((await printerLog(page)).writes));
    // One cut for each label: 2 copies of the first book and 1 of the second.
    expect(paper.commands.filter((c) => c.kind === 'cut')).toHaveLength(3);
    const codes = await readEan13(dotsPicture(paper));
    expect(codes).toHaveLength(3);
    // The labels come out in the order the books were picked, with copies of one book together, so
    // the generated code is the last of the three.
    expect(codes.slice(0, 2)).toEqual(['9789770000014', '9789770000014']);
    // 200 and ten more digits make the 13 of an EAN-13. Numbers starting with 2 are set aside for
    // use inside a shop, so such a code does not clash with a publisher's ISBN. The pattern says
    // nothing about the check digit, which the next line tests.
    expect(codes[2]).toMatch(/^200\d{10}$/);
    expect(isValidEan13(codes[2])).toBe(true);

    // the code is stored as the book's ISBN: the warehouse search finds it
    await button(labels, 'إغلاق').click();
    await field(page, 'بحث بالاسم / المؤلف / ISBN').fill(codes[2]);
    await page.getByText('إجمالي الكتب: 1', { exact: true }).waitFor();
    expect(await cardNames(page)).toEqual(['مدرسة النصر']);
    await context.close();
  });

  it('shares an A4 sheet of 3 × 8 labels whose barcodes read back', async () => {
    const { context, page } = await app().open();
    await stocked(page);
    await button(page, 'طباعة ملصقات').click();
    const labels = page.getByRole('dialog', { name: 'طباعة ملصقات' });
    await field(labels, 'بحث عن كتاب للملصقات').fill('رواية');
    await labels.getByRole('list', { name: 'نتائج البحث' }).getByRole('button').first().click();
    // A sheet holds 3 × 8 = 24 labels, so 25 copies fill one page and put a single label on the
    // second.
    await field(labels, 'عدد النسخ: رواية أخرى').fill('25');
    const download = page.waitForEvent('download');
    await button(labels, 'مشاركة PDF').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('labels.pdf');
    const bytes = new Uint8Array(await readFile(await file.path()));
    const pages = await readPdf(app().browser, bytes, 200);
    // A4 is 210 × 297 mm, or 595.28 × 841.89 points, hence the rounding.
    expect(pages.map((p) => [Math.round(p.width), Math.round(p.height)])).toEqual([[595, 842], [595, 842]]);
    const first = await readEan13(pages[0].grey!);
    expect(first).toHaveLength(24);
    // The length shows that 24 barcodes were read, and the set that they all carry the same code.
    expect(new Set(first)).toEqual(new Set(['9780000000002']));
    expect(await readEan13(pages[1].grey!)).toEqual(['9780000000002']);
    await context.close();
  });
});

describe('low stock', () => {
  it('lists the titles at or below the threshold, a book of its own threshold, and exports the reorder sheet', async () => {
    const { context, page } = await app().open();
    await stocked(page);
    await button(page, 'نواقص').click();
    // `list` and `row` are looked up at each use, so they stay valid through the page loads and
    // view changes below.
    const list = page.getByRole('list', { name: 'النواقص' });
    const row = (name: string) => list.getByRole('listitem').filter({ hasText: name });
    // the default threshold is 3: only "مدرسة النصر" (2 copies)
    await row('مدرسة النصر').getByText('المخزون: 2').waitFor();
    expect(await list.getByRole('listitem').count()).toBe(1);
    await page.getByText('إجمالي الكتب: 1', { exact: true }).waitFor();

    // its own threshold of 1 takes it off the list
    await row('مدرسة النصر').getByRole('button', { name: 'حد النواقص لهذا الكتاب' }).click();
    const own = page.getByRole('dialog', { name: 'حد النواقص: مدرسة النصر' });
    await field(own, 'حد النواقص لهذا الكتاب').fill('1');
    await button(own, 'حفظ').click();
    // 2 copies are above the book's own threshold of 1, and no other book was short, so the list
    // is empty.
    await page.getByText('لا توجد نواقص', { exact: true }).waitFor();

    // a threshold of 5 in the settings puts "الأيام" (5 copies) on it
    await app().load(page, '/');
    await openSettings(page);
    await field(settings(page), 'حد النواقص').fill('٥');
    await field(settings(page), 'حد النواقص').blur();
    // The value is kept without the save button: the dialog is closed with "إلغاء" and the
    // warehouse still goes by 5 afterwards. The poll waits until the field shows the typed digit
    // as 5.
    await expect.poll(() => field(settings(page), 'حد النواقص').inputValue()).toBe('5');
    await button(settings(page), 'إلغاء').click();
    await app().load(page, '/warehouse');
    await button(page, 'نواقص').click();
    await row('الأيام').getByText(/حد النواقص: 5/).waitFor();
    // Still one row: "مدرسة النصر" has 2 copies, but its own threshold of 1 takes precedence over
    // the general 5.
    expect(await list.getByRole('listitem').count()).toBe(1);

    // a book's own threshold set from its stock page: "رواية أخرى" (40 copies) with 50
    await button(page, 'نواقص').click();
    await page.getByRole('list', { name: 'الكتب' }).getByRole('listitem').filter({ hasText: 'رواية أخرى' }).getByRole('button', { name: 'سجل المخزون' }).click();
    await page.getByText('حد النواقص: 5 (العام)').waitFor();
    await button(page, 'حد النواقص لهذا الكتاب').click();
    const its = page.getByRole('dialog', { name: 'حد النواقص: رواية أخرى' });
    await field(its, 'حد النواقص لهذا الكتاب').fill('50');
    await button(its, 'حفظ').click();
    await page.getByText('حد النواقص: 50 (خاص بهذا الكتاب)').waitFor();
    await button(page, 'رجوع').click();
    await button(page, 'نواقص').click();
    await row('رواية أخرى').getByText(/حد النواقص: 50/).waitFor();
    expect(await list.getByRole('listitem').count()).toBe(2);

    const download = page.waitForEvent('download');
    await button(page, 'تصدير إلى Excel').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^reorder-\d{4}-\d{2}-\d{2}\.xlsx$/);
    const wb = read(await readFile(await file.path()));
    // With header: 1 the rows come back as plain arrays, titles included, so the order of the
    // columns is tested as well.
    const sheet = utils.sheet_to_json<Cell[]>(wb.Sheets[wb.SheetNames[0]], { header: 1 });
    // A book exactly at its threshold is still short, so the quantity to order lifts it one above:
    // 5 − 5 + 1 = 1 and 50 − 40 + 1 = 11, with nothing sold in either case.
    expect(sheet).toEqual([
      ['اسم الكتاب', 'المؤلف', 'الناشر', 'ISBN', 'المخزون', 'حد النواقص', 'المباع آخر 30 يومًا', 'الكمية المطلوبة'],
      ['الأيام', 'طه حسين', 'دار المعارف', '9789770000014', 5, 5, 0, 1],
      ['رواية أخرى', 'كاتب', 'دار الشروق', '9780000000002', 40, 50, 0, 11],
    ]);
    await context.close();
  });
});
