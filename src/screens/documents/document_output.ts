import { showNotice } from '../../components/notices';
import type { SalesDocument } from '../../models/sales_document';
import { platform } from '../../platform/platform';
import { AppSettingsHelper } from '../../utils/app_settings_helper';
import { errorText } from '../../utils/error_text';
import { sharedFileName } from '../../documents/document_facts';
import type { DocumentPdfSource } from '../../documents/document_pdf';
import { FONT_ASSETS } from '../../documents/pdf_text';

export type PrintForm = 'a4' | 'receipt';

/** The print job's name. */
const JOB_NAME = 'Document';
/** Resolution of the page images handed to the printer. */
const PRINT_DPI: Readonly<Record<PrintForm, number>> = { a4: 200, receipt: 203 };

const isPngOrJpeg = (b: Uint8Array) =>
  (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) || (b[0] === 0xff && b[1] === 0xd8);

/** The logo as PNG or JPEG bytes; a picture of another format is converted, and one that cannot be read is left out. */
async function logoBytes(): Promise<Uint8Array | undefined> {
  const bytes = await AppSettingsHelper.getLogoBytes().catch(() => undefined);
  if (!bytes || isPngOrJpeg(bytes)) return bytes;
  return platform().images.toPng(bytes);
}

/** The company details, then the logo, then the faces. */
async function gather(target: SalesDocument): Promise<DocumentPdfSource> {
  const company = await AppSettingsHelper.getCompanyInfo();
  const logo = await logoBytes();
  const { assets } = platform();
  const regular = await assets.load(FONT_ASSETS.regular);
  const bold = await assets.load(FONT_ASSETS.bold);
  const fallbackRegular = await assets.load(FONT_ASSETS.fallbackRegular);
  const fallbackBold = await assets.load(FONT_ASSETS.fallbackBold);
  return { target, company, logo, fonts: { regular, bold, fallbackRegular, fallbackBold } };
}

/**
 * Builds the A4 page or the receipt of a stored document and opens the
 * system print dialog for it. A failure shows "خطأ في الطباعة: {error}".
 */
export async function printDocument(target: SalesDocument, form: PrintForm): Promise<void> {
  try {
    const source = await gather(target);
    const { buildA4Pdf, buildReceiptPdf } = await import('../../documents/document_pdf');
    const bytes = form === 'a4' ? await buildA4Pdf(source) : await buildReceiptPdf(source);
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
    const source = await gather(target);
    const { buildA4Pdf, SHARED_NAME_SIZE } = await import('../../documents/document_pdf');
    const bytes = await buildA4Pdf(source, SHARED_NAME_SIZE);
    await platform().share.shareFile(bytes, sharedFileName(target), 'application/pdf');
  } catch (e) {
    showNotice(`خطأ في المشاركة: ${errorText(e)}`, 'error');
  }
}
