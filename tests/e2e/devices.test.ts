/*
 * Plays two devices of one shop as two browser contexts with separate storage, so that nothing
 * passes between them but files. A is stocked and backed up, B starts from that backup, both sell
 * on their own, and then each takes in the other's sync file. `syncFileFor` and `receive` close
 * the settings dialog themselves, while `giveCode` leaves it open for its caller to go on in. The
 * closing check is the same for both pages, so a device that missed a sale fails it.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { servedApp, scratchDir } from './harness';
import { addClient, button, field, notice, openSettings, restoreFile, sellBook, sellOnAccount, settings, stockBook } from './steps';

const app = servedApp();
const dir = scratchDir('devices-');

const ISBN = '9789770000456';
const SCHOOL = 'مدرسة النور';

/** In the settings dialog: this device's code, saved. */
async function giveCode(page: Page, code: string) {
  await openSettings(page);
  await field(settings(page), 'رمز هذا الجهاز').fill(code);
  await button(settings(page), 'حفظ الرمز').click();
  await notice(page, `رمز هذا الجهاز: ${code}`).waitFor();
}

/** "مزامنة" for `peer`: the file the browser downloads, kept in the scratch folder. */
async function syncFileFor(page: Page, peer: string): Promise<string> {
  await openSettings(page);
  await field(settings(page), 'رمز الجهاز الآخر').fill(peer);
  // Listening starts before the click: a download that began before this call would be missed.
  const download = page.waitForEvent('download');
  await button(settings(page), 'مزامنة').click();
  const file = await download;
  const saved = join(dir(), file.suggestedFilename());
  await file.saveAs(saved);
  await button(settings(page), 'إلغاء').click();
  return saved;
}

/**
 * Takes in `file` on this device. `brought` is what the notice must say after its colon: a count
 * such as "1 فاتورة", or the sentence for a file with nothing new.
 */
async function receive(page: Page, file: string, brought: string) {
  await openSettings(page);
  const chooser = page.waitForEvent('filechooser');
  await button(settings(page), 'استلام ملف مزامنة').click();
  await (await chooser).setFiles(file);
  await notice(page, `تم استلام ملف المزامنة: ${brought}`).waitFor();
  await button(settings(page), 'إلغاء').click();
}

async function sell(page: Page, quantity: string, client: string, number: string) {
  await sellBook(page, { isbn: ISBN, quantity, client }, 'حفظ الفاتورة');
  await notice(page, `تم حفظ الفاتورة رقم #${number}`).waitFor();
  await button(page, 'رجوع').click();
}

/** The stock of the book as the warehouse shows it, and the invoices of the list by their numbers. */
async function expectShop(page: Page) {
  await button(page, 'مخزن الكتب').click();
  const book = page.getByRole('listitem').filter({ hasText: 'كتاب المعرض' });
  // Both devices sold from the same 10 copies: 10 - 2 - 3 = 5. The pattern wants a 5 with no digit
  // beside it, so 15, 50 or the 5 inside the ISBN does not pass.
  await expect.poll(() => book.innerText()).toMatch(/(^|\D)5(\D|$)/);
  await button(page, 'رجوع').click();
  await button(page, 'فاتورة مبيعات').click();
  await page.getByRole('listitem').filter({ hasText: 'مكتبة الأمل' }).filter({ hasText: '#A-1' }).waitFor();
  await page.getByRole('listitem').filter({ hasText: SCHOOL }).filter({ hasText: '#B-1' }).waitFor();
  await button(page, 'رجوع').click();
  // the sale on account came with its payment rows: the school owes its 3 copies on either device
  await button(page, 'العملاء').click();
  // 3 × 40 = 120. The 2 copies A sold went to another client and add nothing here.
  await page.getByRole('listitem').filter({ hasText: SCHOOL }).filter({ hasText: '120 ج.م' }).waitFor();
  await button(page, 'رجوع').click();
}

describe('two devices of one shop exchanging files', () => {
  it('sell offline, one on account, exchange files both ways, and show the same stock, both invoices and what the client owes', async () => {
    const a = await app().open();
    await stockBook(a.page, { name: 'كتاب المعرض', author: 'نجيب محفوظ', price: '40', quantity: '10', isbn: ISBN });
    await addClient(a.page, SCHOOL, '1000');
    await giveCode(a.page, 'A');
    const download = a.page.waitForEvent('download');
    await button(settings(a.page), 'نسخة احتياطية').click();
    const backup = join(dir(), (await download).suggestedFilename());
    await (await download).saveAs(backup);
    await button(settings(a.page), 'إلغاء').click();

    // the second device starts from the shop's backup and takes its own code
    const b = await app().open();
    await restoreFile(b.page, backup);
    await giveCode(b.page, 'B');
    await button(settings(b.page), 'إلغاء').click();

    // Both sales come before any exchange, so neither device knows of the other's invoice when it
    // numbers its own.
    await sell(a.page, '2', 'مكتبة الأمل', 'A-1');
    await sellOnAccount(b.page, SCHOOL, ISBN, '3');

    const fromA = await syncFileFor(a.page, 'B');
    await receive(b.page, fromA, '1 فاتورة');
    // B holds A's invoice by now, yet A must count one invoice as new: the one B made.
    await receive(a.page, await syncFileFor(b.page, 'A'), '1 فاتورة');
    await expectShop(a.page);
    await expectShop(b.page);

    // the same file delivered again brings nothing
    await receive(b.page, fromA, 'لم يأتِ الملف بجديد: كل ما فيه موجود على هذا الجهاز');
    // Applying A's sale a second time would leave 5 - 2 = 3 copies; the stock must still read 5.
    await expectShop(b.page);
    await a.context.close();
    await b.context.close();
  }, 120_000);
});
