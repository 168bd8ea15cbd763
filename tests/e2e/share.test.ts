/*
 * Checks what sharing a stored invoice does when the browser shares the file, cannot share files,
 * has its sheet cancelled or meets an error. A replaced share function in the page plays these
 * parts, and a mode kept on window picks which. The invoice is stored first, then the mode is set
 * and the detail screen opened, and only then is the button pressed. A reload would put the mode
 * back to none, so a test stays in one page.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { servedApp } from './harness';
import { openWithStoredInvoice } from './stored_invoice';

const app = servedApp();

type ShareMode = 'none' | 'share' | 'cancel' | 'fail';
interface Shared {
  readonly name: string;
  readonly type: string;
  readonly head: string;
}

/** A browser that can share files, whose share sheet shares, is cancelled or fails as told. */
async function shareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { shareMode: ShareMode; shared: Shared[]; sheets: number };
    w.shareMode = 'none';
    w.shared = [];
    w.sheets = 0;
    Object.assign(navigator, {
      // The mode is read at the time of the call, so a test can change it without a reload. In
      // mode none this says no, which sends the app to its download.
      canShare: (data: ShareData) => w.shareMode !== 'none' && (data.files?.length ?? 0) > 0,
      share: async (data: ShareData) => {
        // Counted before the throws, so that a cancelled or failed sheet still shows that it was
        // opened.
        w.sheets++;
        // AbortError is what the Web Share standard gives when the user closes the sheet; the app
        // has to tell it from other failures by this name.
        if (w.shareMode === 'cancel') throw new DOMException('Share canceled', 'AbortError');
        if (w.shareMode === 'fail') throw new DOMException('the sheet broke', 'DataError');
        for (const f of data.files ?? []) {
          // The first 5 bytes are enough to know the format: a PDF starts with "%PDF-".
          const head = new TextDecoder().decode((await f.arrayBuffer()).slice(0, 5));
          w.shared.push({ name: f.name, type: f.type, head });
        }
      },
    });
  });
}

async function openDetail(page: Page, mode: ShareMode): Promise<void> {
  await page.evaluate((m) => ((window as unknown as { shareMode: ShareMode }).shareMode = m), mode);
  await page.getByRole('listitem').filter({ hasText: 'مكتبة الشروق' }).getByRole('button').first().click();
  await page.getByRole('heading', { name: 'فاتورة مبيعات #1', level: 1 }).waitFor();
}

/** A fresh page with the share sheet in place and a stored invoice, on the invoice list. */
const invoiceToShare = (options?: BrowserContextOptions) => openWithStoredInvoice(app(), 'حفظ الفاتورة', shareSheet, options);
const shareButton = (page: Page) => page.getByRole('button', { name: 'مشاركة', exact: true });
const shared = (page: Page) => page.evaluate(() => (window as unknown as { shared: Shared[] }).shared);
const errorNotice = (page: Page) => page.getByRole('status').filter({ hasText: 'خطأ في المشاركة' });

describe('sharing a stored invoice from its detail screen', () => {
  it('hands the A4 PDF to the share sheet as "فاتورة مبيعات #1.pdf" and stays on the screen', async () => {
    const { context, page } = await invoiceToShare();
    await openDetail(page, 'share');
    await shareButton(page).click();
    await expect.poll(() => shared(page), { timeout: 20_000 }).toEqual([
      { name: 'فاتورة مبيعات #1.pdf', type: 'application/pdf', head: '%PDF-' },
    ]);
    await page.getByRole('heading', { name: 'فاتورة مبيعات #1', level: 1 }).waitFor();
    expect(await errorNotice(page).count()).toBe(0);
    await context.close();
  });

  it('downloads the file under the same name where the browser cannot share files', async () => {
    const { context, page } = await invoiceToShare({ acceptDownloads: true });
    await openDetail(page, 'none');
    // The wait for the download is set up before the click; begun afterwards, it could miss an
    // event that had already fired.
    const [download] = await Promise.all([page.waitForEvent('download', { timeout: 20_000 }), shareButton(page).click()]);
    expect(download.suggestedFilename()).toBe('فاتورة مبيعات #1.pdf');
    await context.close();
  });

  it('says nothing when the share sheet is cancelled, and shows the failure of a broken one', async () => {
    const { context, page } = await invoiceToShare();
    await openDetail(page, 'cancel');
    await shareButton(page).click();
    // Waits for the sheet to have been opened, without which the missing error notice below would
    // prove nothing.
    await expect.poll(() => page.evaluate(() => (window as unknown as { sheets: number }).sheets), { timeout: 20_000 }).toBe(1);
    // A notice that should not come cannot be waited for, so the page gets 50 ms to show one after
    // the cancelled share.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
    expect(await errorNotice(page).count()).toBe(0);
    await page.evaluate(() => ((window as unknown as { shareMode: ShareMode }).shareMode = 'fail'));
    // The second press also shows that a cancelled share leaves the button working.
    await shareButton(page).click();
    await errorNotice(page).waitFor({ timeout: 20_000 });
    expect(await errorNotice(page).allInnerTexts()).toEqual(['خطأ في المشاركة: the sheet broke']);
    // Neither attempt got as far as recording a file.
    expect(await shared(page)).toEqual([]);
    await context.close();
  });
});
