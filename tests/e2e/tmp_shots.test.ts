/*
 * Walks a page through the warehouse, file update, label, low-stock, price and sale form screens
 * and saves a PNG of each, once at tablet and once at phone size. It compares no values: a run
 * fails only when a step errors or times out. The books imported at the start supply the later
 * screens, so the steps depend on their order.
 */
import { utils, write } from '@e965/xlsx';
import { it } from 'vitest';
import { servedApp } from './harness';
import { button, field, importFile, notice } from './steps';
const app = servedApp();
const HEADER = ['الناشر', 'التصنيف', 'اسم الكتاب', 'المؤلف', 'سنة النشر', 'السعر', 'التكلفة', 'رقم الإيداع', 'ISBN', 'العدد'];
/**
 * Puts HEADER above the given rows, so cell positions must follow its order. A null leaves its
 * cell absent from the sheet, while '' writes an empty text cell.
 */
const xlsx = (rows: (string | number | null)[][]) => {
  const wb = utils.book_new();
  utils.book_append_sheet(wb, utils.aoa_to_sheet([HEADER, ...rows]), 'Books');
  return Buffer.from(write(wb, { type: 'buffer', bookType: 'xlsx' }));
};
const D = '/tmp/i27/shots';
it.each([['tablet', 800, 1000], ['phone', 390, 844]] as const)('shots %s', async (name, width, height) => {
  for (const theme of ['dark']) {
    const context = await app().newContext({ viewport: { width, height } });
    const page = await context.newPage();
    await page.goto(app().url);
    // The theme is switched before the first screen, and the pause lets the colours settle. Later
    // screens are reached by clicks, without a reload.
    if (theme === 'dark') { await button(page, 'الوضع الليلي').click(); await page.waitForTimeout(800); }
    await button(page, 'مخزن الكتب').click();
    await importFile(page, { name: 's.xlsx', mimeType: 'application/octet-stream', buffer: xlsx([
      ['دار المعارف', 'أدب', 'الأيام', 'طه حسين', '1929', 120, 80, '', '9789770000014', 5],
      ['دار الشروق', 'أدب', 'مدرسة النصر الابتدائية للبنين — كراسة التدريبات', 'كاتب', '2020', 60, 30, '', '', 2],
      ['دار الشروق', 'أدب', 'رواية أخرى', 'كاتب', '2021', 45, 20, '', '9780000000002', 40],
    ]) });
    await notice(page, 'تم استيراد الكتب بنجاح').waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${D}/${name}-${theme}-warehouse.png` });
    // The wait is set up before the click, since a chooser opened earlier than the listener would
    // be missed.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'تحديث من ملف').click();
    // The rows mix input forms: 150 and 8 in Arabic digits, a hyphenated ISBN with the digits of
    // the stocked 9789770000014, a price with a thousands comma and no ISBN, a new title, and a
    // price that is no number.
    await (await chooser).setFiles({ name: 'u.xlsx', mimeType: 'application/octet-stream', buffer: xlsx([
      [null, null, 'الأيام', null, null, '١٥٠', null, null, '978-977-000-001-4', '٨'],
      [null, null, 'رواية أخرى', null, null, '1,250', null, null, null, 12],
      ['دار', 'شعر', 'ديوان جديد', 'شاعر', '2025', 70, 35, '', '', 6],
      [null, null, 'بلا سعر صحيح', 'شاعر', null, 'abc', null, null, null, null],
    ]) });
    await page.getByRole('dialog', { name: 'تحديث من ملف' }).waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${D}/${name}-${theme}-update.png` });
    await button(page, 'إلغاء').click();
    await button(page, 'طباعة ملصقات').click();
    const labels = page.getByRole('dialog', { name: 'طباعة ملصقات' });
    // The query ends in ه where the stocked title has ة, so the click on the first result needs a
    // search that treats both alike. The next query drops the hamza of الأيام in the same way.
    await field(labels, 'بحث عن كتاب للملصقات').fill('مدرسه');
    await labels.getByRole('list', { name: 'نتائج البحث' }).getByRole('button').first().click();
    await field(labels, 'بحث عن كتاب للملصقات').fill('الايام');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${D}/${name}-${theme}-labels.png` });
    await button(labels, 'إغلاق').click();
    await button(page, 'نواقص').click();
    await page.getByRole('list', { name: 'النواقص' }).waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${D}/${name}-${theme}-lowstock.png` });
    await button(page, 'رجوع').click();
    await button(page, 'تغيير الأسعار').click();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${D}/${name}-${theme}-prices.png`, fullPage: true });
    await button(page, 'نسبة مئوية').click();
    await field(page, 'القيمة المراد تطبيقها').fill('10');
    await button(page, 'تطبيق التعديلات الآن').click();
    await page.getByRole('dialog').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${D}/${name}-${theme}-priceconfirm.png` });
    // The confirmation is closed by key after its picture is taken, so that the back button can be
    // reached.
    await page.keyboard.press('Escape');
    await button(page, 'رجوع').click();
    await button(page, 'فاتورة مبيعات').click();
    await button(page.getByRole('banner'), 'فاتورة جديدة').click();
    await field(page, 'بحث بالاسم / المؤلف / ISBN').fill('الايام');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${D}/${name}-${theme}-form.png`, fullPage: true });
    await context.close();
  }
});
