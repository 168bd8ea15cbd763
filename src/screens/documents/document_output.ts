import { showNotice } from '../../components/notices';
import type { SalesDocument } from '../../models/sales_document';
import { platform } from '../../platform/platform';
import { thermalFailureText, thermalPrinter } from '../../providers/thermal_printer';
import { errorText } from '../../utils/error_text';
import { sharedFileName } from '../../documents/document_facts';
import { PRINTER_DPI } from '../../documents/receipt_raster';
import { gatherPrintSource } from './print_source';

export type PrintForm = 'a4' | 'receipt';

/** The print job's name. */
const JOB_NAME = 'Document';
/** Resolution of the page images handed to the printer. */
const PRINT_DPI: Readonly<Record<PrintForm, number>> = { a4: 200, receipt: PRINTER_DPI };

/** The printer's failure stays long enough to reach its button. */
const FALLBACK_NOTICE_MS = 10_000;

/**
 * Builds the A4 page or the receipt of a stored document and opens the
 * system print dialog for it. A failure shows "خطأ في الطباعة: {error}".
 * With a receipt printer set, the receipt goes straight to it instead,
 * unless `via` asks for the dialog.
 */
export async function printDocument(target: SalesDocument, form: PrintForm, via: 'printer' | 'dialog' = 'printer'): Promise<void> {
  if (form === 'receipt' && via === 'printer' && thermalPrinter().isSet) {
    try {
      const { printReceiptDirect } = await import('./thermal_output');
      await printReceiptDirect(target);
    } catch (e) {
      showNotice(thermalFailureText(e), 'error', FALLBACK_NOTICE_MS, {
        label: 'طباعة عبر نافذة الطباعة',
        run: () => void printDocument(target, 'receipt', 'dialog'),
      });
    }
    return;
  }
  try {
    const source = await gatherPrintSource(target);
    const { buildA4Pdf, buildReceiptPdf } = await import('../../documents/document_pdf');
    // the receipt is laid out for the roll of the receipt printer's settings, whichever way it is printed
    const bytes = form === 'a4' ? await buildA4Pdf(source) : await buildReceiptPdf(source, thermalPrinter().settings.paper);
    await platform().print.printPdf(bytes, JOB_NAME, PRINT_DPI[form]);
  } catch (e) {
    showNotice(`خطأ في الطباعة: ${errorText(e)}`, 'error');
  }
}

/**
 * Shares the A4 PDF of a stored document as "{kind} #{number}.pdf" (a
 * download where the browser cannot share files). A cancelled share sheet
 * says nothing; any other failure shows "خطأ في المشاركة: {error}".
 */
export async function shareDocumentPdf(target: SalesDocument): Promise<void> {
  try {
    const source = await gatherPrintSource(target);
    const { buildA4Pdf, SHARED_NAME_SIZE } = await import('../../documents/document_pdf');
    const bytes = await buildA4Pdf(source, SHARED_NAME_SIZE);
    await platform().share.shareFile(bytes, sharedFileName(target), 'application/pdf');
  } catch (e) {
    showNotice(`خطأ في المشاركة: ${errorText(e)}`, 'error');
  }
}
