/*
 * Plays a clerk at the sales counter: scanning with a hand scanner, selling to walk-in customers,
 * typing numbers with Arabic keys, leaving a form half done and working under a long invoice list.
 * Books arrive through a spreadsheet import, or inside a database built in Node with PosProvider
 * and restored through the app. A scanner is imitated by key presses at a set interval, since
 * speed is what tells it from typing by hand. Printing is replaced by a log in the page, which has
 * to be installed before the app is opened. Each test has a browser context of its own, so invoice
 * numbers and settings do not carry over.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PublishingBook } from '../../src/models/publishing_book_model';
import { makeDocument } from '../../src/models/publishing_invoice_model';
import { createNodeDatabase } from '../../src/platform/node/node_database';
import { PosProvider } from '../../src/providers/pos_provider';
import { exportDatabase } from '../../src/worker/backup/backup_database';
import { ean13CheckDigit } from './fake_camera';
import { contextWithFeedbackLog, feedbackLog } from './feedback_log';
import { servedApp } from './harness';
import { scanBurst } from './scan_burst';
import { button, field, importFile, newDocument, notice, openSettings, restoreFile, scanIntoField, settings, workbookFile } from './steps';

const app = servedApp();

/**
 * Completes twelve digits to a full EAN-13. For 978977100001 the digits weighted 1, 3, 1, 3 and so
 * on add up to 97, so the check digit is 3, which brings the sum to 100.
 */
const ean = (twelve: string) => `${twelve}${ean13CheckDigit(twelve)}`;
/** Three books of the shop: price 15, 40 and 12.5. */
const BOOKS = [
  { name: 'الأيام', isbn: ean('978977100001'), price: 15 },
  { name: 'اللص والكلاب', isbn: ean('978977100002'), price: 40 },
  { name: 'عودة الروح', isbn: ean('978977100003'), price: 12.5 },
] as const;
const [A, B, C] = BOOKS;
/**
 * The check digit is right and only the book is missing, so this code is turned down for being
 * unregistered and not for being misread.
 */
const UNKNOWN = ean('978977199999');
const NOT_FOUND = 'لا يوجد كتاب مسجل بهذا الباركود';

/** The three books in stock through a spreadsheet import, then back on the dashboard. */
async function stockBooks(page: Page): Promise<void> {
  await button(page, 'مخزن الكتب').click();
  await importFile(page, workbookFile(BOOKS.map((b) => ['دار الشروق', 'أدب', b.name, 'نجيب محفوظ', '', b.price, '', '', b.isbn, 20])));
  await notice(page, 'تم استيراد الكتب بنجاح').waitFor();
  // newDocument and the settings are reached from the dashboard, so the helper must not end in the
  // warehouse.
  await button(page, 'رجوع').click();
}

const linesRegion = (page: Page) => page.getByRole('region', { name: 'الأصناف المضافة' });
/**
 * Reads the lines at once, and gives an empty list when the region is not on the page. Callers
 * poll it when a line may still be on its way.
 */
const lineTexts = async (page: Page) => ((await linesRegion(page).count()) ? linesRegion(page).getByRole('listitem').allInnerTexts() : []);
const selected = (page: Page) => page.getByRole('group', { name: 'الصنف المختار' });
const isFocused = (page: Page, name: string) => field(page, name).evaluate((el) => el === document.activeElement);
/**
 * Takes the focus away from every field, so that the keys of the next burst land in none of them.
 */
const blur = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

/** Turns the counter-speed settings on from the dashboard. */
async function counterSettingsOn(page: Page, print: 'حراري' | 'ورقة A4'): Promise<void> {
  await openSettings(page);
  const dialog = settings(page);
  await dialog.getByRole('switch', { name: 'إضافة الصنف مباشرة عند المسح' }).check();
  await dialog.getByRole('combobox', { name: 'نوع الطباعة الافتراضي' }).click();
  await page.getByRole('option', { name: print, exact: true }).click();
  await dialog.getByRole('switch', { name: 'فاتورة جديدة بعد الحفظ' }).check();
  // The dialog is closed with "إلغاء", yet the choices hold: the switches and the print type take
  // effect as they are set, without the save button.
  await button(dialog, 'إلغاء').click();
  await dialog.waitFor({ state: 'detached' });
}

/** Replaces the browser's printing with a log of the page rules each print was made with. */
async function recordPrints(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts. It must therefore be
  // registered before goto, and a reload would start with an empty log.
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
  // The whole scenario runs once for each interval between keys. 120 ms, used further down, stands
  // for typing by hand, so the border between the two must lie somewhere between 60 and 120 ms.
  it.each([3, 20, 35, 60])('takes a burst at %d ms a key as a whole code wherever it lands, and typing by hand never', async (ms) => {
    const { context, page } = await app().open();
    await stockBooks(page);
    await newDocument(page, 'فاتورة مبيعات', 'فاتورة جديدة');

    // nothing focused: the code selects its book, shown by name in the entry row
    await blur(page);
    await scanBurst(page, A.isbn, ms);
    await selected(page).getByText(A.name).waitFor();
    // A scan moves the focus to the quantity field, so the next burst arrives there without any
    // click.
    await expect.poll(() => isFocused(page, 'الكمية')).toBe(true);

    // the quantity field focused: its "1" is not spoiled, and the pending line goes in first
    await scanBurst(page, B.isbn, ms);
    await selected(page).getByText(B.name).waitFor();
    // Only the first book is a line so far. The second is merely selected, and becomes a line when
    // the next scan comes or the clerk adds it.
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
    // The third line is the book that was pending from the scan before; the one just scanned is
    // selected and waits in its turn.
    await expect.poll(() => lineTexts(page)).toHaveLength(3);
    await selected(page).getByText(A.name).waitFor();
    expect(await field(page, 'إضافة بالباركود (ISBN)').inputValue()).toBe('');

    // typed by hand into the client field: it stays there as text, and nothing is looked up; the scan
    // that follows shows the hand-typed keys were handled before it
    await field(page, 'اسم العميل *').focus();
    // The same thirteen digits as a scan, but slow enough to count as typing, so they are added to
    // the name already in the field.
    await scanBurst(page, B.isbn, 120);
    await blur(page);
    await scanBurst(page, C.isbn, ms);
    await selected(page).getByText(C.name).waitFor();
    expect(await field(page, 'اسم العميل *').inputValue()).toBe(`خالد${B.isbn}`);
    // Still three lines: the book pending from the earlier scan already has a line, so it does not
    // make a fourth.
    expect(await lineTexts(page)).toHaveLength(3);
    expect(await notice(page, NOT_FOUND).count()).toBe(0);

    // the inquiry opens with the focus in its search field; a scan there needs no tap first
    await page.goBack();
    // The form has lines that are not saved, so going back brings up the question instead of the
    // dashboard.
    await page.getByRole('dialog', { name: 'تجاهل المستند؟' }).waitFor();
    await button(page, 'تجاهل').click();
    await button(page, 'استعلام كتاب').click();
    const search = field(page, 'بحث بالاسم / المؤلف / ISBN');
    await expect.poll(() => search.evaluate((el) => el === document.activeElement)).toBe(true);
    // Typed slowly, the code stays in the search field and narrows the results like any other
    // text. The fast burst below opens the book too, but leaves the field empty.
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
    // Page and context are made by hand instead of with open(), because recordPrints has to be
    // registered before the first goto.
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
      // Waiting for the name makes sure that one scan has been dealt with before the next begins.
      await selected(page).getByText(b.name).waitFor();
    }
    // The third book is only pending after its scan; Enter in the quantity field turns it into a
    // line, without which the total would lack 12.5.
    await act(field(page, 'الكمية').press('Enter'));
    // on a phone, with the lines filling the screen, the net and both save buttons stay in view
    await page.setViewportSize({ width: 412, height: 915 });
    const bar = page.getByRole('region', { name: 'الحفظ' });
    // 15 + 40 + 12.5 = 67.5, which the bar shows as 68.
    await expect.poll(() => bar.innerText()).toMatch(/الصافي\s*68 ج.م/);
    const box = await bar.boundingBox();
    // boundingBox gives null for an element that is not visible, so the check fails then too.
    // Otherwise the whole bar, from top to bottom edge, must fit in the 915 pixels of the screen.
    expect(box && box.y >= 0 && box.y + box.height <= 915).toBe(true);
    await act(button(page, 'نقدي').click());
    await act(button(page, 'حفظ وطباعة').click());
    await act(button(page.getByRole('dialog', { name: 'خيارات الطباعة' }), 'حراري').click());
    await expect.poll(() => prints(page), { timeout: 20_000 }).toHaveLength(1);
    expect(actions.count).toBeLessThanOrEqual(8);

    const row = page.getByRole('listitem').filter({ hasText: '#1' });
    // [\s\S]* also runs across line breaks, which a dot would not, so the payment and the total
    // may stand on separate lines of the row.
    expect(await row.innerText()).toMatch(/نقدي[\s\S]*68 ج.م/);
    await context.close();
  });

  it('takes 5 actions with them on: 3 scans, نقدي, save and print; the form is then ready for the next customer', async () => {
    // This context records sounds and vibrations, which the unknown code below is checked against.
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
      // With direct adding switched on, each scan becomes a line by itself, so no Enter is needed.
      // All three must be in before the payment is tapped, as nothing was awaited between the
      // scans.
      await expect.poll(() => lineTexts(page)).toHaveLength(3);
      await act(button(page, 'نقدي').click());
      await act(button(page, 'حفظ وطباعة').click());
      return actions.count;
    };
    expect(await sale()).toBeLessThanOrEqual(5);
    await notice(page, 'تم حفظ الفاتورة رقم #1').waitFor();
    // The next number in the heading shows that the form has started over; only then are its lines
    // and client field read.
    await page.getByRole('heading', { name: 'فاتورة #2' }).waitFor();
    expect(await lineTexts(page)).toEqual([]);
    expect(await field(page, 'اسم العميل *').inputValue()).toBe('');
    await expect.poll(() => prints(page), { timeout: 20_000 }).toHaveLength(1);
    // The print type was chosen in the settings, so the dialog that asks for it stays away.
    expect(await page.getByRole('dialog', { name: 'خيارات الطباعة' }).count()).toBe(0);

    // The second sale starts on the form the first one left behind, with no click in between.
    expect(await sale()).toBeLessThanOrEqual(5);
    await page.getByRole('heading', { name: 'فاتورة #3' }).waitFor();
    await expect.poll(() => prints(page), { timeout: 20_000 }).toHaveLength(2);
    // both on the receipt paper, 80 mm (227 points) wide
    for (const rule of await prints(page)) expect(rule).toMatch(/size: 22[67][0-9.]*pt /);

    // a book scanned again raises its line; an unknown code has its own signal
    await scanBurst(page, A.isbn, 20);
    await scanBurst(page, A.isbn, 20);
    // Two scans of one book give a single line with quantity 2, not two lines.
    await expect.poll(() => lineTexts(page)).toEqual([expect.stringContaining('2 × 15 = 30 ج.م')]);
    // The log also holds the signals of earlier scans; remembering its length lets the comparison
    // below cover the unknown code alone.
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
    // The counter settings are the same as for the receipt printer; only the default print type
    // differs.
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

describe('number fields', () => {
  // Reads the direction the browser really applies, after all style rules, and not just an
  // attribute on the field.
  const direction = (page: Page, name: string) => field(page, name).evaluate((el) => getComputedStyle(el).direction);

  it('turn Arabic-Indic digits into 0-9 as typed or pasted, select their text on focus and read left to right', async () => {
    const { context, page } = await app().open();
    await stockBooks(page);
    await newDocument(page, 'فاتورة مبيعات', 'فاتورة جديدة');
    await scanBurst(page, A.isbn, 3);
    await expect.poll(() => isFocused(page, 'الكمية')).toBe(true);
    // the "1" is selected, so the typed quantity replaces it
    await page.keyboard.type('٣');
    expect(await field(page, 'الكمية').inputValue()).toBe('3');
    await page.keyboard.press('Enter');
    await linesRegion(page).getByText('3 × 15 = 45 ج.م').waitFor();

    await scanBurst(page, B.isbn, 3);
    await field(page, 'السعر').click();
    // These are the Persian forms of the digits, which have code points of their own, so they need
    // converting separately from the Arabic ones used elsewhere in this test. The click selects
    // the old price of 40, and 20 takes its place.
    await page.keyboard.type('۲۰');
    expect(await field(page, 'السعر').inputValue()).toBe('20');
    await field(page, 'الكمية').click();
    // A minus sign is accepted in a quantity and gives a negative line: -2 × 20 = -40.
    await page.keyboard.type('-2');
    expect(await field(page, 'الكمية').inputValue()).toBe('-2');
    expect(await direction(page, 'الكمية')).toBe('ltr');
    await button(page, 'إضافة').click();
    await linesRegion(page).getByText('-2 × 20 = -40 ج.م').waitFor();

    await field(page, 'خصم نقدي (ج.م)').click();
    await page.keyboard.type('١٠');
    await field(page, 'خصم نسبة (%)').click();
    // insertText puts the whole text in at once without key presses, as pasting does, so a
    // conversion tied to key events would miss it. The character between the digits is the Arabic
    // decimal separator, which has to become a dot.
    await page.keyboard.insertText('٢٫٥');
    expect([await field(page, 'خصم نقدي (ج.م)').inputValue(), await field(page, 'خصم نسبة (%)').inputValue()]).toEqual(['10', '2.5']);
    // 45 − 40 = 5; 10 + 2.5 % of 5 = 10.125 off
    await expect.poll(() => page.getByRole('region', { name: 'الإجماليات' }).innerText()).toMatch(/الخصم\s*10 ج.م\s*الصافي النهائي\s*-5 ج.م/);
    expect(await direction(page, 'خصم نسبة (%)')).toBe('ltr');

    await page.goBack();
    await button(page.getByRole('dialog', { name: 'تجاهل المستند؟' }), 'تجاهل').click();
    await button(page, 'استعلام كتاب').click();
    await expect.poll(() => isFocused(page, 'بحث بالاسم / المؤلف / ISBN')).toBe(true);
    await scanBurst(page, B.isbn, 3);
    await page.getByRole('heading', { name: B.name }).waitFor();
    await field(page, 'خصم (%)').click();
    await page.keyboard.type('١٠');
    // 40 less 10 % is 36, so the Arabic digits were understood as a number and not merely
    // displayed.
    await expect.poll(() => page.getByRole('region', { name: 'السعر بعد الخصم' }).innerText()).toContain('36 ج.م');

    await button(page, 'رجوع').click();
    await button(page, 'تغيير الأسعار').click();
    const value = page.getByRole('textbox', { name: 'القيمة المراد تطبيقها' });
    await value.click();
    await page.keyboard.type('٥٫٥');
    expect(await value.inputValue()).toBe('5.5');

    await button(page, 'رجوع').click();
    await button(page, 'مخزن الكتب').click();
    await button(page, 'إضافة كتاب').click();
    const form = page.getByRole('dialog');
    await field(form, 'اسم الكتاب *').fill('ثرثرة فوق النيل');
    await field(form, 'المؤلف *').fill('نجيب محفوظ');
    await field(form, 'سعر البيع *').click();
    await page.keyboard.type('٢٥');
    await field(form, 'الكمية').click();
    await page.keyboard.type('٧');
    // a double press stores the book once
    await button(form, 'إضافة').dblclick();
    await form.waitFor({ state: 'detached' });
    // Three imported books and the new one make 4; had the double press stored it twice, this
    // would be 5.
    await page.getByText(/^إجمالي الكتب: 4$/).waitFor();
    const card = page.locator('.card').filter({ hasText: 'ثرثرة فوق النيل' });
    expect(await card.innerText()).toMatch(/المخزون: 7[\s\S]*25 ج.م/);
    await context.close();
  });
});

describe('leaving an unsaved document', () => {
  it('asks before the back gesture or the back arrow drops its lines, and leaves an empty form at once', async () => {
    const { context, page } = await app().open();
    await stockBooks(page);
    await newDocument(page, 'فاتورة مبيعات', 'فاتورة جديدة');
    await page.goBack();
    // The button belongs to the dashboard, so seeing it shows that the empty form was left without
    // a question.
    await button(page, 'فاتورة مبيعات').waitFor();

    await newDocument(page, 'فاتورة مبيعات', 'فاتورة جديدة');
    await scanBurst(page, A.isbn, 3);
    await field(page, 'الكمية').press('Enter');
    await linesRegion(page).waitFor();
    await page.goBack();
    const ask = page.getByRole('dialog', { name: 'تجاهل المستند؟' });
    expect(await ask.innerText()).toContain('لم يتم حفظ الأصناف المضافة. هل تريد الخروج وتجاهلها؟');
    await button(ask, 'متابعة').click();
    await ask.waitFor({ state: 'detached' });
    // Choosing to continue closes only the question: the line is still in the form.
    expect(await lineTexts(page)).toHaveLength(1);

    // asked again, from the title bar's arrow this time
    await button(page.getByRole('banner'), 'رجوع').click();
    await button(ask, 'تجاهل').click();
    await button(page, 'فاتورة مبيعات').waitFor();
    await context.close();
  });
});

/** A backup holding A in stock and 58 invoices of one date, numbered 1 to 58. */
async function busyDayFile() {
  // The database is made in Node and filled through the app's own provider, so the rows are
  // written by the same code as in the app and not by hand-made SQL.
  const { conn, client } = await createNodeDatabase();
  const store = new PosProvider(client);
  await store.addPublishingBook(
    PublishingBook.create({ id: 'a', bookName: A.name, authorName: 'نجيب محفوظ', publicationYear: '', price: A.price, cost: 0, depositNumber: '', isbn: A.isbn, quantity: 20 }),
  );
  // All 58 invoices share one date, so the date alone cannot put them in order.
  for (let n = 1; n <= 58; n++) {
    await store.saveDocument(
      makeDocument({
        kind: 'invoice', id: `inv-${n}`, number: n, date: '2026-03-05', clientName: `عميل ${n}`, total: n, cashDiscount: 0,
        percentageDiscount: 0, netTotal: n, items: [], createdBy: '',
      }),
    );
  }
  return { name: 'pos.db', mimeType: 'application/octet-stream', buffer: Buffer.from(exportDatabase(conn)) };
}

describe('the invoice list on a busy day', () => {
  it('is out of reach under the form, and shows the invoice saved there first though it was scrolled far down', async () => {
    const { context, page } = await app().open();
    await restoreFile(page, await busyDayFile());
    await button(page, 'فاتورة مبيعات').click();
    const list = page.getByRole('list', { name: 'فواتير المبيعات' });
    const rows = list.getByRole('listitem');
    await rows.first().waitFor();
    // to the end of the list: the newest rows are no longer drawn
    await list.evaluate((el) => el.parentElement?.scrollTo({ top: el.parentElement.scrollHeight }));
    await expect.poll(() => rows.first().innerText()).not.toMatch(/#58/);

    await button(page.getByRole('banner'), 'فاتورة جديدة').click();
    await field(page, 'اسم العميل *').waitFor();
    // neither seen, read out nor tapped while the form covers it
    expect(await list.count()).toBe(0);
    expect(await button(page, 'حذف').count()).toBe(0);
    // Asks the browser which element a tap at this point would reach. closest climbs from there to
    // a list row, and finding none gives null.
    await expect.poll(() => page.evaluate(() => document.elementFromPoint(400, 500)?.closest('[role="listitem"]') ?? null)).toBeNull();

    await scanIntoField(page, A.isbn);
    await field(page, 'الكمية').press('Enter');
    await field(page, 'اسم العميل *').fill('عميل اليوم');
    await button(page, 'حفظ الفاتورة').click();
    await page.getByRole('heading', { name: 'فواتير المبيعات' }).waitFor();
    // The restored file ends with number 58, so the new invoice becomes 59. It has to be the first
    // row drawn although the list was left scrolled to its end.
    await expect.poll(() => rows.first().innerText()).toMatch(/#59[\s\S]*عميل اليوم/);
    const box = await rows.first().boundingBox();
    // A row scrolled out above the window would have a negative y, so this shows that the list has
    // come back to its top.
    expect(box && box.y >= 0 && box.y < 1000).toBe(true);
    await context.close();
  });

  it('shows the newest of 58 invoices of one date first', async () => {
    const { conn, client } = await createNodeDatabase();
    // No book is stored here, since this test only reads the list and makes no sale.
    const store = new PosProvider(client);
    for (let n = 1; n <= 58; n++) {
      await store.saveDocument(
        makeDocument({
          kind: 'invoice', id: `inv-${n}`, number: n, date: '2026-03-05', clientName: `عميل ${n}`, total: n, cashDiscount: 0,
          percentageDiscount: 0, netTotal: n, items: [], createdBy: '',
        }),
      );
    }
    const file = { name: 'pos.db', mimeType: 'application/octet-stream', buffer: Buffer.from(exportDatabase(conn)) };

    const { context, page } = await app().open();
    await restoreFile(page, file);
    await button(page, 'فاتورة مبيعات').click();
    const rows = page.getByRole('list', { name: 'فواتير المبيعات' }).getByRole('listitem');
    await rows.first().waitFor();
    expect(await rows.first().innerText()).toMatch(/#58[\s\S]*عميل 58/);
    // The second row shows that the order runs downwards by number, and not just that the last
    // invoice was put on top.
    expect(await rows.nth(1).innerText()).toMatch(/#57/);
    await context.close();
  });
});
