import { showNotice } from '../../components/notices';
import { DOCUMENT_KINDS } from '../../models/document_kinds';
import type { SalesDocument } from '../../models/sales_document';
import { platform } from '../../platform/platform';
import { thermalPrinter } from '../../providers/thermal_printer';
import { AppSettingsHelper } from '../../utils/app_settings_helper';
import { todayText } from '../../utils/local_date';
import { buildReceiptPrint } from '../../documents/document_pdf';
import { encodeReceipt } from '../../documents/escpos_receipt';
import type { PageLayout } from '../../documents/layout_model';
import { PdfCanvas } from '../../documents/pdf_render';
import { documentFonts, gatherPrintSource } from './print_source';
import { layoutTestReceipt, TEST_BARCODE } from '../../documents/printer_test_layout';
import type { ReceiptPaper } from '../../documents/receipt_layout';
import { PAPER_DOTS, PRINTER_DPI, toBitmap, type Bitmap } from '../../documents/receipt_raster';

/** A page's head dots: drawn as for the print dialog, at the printer's resolution, the head's width of it. */
export async function pageBitmap(pdf: Uint8Array, page: PageLayout, paper: ReceiptPaper): Promise<Bitmap> {
  const pixels = await platform().receiptPrinter.pagePixels(pdf, PRINTER_DPI);
  const scale = PRINTER_DPI / 72;
  const pictures = page.items
    .filter((item) => item.kind === 'image')
    .map((item) => ({ x: item.x * scale, y: item.y * scale, width: item.width * scale, height: item.height * scale }));
  return toBitmap(pixels, PAPER_DOTS[paper], pictures, (page.width / 2) * scale);
}

/** Hands the bytes to the printer, the progress in a notice while it goes, then `done`. */
export async function sendBytes(bytes: Uint8Array, done = 'تم إرسال الإيصال إلى الطابعة الحرارية'): Promise<void> {
  let shown = -1;
  const progress = (sent: number, total: number) => {
    const percent = Math.floor((sent / total) * 100);
    if (percent === shown || sent === total) return;
    shown = percent;
    showNotice(`جارٍ الإرسال إلى الطابعة الحرارية… ${percent}%`, 'default', 60_000);
  };
  progress(0, bytes.length);
  await thermalPrinter().send(bytes, progress);
  showNotice(done, 'success', 2000);
}

/**
 * Prints the receipt of a stored document on the receipt printer, without
 * the dialog; an invoice opens the cash drawer after it when that is set.
 * Rejects with the failure.
 */
export async function printReceiptDirect(target: SalesDocument): Promise<void> {
  const { paper, drawer } = thermalPrinter().settings;
  const { bytes, page } = await buildReceiptPrint(await gatherPrintSource(target), paper);
  await sendBytes(await receiptCommands(bytes, page, paper, drawer && DOCUMENT_KINDS[target.kind].opensDrawer));
}

/** The printer's bytes of a receipt drawn as PDF from `page`. */
export async function receiptCommands(pdf: Uint8Array, page: PageLayout, paper: ReceiptPaper, drawer: boolean): Promise<Uint8Array> {
  return encodeReceipt({ bitmap: await pageBitmap(pdf, page, paper), drawer });
}

/** The test receipt of the printer settings, with the barcode under it; rejects with the failure. */
export async function printTestReceipt(): Promise<void> {
  const { paper } = thermalPrinter().settings;
  const [{ name }, fonts] = await Promise.all([AppSettingsHelper.getCompanyInfo(), documentFonts()]);
  const canvas = new PdfCanvas(fonts, 'طباعة تجريبية');
  const page = layoutTestReceipt(name, todayText(), paper, canvas.fonts);
  canvas.draw([page]);
  const bitmap = await pageBitmap(await canvas.finish(), page, paper);
  await sendBytes(encodeReceipt({ bitmap, barcode: TEST_BARCODE }));
}
