/*
 * Checks receipt printing from the app's screens to simulated printers, by decoding the bytes they
 * were sent. A page is opened with the fakes and a recorder in place of `window.print`, a printer
 * is connected in the settings, an invoice is stored, and the print then either reaches the fake's
 * log or falls back to the print dialog. Comparing the two routes shows whether they give the same
 * dots. Faults are set after connecting, so that they hit the sending and not the connection.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { documentFacts } from '../../src/documents/document_facts';
import { MAX_BAND_ROWS } from '../../src/documents/escpos_receipt';
import { PdfCanvas } from '../../src/documents/pdf_render';
import { fonts, invoice } from '../../src/documents/document_fixtures';
import { layoutReceipt, RECEIPT_PAPERS, type ReceiptPaper } from '../../src/documents/receipt_layout';
import { PAPER_DOTS, PRINTER_DPI, toBitmap, type Rgba } from '../../src/documents/receipt_raster';
import { DEFAULT_COMPANY_INFO } from '../../src/utils/app_settings_helper';
import { commandOutline, readEscPos, type PrintedPaper } from '../escpos_reader';
import { allBytes, fakePrinters, printerLog, releasePrinter, setFault, type FakeKind } from './fake_printers';
import { servedApp } from './harness';
import { button, chooseOption, notice, openSettings, sellBook, settings, stockBook } from './steps';
import { storeInvoice } from './stored_invoice';

const app = servedApp();

/**
 * The option to pick in the settings for each kind of connection; as a `Record`, it does not
 * compile if a kind is left out.
 */
const CONNECTION_OPTION: Record<FakeKind, string> = {
  usb: 'USB',
  serial: 'منفذ تسلسلي (Serial)',
  bluetooth: 'Bluetooth LE',
};
const DEVICE_NAME: Record<FakeKind, string> = { usb: 'XP-80C', serial: 'منفذ USB 1a86:7523', bluetooth: 'BlueTooth Printer' };
/**
 * The most bytes a single write may carry on each connection; a longer receipt has to arrive in
 * several writes.
 */
const CHUNK_LIMIT: Record<FakeKind, number> = { usb: 4096, serial: 1024, bluetooth: 100 };
const SENT = 'تم إرسال الإيصال إلى الطابعة الحرارية';
const FALLBACK = 'طباعة عبر نافذة الطباعة';

/**
 * Pixels on their way out of the browser: `page.evaluate` returns serialised values, so the bytes
 * travel as one base64 string.
 */
interface PrintedImage {
  readonly width: number;
  readonly height: number;
  readonly base64: string;
}

/** Replaces window.print with a recorder of the pixels of the page image it would print. */
async function recordPrintedPixels(page: Page): Promise<void> {
  // An init script runs again on each load, before the app's own scripts, so the list starts empty
  // after a reload.
  await page.addInitScript(() => {
    const w = window as unknown as { printedImages: ImageData[] };
    w.printedImages = [];
    window.print = () => {
      const img = document.querySelector<HTMLImageElement>('#print-pages img');
      // A print without a page image is not recorded, so waiting for a count of 1 also proves that
      // there was an image.
      if (!img) return;
      const canvas = document.createElement('canvas');
      // The natural size keeps one canvas pixel for each image pixel; the displayed size would
      // bring in scaling and spoil the comparison of dots.
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      w.printedImages.push(g.getImageData(0, 0, canvas.width, canvas.height));
    };
  });
}

const printedCount = (page: Page) => page.evaluate(() => (window as unknown as { printedImages: ImageData[] }).printedImages.length);

/** The last page image the print dialog was given, as RGBA. */
async function lastPrinted(page: Page): Promise<Rgba> {
  const image = await page.evaluate(async (): Promise<PrintedImage> => {
    // Callers wait until the count is 1 before they come here; with nothing printed, `last` would
    // be undefined and the read would throw.
    const last = (window as unknown as { printedImages: ImageData[] }).printedImages.at(-1)!;
    const url = await new Promise<string>((done) => {
      const reader = new FileReader();
      reader.onload = () => done(reader.result as string);
      reader.readAsDataURL(new Blob([last.data]));
    });
    // A data URL has its type before the comma and the base64 after it; only the second part is
    // kept.
    return { width: last.width, height: last.height, base64: url.slice(url.indexOf(',') + 1) };
  });
  return { width: image.width, height: image.height, data: new Uint8ClampedArray(Buffer.from(image.base64, 'base64')) };
}

/** Where the receipt layout for the roll puts the built-in logo, in pixels at the printer's resolution. */
function logoRect(paper: ReceiptPaper): { x: number; y: number; width: number; height: number } {
  const png = readFileSync(resolve(import.meta.dirname, '../../public/assets/images/logo.png'));
  // In a PNG file the width and height are big-endian 32-bit numbers at bytes 16 and 20, after the
  // signature and the header chunk's length and type.
  const logo = { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
  // The layout is made for a fixture invoice, not the one sold in the test, so the result fits
  // only while the logo's place does not depend on the invoice.
  const page = layoutReceipt({ facts: documentFacts(invoice()), company: DEFAULT_COMPANY_INFO, logo, paper }, new PdfCanvas(fonts, 'x').fonts);
  const image = page.items.find((i) => i.kind === 'image')!;
  // The layout counts in points, 72 to the inch; this factor turns them into printer dots.
  const s = PRINTER_DPI / 72;
  return { x: image.x * s, y: image.y * s, width: image.width * s, height: image.height * s };
}

/** A fresh page with simulated printers on `kinds` and the print dialog's pixels recorded, on the dashboard. */
async function openWithPrinters(kinds: readonly FakeKind[]) {
  const context = await app().newContext();
  const page = await context.newPage();
  await fakePrinters(page, kinds);
  // The recorder takes effect only on pages loaded after it is installed, so it has to come before
  // `goto`.
  await recordPrintedPixels(page);
  await page.goto(app().url);
  return { context, page };
}

/** In the settings: the connection type, "توصيل طابعة" through the simulated chooser, the drawer as told; then closed. */
async function connectPrinter(page: Page, kind: FakeKind, drawer = false, paper: ReceiptPaper = 80): Promise<void> {
  await openSettings(page);
  const dialog = settings(page);
  await chooseOption(page, dialog.getByRole('combobox', { name: 'طريقة التوصيل' }), CONNECTION_OPTION[kind]);
  await button(dialog, 'توصيل طابعة').click();
  // Connecting finishes some time after the click, so the status is polled until it names the
  // device as connected.
  await expect.poll(() => dialog.getByRole('status', { name: 'حالة الطابعة' }).innerText()).toBe(`الطابعة: ${DEVICE_NAME[kind]} — متصلة`);
  if (drawer) await dialog.getByRole('switch', { name: 'فتح درج النقود بعد الطباعة' }).check();
  // 80 mm is taken to be selected already, so only another width is clicked.
  if (paper !== 80) await dialog.getByRole('button', { name: `${paper} مم` }).click();
  // The dialog is left by its cancel button, yet the tests then print with this device, drawer and
  // paper: these choices hold without the save button.
  await button(dialog, 'إلغاء').click();
  await dialog.waitFor({ state: 'detached' });
}

/** From the invoice list: the print action of the stored invoice, then "حراري". */
async function printStoredReceipt(page: Page): Promise<void> {
  // The row is found by the client that `storeInvoice` sells to, so that invoice must be stored
  // first.
  await page.getByRole('listitem').filter({ hasText: 'مكتبة الشروق' }).getByRole('button', { name: 'طباعة' }).click();
  await button(page, 'حراري').click();
}

function expectSameDots(paper: PrintedPaper, expected: { width: number; height: number; dots: Uint8Array }): void {
  // The sizes are compared first, since the dots are matched by index and mean nothing if the
  // widths differ.
  expect([paper.width, paper.height]).toEqual([expected.width, expected.height]);
  // Counting the differences gives one number on failure instead of a listing of two whole
  // pictures.
  const differing = paper.dots.reduce((n, d, i) => n + (d === expected.dots[i] ? 0 : 1), 0);
  expect(differing).toBe(0);
}

describe('printing straight to a receipt printer', () => {
  it.each([80, 58] as const)('USB, %i mm: the receipt reaches the printer as the raster of the page the print dialog gets, dot for dot', async (paperWidth) => {
    const { context, page } = await openWithPrinters(['usb']);
    // The drawer is switched on here, which is what puts `pulse` at the end of the outline below.
    await connectPrinter(page, 'usb', true, paperWidth);
    await storeInvoice(page, 'حفظ وطباعة');
    await button(page, 'حراري').click();
    await notice(page, SENT).waitFor({ timeout: 20_000 });
    // Checked once the notice is up: the direct route must not have called `window.print` as well.
    expect(await printedCount(page)).toBe(0);

    const log = await printerLog(page);
    expect(log.writes.every((w) => w.kind === 'usb' && w.bytes.length <= CHUNK_LIMIT.usb)).toBe(true);
    // The writes are joined before decoding, so it does not matter where the chunk limit cut the
    // stream.
    const paper = readEscPos(allBytes(log.writes));
    const outline = commandOutline(paper);
    // initialise first; the picture in one piece; feed, cut, and the drawer of an invoice last
    expect(outline).toEqual(['init', `picture ${paper.height}`, 'feed', 'feed', 'feed', 'feed', 'cut', 'feed', 'pulse']);
    // The outline reports one picture of the full height, while the commands behind it are bands,
    // none taller than the limit.
    expect(paper.commands.filter((c) => c.kind === 'raster').every((c) => c.rows <= MAX_BAND_ROWS)).toBe(true);
    expect(paper.width).toBe(PAPER_DOTS[paperWidth]);

    // the same receipt through the dialog, after a refused write: its page image, as head dots
    await setFault(page, 'reject');
    await printStoredReceipt(page);
    await button(page, FALLBACK).click();
    await expect.poll(() => printedCount(page), { timeout: 20_000 }).toBe(1);
    const printed = await lastPrinted(page);
    // the dialog prints the receipt laid out for the same roll: its content is the middle of the page image
    expect(printed.width).toBe(Math.ceil((RECEIPT_PAPERS[paperWidth].page * PRINTER_DPI) / 72));
    // The centre is not rounded; it tells `toBitmap` which part of the wider page image lies under
    // the print head.
    const middle = (RECEIPT_PAPERS[paperWidth].page / 2) * (PRINTER_DPI / 72);
    expectSameDots(paper, toBitmap(printed, PAPER_DOTS[paperWidth], [logoRect(paperWidth)], middle));
    await context.close();
  });

  it.each(['serial', 'bluetooth'] as const)('%s: "طباعة تجريبية" prints Arabic and digits as a picture and the ISBN as a barcode', async (kind) => {
    const { context, page } = await openWithPrinters([kind]);
    await connectPrinter(page, kind);
    // `connectPrinter` closes the settings, so they are opened again for the test print.
    await openSettings(page);
    await button(settings(page), 'طباعة تجريبية').click();
    await notice(page, SENT).waitFor({ timeout: 20_000 });
    const log = await printerLog(page);
    expect(log.writes.every((w) => w.kind === kind && w.bytes.length <= CHUNK_LIMIT[kind])).toBe(true);
    const paper = readEscPos(allBytes(log.writes));
    // No book is stored in this test, so the ISBN comes from the test print itself.
    expect(paper.commands).toContainEqual({ kind: 'barcode', system: 2, data: '9789770000014' });
    const outline = commandOutline(paper);
    expect(outline[0]).toBe('init');
    expect(outline[1]).toMatch(/^picture \d+$/);
    // Only the start and the end of the outline are fixed here. No `pulse` follows the cut, as the
    // drawer was left off.
    expect(outline.slice(-2)).toEqual(['cut', 'feed']);
    // the picture has ink: the test text is printed, not sent as characters
    expect(paper.dots.some((d) => d === 1)).toBe(true);
    // Comparing whole lists also proves that the port was opened, or the device asked for, exactly
    // once.
    if (kind === 'serial') expect(log.serialOpenedAt).toEqual([115200]);
    else expect(log.bluetoothRequests).toEqual([expect.objectContaining({ acceptAllDevices: true })]);
    await context.close();
  });

  it('a device allowed once is opened again after a restart without the chooser', async () => {
    const { context, page } = await openWithPrinters(['usb']);
    await connectPrinter(page, 'usb', true);
    await page.reload();
    await storeInvoice(page, 'حفظ الفاتورة');
    // Nobody presses the connect button after the reload, so the app has to find the printer again
    // from what it kept.
    await printStoredReceipt(page);
    await notice(page, SENT).waitFor({ timeout: 20_000 });
    const log = await printerLog(page);
    expect(log.chooserOpened.usb).toBe(0);
    // The drawer setting has outlived the reload too, since the pulse still comes last.
    expect(commandOutline(readEscPos(allBytes(log.writes))).at(-1)).toBe('pulse');
    await context.close();
  });

  it('"حفظ وطباعة" with "حراري" as the default print type prints straight to the printer, no dialog', async () => {
    const { context, page } = await openWithPrinters(['usb']);
    await connectPrinter(page, 'usb');
    await openSettings(page);
    await chooseOption(page, settings(page).getByRole('combobox', { name: 'نوع الطباعة الافتراضي' }), 'حراري');
    // The default print type is confirmed with the save button, unlike the choices made in
    // `connectPrinter`.
    await button(settings(page), 'حفظ').click();
    await settings(page).waitFor({ state: 'detached' });
    // `storeInvoice` does not fit here: after this save button it waits for the print options
    // dialog, which must not appear in this test.
    await stockBook(page, { name: 'رواية Harry Potter الجزء 2', author: 'J. K. Rowling', price: '45', quantity: '20', isbn: '9789770000017' });
    await sellBook(page, { isbn: '9789770000017', quantity: '3', client: 'مكتبة الشروق' }, 'حفظ وطباعة');
    await notice(page, SENT).waitFor({ timeout: 20_000 });
    // `count` reads the page at once, so it comes after the notice, when the print has ended and a
    // dialog would have had time to open.
    expect(await page.getByRole('dialog', { name: 'خيارات الطباعة' }).count()).toBe(0);
    expect(commandOutline(readEscPos(allBytes((await printerLog(page)).writes)))[0]).toBe('init');
    await context.close();
  });

  it('shows the print under way while the printer takes the bytes', async () => {
    const { context, page } = await openWithPrinters(['usb']);
    await connectPrinter(page, 'usb');
    // The hold must be in place before the print starts, or the progress text could be gone before
    // it is seen.
    await setFault(page, 'hold');
    await storeInvoice(page, 'حفظ وطباعة');
    await button(page, 'حراري').click();
    await page.getByText(/^جارٍ الإرسال إلى الطابعة الحرارية… \d+%$/).waitFor({ timeout: 20_000 });
    // The progress is on screen while the log has no write yet, so it shows during the wait and
    // not after it. Releasing the printer lets the same print finish.
    expect((await printerLog(page)).writes).toEqual([]);
    await releasePrinter(page);
    await notice(page, SENT).waitFor({ timeout: 20_000 });
    await context.close();
  });

  it.each([
    ['the device is gone at send time', 'gone', 'The device was disconnected.'],
    ['a write rejects', 'reject', 'A transfer error has occurred.'],
    ['a USB transfer stalls without rejecting', 'stall', 'USB: stall'],
  ] as const)('when %s: the red notice, the dialog as fallback, the invoice kept', async (_name, fault, reason) => {
    const { context, page } = await openWithPrinters(['usb']);
    await connectPrinter(page, 'usb');
    // Set after connecting, so the printer counts as connected and the failure comes only when the
    // receipt is sent.
    await setFault(page, fault);
    await storeInvoice(page, 'حفظ وطباعة');
    await button(page, 'حراري').click();
    const failure = page.getByRole('status').filter({ hasText: 'تعذر الطباعة على الطابعة الحرارية' });
    await failure.waitFor({ timeout: 20_000 });
    // The notice ends with the reason for the failure, so each of the three faults can be told
    // from the others.
    expect(await failure.innerText()).toContain(`تعذر الطباعة على الطابعة الحرارية: ${reason}`);
    expect(await failure.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(211, 47, 47)');
    // The button is looked up inside the failure notice, which shows that the fallback is offered
    // there.
    await button(failure, FALLBACK).click();
    await expect.poll(() => printedCount(page), { timeout: 20_000 }).toBe(1);
    // The same rounding up from points as in the dot comparison above, with the page width written
    // out as 227.
    expect((await lastPrinted(page)).width).toBe(Math.ceil((227 * PRINTER_DPI) / 72));
    await page.getByRole('listitem').filter({ hasText: 'مكتبة الشروق' }).waitFor();
    // the next print, with the printer back, reaches it
    await setFault(page, 'none');
    await printStoredReceipt(page);
    await notice(page, SENT).waitFor({ timeout: 20_000 });
    await context.close();
  });

  it('without any of the three browser APIs the section says so, and a printer set before fails over to the dialog', async () => {
    // With an empty list no kind of printer is simulated.
    const { context, page } = await openWithPrinters([]);
    await openSettings(page);
    expect(await settings(page).getByRole('region', { name: 'الطابعة الحرارية' }).innerText()).toContain('يطبع «حراري» عبر نافذة الطباعة');
    expect(await settings(page).getByRole('button', { name: 'توصيل طابعة' }).count()).toBe(0);
    await button(settings(page), 'إلغاء').click();
    // a USB printer chosen in a browser that had WebUSB
    await page.evaluate(() => {
      // There is no connect button to choose a printer with, so the stored choice is written by
      // hand. No reload follows, so the print has to take these values as they now stand in
      // storage.
      localStorage.setItem('app_printer_connection', 'usb');
      localStorage.setItem('app_printer_device', '1046:20497:SIM-80');
      localStorage.setItem('app_printer_name', 'XP-80C');
    });
    await storeInvoice(page, 'حفظ وطباعة');
    await button(page, 'حراري').click();
    const failure = page.getByRole('status').filter({ hasText: 'تعذر الطباعة على الطابعة الحرارية' });
    await failure.waitFor({ timeout: 20_000 });
    // The reason names the absent browser API and not a lost device, though a device is stored.
    expect(await failure.innerText()).toContain('تعذر الطباعة على الطابعة الحرارية: WebUSB غير متاح في هذا المتصفح');
    await button(failure, FALLBACK).click();
    await expect.poll(() => printedCount(page), { timeout: 20_000 }).toBe(1);
    await context.close();
  });
});
