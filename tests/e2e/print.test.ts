/*
 * Checks what the app hands to the browser's print function. window.print is replaced before the
 * app's scripts run, and each call stores a snapshot of the print container, styles and title,
 * which the tests fetch from the page. The stub returns without firing afterprint, so the printed
 * images stay in the document and can also be rendered to a real PDF or sampled pixel by pixel.
 * Each test opens its own page with a stored invoice and its print dialog showing.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { servedApp } from './harness';
import { readPdf } from './pdf_pages';
import { openSettings, settings } from './steps';
import { openWithStoredInvoice } from './stored_invoice';

const app = servedApp();

/**
 * What the document looked like at the moment of one print call. It holds plain values only,
 * because it is passed from the page to the test. Image sizes are given both in real pixels and as
 * the CSS lengths that set the paper size.
 */
interface PrintCall {
  readonly title: string;
  readonly dialogs: number;
  readonly pages: readonly { width: number; height: number; cssWidth: string; cssHeight: string; page: string }[];
  readonly pageRules: readonly string[];
  readonly hidesApp: boolean;
}

/** Replaces window.print with a recorder of what would be printed. */
async function recordPrints(page: Page): Promise<void> {
  // An init script runs on every document load ahead of the page's own scripts, so the app can
  // never reach the real print function. The list starts empty again after a full reload.
  await page.addInitScript(() => {
    const w = window as unknown as { printCalls: PrintCall[] };
    w.printCalls = [];
    window.print = () => {
      const container = document.getElementById('print-pages');
      const css = [...document.querySelectorAll('style')].map((s) => s.textContent ?? '').join('\n');
      w.printCalls.push({
        title: document.title,
        dialogs: document.querySelectorAll('[role="dialog"]').length,
        pages: [...(container?.querySelectorAll('img') ?? [])].map((img) => ({
          width: img.naturalWidth,
          height: img.naturalHeight,
          cssWidth: img.style.width,
          cssHeight: img.style.height,
          page: img.style.getPropertyValue('page'),
        })),
        pageRules: css.match(/@page [^{]+\{[^}]*\}/g) ?? [],
        hidesApp: /body > :not\(#print-pages\) \{ display: none !important; \}/.test(css),
      });
    };
  });
}

/** What the browser's own printing makes of the page as it stands: page count and page sizes in points. */
async function printedPages(page: Page): Promise<{ pages: number; sizes: string[] }> {
  const pages = await readPdf(app().browser, await page.pdf({ preferCSSPageSize: true }));
  return { pages: pages.length, sizes: pages.map((p) => `${Math.round(p.width)} x ${Math.round(p.height)}`) };
}

const prints = (page: Page) => page.evaluate(() => (window as unknown as { printCalls: PrintCall[] }).printCalls);
/** Waits until `n` prints have been made in all. */
const printCount = (page: Page, n: number) => expect.poll(async () => (await prints(page)).length, { timeout: 20_000 }).toBe(n);
/** A fresh page whose prints are recorded, with a stored invoice and its print dialog open. */
const printDialogOpen = () => openWithStoredInvoice(app(), 'حفظ وطباعة', recordPrints);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('printing a stored invoice', () => {
  it('"ورقة A4" closes the dialog and prints the A4 page as an image at 200 dpi', async () => {
    const { context, page } = await printDialogOpen();
    const dialog = page.getByRole('dialog', { name: 'خيارات الطباعة' });
    expect(await dialog.innerText()).toContain('اختر نوع الطباعة:');
    expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['حراري', 'ورقة A4']);

    await button(page, 'ورقة A4').click();
    await dialog.waitFor({ state: 'detached' });
    await printCount(page, 1);
    const [call] = await prints(page);
    expect(call.title).toBe('Document');
    expect(call.dialogs).toBe(0);
    expect(call.hidesApp).toBe(true);
    // The pixel size is the point size at 200 dpi, rounded up: 595.276 × 200 / 72 = 1653.5 → 1654,
    // and 841.89 × 200 / 72 = 2338.6 → 2339.
    expect(call.pages).toEqual([
      { width: 1654, height: 2339, cssWidth: '595.276pt', cssHeight: '841.89pt', page: 'print-page-0' },
    ]);
    expect(call.pageRules.join()).toMatch(/@page print-page-0 \{ size: 595\.27\d+pt 841\.889\d+pt; margin: 0; \}/);
    // the container is still there (the stub fired no afterprint): the browser prints just the page image
    expect(await printedPages(page)).toEqual({ pages: 1, sizes: ['595 x 842'] });
    // The title is 'Document' only while printing; by now the page has its own title back.
    expect(await page.title()).not.toBe('Document');
    expect(await page.getByRole('status').filter({ hasText: 'خطأ' }).count()).toBe(0);
    await context.close();
  });

  it('"حراري" prints the receipt at 203 dpi, 227 points wide and as tall as its content', async () => {
    const { context, page } = await printDialogOpen();
    await button(page, 'حراري').click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await printCount(page, 1);
    const [call] = await prints(page);
    expect(call.pages).toHaveLength(1);
    const [receipt] = call.pages;
    // 227 × 203 / 72 is just over 640.01, so rounding up gives 641 pixels where rounding to
    // nearest would give 640.
    expect(receipt.width).toBe(Math.ceil((227 * 203) / 72));
    expect(receipt.cssWidth).toBe('227pt');
    // parseFloat drops the 'pt' suffix. The height depends on the receipt's content, so it is only
    // bounded here, and the pixel height and PDF page size are then checked against it.
    const heightPt = parseFloat(receipt.cssHeight);
    expect(heightPt).toBeGreaterThan(250);
    expect(heightPt).toBeLessThan(600);
    expect(receipt.height).toBe(Math.ceil((heightPt * 203) / 72));
    expect(await printedPages(page)).toEqual({ pages: 1, sizes: [`227 x ${Math.round(heightPt)}`] });
    await context.close();
  });

  it('a dismissed dialog prints nothing', async () => {
    const { context, page } = await printDialogOpen();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Nothing signals that a print did not happen, so a fixed pause gives a late one time to show
    // up.
    await page.waitForTimeout(500);
    expect(await prints(page)).toEqual([]);
    await context.close();
  });

  it('shows the failure as a red notice when a font cannot be loaded', async () => {
    const { context, page } = await printDialogOpen();
    // The route is added with the dialog already open, so it acts only on a font request made from
    // here on, when the A4 page is prepared.
    await page.route('**/assets/fonts/Cairo-Bold.ttf', (route) => route.fulfill({ status: 404, body: '' }));
    await button(page, 'ورقة A4').click();
    const notice = page.getByRole('status').filter({ hasText: 'خطأ في الطباعة' });
    await notice.waitFor({ timeout: 20_000 });
    // The notice joins the general message, the asset's path and the HTTP status, so the text
    // names the file that failed.
    expect(await notice.innerText()).toBe('خطأ في الطباعة: assets/fonts/Cairo-Bold.ttf: 404');
    expect(await notice.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(211, 47, 47)');
    expect(await prints(page)).toEqual([]);
    await context.close();
  });

  it('prints a custom logo of another picture format, and no logo for bytes that are no picture', async () => {
    const { context, page } = await printDialogOpen();
    await page.keyboard.press('Escape');
    // the logo's place is kept with the settings: one is chosen once, and its file is replaced below
    await button(page, 'رجوع').click();
    await openSettings(page);
    // Waiting starts before the click, so the chooser event cannot be missed; it is awaited only
    // afterwards.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'اختيار شعار').click();
    await (await chooser).setFiles(join(import.meta.dirname, '../../public/icons/icon-192.png'));
    await settings(page).getByText('✓ تم اختيار الشعار').waitFor();
    await button(page, 'إلغاء').click();
    await button(page, 'فاتورة مبيعات').click();
    /** Replaces the bytes of the custom logo file, then prints the A4 page and reads the middle of the logo box. */
    const printWithLogo = async (kind: 'webp' | 'text') => {
      // Writes into the browser's private file system for this origin. The file keeps its .png
      // name whether it gets WebP or plain text, so the name says nothing true about the content.
      await page.evaluate(async (k) => {
        const canvas = new OffscreenCanvas(60, 30);
        const g = canvas.getContext('2d')!;
        g.fillStyle = '#ff0000';
        g.fillRect(0, 0, 60, 30);
        const bytes =
          k === 'webp'
            ? new Uint8Array(await (await canvas.convertToBlob({ type: 'image/webp' })).arrayBuffer())
            : new TextEncoder().encode('not a picture');
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
        const w = await (await dir.getFileHandle('logo_custom.png', { create: true })).createWritable();
        await w.write(bytes);
        // Written data reaches the file only when the stream is closed, so this must finish before
        // printing starts.
        await w.close();
        // Only defined here and called after the print, once the image exists. It redraws the
        // printed image at its natural size, so positions are in 200 dpi pixels.
        (window as unknown as { logoPixel: () => Promise<number[]> }).logoPixel = async () => {
          const img = document.querySelector('#print-pages img') as HTMLImageElement;
          const c = new OffscreenCanvas(img.naturalWidth, img.naturalHeight);
          const ctx = c.getContext('2d')!;
          ctx.drawImage(img, 0, 0);
          // the logo box is 55 points square at the top left of the content, 32 points in
          const middle = Math.round(((32 + 27.5) * 200) / 72);
          // The middle of the box is 59.5 points in, and 59.5 × 200 / 72 = 165.3 → 165 on both
          // axes. The slice drops alpha and leaves red, green and blue.
          return [...ctx.getImageData(middle, middle, 1, 1).data.slice(0, 3)];
        };
      }, kind);
      // Recorded prints add up across calls on the same page, so the wait is for one more than
      // before: 1 on the first call, 2 on the second.
      const before = (await prints(page)).length;
      await page.getByRole('listitem').filter({ hasText: 'مكتبة الشروق' }).getByRole('button', { name: 'طباعة' }).click();
      await button(page, 'ورقة A4').click();
      await printCount(page, before + 1);
      return page.evaluate(() => (window as unknown as { logoPixel: () => Promise<number[]> }).logoPixel());
    };
    expect(await printWithLogo('webp')).toEqual([255, 0, 0]);
    // White is the bare paper: bytes that cannot be decoded leave the logo's place empty, and the
    // invoice still prints without an error notice.
    expect(await printWithLogo('text')).toEqual([255, 255, 255]);
    expect(await page.getByRole('status').filter({ hasText: 'خطأ' }).count()).toBe(0);
    await context.close();
  });
});
