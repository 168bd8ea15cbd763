import { utils, write } from '@e965/xlsx';
import type { Locator, Page } from 'playwright-core';

/** What the UI steps below look in: the whole page or one part of it (a dialog, a list row). */
export type Scope = Page | Locator;
export type PickedFile = { name: string; mimeType: string; buffer: Buffer };

export const button = (scope: Scope, name: string) => scope.getByRole('button', { name, exact: true });
export const field = (scope: Scope, name: string) => scope.getByRole('textbox', { name, exact: true });
/** A transient notice; found by its text, since an open modal dialog hides the rest of the page from the role tree. */
export const notice = (page: Page, text: string) => page.getByText(text, { exact: true });
export const settings = (page: Page) => page.getByRole('dialog', { name: 'الإعدادات' });

export async function openSettings(page: Page): Promise<void> {
  await button(page, 'الإعدادات').click();
  await settings(page).waitFor();
}

/** The natural width of the dashboard's logo, or null while no logo is shown. */
export function logoWidth(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const img = document.querySelector<HTMLImageElement>('img[alt="الشعار"]');
    return img && img.complete ? img.naturalWidth : null;
  });
}

export async function chooseOption(page: Page, combobox: Locator, option: string): Promise<void> {
  await combobox.click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** Fills the open "إضافة تصنيف جديد" dialog and adds the category. */
export async function addCategory(page: Page, name: string): Promise<void> {
  const d = page.getByRole('dialog').filter({ hasText: 'إضافة تصنيف جديد' });
  await d.getByLabel('اسم التصنيف').fill(name);
  await button(d, 'إضافة').click();
  await d.waitFor({ state: 'detached' });
}

export interface StockedBook {
  readonly name: string;
  readonly author: string;
  readonly price: string;
  readonly quantity: string;
  readonly isbn: string;
  /** A category to make first and choose in the form. */
  readonly category?: string;
}

/** On the warehouse screen: adds one book through the book form, choosing its category when it has one. */
export async function addBook(page: Page, book: StockedBook): Promise<void> {
  await button(page, 'إضافة كتاب').click();
  const form = page.getByRole('dialog');
  await field(form, 'اسم الكتاب *').fill(book.name);
  await field(form, 'المؤلف *').fill(book.author);
  await field(form, 'سعر البيع *').fill(book.price);
  await field(form, 'الكمية').fill(book.quantity);
  await field(form, 'ISBN / باركود').fill(book.isbn);
  if (book.category) await chooseOption(page, form.getByRole('combobox', { name: 'التصنيف' }), book.category);
  await button(form, 'إضافة').click();
  await form.waitFor({ state: 'detached' });
}

/** From the dashboard: the first book of the warehouse (in a category made there, when it has one), then back. */
export async function stockBook(page: Page, book: StockedBook): Promise<void> {
  await button(page, 'مخزن الكتب').click();
  if (book.category) {
    await button(page, 'إضافة تصنيف').click();
    await addCategory(page, book.category);
  }
  await addBook(page, book);
  await page.getByText(/^إجمالي الكتب: 1$/).waitFor();
  await button(page, 'رجوع').click();
}

/** Chooses a spreadsheet in the warehouse's "رفع ملف إكسيل" file picker. */
export async function importFile(page: Page, file: string | PickedFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'رفع ملف إكسيل').click();
  await (await chooser).setFiles(file);
}

/** A workbook of one sheet "Books": the import's first three headings, then `rows`. */
export function workbookFile(rows: (string | number)[][]): PickedFile {
  const wb = utils.book_new();
  utils.book_append_sheet(wb, utils.aoa_to_sheet([['الناشر', 'التصنيف', 'اسم الكتاب'], ...rows]), 'Books');
  return { name: 'books.xlsx', mimeType: 'application/octet-stream', buffer: Buffer.from(write(wb, { type: 'buffer', bookType: 'xlsx' })) };
}

/** Opens a document screen from the dashboard and starts a new document. */
export async function newDocument(page: Page, screen: 'فاتورة مبيعات' | 'عرض سعر', label: string): Promise<void> {
  await button(page, screen).click();
  await button(page.getByRole('banner'), label).click();
  await field(page, 'اسم العميل *').waitFor();
}

/** Enters a code into the form's barcode field, as a hand scanner does. */
export async function scanIntoField(page: Page, code: string): Promise<void> {
  await field(page, 'إضافة بالباركود (ISBN)').fill(code);
  await field(page, 'إضافة بالباركود (ISBN)').press('Enter');
}

/** From the dashboard: a new invoice of one line, scanned in, for `client`, saved with `save`. */
export async function sellBook(
  page: Page,
  sale: { isbn: string; quantity: string; client: string },
  save: 'حفظ وطباعة' | 'حفظ الفاتورة',
): Promise<void> {
  await newDocument(page, 'فاتورة مبيعات', 'فاتورة جديدة');
  await scanIntoField(page, sale.isbn);
  await field(page, 'الكمية').fill(sale.quantity);
  await field(page, 'الكمية').press('Enter');
  await field(page, 'اسم العميل *').fill(sale.client);
  await button(page, save).click();
}

/** From the dashboard: "العملاء", a new client, back on the list. */
export async function addClient(page: Page, name: string, limit: string): Promise<void> {
  await button(page, 'العملاء').click();
  await button(page, 'عميل جديد').click();
  const form = page.getByRole('dialog', { name: 'عميل جديد' });
  await field(form, 'اسم العميل *').fill(name);
  await field(form, 'الهاتف').fill('01001234567');
  await field(form, 'حد الائتمان (ج.م)').fill(limit);
  await button(form, 'حفظ').click();
  await form.waitFor({ state: 'detached' });
  await page.getByRole('listitem').filter({ hasText: name }).waitFor();
  await button(page, 'رجوع').click();
}

/** From the dashboard: an invoice of `quantity` copies of the book for the registered `client`, found by its first word, on its account. */
export async function sellOnAccount(page: Page, client: string, isbn: string, quantity: string): Promise<void> {
  await newDocument(page, 'فاتورة مبيعات', 'فاتورة جديدة');
  await field(page, 'اسم العميل *').fill(client.split(' ')[0]);
  await button(page.getByRole('list', { name: 'العملاء المطابقون' }), client).click();
  await scanIntoField(page, isbn);
  await field(page, 'الكمية').fill(quantity);
  await field(page, 'الكمية').press('Enter');
  await button(page.getByRole('group', { name: 'طريقة الدفع' }), 'دفع آجل').click();
  await button(page, 'حفظ الفاتورة').click();
  await page.getByRole('heading', { name: 'فواتير المبيعات' }).waitFor();
  await button(page, 'رجوع').click();
}

/** From the dashboard: restores a backup file through the settings dialog, confirmed, until the dialog has closed. */
export async function restoreFile(page: Page, file: string | PickedFile): Promise<void> {
  await openSettings(page);
  const chooser = page.waitForEvent('filechooser');
  await button(settings(page), 'استعادة نسخة احتياطية').click();
  await (await chooser).setFiles(file);
  await button(page.getByRole('dialog', { name: 'استعادة نسخة احتياطية' }), 'استعادة').click();
  await notice(page, 'تمت استعادة النسخة الاحتياطية بنجاح').waitFor();
  await settings(page).waitFor({ state: 'detached' });
}

/** A browser whose share sheet keeps every shared file's name and bytes. */
export async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { shared: { name: string; bytes: number[] }[] };
    w.shared = [];
    Object.assign(navigator, {
      canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
      share: async (data: ShareData) => {
        for (const f of data.files ?? []) w.shared.push({ name: f.name, bytes: [...new Uint8Array(await f.arrayBuffer())] });
      },
    });
  });
}

/** The files shared so far (see `recordShares`). */
export const shared = (page: Page) => page.evaluate(() => (window as unknown as { shared: { name: string; bytes: number[] }[] }).shared);
