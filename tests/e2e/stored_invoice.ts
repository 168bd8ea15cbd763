import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import type { App } from './harness';
import { sellBook, stockBook } from './steps';

const ISBN = '9789770000017';

/**
 * Through the screens: one book in stock, then an invoice of 3 copies for
 * "مكتبة الشروق", saved with "حفظ وطباعة" (the print dialog is open after it)
 * or with "حفظ الفاتورة".
 */
export async function storeInvoice(page: Page, save: 'حفظ وطباعة' | 'حفظ الفاتورة'): Promise<void> {
  await stockBook(page, { name: 'رواية Harry Potter الجزء 2', author: 'J. K. Rowling', price: '45', quantity: '20', isbn: ISBN });
  await sellBook(page, { isbn: ISBN, quantity: '3', client: 'مكتبة الشروق' }, save);
  if (save === 'حفظ وطباعة') await page.getByRole('dialog', { name: 'خيارات الطباعة' }).waitFor();
  else await page.getByRole('heading', { name: 'فواتير المبيعات' }).waitFor();
}

/**
 * A fresh context (with `options`) and page whose `prepare` runs before the app's own scripts,
 * with the invoice stored as `storeInvoice` stores it.
 */
export async function openWithStoredInvoice(
  app: App,
  save: 'حفظ وطباعة' | 'حفظ الفاتورة',
  prepare: (page: Page) => Promise<void>,
  options?: BrowserContextOptions,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await app.newContext(options);
  const page = await context.newPage();
  await prepare(page);
  await page.goto(app.url);
  await storeInvoice(page, save);
  return { context, page };
}
