/*
 * Walks sales returns through the app's own screens: a return from an invoice and its traces in
 * stock, records, reports and the shared PDF, then deletion, a half-filled form after a reload,
 * and the owner code. Each test opens its own context through openWithSale, which leaves invoice
 * #1 on the invoice list, so document numbers and sums start from the same point. returnOne goes
 * on from that list. Shared PDFs are caught by the share recorder and read back as text.
 */
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { servedApp } from './harness';
import { addBook, button, field, newDocument, notice, openSettings, recordShares, scanIntoField, sellBook, settings, shared } from './steps';

const app = servedApp();
const ISBN = '9789770000555';
const TITLE = 'رواية المرتجع';

/**
 * Reads the first page only. pdf.js can also return marked-content items that have no str; they
 * become empty text. Joining puts a space between items, so a searched phrase must lie within one
 * item or break between words.
 */
async function pdfText(bytes: Uint8Array): Promise<string> {
  const pdf = await getDocument({ data: bytes, isEvalSupported: false }).promise;
  const content = await (await pdf.getPage(1)).getTextContent();
  return content.items.map((i) => ('str' in i ? i.str : '')).join(' ');
}

const row = (page: Page, text: string) => page.getByRole('listitem').filter({ hasText: text });
const results = (page: Page) => page.getByRole('list', { name: 'المستندات' }).getByRole('listitem');
const searchField = (page: Page) => page.getByRole('searchbox', { name: 'بحث برقم المستند أو العميل أو الكتاب أو ISBN' });

/** A fresh page with one title of 10 copies in stock and an invoice of 3 of them, on the invoice list. */
async function openWithSale() {
  const context = await app().newContext();
  const page = await context.newPage();
  await recordShares(page);
  await page.goto(app().url);
  await button(page, 'مخزن الكتب').click();
  // The later figures come from here: 3 × 50 = 150 sold and 10 − 3 = 7 left, then after one copy
  // is returned 150 − 50 = 100 and 7 + 1 = 8.
  await addBook(page, { name: TITLE, author: 'مؤلف', price: '50', quantity: '10', isbn: ISBN });
  await button(page, 'رجوع').click();
  await sellBook(page, { isbn: ISBN, quantity: '3', client: 'مكتبة الأمل' }, 'حفظ الفاتورة');
  await notice(page, 'تم حفظ الفاتورة رقم #1').waitFor();
  return { context, page };
}

/** From the invoice list: the invoice's detail, then its return form with one copy given back, saved. */
async function returnOne(page: Page): Promise<void> {
  // The row holds other buttons too, such as the delete button; the first one opens the invoice.
  await row(page, 'مكتبة الأمل').getByRole('button').first().click();
  await page.getByRole('heading', { name: 'فاتورة مبيعات #1', level: 1 }).waitFor();
  await button(page, 'مرتجع').click();
  await page.getByRole('heading', { name: 'مرتجع عن فاتورة #1', level: 1 }).waitFor();
  // more than was sold is refused with its reason, and nothing is stored
  await page.getByRole('textbox', { name: `الكمية المرتجعة: ${TITLE}` }).fill('4');
  await button(page, 'حفظ المرتجع').click();
  await notice(page, `لا يمكن إرجاع أكثر من 3 من "${TITLE}"`).waitFor();
  // The form stays open after the refusal and takes the corrected number. The refused attempt uses
  // up no return number, as the saved one is #1.
  await page.getByRole('textbox', { name: `الكمية المرتجعة: ${TITLE}` }).fill('1');
  await field(page, 'سبب الإرجاع').fill('نسخة تالفة');
  expect(await page.getByRole('status', { name: 'قيمة المرتجع' }).innerText()).toContain('50.00 ج.م');
  await button(page, 'حفظ المرتجع').click();
  await notice(page, 'تم حفظ المرتجع رقم #1').waitFor();
  // Saving opens the print options on its own; the caller has to close them before using the page.
  await page.getByRole('dialog', { name: 'خيارات الطباعة' }).waitFor();
}

describe('sales returns', () => {
  it('returns one of three copies from the invoice, prints it, and shows it in every list and figure', async () => {
    const { context, page } = await openWithSale();
    await returnOne(page);
    await page.keyboard.press('Escape');
    // back on the invoice: its return, and what is left of each line
    await page.getByRole('heading', { name: 'فاتورة مبيعات #1', level: 1 }).waitFor();
    const returns = page.getByRole('list', { name: 'مرتجعات الفاتورة' });
    await returns.getByRole('listitem').filter({ hasText: 'مرتجع مبيعات #1' }).click();
    await page.getByRole('heading', { name: 'مرتجع مبيعات #1', level: 1 }).waitFor();
    // The date is matched by its shape, so the result does not depend on the day of the run.
    expect(await page.locator('p', { hasText: 'عن فاتورة:' }).innerText()).toMatch(/#1 بتاريخ \d{4}-\d{2}-\d{2}/);
    await button(page, 'مشاركة').click();
    await expect.poll(async () => (await shared(page)).length, { timeout: 20_000 }).toBe(1);
    const [file] = await shared(page);
    expect(file.name).toBe('إشعار مرتجع #1.pdf');
    const text = await pdfText(new Uint8Array(file.bytes));
    for (const words of ['إشعار مرتجع', 'عن فاتورة #1', 'نسخة تالفة']) expect(text).toContain(words);

    // the invoice cannot be deleted any more
    await app().load(page, '/sales');
    // The refusal comes after the deletion has been confirmed, so the dialog has to be passed
    // first; the row must then still be there.
    await button(row(page, 'مكتبة الأمل'), 'حذف').click();
    await button(page.getByRole('dialog'), 'حذف').click();
    await notice(page, 'لا يمكن حذف فاتورة لها مرتجعات: أرجع باقي أسطرها بمرتجع بدلًا من الحذف').waitFor();
    await row(page, 'مكتبة الأمل').waitFor();

    // the stock history: the copy came back, linking to the return
    await app().load(page, '/warehouse');
    await button(row(page, TITLE), 'سجل المخزون').click();
    const movements = page.getByRole('list', { name: 'حركات المخزون' }).getByRole('listitem');
    // innerText breaks lines between parts of a row, so whitespace is folded to match one pattern.
    // The newest movement is expected first.
    expect((await movements.first().innerText()).replace(/\s+/g, ' ')).toMatch(/مرتجع مرتجع #1 .*\+1 الرصيد: 8/);

    // the returns list, beside the invoices and quotations on the dashboard
    await app().load(page, '/');
    await button(page, 'مرتجع مبيعات').click();
    await page.getByRole('heading', { name: 'المرتجعات', level: 1 }).waitFor();
    await row(page, 'مكتبة الأمل').waitFor();
    // No return is started from this list; the one above began at its invoice. The row is awaited
    // first because count does not wait.
    expect(await button(page, 'مرتجع جديد').count()).toBe(0);

    // the records search, kind "مرتجعات"
    await app().load(page, '/records');
    await button(page, 'مرتجعات').click();
    await page.getByText('عدد النتائج: 1', { exact: true }).waitFor();
    expect(await results(page).first().innerText()).toContain('50 ج.م');

    // the report and the day close
    await app().load(page, '/reports');
    expect(await page.getByRole('group', { name: 'عدد المرتجعات' }).innerText()).toContain('1');
    expect(await page.getByRole('group', { name: 'صافي المبيعات' }).innerText()).toContain('100 ج.م');
    await button(page, 'إغلاق اليوم').click();
    const day = page.getByRole('group', { name: 'ملخص اليوم' });
    await day.waitFor();
    expect((await day.innerText()).replace(/\s+/g, ' ')).toMatch(/صافي النقدية:? ?100/);
    await context.close();
  });

  it('keeps a deleted invoice and a converted quotation in the records, marked and read-only', async () => {
    const { context, page } = await openWithSale();
    // This invoice has no return, so unlike the one in the test above it can be deleted, with a
    // reason that is looked for in its detail at the end.
    await button(row(page, 'مكتبة الأمل'), 'حذف').click();
    await field(page.getByRole('dialog'), 'سبب الحذف').fill('خطأ في اسم العميل');
    await button(page.getByRole('dialog'), 'حذف').click();
    await row(page, 'مكتبة الأمل').waitFor({ state: 'detached' });
    // its number is not given again
    await button(page.getByRole('banner'), 'فاتورة جديدة').click();
    await page.getByRole('heading', { name: 'فاتورة مبيعات #2', level: 1 }).waitFor();
    // Leaving the form unsaved does not use up the number: the converted quotation later becomes
    // invoice #2.
    await button(page, 'إلغاء').click();
    await button(page, 'رجوع').click();

    await newDocument(page, 'عرض سعر', 'عرض سعر جديد');
    await field(page, 'اسم العميل *').fill('دار المعارف');
    await scanIntoField(page, ISBN);
    await field(page, 'الكمية').fill('2');
    await button(page, 'إضافة').click();
    await button(page, 'حفظ عرض السعر').click();
    await notice(page, 'تم حفظ عرض السعر رقم #1').waitFor();
    await button(row(page, 'دار المعارف'), 'تحويل إلى فاتورة').click();
    await button(page.getByRole('dialog'), 'تحويل').click();
    await notice(page, 'تم تحويل عرض السعر #1 إلى فاتورة بنجاح').waitFor();

    await app().load(page, '/records');
    // Quotations are numbered apart from invoices, so '#1' finds two documents: the deleted
    // invoice #1 and quotation #1. The invoice made by the conversion is #2 and stays out.
    await searchField(page).fill('#1');
    await page.getByText('عدد النتائج: 2', { exact: true }).waitFor();
    const texts = (await results(page).allInnerTexts()).map((t) => t.replace(/\s+/g, ' '));
    expect(texts.some((t) => t.includes('فاتورة · ملغاة') && t.includes('مكتبة الأمل'))).toBe(true);
    expect(texts.some((t) => t.includes('عرض سعر · حُوّلت إلى فاتورة #2'))).toBe(true);
    await results(page).filter({ hasText: 'ملغاة' }).click();
    await page.getByRole('heading', { name: 'فاتورة مبيعات #1', level: 1 }).waitFor();
    await page.getByRole('status').filter({ hasText: 'ملغاة' }).waitFor();
    await page.getByText('خطأ في اسم العميل').waitFor();
    // count returns at once, so the cancelled mark is awaited first; on an unloaded page a missing
    // button would prove nothing.
    expect(await button(page, 'مرتجع').count()).toBe(0);
    await context.close();
  });

  it('keeps the quantities typed on the return form through a reload a second later, until the return is saved', async () => {
    const { context, page } = await openWithSale();
    await row(page, 'مكتبة الأمل').getByRole('button').first().click();
    await button(page, 'مرتجع').click();
    const quantity = page.getByRole('textbox', { name: `الكمية المرتجعة: ${TITLE}` });
    await quantity.fill('2');
    await field(page, 'سبب الإرجاع').fill('طلب العميل');
    // The part after '#' is the app's route, which load takes, so the reload returns to the form
    // of the same invoice.
    const form = page.url().split('#')[1];
    // the tab reloaded a second after the typing, as one the system killed and opened again
    await page.waitForTimeout(1000);
    await app().load(page, form);
    // The form may appear before the kept values are filled in, hence the poll; the reason can
    // then be read directly.
    await expect.poll(() => quantity.inputValue()).toBe('2');
    expect(await field(page, 'سبب الإرجاع').inputValue()).toBe('طلب العميل');
    await button(page, 'حفظ المرتجع').click();
    await notice(page, 'تم حفظ المرتجع رقم #1').waitFor();
    await app().load(page, form);
    // The line now counts the 2 returned copies, which shows that the form has loaded; the empty
    // field after it means the kept entry went with the saving.
    await page.getByText('أُرجع: 2', { exact: false }).waitFor();
    expect(await quantity.inputValue()).toBe('');
    await context.close();
  });

  it('asks for the owner code before deleting an invoice and saving a return, and refuses a wrong one', async () => {
    const { context, page } = await openWithSale();
    await button(page, 'رجوع').click();
    await openSettings(page);
    await settings(page).getByLabel('رمز المالك').fill('4826');
    await button(settings(page), 'حفظ').click();
    await settings(page).waitFor({ state: 'detached' });

    await button(page, 'فاتورة مبيعات').click();
    await button(row(page, 'مكتبة الأمل'), 'حذف').click();
    await button(page.getByRole('dialog'), 'حذف').click();
    // The code is asked for in a second dialog after the deletion is confirmed. Its name sets it
    // apart from the confirmation, and the same locator serves the return later.
    const ask = page.getByRole('dialog', { name: 'رمز المالك' });
    await ask.getByLabel('رمز المالك').fill('1111');
    await button(ask, 'تأكيد').click();
    await ask.getByText('رمز المالك غير صحيح').waitFor();
    // A wrong code leaves the dialog open; cancelling it drops the deletion, so the invoice stays.
    await button(ask, 'إلغاء').click();
    await ask.waitFor({ state: 'detached' });
    await row(page, 'مكتبة الأمل').waitFor();

    // the right code lets the return through
    await row(page, 'مكتبة الأمل').getByRole('button').first().click();
    await button(page, 'مرتجع').click();
    await page.getByRole('textbox', { name: `الكمية المرتجعة: ${TITLE}` }).fill('1');
    await button(page, 'حفظ المرتجع').click();
    await ask.getByLabel('رمز المالك').fill('4826');
    await button(ask, 'تأكيد').click();
    await notice(page, 'تم حفظ المرتجع رقم #1').waitFor();
    await context.close();
  });
});
