/*
 * Drives the book inquiry screen in a real browser: finding a book by typed code, hand scanner,
 * text search and camera, and working out its discounted price. The tests share one served build,
 * but each opens its own context with empty storage and puts in the books it needs, so none relies
 * on another having run. The camera tests launch a separate Chromium, since the picture it sees is
 * fixed by a launch argument. Sounds and vibrations are checked through a log that is installed
 * before the page loads.
 */
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NumberToArabicWords } from '../../src/utils/number_to_word_ar';
import { ean13CheckDigit, withCameraPage } from './fake_camera';
import { contextWithFeedbackLog, feedbackLog } from './feedback_log';
import { servedApp, scratchDir } from './harness';
import { scanBurst } from './scan_burst';
import { button, field, importFile, notice, stockBook, workbookFile } from './steps';

/**
 * A getter, not the app itself: it is filled in before the tests run, so call it inside a test and
 * not at module level.
 */
const app = servedApp();
const dir = scratchDir('inquiry-');

/**
 * The weighted sum of the twelve digits is 9+21+8+27+7+21+1+3+1+6+2+6 = 112, so the check digit is
 * 8 and the code 9789771112228. It has to be valid because the camera test draws it as a barcode.
 */
const ISBN = `978977111222${ean13CheckDigit('978977111222')}`;
const NOT_FOUND = 'لا يوجد كتاب مسجل بهذا الباركود';

const barcodeField = (page: Page) => field(page, 'مسح باركود (ISBN)');
const searchField = (page: Page) => field(page, 'بحث بالاسم / المؤلف / ISBN');
/**
 * `\d` matches 0-9 only, so a count written in Arabic-Indic digits would not be found.
 */
const count = (page: Page) => page.getByText(/^عدد النتائج: \d+$/).textContent();
const resultRows = (page: Page) => page.getByRole('group', { name: 'نتائج البحث' }).getByRole('button');
const priceBox = (page: Page) => page.getByRole('region', { name: 'السعر بعد الخصم' });
/** The book card: the card that holds the "المؤلف: " line. */
const bookCard = (page: Page) => page.locator('.MuiCard-root').filter({ hasText: 'المؤلف: ' });
const isFocused = (l: Locator) => l.evaluate((el) => el === document.activeElement);
/** The lines of text shown, blank lines dropped. */
const lines = async (l: Locator) => (await l.innerText()).split(/\n+/);
/**
 * `all()` does not wait for rows; it takes those present at that moment, so callers poll or make
 * sure first that the list has settled.
 */
const rowLines = async (page: Page) => Promise.all((await resultRows(page).all()).map(lines));

/**
 * The price of 125 and the stock of 3 are the basis of the sums and stock lines expected below.
 */
const THE_BOOK = { name: 'الأيام', author: 'Taha Hussein', price: '125', quantity: '3', isbn: ISBN, category: 'أدب عربي' };

async function openInquiry(page: Page) {
  // Works from the dashboard, where this button is.
  await button(page, 'استعلام كتاب').click();
  await page.getByRole('heading', { name: 'استعلام كتاب' }).waitFor();
}

async function submitCode(page: Page, code: string) {
  await barcodeField(page).fill(code);
  await barcodeField(page).press('Enter');
}

describe('book inquiry', () => {
  it('looks up a typed or scanned code, keeps the shown book for an unknown one, and works out the discounts', async () => {
    // The plain `open()` installs no feedback log, so this test builds its context itself.
    const context = await contextWithFeedbackLog(app().browser);
    const page = await context.newPage();
    await page.goto(app().url);
    await stockBook(page, THE_BOOK);
    await openInquiry(page);
    await expect.poll(() => isFocused(searchField(page))).toBe(true);
    expect(await count(page)).toBe('عدد النتائج: 1');

    // The spaces around the code must not keep it from being found.
    await submitCode(page, ` ${ISBN} `);
    const card = bookCard(page);
    await card.waitFor();
    expect(await lines(card)).toEqual(['الأيام', 'المؤلف: Taha Hussein', 'التصنيف: أدب عربي', `ISBN: ${ISBN}`, '125 ج.م', 'المخزون: 3 نسخة']);
    expect(await card.getByText('المخزون: 3 نسخة').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(21, 128, 61)');
    expect(await barcodeField(page).inputValue()).toBe('');
    // The full log so far: stocking the book and opening the screen made no sound.
    expect(await feedbackLog(page)).toEqual(['play /sounds/beep.wav', 'vibrate 40']);
    // no discount yet: the net is the price, and no saving line
    expect(await lines(priceBox(page))).toEqual(['السعر بعد الخصم', '125 ج.م', NumberToArabicWords.convert(125)]);

    const cash = field(page, 'خصم (ج.م)');
    const percent = field(page, 'خصم (%)');
    // Each case is cash, percent, then the lines shown. The percentage is taken of the full price,
    // not of what the cash discount leaves: 125 - 10 - 12.5 = 102.5, shown as 103 with a saving of
    // 22.5 shown as 23, while the words use the unrounded 102.5. Text that is no number counts as
    // 0, giving 115. The net may go below zero: 125 - 200 = -75, and 150% gives 125 - 187.5 =
    // -62.5, shown as -63.
    const cases: [string, string, string[]][] = [
      ['10', '10', ['103 ج.م', 'وفر 23 ج.م', NumberToArabicWords.convert(102.5)]],
      ['10', 'abc', ['115 ج.م', 'وفر 10 ج.م', NumberToArabicWords.convert(115)]],
      ['200', '', ['-75 ج.م', 'وفر 200 ج.م', NumberToArabicWords.convert(-75)]],
      ['', '150', ['-63 ج.م', 'وفر 188 ج.م', NumberToArabicWords.convert(-62.5)]],
    ];
    for (const [c, p, shown] of cases) {
      await cash.fill(c);
      await percent.fill(p);
      // Polled because the box is redrawn after the fields change and may still show the previous
      // case.
      await expect.poll(() => lines(priceBox(page))).toEqual(['السعر بعد الخصم', ...shown]);
    }
    // The expected words above come from the converter itself, so this checks separately that a
    // negative amount is worded as one.
    expect(NumberToArabicWords.convert(-75)).toContain('سالب');

    // an unknown code: the notice, the field emptied, the book and its discounts still shown
    await cash.fill('10');
    await percent.fill('10');
    await submitCode(page, 'no-such-code');
    await notice(page, NOT_FOUND).waitFor();
    expect(await barcodeField(page).inputValue()).toBe('');
    expect(await card.innerText()).toContain('الأيام');
    expect(await cash.inputValue()).toBe('10');
    // an unknown code has its own low double tone and a longer buzz
    expect((await feedbackLog(page)).slice(2)).toEqual(['play /sounds/not_found.wav', 'vibrate 250']);

    // the same book again empties the discount fields
    await submitCode(page, ISBN);
    await expect.poll(() => cash.inputValue()).toBe('');
    expect(await percent.inputValue()).toBe('');

    await button(page, 'استعلام عن كتاب آخر').click();
    // Waiting for the card to go first makes the two checks after it look at the cleared screen.
    await card.waitFor({ state: 'detached' });
    expect(await isFocused(searchField(page))).toBe(true);
    expect(await priceBox(page).count()).toBe(0);
    await context.close();
  });

  it('takes a hand-scanner burst with no field focused as a code, and not typing by hand', async () => {
    const { context, page } = await app().open();
    await stockBook(page, THE_BOOK);
    await openInquiry(page);
    // The search field takes the focus when the screen opens and would otherwise receive the keys
    // as ordinary typing.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

    // a person typing the code and Enter, a key every 120 ms
    await scanBurst(page, ISBN, 120);
    // Nothing appearing cannot be waited for, so a fixed pause gives a wrong lookup time to show
    // itself.
    await page.waitForTimeout(300);
    expect(await bookCard(page).count()).toBe(0);
    expect(await notice(page, NOT_FOUND).count()).toBe(0);

    // Same code as before with a gap of 2 instead of 120, so speed alone decides that this is a
    // scan.
    await scanBurst(page, ISBN, 2);
    await bookCard(page).waitFor();
    expect(await bookCard(page).innerText()).toContain('المخزون: 3 نسخة');

    // the Enter ending a scan does not press the focused button
    await button(page, 'استعلام عن كتاب آخر').focus();
    await scanBurst(page, '0000000000000', 2);
    await notice(page, NOT_FOUND).waitFor();
    // The focused button clears the card, as the test above shows, so a card still present means
    // the Enter did not reach it.
    expect(await bookCard(page).count()).toBe(1);
    await context.close();
  });

  it('counts every match, lists the first 20 in stock order, and selects a tapped row', async () => {
    const { context, page } = await app().open();
    // The expected values below give the columns: category, name, author and price at indexes 1,
    // 2, 3 and 5, code and quantity at 8 and 9. Novel i+1 costs 40 + i and has the code
    // 9780000000000 + i; the first is out of stock. The five poetry books have no code.
    const rows = [
      ...Array.from({ length: 35 }, (_, i) => ['دار الشروق', 'روايات', `رواية ${i + 1}`, 'Naguib Mahfouz', '', 40 + i, '', '', `97800000${String(i).padStart(5, '0')}`, i === 0 ? 0 : 5]),
      ...Array.from({ length: 5 }, (_, i) => ['دار الشروق', 'شعر', `ديوان ${i + 1}`, 'شاعر', '', 30, '', '', '', 2]),
    ];
    await button(page, 'مخزن الكتب').click();
    await importFile(page, workbookFile(rows));
    await notice(page, 'تم استيراد الكتب بنجاح').waitFor();
    await button(page, 'رجوع').click();
    await openInquiry(page);
    expect(await count(page)).toBe('عدد النتائج: 40');

    const search = searchField(page);
    // Matches the author "Naguib Mahfouz" whatever the case, which leaves out the five poetry
    // books.
    await search.fill('NAGUIB');
    await expect.poll(() => count(page)).toBe('عدد النتائج: 35');
    // The count covers all 35 matches although the list stops at 20.
    expect(await resultRows(page).count()).toBe(20);
    // a row just put in reads as empty until it is first laid out
    await expect.poll(async () => (await rowLines(page)).every((l) => l.length > 1)).toBe(true);
    const listed = await rowLines(page);
    expect(listed[0]).toEqual(['40', 'رواية 1', 'Naguib Mahfouz | مخزون: 0', '40 ج.م']);
    expect(listed.map((l) => l[1])).toEqual(Array.from({ length: 20 }, (_, i) => `رواية ${i + 1}`));

    // Part of a code is enough: only 9780000000034 contains these digits, which is novel 35 at 40
    // + 34 = 74.
    await search.fill('00000034');
    await expect.poll(() => count(page)).toBe('عدد النتائج: 1');
    await expect.poll(() => rowLines(page)).toEqual([['74', 'رواية 35', 'Naguib Mahfouz | مخزون: 5', '74 ج.م']]);

    await search.fill('لا شيء يطابق');
    await expect.poll(() => count(page)).toBe('عدد النتائج: 0');
    await page.getByText('ابدأ بالبحث أو مسح باركود', { exact: true }).waitFor();

    // a tapped row: the book shows, the search is emptied and the results are every book again
    await search.fill('رواية 1');
    // The text also matches novels 10 to 19; stock order puts novel 1 first.
    await resultRows(page).first().click();
    await bookCard(page).waitFor();
    expect(await search.inputValue()).toBe('');
    expect(await count(page)).toBe('عدد النتائج: 40');
    // With the search empty the count covers the whole stock, but no rows are listed.
    expect(await resultRows(page).count()).toBe(0);
    const outOfStock = bookCard(page).getByText('غير متوفر', { exact: true });
    expect(await outOfStock.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(185, 28, 28)');
    expect(await lines(bookCard(page))).toContain('ISBN: 9780000000000');

    // the selected book's badge is green, the others grey
    await search.fill('رواية');
    // Row 0 is novel 1, selected above; row 1 is a book that was not selected.
    const badge = (i: number) => resultRows(page).nth(i).locator('.badge').evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(await badge(0)).toBe('rgb(21, 128, 61)');
    expect(await badge(1)).toBe('rgb(224, 224, 224)');

    // a book without an ISBN shows no ISBN line
    await search.fill('ديوان 2');
    await resultRows(page).first().click();
    // Compares the complete list of lines, so an ISBN label with nothing after it would fail too.
    await expect.poll(() => lines(bookCard(page))).toEqual(['ديوان 2', 'المؤلف: شاعر', 'التصنيف: شعر', '30 ج.م', 'المخزون: 2 نسخة']);
    await context.close();
  });

  it('reads a code with the camera, and says so when there is no camera', async () => {
    // The shared browser is started without the fake camera arguments, so opening the camera is
    // expected to fail here.
    const { context, page } = await app().open();
    await stockBook(page, THE_BOOK);
    await openInquiry(page);
    await button(page, 'مسح باركود').click();
    await notice(page, 'تعذر فتح الكاميرا').waitFor();
    expect(await bookCard(page).count()).toBe(0);
    await context.close();

    // This second browser has storage of its own, so the book has to be stocked again.
    await withCameraPage(join(dir(), 'isbn.y4m'), ISBN, async (camPage) => {
      await camPage.goto(app().url);
      await stockBook(camPage, THE_BOOK);
      await openInquiry(camPage);
      await button(camPage, 'مسح باركود').click();
      // Allows extra time for the camera to start and the decoder to load and read a frame.
      await bookCard(camPage).waitFor({ timeout: 20_000 });
      expect(await bookCard(camPage).innerText()).toContain(`ISBN: ${ISBN}`);
      // The scanner closes by itself once a code has been read.
      expect(await camPage.getByRole('dialog', { name: 'مسح باركود' }).count()).toBe(0);
      expect(await feedbackLog(camPage)).toEqual(['play /sounds/beep.wav', 'vibrate 40']);
      // no request left our origin: the decoder came from the app itself
      const foreign = await camPage.evaluate((origin) =>
        performance.getEntriesByType('resource').map((e) => e.name).filter((n) => !n.startsWith(origin)), app().url);
      expect(foreign).toEqual([]);
    });
  });

  it('changes nothing and plays no beep when the scan is cancelled', async () => {
    // Null draws a blank picture, so no code is ever read and the scanner stays open until
    // cancelled.
    await withCameraPage(join(dir(), 'blank.y4m'), null, async (page) => {
      await page.goto(app().address('/inquiry'));
      await button(page, 'مسح باركود').click();
      const scanner = page.getByRole('dialog', { name: 'مسح باركود' });
      // Waits until the camera picture is running, so the cancel hits a live scan. The state is
      // looked at first because 'playing' may already have fired and would then be waited for in
      // vain.
      await scanner.locator('video').evaluate((v: HTMLVideoElement) => new Promise((r) => (v.readyState >= 2 ? r(0) : v.addEventListener('playing', r))));
      await button(scanner, 'Cancel').click();
      await scanner.waitFor({ state: 'detached' });
      expect(await feedbackLog(page)).toEqual([]);
      // Cancelling must not be reported as a camera that failed to open.
      expect(await notice(page, 'تعذر فتح الكاميرا').count()).toBe(0);
      await page.getByText('ابدأ بالبحث أو مسح باركود', { exact: true }).waitFor();
    });
  });
});
