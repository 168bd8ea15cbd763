/*
 * Drives the sales invoice form in a browser to check what happens to work that is not saved yet:
 * a scanned book still in the entry row, added lines when the form is left or reloaded, and scans
 * of books whose ISBN was typed in another form. The tests open a page of their own, import stock
 * through a spreadsheet, then scan or type as a user would. The helpers at the top read the form's
 * two places for a book, the list of added lines and the entry row, and the tests compare them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ean13CheckDigit } from './fake_camera';
import { servedApp } from './harness';
import { scanBurst } from './scan_burst';
import { button, field, importFile, newDocument, notice, workbookFile } from './steps';

const app = servedApp();

/**
 * Appends the check digit to twelve digits. For 978977100001 the odd places sum to 25 and the even
 * ones to 24, so 25 + 3 × 24 = 97, and 3 more reach 100: the code ends in 3.
 */
const ean = (twelve: string) => `${twelve}${ean13CheckDigit(twelve)}`;
/** Three books whose sale comes to 814, or 572 without the third. */
const BOOKS = [
  { name: 'الأيام', isbn: ean('978977100001'), price: 200 },
  { name: 'اللص والكلاب', isbn: ean('978977100002'), price: 372 },
  { name: 'عودة الروح', isbn: ean('978977100003'), price: 242 },
] as const;
/**
 * A is the first book and C the third, the one left in the entry row after three scans.
 */
const [A, , C] = BOOKS;
const RESTORED = 'تمت استعادة المستند غير المحفوظ';

/** `books` in stock, 20 copies each, through a spreadsheet import, then back on the dashboard. */
async function stockBooks(page: Page, books: readonly { name: string; isbn: string; price: number }[] = BOOKS): Promise<void> {
  await button(page, 'مخزن الكتب').click();
  await importFile(page, workbookFile(books.map((b) => ['دار الشروق', 'أدب', b.name, 'نجيب محفوظ', '', b.price, '', '', b.isbn, 20])));
  await notice(page, 'تم استيراد الكتب بنجاح').waitFor();
  await button(page, 'رجوع').click();
}

const linesRegion = (page: Page) => page.getByRole('region', { name: 'الأصناف المضافة' });
/**
 * Gives an empty array when the form has no lines region. It reads the page as it is at that
 * moment, so a caller expecting lines still on their way has to poll.
 */
const lineTexts = async (page: Page) => ((await linesRegion(page).count()) ? linesRegion(page).getByRole('listitem').allInnerTexts() : []);
const selected = (page: Page) => page.getByRole('group', { name: 'الصنف المختار' });
const leaveQuestion = (page: Page) => page.getByRole('dialog', { name: 'تجاهل المستند؟' });
/**
 * Looked up inside the banner, so that a button of the same name elsewhere on the page is not
 * taken for it.
 */
const closeButton = (page: Page) => button(page.getByRole('banner'), 'إلغاء');
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Scans the three books into the new invoice's quantity field: two lines, the third book waiting in the entry row. */
async function scanThree(page: Page): Promise<void> {
  // Each book must show in the entry row before the next burst starts. A new scan moves the
  // waiting book into the lines: the second scan adds the first book, the third adds the second.
  for (const b of BOOKS) {
    await scanBurst(page, b.isbn, 20);
    await selected(page).getByText(b.name).waitFor();
  }
  await expect.poll(() => lineTexts(page)).toHaveLength(2);
}

async function stockOf(page: Page, name: string): Promise<string> {
  const card = page.locator('.card').filter({ hasText: name });
  // Reads the digits after the stock label on the book's card. A card without them gives '', which
  // matches no expected count, so the comparison fails instead of passing by accident.
  return /المخزون: (\d+)/.exec(await card.innerText())?.[1] ?? '';
}

describe('the book waiting in the entry row', () => {
  it('goes into the saved invoice: three lines, the full total, stock lowered for all three', async () => {
    const { context, page } = await app().open();
    await stockBooks(page);
    await newDocument(page, 'فاتورة مبيعات', 'فاتورة جديدة');
    await scanThree(page);
    await button(page, 'نقدي').click();
    await button(page, 'حفظ الفاتورة').click();
    await notice(page, 'تم حفظ الفاتورة رقم #1').waitFor();

    const row = page.getByRole('listitem').filter({ hasText: '#1' });
    // 200 + 372 + 242 = 814. Without the waiting book the row would show 572, so the total alone
    // tells whether it was included.
    expect(await row.innerText()).toMatch(/814 ج.م/);
    await button(page.getByRole('banner'), 'رجوع').click();
    await button(page, 'مخزن الكتب').click();
    await page.getByText(/^إجمالي الكتب: 3$/).waitFor();
    // One copy of each was sold from 20, leaving 19. A book missing from the saved invoice would
    // still show 20.
    expect(await Promise.all(BOOKS.map((b) => stockOf(page, b.name)))).toEqual(['19', '19', '19']);
    await context.close();
  });

  it('stops the save with its own message when its quantity is refused, storing nothing', async () => {
    const { context, page } = await app().open();
    await stockBooks(page);
    await newDocument(page, 'فاتورة مبيعات', 'فاتورة جديدة');
    await scanThree(page);
    // Twice the limit of 1000000 named in the expected message. The field belongs to the waiting
    // book, so the two added lines stay valid and the refusal can come only from the entry row.
    await field(page, 'الكمية').fill('2000000');
    await button(page, 'نقدي').click();
    await button(page, 'حفظ الفاتورة').click();
    await notice(page, 'الكمية يجب ألا تتجاوز 1000000 نسخة').waitFor();
    // This count does not wait, so it has meaning only after the refusal has appeared. The lines
    // and the waiting book are then checked to be still in place for correction.
    expect(await notice(page, 'تم حفظ الفاتورة رقم #1').count()).toBe(0);
    expect(await lineTexts(page)).toHaveLength(2);
    await selected(page).getByText(C.name).waitFor();
    await context.close();
  });
});

describe('leaving a form with lines', () => {
  it('asks at the close button too, leaves no question behind, and a dropped form does not come back', async () => {
    const { context, page } = await app().open();
    await stockBooks(page);
    await newDocument(page, 'فاتورة مبيعات', 'فاتورة جديدة');
    await scanBurst(page, A.isbn, 20);
    // Enter turns the waiting book into a line. Without a line the close button would leave
    // without asking, as the end of this test shows.
    await field(page, 'الكمية').press('Enter');
    await linesRegion(page).waitFor();

    await closeButton(page).click();
    expect(await leaveQuestion(page).innerText()).toContain('لم يتم حفظ الأصناف المضافة. هل تريد الخروج وتجاهلها؟');
    await button(leaveQuestion(page), 'متابعة').click();
    // Waits until the dialog is gone from the page, not just answered, before the line is counted
    // again.
    await leaveQuestion(page).waitFor({ state: 'detached' });
    expect(await lineTexts(page)).toHaveLength(1);

    // a reload finds the lines again, under a number taken afresh
    await pause(1000);
    // The second before the reload gives the form time to store its draft. Reloading sooner could
    // lose the line and fail the restore check for want of time.
    await page.reload();
    await notice(page, RESTORED).waitFor();
    expect(await lineTexts(page)).toEqual([expect.stringContaining('1 × 200 = 200 ج.م')]);
    await page.getByRole('heading', { name: /#1/ }).first().waitFor();

    await closeButton(page).click();
    await button(leaveQuestion(page), 'تجاهل').click();
    await page.getByText('لا توجد فواتير', { exact: true }).waitFor();
    // the list's back leaves at once: the dropped lines ask nothing any more
    await button(page.getByRole('banner'), 'رجوع').click();
    await button(page, 'فاتورة مبيعات').waitFor();
    expect(await leaveQuestion(page).count()).toBe(0);

    // Reloads once more after the discard, because a draft left in storage would show itself only
    // when the form's data is read afresh.
    await page.reload();
    await button(page, 'فاتورة مبيعات').click();
    await page.getByText('لا توجد فواتير', { exact: true }).waitFor();
    // An absence check passes at once if it runs too early. The half second gives a wrongly
    // restored draft time to announce itself.
    await pause(500);
    expect(await notice(page, RESTORED).count()).toBe(0);
    await button(page.getByRole('banner'), 'فاتورة جديدة').click();
    await field(page, 'اسم العميل *').waitFor();
    expect(await lineTexts(page)).toEqual([]);
    // an empty form's close button leaves at once
    await closeButton(page).click();
    await page.getByText('لا توجد فواتير', { exact: true }).waitFor();

    // so does a form with a book waiting in the entry row but no line, leaving no draft behind
    await button(page.getByRole('banner'), 'فاتورة جديدة').click();
    await scanBurst(page, A.isbn, 20);
    await selected(page).getByText(A.name).waitFor();
    // As long as the pause before the first reload, so a draft would have had its chance to be
    // stored. Without it the check below could pass merely because the form was left too quickly.
    await pause(1000);
    await button(page.getByRole('banner'), 'رجوع').click();
    await button(page, 'فاتورة مبيعات').click();
    await page.getByText('لا توجد فواتير', { exact: true }).waitFor();
    await pause(500);
    expect(await notice(page, RESTORED).count()).toBe(0);
    await context.close();
  });
});

describe('ISBNs typed with hyphens or in ten digits', () => {
  // The first ISBN is the scanned 9789771000006 with hyphens. The second has ten digits: its
  // barcode puts 978 before 030640615 and takes a new check digit, so the final 2 becomes 7 in
  // 9780306406157. Comparing the typed text as it stands would find neither.
  const HYPHENATED = { name: 'بين القصرين', isbn: '978-977-10-0000-6', price: 90 };
  const TEN = { name: 'قصر الشوق', isbn: '0-306-40615-2', price: 80 };

  it('are found by a scanner burst of the barcode on the form and in the inquiry', async () => {
    const { context, page } = await app().open();
    await stockBooks(page, [HYPHENATED, TEN]);
    await newDocument(page, 'فاتورة مبيعات', 'فاتورة جديدة');
    // Takes the focus off any field, so the burst reaches the page itself and has to be recognised
    // as a scan without an input receiving it.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await scanBurst(page, '9789771000006', 20);
    await selected(page).getByText(HYPHENATED.name).waitFor();
    await scanBurst(page, '9780306406157', 20);
    await selected(page).getByText(TEN.name).waitFor();
    // The second scan pushed the first book into the lines at its price of 90, while the second
    // still waits. One line is therefore right.
    expect(await lineTexts(page)).toEqual([expect.stringContaining('1 × 90 = 90 ج.م')]);

    await closeButton(page).click();
    await button(leaveQuestion(page), 'تجاهل').click();
    await button(page.getByRole('banner'), 'رجوع').click();
    await button(page, 'استعلام كتاب').click();
    await page.getByRole('heading', { name: 'استعلام كتاب' }).waitFor();
    // The author label singles out the card showing a found book from other cards on the inquiry
    // screen.
    const card = page.locator('.MuiCard-root').filter({ hasText: 'المؤلف: ' });
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await scanBurst(page, '9789771000006', 20);
    await card.getByText(HYPHENATED.name).waitFor();
    await scanBurst(page, '9780306406157', 20);
    await card.getByText(TEN.name).waitFor();
    await context.close();
  });
});
