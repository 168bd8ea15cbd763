import type { Page } from 'playwright-core';

const ISBN = '9789770000017';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/**
 * Through the screens: one book in stock, then an invoice of 3 copies for
 * "مكتبة الشروق", saved with "حفظ وطباعة" (the print dialog is open after it)
 * or with "حفظ الفاتورة".
 */
export async function storeInvoice(page: Page, save: 'حفظ وطباعة' | 'حفظ الفاتورة'): Promise<void> {
  await button(page, 'مخزن الكتب').click();
  await button(page, 'إضافة كتاب').click();
  const form = page.getByRole('dialog');
  await form.getByRole('textbox', { name: 'اسم الكتاب *', exact: true }).fill('رواية Harry Potter الجزء 2');
  await form.getByRole('textbox', { name: 'المؤلف *', exact: true }).fill('J. K. Rowling');
  await form.getByRole('textbox', { name: 'سعر البيع *', exact: true }).fill('45');
  await form.getByRole('textbox', { name: 'الكمية', exact: true }).fill('20');
  await form.getByRole('textbox', { name: 'ISBN / باركود', exact: true }).fill(ISBN);
  await form.getByRole('button', { name: 'إضافة', exact: true }).click();
  await page.getByText('إجمالي الكتب: 1').waitFor();
  await button(page, 'رجوع').click();

  await button(page, 'فاتورة مبيعات').click();
  await page.getByRole('banner').getByRole('button', { name: 'فاتورة جديدة', exact: true }).click();
  await field(page, 'إضافة بالباركود (ISBN)').fill(ISBN);
  await field(page, 'إضافة بالباركود (ISBN)').press('Enter');
  await field(page, 'الكمية').fill('3');
  await field(page, 'الكمية').press('Enter');
  await field(page, 'اسم العميل *').fill('مكتبة الشروق');
  await button(page, save).click();
  if (save === 'حفظ وطباعة') await page.getByRole('dialog', { name: 'خيارات الطباعة' }).waitFor();
  else await page.getByRole('heading', { name: 'فواتير المبيعات' }).waitFor();
}
