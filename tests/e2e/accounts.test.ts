/*
 * Follows money through the app's screens in two stories. In the first, a registered client buys
 * on account, pays part of the debt, and the balance is compared across the client list, the
 * account, its shared PDF and the receivables; in the second, a cash sale must keep the amount
 * paid and the change. Printing and sharing are replaced before the app loads, so the tests can
 * count prints and read the shared file. Steps build on one another, and the print counts are
 * running totals.
 */
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { servedApp } from './harness';
import { addClient, button, field, newDocument, notice, recordShares, scanIntoField, sellOnAccount, shared, stockBook } from './steps';

const app = servedApp();
const SCHOOL = 'مدرسة النور';
/**
 * Prices and quantities are strings because they are typed into form fields. At 150 a copy, the
 * sales of 2 and 3 copies below come to 300 and 450.
 */
const ATLAS = { name: 'أطلس العالم', author: 'مؤلف', price: '150', quantity: '50', isbn: '9789770000024' };
const NOVEL = { name: 'رواية الأيام', author: 'طه حسين', price: '45', quantity: '50', isbn: '9789770000017' };

/** A browser whose share sheet keeps every shared file's name and bytes, and whose printing only counts. */
async function recordOutput(page: Page): Promise<void> {
  await recordShares(page);
  // An init script runs in each new document before the app's own code, so the app finds the
  // replaced print function. A full page load also sets the count back to 0, so loads must not
  // fall between counted prints.
  await page.addInitScript(() => {
    const w = window as unknown as { printed: number };
    w.printed = 0;
    window.print = () => void w.printed++;
  });
}

const printed = (page: Page) => page.evaluate(() => (window as unknown as { printed: number }).printed);

/** Every page's text, as pdf.js extracts it. */
async function pdfText(bytes: Uint8Array): Promise<string> {
  const pdf = await getDocument({ data: bytes, isEvalSupported: false }).promise;
  const pages: string[] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const content = await (await pdf.getPage(n)).getTextContent();
    // Items without a str field are structure marks and carry no text, so they add an empty
    // string.
    pages.push(content.items.map((i) => ('str' in i ? i.str : '')).join(' '));
  }
  // U+034F is an invisible joiner; left in the extracted text, it would split phrases and make the
  // searches below miss them.
  return pages.join('\n').replaceAll('\u034F', '');
}

async function open() {
  const context = await app().newContext();
  const page = await context.newPage();
  // The recorders have to be in place before the page is opened, because init scripts do not
  // affect a document already loaded.
  await recordOutput(page);
  await page.goto(app().url);
  return { context, page };
}

const balance = (page: Page) => page.getByLabel('الرصيد الحالي', { exact: true }).innerText();

describe('a client on account', () => {
  it('sells to a school on account, takes a payment and gives its statement on screen, printed and shared, and the receivables', async () => {
    const { context, page } = await open();
    await stockBook(page, ATLAS);
    await addClient(page, SCHOOL, '1000');
    await sellOnAccount(page, SCHOOL, ATLAS.isbn, '2'); // 300
    await sellOnAccount(page, SCHOOL, ATLAS.isbn, '3'); // 450

    // a walk-in cannot buy on account
    await newDocument(page, 'فاتورة مبيعات', 'فاتورة جديدة');
    await field(page, 'اسم العميل *').fill('زبون عابر');
    await scanIntoField(page, ATLAS.isbn);
    await field(page, 'الكمية').press('Enter');
    // The name typed above belongs to no registered client. Choosing credit brings up the warning
    // at once, and trying to save brings a second message.
    await button(page.getByRole('group', { name: 'طريقة الدفع' }), 'دفع آجل').click();
    await page.getByRole('alert').filter({ hasText: 'البيع الآجل يحتاج إلى عميل مسجل' }).waitFor();
    await button(page, 'حفظ الفاتورة').click();
    await page.getByRole('status').filter({ hasText: 'البيع الآجل يحتاج إلى عميل مسجل' }).waitFor();
    // The list of invoices would open after a save, so its absence shows that the sale was
    // refused.
    expect(await page.getByRole('heading', { name: 'فواتير المبيعات' }).count()).toBe(0);
    // A fresh load leaves the refused form behind; no print has been counted yet, so resetting the
    // counter does no harm.
    await app().load(page, '/');

    await button(page, 'العملاء').click();
    // 300 + 450 = 750, which also shows that the refused sale added nothing.
    await page.getByRole('listitem').filter({ hasText: SCHOOL }).filter({ hasText: '750 ج.م' }).waitFor();
    await page.getByRole('listitem').filter({ hasText: SCHOOL }).getByRole('button').click();
    await expect.poll(() => balance(page)).toContain('750 ج.م');

    await button(page, 'تحصيل').click();
    const receipt = page.getByRole('dialog', { name: `تحصيل من ${SCHOOL}` });
    await field(receipt, 'المبلغ (ج.م)').fill('200');
    await button(receipt, 'تسجيل التحصيل').click();
    await notice(page, 'تم تسجيل التحصيل رقم 1').waitFor();
    await button(receipt, 'ورقة A4').click();
    await expect.poll(() => printed(page), { timeout: 20_000 }).toBe(1);
    // The payment of 200 takes the balance from 750 to 550.
    await expect.poll(() => balance(page)).toContain('550 ج.م');

    const statement = page.getByRole('table', { name: 'كشف حساب' });
    await statement.getByText('تحصيل #1', { exact: true }).waitFor();
    // The pattern fixes the order of the lines as well: both invoices, then the payment, then the
    // closing balance.
    expect(await statement.innerText()).toMatch(/فاتورة مبيعات #1[\s\S]*فاتورة مبيعات #2[\s\S]*تحصيل #1[\s\S]*الرصيد الختامي\s+550/);
    // the payment's receipt prints again from its line
    await button(statement, 'طباعة إيصال تحصيل #1').click();
    await expect.poll(() => printed(page), { timeout: 20_000 }).toBe(2);

    await button(page, 'مشاركة كشف الحساب').click();
    await expect.poll(async () => (await shared(page)).length, { timeout: 20_000 }).toBe(1);
    const [file] = await shared(page);
    // The file name carries the client's name and the two dates of the statement's period.
    expect(file.name).toMatch(/^كشف حساب مدرسة النور \d{4}-\d{2}-\d{2} - \d{4}-\d{2}-\d{2}\.pdf$/);
    const text = await pdfText(new Uint8Array(file.bytes));
    for (const phrase of ['كشف حساب', SCHOOL, 'الرصيد الافتتاحي', 'فاتورة مبيعات #1', 'فاتورة مبيعات #2', 'تحصيل #1', 'الرصيد الختامي']) {
      expect(text, phrase).toContain(phrase);
    }
    // In turn: the first sale, the balance after the second, the payment, and the closing balance.
    for (const figure of ['300', '750', '200', '550']) expect(text).toContain(figure);

    await button(page, 'طباعة كشف الحساب').click();
    await expect.poll(() => printed(page), { timeout: 20_000 }).toBe(3);

    await button(page, 'رجوع').click();
    await button(page, 'المستحقات على العملاء').click();
    await page.getByRole('group', { name: 'إجمالي المستحق' }).filter({ hasText: '550 ج.م' }).waitFor();
    // The sales were made moments ago, so the whole debt belongs to the youngest age group.
    expect(await page.getByRole('group', { name: '0–30 يوم' }).innerText()).toContain('550 ج.م');
    await context.close();
  });

  it('shows the change of a cash sale of 135 paid with 200, and keeps it with the invoice for its receipt', async () => {
    const { context, page } = await open();
    await stockBook(page, NOVEL);
    await newDocument(page, 'فاتورة مبيعات', 'فاتورة جديدة');
    await button(page, 'نقدي').click();
    await scanIntoField(page, NOVEL.isbn);
    await field(page, 'الكمية').fill('3');
    await field(page, 'الكمية').press('Enter');
    await field(page, 'المبلغ المدفوع').fill('200');
    // 3 copies at 45 make 135, and 200 − 135 leaves 65.
    await expect.poll(() => page.getByRole('status', { name: 'الباقي' }).innerText()).toContain('65 ج.م');
    await button(page, 'حفظ وطباعة').click();
    const dialog = page.getByRole('dialog', { name: 'خيارات الطباعة' });
    await button(dialog, 'حراري').click();
    await expect.poll(() => printed(page), { timeout: 20_000 }).toBe(1);
    // Opening the saved invoice from the list shows that the paid amount and the change were
    // stored with it, not just shown in the form.
    await page.getByRole('listitem').filter({ hasText: 'نقدي' }).getByRole('button').first().click();
    const paid = page.getByRole('group', { name: 'الدفع' });
    await expect.poll(() => paid.innerText()).toMatch(/المدفوع[\s\S]*200[\s\S]*الباقي[\s\S]*65/);
    await context.close();
  });
});
