/*
 * Checks the document search, the sales report and the day close against a known set of 60
 * invoices. fixtureInvoices feeds both sides: it is saved into a pos.db that the settings dialog
 * restores, and the report test computes its expected figures from it. Its dates count back from
 * today, so expected periods are worked out at run time. PDFs, workbooks and prints are caught by
 * recorders set up before the first load, then read back.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { read, utils } from '@e965/xlsx';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PublishingBook } from '../../src/models/publishing_book_model';
import { documentToMaps, makeDocument, type SalesDocument } from '../../src/models/publishing_invoice_model';
import { createNodeDatabase } from '../../src/platform/node/node_database';
import { periodOf } from '../../src/screens/sales_reports/report_period';
import { localDateText } from '../../src/utils/local_date';
import { scratchDir, servedApp } from './harness';
import { button, notice, recordShares, restoreFile, shared } from './steps';

const app = servedApp();
const dir = scratchDir('sales-records-');

/**
 * setDate steps back by calendar days and rolls over month ends: 2 March minus 5 sets day −3,
 * which is 25 February in a common year.
 */
const daysAgo = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return localDateText(d);
};
const TODAY = daysAgo(0);

/**
 * 60 invoices, one a day back from today, numbered oldest first; invoice #3, 57 days old and so
 * not among the 50 the invoice list shows, is the only one for "Maktabat Al-Shorouk" and the only
 * one that sold "رواية Harry Potter". Each of the others sold 2 copies of "كتاب الأطلس" at 40.
 */
function fixtureInvoices(): SalesDocument[] {
  return Array.from({ length: 60 }, (_, i) => {
    const n = i + 1;
    const special = n === 3;
    const line = special
      ? { id: `l${n}`, bookId: 'hp', bookName: 'رواية Harry Potter الجزء 2', quantity: 1, price: 45, total: 45 }
      : { id: `l${n}`, bookId: 'atlas', bookName: 'كتاب الأطلس', quantity: 2, price: 40, total: 80 };
    // Both discounts are zero, so the net equals the line total. Even numbers go to 'أحمد', which
    // makes him the seller of #60, the one invoice dated today.
    return makeDocument({
      kind: 'invoice', id: `inv-${n}`, number: n, date: daysAgo(60 - n), clientName: special ? 'Maktabat Al-Shorouk' : `عميل رقم ${n}`,
      total: line.total, cashDiscount: 0, percentageDiscount: 0, netTotal: line.total, items: [line], createdBy: n % 2 ? 'سارة' : 'أحمد',
    });
  });
}

/** A pos.db made by the app's own database service on the app's own engine. */
async function fixtureFile(): Promise<string> {
  // client writes to the database and service exports it; the two come from one call and work on
  // the same data.
  const { client, service } = await createNodeDatabase();
  // The ids are those the invoice lines refer to. A stock of 500 is well above the 118 copies that
  // the 59 atlas invoices sell.
  for (const [id, bookName, isbn] of [['hp', 'رواية Harry Potter الجزء 2', '9789770000017'], ['atlas', 'كتاب الأطلس', '9789770000024']]) {
    await client.call('addPublishingBook', PublishingBook.create({
      id, bookName, authorName: 'مؤلف', publicationYear: '2024', price: 40, cost: 25, depositNumber: '', isbn, quantity: 500,
    }));
  }
  for (const inv of fixtureInvoices()) {
    await client.call('saveDocument', 'invoice', ...documentToMaps(inv));
  }
  const file = join(dir(), 'pos.db');
  // The export follows the last save, so the file holds the whole set. writeFile replaces an
  // earlier pos.db, so tests can build it afresh.
  await writeFile(file, service.commands.exportDatabase());
  return file;
}

/** A browser whose share sheet keeps every shared file's name and bytes, and whose printing keeps each print's page count. */
async function recordOutput(page: Page): Promise<void> {
  await recordShares(page);
  // An init script runs before the page's own scripts on each load, so print is replaced before
  // the app can call it. The images are counted at the moment of the call, and the list stays
  // undefined until the first print.
  await page.addInitScript(() => {
    window.print = () => {
      const pages = document.querySelectorAll('#print-pages img').length;
      (window as unknown as { printed: number[] }).printed = [...((window as unknown as { printed?: number[] }).printed ?? []), pages];
    };
  });
}

/** A fresh page with the fixture restored through the settings dialog, on the dashboard. */
async function openWithSales(file: string) {
  const context = await app().newContext();
  const page = await context.newPage();
  await recordOutput(page);
  await page.goto(app().url);
  await restoreFile(page, file);
  return { context, page };
}

/**
 * Covers the first page; items are set apart by single spaces, which the day-close check relies
 * on.
 */
async function pdfText(bytes: Uint8Array): Promise<string> {
  const pdf = await getDocument({ data: bytes, isEvalSupported: false }).promise;
  const page = await pdf.getPage(1);
  const content = await page.getTextContent();
  return content.items.map((i) => ('str' in i ? i.str : '')).join(' ');
}

const results = (page: Page) => page.getByRole('list', { name: 'المستندات' }).getByRole('listitem');
const searchField = (page: Page) => page.getByRole('searchbox', { name: 'بحث برقم المستند أو العميل أو الكتاب أو ISBN' });

describe('sales records', () => {
  it('finds an old invoice by client and by title among 60, opens it and shares it', async () => {
    const { context, page } = await openWithSales(await fixtureFile());
    await button(page, 'فاتورة مبيعات').click();
    // Once the newest invoice is shown the list has loaded, so the zero for the old client means
    // it lies beyond the 50 rows.
    await page.getByRole('listitem').filter({ hasText: 'عميل رقم 60' }).waitFor();
    expect(await page.getByRole('listitem').filter({ hasText: 'Maktabat Al-Shorouk' }).count()).toBe(0);
    await button(page.getByRole('banner'), 'سجل المستندات').click();
    await page.getByRole('heading', { name: 'سجل المستندات' }).waitFor();
    expect(await button(page, 'الفواتير').getAttribute('aria-pressed')).toBe('true');
    await page.getByText('عدد النتائج: 60', { exact: true }).waitFor();

    // Lower case finds 'Al-Shorouk': the search ignores case.
    await searchField(page).fill('shorouk');
    await page.getByText('عدد النتائج: 1', { exact: true }).waitFor();
    expect(await results(page).allInnerTexts()).toEqual([expect.stringContaining('Maktabat Al-Shorouk')]);
    expect(await results(page).first().innerText()).toContain('#3');
    await searchField(page).fill('harry');
    await page.getByText('عدد النتائج: 1', { exact: true }).waitFor();
    await searchField(page).fill('#59');
    await page.getByText('عدد النتائج: 1', { exact: true }).waitFor();
    expect(await results(page).first().innerText()).toContain('عميل رقم 59');
    // Typed with a capital this time; this is the text expected back in the field after the detail
    // is closed.
    await searchField(page).fill('Harry');
    await page.getByText('عدد النتائج: 1', { exact: true }).waitFor();

    await results(page).first().click();
    await page.getByRole('heading', { name: 'فاتورة مبيعات #3', level: 1 }).waitFor();
    await button(page, 'مشاركة').click();
    await expect.poll(async () => (await shared(page)).map((s) => s.name), { timeout: 20_000 }).toEqual(['فاتورة مبيعات #3.pdf']);
    expect(await pdfText(new Uint8Array((await shared(page))[0].bytes))).toContain('45');

    // back on the search, with the same text and results
    await button(page, 'رجوع').click();
    await page.getByRole('heading', { name: 'سجل المستندات' }).waitFor();
    expect(await searchField(page).inputValue()).toBe('Harry');
    await page.getByText('عدد النتائج: 1', { exact: true }).waitFor();
    await context.close();
  });

  it('reports this week with its chart, and exports it as a workbook that reads back', async () => {
    const { context, page } = await openWithSales(await fixtureFile());
    // The app's own function gives the limits of the week, so test and page agree whatever the
    // day.
    const week = periodOf('week', new Date(), { from: TODAY, to: TODAY });
    // Dates are text with the year first, so string comparison follows the calendar. The set ends
    // today: on a Wednesday the week from Saturday holds 5 invoices, at 80 each a net of 400.
    const inWeek = fixtureInvoices().filter((i) => i.date >= week.from && i.date <= week.to);
    await button(page, 'إحصائيات').click();
    await button(page, 'التقارير').click();
    await page.getByRole('heading', { name: 'التقارير' }).waitFor();
    await button(page, 'هذا الأسبوع').click();
    const report = page.getByRole('region', { name: 'التقرير' });
    await page.getByRole('group', { name: 'عدد الفواتير' }).getByText(String(inWeek.length), { exact: true }).waitFor();
    // The net is read at once, so the report must have finished loading.
    await expect.poll(() => report.getAttribute('aria-busy')).toBe('false');
    const net = inWeek.reduce((s, i) => s + i.netTotal, 0);
    expect(await page.getByRole('group', { name: 'صافي المبيعات' }).innerText()).toContain(`${net} ج.م`);
    // one bar per day of the week, Saturday to Friday
    const chart = page.getByRole('figure', { name: 'صافي المبيعات اليومية' });
    // Seven bars are expected even when the week is not over, since days without invoices get one
    // too.
    await expect.poll(() => chart.locator('.MuiBarChart-element').count(), { timeout: 20_000 }).toBe(7);
    expect(await chart.locator('.MuiChartsAxis-tickLabel').allTextContents()).toEqual(expect.arrayContaining([TODAY.slice(5)]));
    // right to left: the first day of the week at the right
    const tickX = async (day: string) => (await chart.locator('.MuiChartsAxis-tickLabel', { hasText: day.slice(5) }).boundingBox())!.x;
    expect(await tickX(week.from)).toBeGreaterThan(await tickX(week.to));

    await button(page, 'تصدير إلى Excel').click();
    const name = `sales-${week.from}-${week.to}.xlsx`;
    await expect.poll(async () => (await shared(page)).map((f) => f.name), { timeout: 20_000 }).toEqual([name]);
    const wb = read(new Uint8Array((await shared(page))[0].bytes));
    expect(wb.SheetNames).toEqual(['الفواتير', 'الأصناف', 'المرتجعات']);
    // header: 1 returns rows as arrays instead of objects, and slice(1) then drops the heading
    // row.
    const invoices = utils.sheet_to_json<unknown[]>(wb.Sheets['الفواتير'], { header: 1 });
    // The zeros are the two discounts; the rows are expected in number order.
    expect(invoices.slice(1)).toEqual(
      inWeek.map((i) => [i.number, i.date, i.clientName, i.createdBy, i.total, 0, 0, i.netTotal]),
    );
    // Fixture invoices have one line each, so the item rows number the same as the invoices.
    expect(utils.sheet_to_json<unknown[]>(wb.Sheets['الأصناف'], { header: 1 }).slice(1)).toHaveLength(inWeek.length);
    await notice(page, `تم تصدير ${inWeek.length} فاتورة إلى ${name}`).waitFor();
    await context.close();
  });

  it('shows a period without invoices as zeros and an empty chart', async () => {
    // Opened without restoring the fixture, so there are no invoices to report.
    const { context, page } = await app().open('/reports');
    await page.getByRole('group', { name: 'عدد الفواتير' }).getByText('0', { exact: true }).waitFor();
    expect(await page.getByRole('group', { name: 'صافي المبيعات' }).innerText()).toContain('0 ج.م');
    await page.getByRole('figure', { name: 'صافي المبيعات اليومية' }).getByText('لا توجد مبيعات في هذه الفترة').waitFor();
    await button(page, 'فترة محددة').click();
    await page.getByLabel('من', { exact: true }).fill('2026-02-10');
    // The end is set nine days before the start, an order the page refuses; the export button is
    // checked after the message appears.
    await page.getByLabel('إلى', { exact: true }).fill('2026-02-01');
    await page.getByText('تاريخ البداية بعد تاريخ النهاية').waitFor();
    expect(await button(page, 'تصدير إلى Excel').isDisabled()).toBe(true);
    await context.close();
  });

  it('prints the day close and shares it with the day\'s figures', async () => {
    const { context, page } = await openWithSales(await fixtureFile());
    await button(page, 'إحصائيات').click();
    await button(page, 'التقارير').click();
    await button(page, 'إغلاق اليوم').click();
    const dialog = page.getByRole('dialog', { name: 'إغلاق اليوم' });
    // Only #60 is dated today, so the count is 1 and it is both the first and the last number.
    await dialog.getByText('عدد الفواتير: 1', { exact: true }).waitFor();
    await dialog.getByText('من رقم 60 إلى رقم 60', { exact: true }).waitFor();
    await button(dialog, 'ورقة A4').click();
    await dialog.waitFor({ state: 'detached' });
    // The list is undefined until print is called, and polling rides over that; [1] means one
    // print of one page.
    await expect.poll(() => page.evaluate(() => (window as unknown as { printed?: number[] }).printed), { timeout: 20_000 }).toEqual([1]);

    await button(page, 'إغلاق اليوم').click();
    await button(dialog, 'مشاركة').click();
    await expect.poll(async () => (await shared(page)).map((s) => s.name), { timeout: 20_000 }).toEqual([`إغلاق اليوم ${TODAY}.pdf`]);
    // The spaces around 1 and 2 demand figures standing alone; without them a digit of the date
    // could match.
    const text = await pdfText(new Uint8Array((await shared(page))[0].bytes));
    // the count, the first and last number, the net and the copies; the seller of #60
    for (const figure of [TODAY, ' 1 ', '60', '80', ' 2 ', 'أحمد']) expect(text).toContain(figure);
    await context.close();
  });
});
