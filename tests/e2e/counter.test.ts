import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ean13CheckDigit } from './fake_camera';
import { contextWithFeedbackLog, feedbackLog } from './feedback_log';
import { servedApp } from './harness';
import { scanBurst } from './scan_burst';
import { button, field, importFile, newDocument, notice, openSettings, settings, workbookFile } from './steps';

const app = servedApp();

const ean = (twelve: string) => `${twelve}${ean13CheckDigit(twelve)}`;
/** Three books of the shop: price 15, 40 and 12.5. */
const BOOKS = [
  { name: 'الأيام', isbn: ean('978977100001'), price: 15 },
  { name: 'اللص والكلاب', isbn: ean('978977100002'), price: 40 },
  { name: 'عودة الروح', isbn: ean('978977100003'), price: 12.5 },
] as const;
const [A, B, C] = BOOKS;
const UNKNOWN = ean('978977199999');
const NOT_FOUND = 'لا يوجد كتاب مسجل بهذا الباركود';

/** The three books in stock through a spreadsheet import, then back on the dashboard. */
async function stockBooks(page: Page): Promise<void> {
  await button(page, 'مخزن الكتب').click();
  await importFile(page, workbookFile(BOOKS.map((b) => ['دار الشروق', 'أدب', b.name, 'نجيب محفوظ', '', b.price, '', '', b.isbn, 20])));
  await notice(page, 'تم استيراد الكتب بنجاح').waitFor();
  await button(page, 'رجوع').click();
}

const linesRegion = (page: Page) => page.getByRole('region', { name: 'الأصناف المضافة' });
const lineTexts = async (page: Page) => ((await linesRegion(page).count()) ? linesRegion(page).getByRole('listitem').allInnerTexts() : []);
const selected = (page: Page) => page.getByRole('group', { name: 'الصنف المختار' });
const isFocused = (page: Page, name: string) => field(page, name).evaluate((el) => el === document.activeElement);
const blur = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

/** Turns the counter-speed settings on from the dashboard. */
async function counterSettingsOn(page: Page, print: 'حراري' | 'ورقة A4'): Promise<void> {
  await openSettings(page);
  const dialog = settings(page);
  await dialog.getByRole('switch', { name: 'إضافة الصنف مباشرة عند المسح' }).check();
  await dialog.getByRole('combobox', { name: 'نوع الطباعة الافتراضي' }).click();
  await page.getByRole('option', { name: print, exact: true }).click();
  await dialog.getByRole('switch', { name: 'فاتورة جديدة بعد الحفظ' }).check();
  await button(dialog, 'إلغاء').click();
  await dialog.waitFor({ state: 'detached' });
}

/** Replaces the browser's printing with a log of the page rules each print was made with. */
async function recordPrints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { prints: string[] };
    w.prints = [];
    window.print = () => {
      const css = [...document.querySelectorAll('style')].map((s) => s.textContent ?? '').join('\n');
      w.prints.push(/@page [^{]*\{[^}]*\}/.exec(css)?.[0] ?? '');
    };
  });
}
const prints = (page: Page) => page.evaluate(() => (window as unknown as { prints: string[] }).prints.slice());

describe('hand-scanner bursts', () => {
  it.each([3, 20, 35, 60])('takes a burst at %d ms a key as a whole code wherever it lands, and typing by hand never', async (ms) => {
    const { context, page } = await app().open();
    await stockBooks(page);
    await newDocument(page, 'فاتورة مبيعات', 'فاتورة جديدة');

    // nothing focused: the code selects its book, shown by name in the entry row
    await blur(page);
    await scanBurst(page, A.isbn, ms);
    await selected(page).getByText(A.name).waitFor();
    await expect.poll(() => isFocused(page, 'الكمية')).toBe(true);

    // the quantity field focused: its "1" is not spoiled, and the pending line goes in first
    await scanBurst(page, B.isbn, ms);
    await selected(page).getByText(B.name).waitFor();
    expect(await lineTexts(page)).toEqual([expect.stringContaining('1 × 15 = 15 ج.م')]);
    expect(await field(page, 'الكمية').inputValue()).toBe('1');

    // the client field focused: the name stays as typed
    await field(page, 'اسم العميل *').fill('خالد');
    await field(page, 'اسم العميل *').focus();
    await scanBurst(page, C.isbn, ms);
    await selected(page).getByText(C.name).waitFor();
    expect(await field(page, 'اسم العميل *').inputValue()).toBe('خالد');
    expect(await lineTexts(page)).toEqual([expect.stringContaining('1 × 15 = 15 ج.م'), expect.stringContaining('1 × 40 = 40 ج.م')]);

    // the barcode field focused: taken as a scan too, and the field is empty again
    await field(page, 'إضافة بالباركود (ISBN)').focus();
    await scanBurst(page, A.isbn, ms);
    await expect.poll(() => lineTexts(page)).toHaveLength(3);
    await selected(page).getByText(A.name).waitFor();
    expect(await field(page, 'إضافة بالباركود (ISBN)').inputValue()).toBe('');

    // typed by hand into the client field: it stays there as text, and nothing is looked up; the scan
    // that follows shows the hand-typed keys were handled before it
    await field(page, 'اسم العميل *').focus();
    await scanBurst(page, B.isbn, 120);
    await blur(page);
    await scanBurst(page, C.isbn, ms);
    await selected(page).getByText(C.name).waitFor();
    expect(await field(page, 'اسم العميل *').inputValue()).toBe(`خالد${B.isbn}`);
    expect(await lineTexts(page)).toHaveLength(3);
    expect(await notice(page, NOT_FOUND).count()).toBe(0);

    // the inquiry opens with the focus in its search field; a scan there needs no tap first
    await page.goBack();
    await page.getByRole('dialog', { name: 'تجاهل المستند؟' }).waitFor();
    await button(page, 'تجاهل').click();
    await button(page, 'استعلام كتاب').click();
    const search = field(page, 'بحث بالاسم / المؤلف / ISBN');
    await expect.poll(() => search.evaluate((el) => el === document.activeElement)).toBe(true);
    await scanBurst(page, B.isbn, 120);
    await expect.poll(() => page.getByText('عدد النتائج: 1', { exact: true }).count()).toBe(1);
    expect(await search.inputValue()).toBe(B.isbn);
    await search.fill('');
    await scanBurst(page, A.isbn, ms);
    const card = page.getByRole('heading', { name: A.name });
    await card.waitFor();
    expect(await search.inputValue()).toBe('');
    await context.close();
  });
});

describe('the walk-in sale of three books', () => {
  /** Runs `act` as one action of the clerk: a tap, a key or a scan. */
  const counter = () => {
    let n = 0;
    return { act: async (step: Promise<unknown>) => void (await step, n++), get count() { return n; } };
  };

  it('takes 8 actions with the counter settings off: tap, 3 scans, Enter, نقدي, save and print, thermal', async () => {
    const context = await app().newContext();
    const page = await context.newPage();
    await recordPrints(page);
    await page.goto(app().url);
    await stockBooks(page);
    await button(page, 'فاتورة مبيعات').click();
    await page.getByText('لا توجد فواتير', { exact: true }).waitFor();

    const { act, ...actions } = counter();
    await act(button(page.getByRole('banner'), 'فاتورة جديدة').click());
    for (const b of BOOKS) {
      await act(scanBurst(page, b.isbn, 20));
      await selected(page).getByText(b.name).waitFor();
    }
    await act(field(page, 'الكمية').press('Enter'));
    await act(button(page, 'نقدي').click());
    await act(button(page, 'حفظ وطباعة').click());
    await act(button(page.getByRole('dialog', { name: 'خيارات الطباعة' }), 'حراري').click());
    await expect.poll(() => prints(page), { timeout: 20_000 }).toHaveLength(1);
    expect(actions.count).toBeLessThanOrEqual(8);

    const row = page.getByRole('listitem').filter({ hasText: '#1' });
    expect(await row.innerText()).toMatch(/نقدي[\s\S]*68 ج.م/);
    await context.close();
  });

  it('takes 5 actions with them on: 3 scans, نقدي, save and print; the form is then ready for the next customer', async () => {
    const context = await contextWithFeedbackLog(app().browser);
    const page = await context.newPage();
    await recordPrints(page);
    await page.goto(app().url);
    await stockBooks(page);
    await counterSettingsOn(page, 'حراري');
    await newDocument(page, 'فاتورة مبيعات', 'فاتورة جديدة');

    /** One sale as the clerk makes it once the form is open. */
    const sale = async () => {
      const { act, ...actions } = counter();
      for (const b of BOOKS) await act(scanBurst(page, b.isbn, 20));
      await expect.poll(() => lineTexts(page)).toHaveLength(3);
      await act(button(page, 'نقدي').click());
      await act(button(page, 'حفظ وطباعة').click());
      return actions.count;
    };
    expect(await sale()).toBeLessThanOrEqual(5);
    await notice(page, 'تم حفظ الفاتورة رقم #1').waitFor();
    await page.getByRole('heading', { name: 'فاتورة #2' }).waitFor();
    expect(await lineTexts(page)).toEqual([]);
    expect(await field(page, 'اسم العميل *').inputValue()).toBe('');
    await expect.poll(() => prints(page), { timeout: 20_000 }).toHaveLength(1);
    expect(await page.getByRole('dialog', { name: 'خيارات الطباعة' }).count()).toBe(0);

    expect(await sale()).toBeLessThanOrEqual(5);
    await page.getByRole('heading', { name: 'فاتورة #3' }).waitFor();
    await expect.poll(() => prints(page), { timeout: 20_000 }).toHaveLength(2);
    // both on the receipt paper, 80 mm (227 points) wide
    for (const rule of await prints(page)) expect(rule).toMatch(/size: 22[67][0-9.]*pt /);

    // a book scanned again raises its line; an unknown code has its own signal
    await scanBurst(page, A.isbn, 20);
    await scanBurst(page, A.isbn, 20);
    await expect.poll(() => lineTexts(page)).toEqual([expect.stringContaining('2 × 15 = 30 ج.م')]);
    const before = (await feedbackLog(page)).length;
    await scanBurst(page, UNKNOWN, 20);
    await notice(page, NOT_FOUND).waitFor();
    expect((await feedbackLog(page)).slice(before)).toEqual(['play /sounds/not_found.wav', 'vibrate 250']);
    // the red notice goes as soon as the next scan succeeds
    await scanBurst(page, B.isbn, 20);
    await expect.poll(() => lineTexts(page)).toHaveLength(2);
    await notice(page, NOT_FOUND).waitFor({ state: 'detached' });
    await context.close();
  });

  it('prints the default A4 form without the dialog', async () => {
    const context = await app().newContext();
    const page = await context.newPage();
    await recordPrints(page);
    await page.goto(app().url);
    await stockBooks(page);
    await counterSettingsOn(page, 'ورقة A4');
    await newDocument(page, 'فاتورة مبيعات', 'فاتورة جديدة');
    await scanBurst(page, A.isbn, 20);
    await expect.poll(() => lineTexts(page)).toHaveLength(1);
    await button(page, 'نقدي').click();
    await button(page, 'حفظ وطباعة').click();
    await expect.poll(() => prints(page), { timeout: 20_000 }).toHaveLength(1);
    // an A4 page, 595 × 842 points
    expect((await prints(page))[0]).toMatch(/size: 59[0-9.]*pt 84[0-9.]*pt/);
    await context.close();
  });
});
