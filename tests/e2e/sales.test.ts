/*
 * Drives the sales screens in a real browser: making, saving, printing, converting, viewing and
 * deleting invoices and quotations, with barcodes from a field, a hand scanner and a camera. A
 * test stocks one book, makes a document from it, then checks the list, the detail screen, the
 * totals or the stock left. Tests share no browser context, so each counts from its own opening
 * quantity and expects its first document to be #1. Reading the stock leaves a new invoice open,
 * which has to be cancelled before a test goes on with the list.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { NumberToArabicWords } from '../../src/utils/number_to_word_ar';
import { ean13CheckDigit, withCameraPage } from './fake_camera';
import { contextWithFeedbackLog, feedbackLog } from './feedback_log';
import { servedApp, scratchDir } from './harness';
import { scanBurst } from './scan_burst';
import { button, field, newDocument, notice, scanIntoField, stockBook } from './steps';

const app = servedApp();
const dir = scratchDir('sales-');

/**
 * The check digit completes the EAN-13 code: 33 from the odd places plus 3 × 35 from the even ones
 * is 138, so the digit is 2 and the code 9789771234562.
 */
const ISBN = `978977123456${ean13CheckDigit('978977123456')}`;
/** The screen's title, behind a modal dialog too. */
const screenTitle = (page: Page, text: string) => page.locator('header h1', { hasText: text });

/** Stocks one book through the warehouse screen, then returns to the dashboard. */
const stockTestBook = (page: Page, quantity: number) =>
  stockBook(page, { name: 'كتاب الاختبار', author: 'نجيب محفوظ', price: '15', quantity: String(quantity), isbn: ISBN });

/** From the invoice list: the copies in stock shown by the book picker of a new invoice. */
async function stockShown(page: Page): Promise<string> {
  // Scoped to the banner so that a single button matches: Playwright refuses to click a locator
  // with two matches, and the first test has to pick one with last().
  await button(page.getByRole('banner'), 'فاتورة جديدة').click();
  await field(page, 'بحث بالاسم / المؤلف / ISBN').fill('الاختبار');
  const results = page.getByRole('list', { name: 'نتائج البحث' });
  // The pattern takes a minus sign too, so stock below zero would be read as a number and not time
  // out as a missing text.
  const stock = results.getByText(/متاح: -?\d+/).first();
  await stock.waitFor();
  // the text itself, not its rendering: a row laid out only when in view can read as empty
  const text = (await stock.textContent()) ?? '';
  await field(page, 'بحث بالاسم / المؤلف / ISBN').fill('');
  // Gives the digits alone, "7" for "متاح: 7". The empty string for a text that no longer matches
  // equals none of the expected numbers, so the calling test fails there.
  return /متاح: (-?\d+)/.exec(text)?.[1] ?? '';
}

describe('sales documents in the browser', () => {
  it('goes the road of a typical sale, and deleting the invoice puts the stock back', async () => {
    const { context, page } = await app().open();
    await stockTestBook(page, 10);

    await button(page, 'فاتورة مبيعات').click();
    await page.getByRole('heading', { name: 'فواتير المبيعات' }).waitFor();
    await page.getByText('لا توجد فواتير', { exact: true }).waitFor();
    await button(page, 'فاتورة جديدة').last().click();
    await page.getByRole('heading', { name: 'فاتورة مبيعات #1' }).waitFor();
    await page.getByRole('heading', { name: 'فاتورة #1' }).waitFor();

    // An unknown code is answered with a notice and cleared from the field; left there, it would
    // run into the next code a scanner types.
    await scanIntoField(page, 'no-such-code');
    await notice(page, 'لا يوجد كتاب مسجل بهذا الباركود').waitFor();
    expect(await field(page, 'إضافة بالباركود (ISBN)').inputValue()).toBe('');

    // The spaces around the code check that it is trimmed before the book is looked up.
    await scanIntoField(page, ` ${ISBN} `);
    const quantity = field(page, 'الكمية');
    // Polled, because the focus may move only after the form has been drawn.
    await expect.poll(() => quantity.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await quantity.inputValue()).toBe('1');
    expect(await field(page, 'السعر').inputValue()).toBe('15.0');
    await quantity.fill('3');
    await field(page, 'السعر').fill('12.5');
    // Enter in the quantity field adds the line. 3 × 12.5 is 37.5, but the line shows whole
    // pounds, 13 for the price and 38 for the total, so the product as displayed does not multiply
    // out.
    await quantity.press('Enter');
    const lines = page.getByRole('region', { name: 'الأصناف المضافة' });
    await lines.getByText('3 × 13 = 38 ج.م').waitFor();
    expect(await quantity.count()).toBe(0);
    // With the form gone the focus falls back to the body, the state in which the hand-scanner
    // test sends its bursts.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);

    const totals = page.getByRole('region', { name: 'الإجماليات' });
    // The pattern wants a line holding this word alone, since "الإجمالي قبل الخصم" contains it as
    // well. Without a discount there is no such line.
    expect(await totals.innerText()).not.toMatch(/^الخصم$/m);
    await field(page, 'خصم نقدي (ج.م)').fill('3');
    await field(page, 'خصم نسبة (%)').fill('5');
    // The percentage is taken of the full 38, not of what the cash discount leaves: 3 + 1.9 = 4.9,
    // net 33.1. The screen shows 5 and 33, while the expected words are made from the unrounded
    // 33.1.
    await expect.poll(() => totals.innerText()).toMatch(/الإجمالي قبل الخصم\s*38 ج.م\s*الخصم\s*5 ج.م\s*الصافي النهائي\s*33 ج.م/);
    expect(await totals.innerText()).toContain(NumberToArabicWords.convert(38 - (3 + (38 * 5) / 100)));

    // Saving without a client is refused and the form stays open with its lines, so the same
    // button is pressed again once the name is filled in.
    await button(page, 'حفظ وطباعة').click();
    await notice(page, 'اسم العميل مطلوب').waitFor();
    await field(page, 'اسم العميل *').fill('مكتبة النور');
    await field(page, 'ملاحظات').fill('تسليم يوم الأحد');
    await button(page, 'حفظ وطباعة').click();
    await notice(page, 'تم حفظ الفاتورة رقم #1').waitFor();
    await page.getByRole('dialog', { name: 'خيارات الطباعة' }).waitFor();
    await page.keyboard.press('Escape');
    // The dialog is modal: it has to be gone before the list behind it can be used.
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.getByRole('heading', { name: 'فواتير المبيعات' }).waitFor();
    const row = page.getByRole('listitem').filter({ hasText: 'مكتبة النور' });
    expect(await row.innerText()).toMatch(/#1[\s\S]*مكتبة النور[\s\S]*\d{4}-\d{2}-\d{2}[\s\S]*33 ج.م/);

    // 10 in stock less the 3 sold.
    expect(await stockShown(page)).toBe('7');
    await button(page, 'إلغاء').click();

    await button(row, 'حذف').click();
    const question = page.getByRole('dialog');
    await question.getByText('حذف الفاتورة رقم #1؟').waitFor();
    // The row and the question both have a button of this name, so this one is looked up inside
    // the dialog.
    await button(question, 'حذف').click();
    await page.getByText('لا توجد فواتير', { exact: true }).waitFor();
    // The 3 copies of the deleted invoice are back: 7 + 3 = 10.
    expect(await stockShown(page)).toBe('10');
    await context.close();
  });

  it('converts a quotation into an invoice that carries its figures', async () => {
    const { context, page } = await app().open();
    await stockTestBook(page, 5);
    await newDocument(page, 'عرض سعر', 'عرض سعر جديد');
    await page.getByRole('heading', { name: 'عرض سعر #1' }).first().waitFor();
    await scanIntoField(page, ISBN);
    await field(page, 'الكمية').fill('2');
    await button(page, 'إضافة').click();
    await field(page, 'اسم العميل *').fill('دار المعارف');
    const date = page.getByLabel('التاريخ', { exact: true });
    // The form does not keep this date: once the field loses the focus it holds another value. The
    // date filled in next is a past one, so the later checks can tell it from today's.
    await date.fill('2031-05-01');
    await date.blur();
    expect(await date.inputValue()).not.toBe('2031-05-01');
    await date.fill('2025-03-04');
    await button(page, 'حفظ عرض السعر').click();
    await notice(page, 'تم حفظ عرض السعر رقم #1').waitFor();
    const row = page.getByRole('listitem').filter({ hasText: 'دار المعارف' });
    // 2 copies at the stocked price of 15.
    expect(await row.innerText()).toMatch(/2025-03-04[\s\S]*30 ج.م/);

    await button(row, 'تحويل إلى فاتورة').click();
    const question = page.getByRole('dialog');
    expect(await question.innerText()).toContain('تحويل عرض السعر رقم #1 إلى فاتورة مبيعات؟\nسيتم خصم الكميات من المخزن.');
    await button(question, 'تحويل').click();
    await notice(page, 'تم تحويل عرض السعر #1 إلى فاتورة بنجاح').waitFor();
    // The quotation leaves its own list on conversion, so it cannot be converted a second time.
    await page.getByText('لا توجد عروض أسعار', { exact: true }).waitFor();

    await button(page, 'رجوع').click();
    await button(page, 'فاتورة مبيعات').click();
    const invoice = page.getByRole('listitem').filter({ hasText: 'دار المعارف' });
    // The invoice keeps the client, date and net of the quotation; a date of its own would show
    // the day of conversion.
    expect(await invoice.innerText()).toMatch(/#1[\s\S]*2025-03-04[\s\S]*30 ج.م/);
    // 5 − 2 = 3, so quotation and conversion together take the copies from stock just once.
    expect(await stockShown(page)).toBe('3');
    await context.close();
  });

  it('shows a stored document in the detail screen, whose print opens the dialog on the list', async () => {
    const { context, page } = await app().open();
    await stockTestBook(page, 5);
    await button(page, 'الإعدادات').click();
    await field(page, 'اسم المستخدم').fill('سارة');
    await button(page, 'حفظ').click();
    await newDocument(page, 'فاتورة مبيعات', 'فاتورة جديدة');
    await scanIntoField(page, ISBN);
    await field(page, 'الكمية').press('Enter');
    // The same book scanned again makes a second line, which may have its own price, instead of
    // raising the quantity of the first.
    await scanIntoField(page, ISBN);
    await field(page, 'الكمية').fill('2');
    await field(page, 'السعر').fill('12.5');
    await button(page, 'إضافة').click();
    await field(page, 'اسم العميل *').fill('مكتبة الشروق');
    await field(page, 'خصم نقدي (ج.م)').fill('4');
    await field(page, 'خصم نسبة (%)').fill('10');
    await field(page, 'ملاحظات').fill('  الدفع نقداً  ');
    // A double click must save one invoice. The checks below would show a second one as another
    // row, and as 3 more copies gone from the 5 − (1 + 2) = 2 expected.
    await button(page, 'حفظ الفاتورة').dblclick();
    await notice(page, 'تم حفظ الفاتورة رقم #1').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);

    const row = page.getByRole('listitem').filter({ hasText: 'مكتبة الشروق' });
    expect(await row.innerText()).toContain('| سارة');
    expect(await page.getByRole('listitem').count()).toBe(1);
    expect(await stockShown(page)).toBe('2');
    await button(page, 'إلغاء').click();

    await button(row, 'طباعة').click();
    await page.getByRole('dialog', { name: 'خيارات الطباعة' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await row.getByRole('button').first().click();
    await page.getByRole('heading', { name: 'فاتورة مبيعات #1', level: 1 }).waitFor();
    // innerText can put several line breaks between blocks; folding them into one lets the
    // expected text be spelled out line by line.
    const body = (await page.locator('body').innerText()).replace(/\n+/g, '\n');
    expect(body).toMatch(/التاريخ: \d{4}-\d{2}-\d{2}\nالعميل: مكتبة الشروق\nبواسطة: سارة\nالبنود/);
    // 1 × 15 + 2 × 12.5 is 40; less 4 in cash and 10% of 40, another 4, leaves 32. The notes were
    // typed with spaces around them and are shown without.
    expect(body).toContain(
      'الإجمالي\n40.00 ج.م\nخصم نقدي\n-4.00 ج.م\nنسبة الخصم\n10.0%\nصافي الفاتورة\n32.00 ج.م\nملاحظات\nالدفع نقداً',
    );
    const cells = await page.getByRole('table', { name: 'البنود' }).getByRole('row').allInnerTexts();
    // innerText parts the cells of a row by tabs or line breaks; the empty pieces of the split are
    // dropped before comparing.
    expect(cells.map((r) => r.split(/\s*\t\s*|\n/).filter(Boolean))).toEqual([
      ['الكتاب', 'الكمية', 'السعر', 'الإجمالي'],
      ['كتاب الاختبار', '1', '15.00', '15.00'],
      ['كتاب الاختبار', '2', '12.50', '25.00'],
    ]);

    // After a reload the detail screen has to come back from its address and the stored data
    // alone, with nothing left in memory from the list.
    await page.reload();
    await page.getByRole('heading', { name: 'فاتورة مبيعات #1', level: 1 }).waitFor();
    await button(page, 'طباعة').click();
    await page.getByRole('dialog', { name: 'خيارات الطباعة' }).waitFor();
    // getByRole passes over elements hidden from assistive tools, as the page behind a modal can
    // be; the CSS locator in screenTitle still finds the header.
    await screenTitle(page, 'فواتير المبيعات').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.getByRole('listitem').filter({ hasText: 'مكتبة الشروق' }).getByRole('button').first().click();
    // Going back without printing must not open the dialog: the print request made earlier may not
    // linger on the list.
    await button(page, 'رجوع').click();
    await page.getByRole('heading', { name: 'فواتير المبيعات' }).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.getByRole('listitem').filter({ hasText: 'مكتبة الشروق' }).getByRole('button').first().click();
    // A second print in the same page, with no reload between, has to open the dialog again.
    await button(page, 'طباعة').click();
    await screenTitle(page, 'فواتير المبيعات').waitFor();
    await page.getByRole('dialog', { name: 'خيارات الطباعة' }).waitFor();
    await context.close();
  });

  it('takes a hand-scanner burst with no field focused as a barcode, not typing by hand; edits a line in its place', async () => {
    const { context, page } = await app().open();
    await stockTestBook(page, 5);
    await newDocument(page, 'فاتورة مبيعات', 'فاتورة جديدة');
    // a person typing the code and Enter, a key every 120 ms
    await scanBurst(page, ISBN, 120);
    // scanBurst returns after the last key was sent, so the form would be open by now if the slow
    // typing had counted as a scan.
    expect(await field(page, 'الكمية').count()).toBe(0);

    // scanBurst stamps this burst at least a second after the last slow key, so the two cannot
    // merge into one code. From first digit to Enter it spans 13 × 2 = 26 ms.
    await scanBurst(page, ISBN, 2);
    await field(page, 'الكمية').waitFor();
    expect(await field(page, 'السعر').inputValue()).toBe('15.0');
    await field(page, 'الكمية').press('Enter');
    await page.getByRole('region', { name: 'الأصناف المضافة' }).getByText('1 × 15 = 15 ج.م').waitFor();

    await scanBurst(page, ISBN, 2);
    await field(page, 'الكمية').press('Enter');
    const lines = page.getByRole('region', { name: 'الأصناف المضافة' }).getByRole('listitem');
    await lines.nth(1).getByText('1 × 15 = 15 ج.م').waitFor();

    await button(lines.nth(0), 'تعديل الصنف').click();
    expect(await field(page, 'الكمية').evaluate((el) => el === document.activeElement)).toBe(true);
    await field(page, 'الكمية').fill('4');
    await button(page, 'تعديل').click();
    // The whole list is compared in order: the edited line stays first, now 4 × 15 = 60, and its
    // twin with the same book is untouched.
    expect(await lines.allInnerTexts()).toEqual([
      expect.stringContaining('4 × 15 = 60 ج.م'),
      expect.stringContaining('1 × 15 = 15 ج.م'),
    ]);
    await button(lines.nth(1), 'تعديل الصنف').click();
    // Deleting the line being edited has to close the form as well, or the form would go on
    // editing a line that is gone.
    await button(lines.nth(1), 'حذف الصنف').click();
    expect(await lines.count()).toBe(1);
    expect(await field(page, 'الكمية').count()).toBe(0);
    await context.close();
  });

  it('reads a code with the camera into the form, and a camera that cannot open changes nothing', async () => {
    // The page is opened by hand here, not with app().open(), because the context has to be the
    // one that records sounds and vibrations.
    const context = await contextWithFeedbackLog(app().browser);
    const page = await context.newPage();
    await page.goto(app().url);
    await stockTestBook(page, 5);
    await newDocument(page, 'فاتورة مبيعات', 'فاتورة جديدة');
    await button(page, 'مسح باركود').click();
    await notice(page, 'تعذر فتح الكاميرا').waitFor();
    expect(await field(page, 'الكمية').count()).toBe(0);
    // An empty log: the failed opening gives neither the beep nor the vibration of a successful
    // read.
    expect(await feedbackLog(page)).toEqual([]);
    await context.close();

    await withCameraPage(join(dir(), 'isbn.y4m'), ISBN, async (camPage) => {
      await camPage.goto(app().url);
      // The camera page does not have the data of the page before it, so the book is stocked
      // again.
      await stockTestBook(camPage, 5);
      await newDocument(camPage, 'عرض سعر', 'عرض سعر جديد');
      await button(camPage, 'مسح باركود').click();
      await field(camPage, 'الكمية').waitFor({ timeout: 20_000 });
      expect(await field(camPage, 'السعر').inputValue()).toBe('15.0');
      // The exact list, so a second beep or vibration for the one code would fail the test.
      expect(await feedbackLog(camPage)).toEqual(['play /sounds/beep.wav', 'vibrate 40']);
    });
  });
});
