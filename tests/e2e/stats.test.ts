/*
 * Drives the served app in a browser and checks that the five statistics cards follow the stored
 * data. The long test takes one store through stocking, a discounted sale, its deletion, a
 * quotation, its conversion and a second deletion, reading the cards between the stages. readStats
 * begins and ends on the dashboard, so the steps between two readings have to return there. The
 * expected values build on one another: `stocked` extends `empty`, and both sales are undone back
 * to `stocked`.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { servedApp } from './harness';
import { addBook, button, field, newDocument, notice, scanIntoField } from './steps';

const app = servedApp();

/**
 * The order matters: readStats compares the titles on screen with this list as a sequence. The
 * tuple also supplies the keys of its result type.
 */
const TITLES = ['النسخ المباعة', 'عدد الفواتير', 'قيمة المبيعات', 'إجمالي العناوين', 'إجمالي النسخ'] as const;

/** Opens the statistics from the dashboard and reads the five cards, top to bottom; then goes back. */
async function readStats(page: Page): Promise<Record<(typeof TITLES)[number], string>> {
  await button(page, 'إحصائيات').click();
  await page.getByRole('heading', { name: 'إحصائيات' }).waitFor();
  const cards = page.getByRole('group');
  // all() takes what is there at that moment without waiting, so without this line the list of
  // cards could be empty.
  await cards.first().waitFor();
  const shown: [string, string][] = [];
  for (const card of await cards.all()) {
    // A card must be exactly two lines, title then value. A run of line breaks counts as one
    // separator, and a third piece of text lands in `rest` and fails the test.
    const [title, value, ...rest] = (await card.innerText()).split(/\n+/);
    expect(rest).toEqual([]);
    shown.push([title, value]);
  }
  expect(shown.map(([t]) => t)).toEqual([...TITLES]);
  await button(page, 'رجوع').click();
  await button(page, 'إحصائيات').waitFor();
  return Object.fromEntries(shown) as Record<(typeof TITLES)[number], string>;
}

/** Builds a document of one line from a barcode on the open entry form. */
async function fillDocument(page: Page, client: string, isbn: string, quantity: string, percent: string) {
  await field(page, 'اسم العميل *').fill(client);
  await scanIntoField(page, isbn);
  await field(page, 'الكمية').fill(quantity);
  await button(page, 'إضافة').click();
  await field(page, 'خصم نسبة (%)').fill(percent);
}

/**
 * Runs from the dashboard and back to it. The last wait is for the empty-list text, so the
 * client's invoice must be the only one stored; with another left, the wait would time out.
 */
async function deleteInvoice(page: Page, client: string) {
  await button(page, 'فاتورة مبيعات').click();
  const row = page.getByRole('listitem').filter({ hasText: client });
  await button(row, 'حذف').click();
  await button(page.getByRole('dialog'), 'حذف').click();
  await page.getByText('لا توجد فواتير', { exact: true }).waitFor();
  await button(page, 'رجوع').click();
}

describe('statistics', () => {
  it('shows the five totals from the database after each sale, conversion and deletion', async () => {
    const { context, page } = await app().open();
    const empty = { 'النسخ المباعة': '0', 'عدد الفواتير': '0', 'قيمة المبيعات': '0 ج.م', 'إجمالي العناوين': '0', 'إجمالي النسخ': '0' };
    expect(await readStats(page)).toEqual(empty);

    await button(page, 'مخزن الكتب').click();
    await addBook(page, { name: 'كتاب الألف', author: 'مؤلف', price: '1000', quantity: '10', isbn: 'STAT-1000' });
    await addBook(page, { name: 'كتاب العشرين', author: 'مؤلف', price: '20', quantity: '5', isbn: 'STAT-20' });
    await page.getByText(/^إجمالي الكتب: 2$/).waitFor();
    await button(page, 'رجوع').click();
    // Two titles and 10 + 5 = 15 copies; nothing is sold yet, so the three sales figures stay as
    // in `empty`.
    const stocked = { ...empty, 'إجمالي العناوين': '2', 'إجمالي النسخ': '15' };
    expect(await readStats(page)).toEqual(stocked);

    // an invoice of one copy at 1000 less 0.05 %: a net total of 999.5, shown as 1000
    await newDocument(page, 'فاتورة مبيعات', 'فاتورة جديدة');
    await fillDocument(page, 'مكتبة الأمل', 'STAT-1000', '1', '0.05');
    await button(page, 'حفظ الفاتورة').click();
    await notice(page, 'تم حفظ الفاتورة رقم #1').waitFor();
    await page.getByRole('listitem').filter({ hasText: 'مكتبة الأمل' }).waitFor();
    await button(page, 'رجوع').click();
    expect(await readStats(page)).toEqual({
      ...stocked,
      'النسخ المباعة': '1',
      'عدد الفواتير': '1',
      'قيمة المبيعات': '1000 ج.م',
      'إجمالي النسخ': '14',
    });

    await deleteInvoice(page, 'مكتبة الأمل');
    expect(await readStats(page)).toEqual(stocked);

    // a quotation turned into an invoice counts as a sale; deleting the invoice undoes it
    await newDocument(page, 'عرض سعر', 'عرض سعر جديد');
    // An empty percentage leaves the line undiscounted, so after the conversion the sale is worth
    // 2 × 20 = 40 and the stock goes from 15 to 13.
    await fillDocument(page, 'دار المعارف', 'STAT-20', '2', '');
    await button(page, 'حفظ عرض السعر').click();
    await notice(page, 'تم حفظ عرض السعر رقم #1').waitFor();
    // Saving leaves the page on the document screen, hence the variant that goes back first. A
    // quotation alone must change neither stock nor sales.
    expect(await readStatsAfterBack(page)).toEqual(stocked);
    await button(page, 'عرض سعر').click();
    await button(page.getByRole('listitem').filter({ hasText: 'دار المعارف' }), 'تحويل إلى فاتورة').click();
    await button(page.getByRole('dialog'), 'تحويل').click();
    await notice(page, 'تم تحويل عرض السعر #1 إلى فاتورة بنجاح').waitFor();
    await button(page, 'رجوع').click();
    expect(await readStats(page)).toEqual({
      ...stocked,
      'النسخ المباعة': '2',
      'عدد الفواتير': '1',
      'قيمة المبيعات': '40 ج.م',
      'إجمالي النسخ': '13',
    });

    await deleteInvoice(page, 'دار المعارف');
    expect(await readStats(page)).toEqual(stocked);
    await context.close();
  });

  it('reads the totals of a store that no other screen has opened', async () => {
    const { context, page } = await app().open('/stats');
    // count() below does not wait, so this line holds the test until the value is shown. The exact
    // match keeps a larger sum such as "40 ج.م" from passing as zero.
    await page.getByRole('group', { name: 'قيمة المبيعات' }).getByText('0 ج.م', { exact: true }).waitFor();
    expect(await page.getByRole('group').count()).toBe(5);
    await context.close();
  });
});

/** From a document screen: back to the dashboard, then the statistics. */
async function readStatsAfterBack(page: Page) {
  await button(page, 'رجوع').click();
  return readStats(page);
}
