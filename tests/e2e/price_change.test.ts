/*
 * Drives the bulk price page in a real browser and checks the outcome in the warehouse. Each test
 * seeds the same three books by spreadsheet import, moves to the price form, fills it, confirms in
 * the dialog and waits for the success notice. Where stored prices matter, the warehouse is loaded
 * again and its cards are read, so the check covers what was saved and not what the form shows.
 * The import has to finish before the price page is opened, since its filters list what the books
 * contain.
 */
import { utils, write } from '@e965/xlsx';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { servedApp } from './harness';
import { button, importFile, notice } from './steps';

const app = servedApp();
/** How long after opening a confirmation ignores a tap on its backdrop. */
const BACKDROP_GRACE_MS = 400;

const confirmation = (page: Page) => page.getByRole('dialog').filter({ hasText: 'تأكيد تغيير الأسعار' });
const combobox = (page: Page, label: string) => page.getByRole('combobox', { name: label });
const valueField = (page: Page) => page.getByRole('textbox', { name: 'القيمة المراد تطبيقها' });
/** A screenshot to look at, when SHOTS_DIR names a folder for them. */
const shot = async (page: Page, name: string) => {
  if (process.env.SHOTS_DIR) await page.screenshot({ path: `${process.env.SHOTS_DIR}/${name}.png`, fullPage: true });
};

/** Three books in two categories, stored through the warehouse's spreadsheet import. */
async function seedBooks(page: Page) {
  // The rows carry the cases the filter lists are checked for: a missing publisher, which must add
  // no entry, and an author who occurs twice and must be listed once.
  const wb = utils.book_new();
  utils.book_append_sheet(
    wb,
    utils.aoa_to_sheet([
      ['الناشر', 'التصنيف', 'اسم الكتاب', 'المؤلف', 'سنة النشر', 'السعر'],
      ['دار أ', 'روايات', 'الأول', 'نجيب', '2024', 100],
      [null, 'شعر', 'الثاني', 'أحمد', '2019', 45],
      ['دار ب', 'روايات', 'الثالث', 'أحمد', '999', 150],
    ]),
    'Books',
  );
  await page.getByText('لا توجد كتب', { exact: true }).waitFor();
  await importFile(page, { name: 'b.xlsx', mimeType: 'application/octet-stream', buffer: Buffer.from(write(wb, { type: 'buffer' })) });
  await notice(page, 'تم استيراد الكتب بنجاح').waitFor();
}

async function options(page: Page, label: string): Promise<string[]> {
  await combobox(page, label).click();
  const list = page.getByRole('option');
  // allTextContents does not wait, so without this the list could be read before it has opened.
  await list.first().waitFor();
  const texts = await list.allTextContents();
  await page.keyboard.press('Escape');
  // A list still closing could cover the page or mix its options into the next one's.
  await list.first().waitFor({ state: 'detached' });
  return texts;
}

async function choose(page: Page, label: string, option: string) {
  await combobox(page, label).click();
  // Playwright matches a name by substring unless exact is set, so a longer option containing the
  // same text would match too.
  await page.getByRole('option', { name: option, exact: true }).click();
  await page.getByRole('option').first().waitFor({ state: 'detached' });
}

async function prices(page: Page): Promise<Record<string, string>> {
  await app().load(page, '/warehouse');
  await page.getByRole('listitem').first().waitFor();
  const out: Record<string, string> = {};
  for (const name of ['الأول', 'الثاني', 'الثالث']) {
    const card = page.getByRole('listitem').filter({ hasText: name });
    // The pattern takes whole numbers with an optional minus sign; a card showing 107.5 would not
    // match, and the read would time out.
    out[name] = (await card.getByText(/^-?\d+ ج\.م$/).textContent()) ?? '';
  }
  return out;
}

describe('bulk price change', () => {
  it('checks the value, confirms with the scope, and changes the prices of the chosen books only', async () => {
    const { context, page } = await app().open('/warehouse');
    await seedBooks(page);
    await app().load(page, '/prices');
    await page.getByRole('heading', { name: 'نظام تحديث الأسعار الجماعي' }).waitFor();

    // Blank and space-only input count as missing, while text, zero and negatives count as wrong.
    // The dialog count is read after the notice because count does not wait.
    for (const [text, message] of [['', 'يرجى إدخال القيمة'], ['   ', 'يرجى إدخال القيمة'], ['abc', 'قيمة غير صحيحة'], ['0', 'قيمة غير صحيحة'], ['-5', 'قيمة غير صحيحة']]) {
      await valueField(page).fill(text);
      await button(page, 'تطبيق التعديلات الآن').click();
      await notice(page, message).waitFor();
      expect(await confirmation(page).count()).toBe(0);
    }

    // Years are expected in descending text order: '999' precedes '2024' because '9' sorts above
    // '2'. The first entry in each list stands for no filter.
    expect(await options(page, 'حسب سنة النشر')).toEqual(['جميع السنوات', '999', '2024', '2019']);
    expect(await options(page, 'حسب المؤلف')).toEqual(['جميع المؤلفين', 'أحمد', 'نجيب']);
    expect(await options(page, 'حسب الناشر')).toEqual(['جميع الناشرين', 'دار أ', 'دار ب']);
    expect(await options(page, 'حسب التصنيف')).toEqual(['جميع التصنيفات', 'روايات', 'شعر']);

    await button(page, 'نسبة مئوية').click();
    expect(await button(page, 'نسبة مئوية').getAttribute('aria-pressed')).toBe('true');
    // The two filters narrow together: the category holds the books at 100 and 150, and the year
    // leaves the one at 100.
    await choose(page, 'حسب التصنيف', 'روايات');
    await choose(page, 'حسب سنة النشر', '2024');
    // Spaces around the number are accepted and stay in the field, yet the dialog states 10.0%.
    await valueField(page).fill(' 10 ');
    await button(page, 'تطبيق التعديلات الآن').click();
    const dialog = confirmation(page);
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain(
      'هل أنت متأكد من زيادة أسعار الكتب بنسبة 10.0%؟\nسيتم تطبيق هذا على تصنيف: روايات و سنة: 2024',
    );
    // the one book of that scope, before and after
    await dialog.getByText('سيتغير سعر 1 كتاب', { exact: true }).waitFor();
    expect(await dialog.getByRole('listitem').allTextContents()).toEqual(['الأول: 100 ج.م ← 110 ج.م']);
    await shot(page, 'price_confirm');
    // a tap outside counts as "إلغاء" once the dialog has been open a moment
    await page.waitForTimeout(BACKDROP_GRACE_MS);
    await page.mouse.click(5, 5);
    await dialog.waitFor({ state: 'detached' });

    // Cancelling keeps the form, so the same button reopens the dialog. It must also change
    // nothing: a cancelled pass that was applied would make the book 121 now and 119 at the end,
    // not 108.
    await button(page, 'تطبيق التعديلات الآن').click();
    await button(page, 'تأكيد').click();
    await notice(page, 'تم تحديث الأسعار بنجاح: 1 كتاب').waitFor();
    expect(await valueField(page).inputValue()).toBe(' 10 ');
    expect(await combobox(page, 'حسب التصنيف').textContent()).toBe('روايات');

    await button(page, 'مبلغ نقدي ثابت').click();
    await button(page, 'نقصان').click();
    // The filters outlive the update, so both are reset here; otherwise the amount would reach one
    // book instead of three.
    await choose(page, 'حسب التصنيف', 'جميع التصنيفات');
    await choose(page, 'حسب سنة النشر', 'جميع السنوات');
    await valueField(page).fill('2.5');
    await shot(page, 'price_page');
    await button(page, 'تطبيق التعديلات الآن').click();
    expect(await confirmation(page).textContent()).toContain(
      'هل أنت متأكد من نقصان أسعار الكتب بقيمة 2.5؟\nسيتم تطبيق هذا على جميع الكتب في المخزن',
    );
    expect(await confirmation(page).getByRole('listitem').count()).toBe(3);
    await button(page, 'تأكيد').click();
    await notice(page, 'تم تحديث الأسعار بنجاح: 3 كتاب').waitFor();

    // 100 + 10 % = 110, − 2.5 = 107.5 → 108; 45 − 2.5 = 42.5 → 43; 150 − 2.5 = 147.5 → 148.
    expect(await prices(page)).toEqual({ الأول: '108 ج.م', الثاني: '43 ج.م', الثالث: '148 ج.م' });
    await context.close();
  });

  it('keeps the confirmation open when the tap that opened it was a double tap', async () => {
    const { context, page } = await app().open('/warehouse');
    await seedBooks(page);
    await app().load(page, '/prices');
    await button(page, 'نسبة مئوية').click();
    await valueField(page).fill('5');
    // the second tap lands on the backdrop of the dialog the first one opened
    await button(page, 'تطبيق التعديلات الآن').dblclick();
    await confirmation(page).waitFor();
    // Outlasts the grace period, so a dialog closed late by the second tap would be noticed.
    await page.waitForTimeout(BACKDROP_GRACE_MS);
    expect(await confirmation(page).count()).toBe(1);
    await button(confirmation(page), 'تأكيد').click();
    await notice(page, 'تم تحديث الأسعار بنجاح: 3 كتاب').waitFor();
    await context.close();
  });

  it('applies a confirmed change once however many times "تأكيد" is tapped', async () => {
    const { context, page } = await app().open('/warehouse');
    await seedBooks(page);
    await app().load(page, '/prices');
    await button(page, 'نسبة مئوية').click();
    for (const taps of [2, 3]) {
      await valueField(page).fill('5');
      await button(page, 'تطبيق التعديلات الآن').click();
      // Measured once before tapping, because mouse clicks at coordinates go through without
      // waiting for a button that is on its way out.
      const box = (await button(confirmation(page), 'تأكيد').boundingBox())!;
      // taps straight after each other land on the button while the dialog fades out
      for (let i = 0; i < taps; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await notice(page, 'تم تحديث الأسعار بنجاح: 3 كتاب').first().waitFor();
      await confirmation(page).waitFor({ state: 'detached' });
      // The notice text is the same in both rounds, so it has to be gone before the next one or it
      // would satisfy that round's wait.
      await notice(page, 'تم تحديث الأسعار بنجاح: 3 كتاب').waitFor({ state: 'detached' });
    }
    // 100 × 1.05 = 105, × 1.05 = 110.25 → 110; 45 → 47.25 → 47 → 49.35 → 49; 150 → 157.5 → 158 → 165.9 → 166
    expect(await prices(page)).toEqual({ الأول: '110 ج.م', الثاني: '49 ج.م', الثالث: '166 ج.م' });
    await context.close();
  });
});
