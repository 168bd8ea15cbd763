import type { SalesDocument } from '../../models/sales_document';
import { DOCUMENT_KINDS } from '../../models/document_kinds';
import { clientsProvider } from '../../app/stores';
import { platform } from '../../platform/platform';
import { AppSettingsHelper } from '../../utils/app_settings_helper';
import type { DocumentFonts, DocumentPdfSource } from '../../documents/document_pdf';
import { FONT_ASSETS } from '../../documents/pdf_text';

const isPngOrJpeg = (b: Uint8Array) =>
  (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) || (b[0] === 0xff && b[1] === 0xd8);

/** The logo as PNG or JPEG bytes; a picture of another format is converted, and one that cannot be read is left out. */
async function logoBytes(): Promise<Uint8Array | undefined> {
  const bytes = await AppSettingsHelper.getLogoBytes().catch(() => undefined);
  if (!bytes || isPngOrJpeg(bytes)) return bytes;
  return platform().images.toPng(bytes);
}

/** The faces of the printed forms: Cairo, and the fallback for characters it lacks. */
export async function documentFonts(): Promise<DocumentFonts> {
  const { assets } = platform();
  const regular = await assets.load(FONT_ASSETS.regular);
  const bold = await assets.load(FONT_ASSETS.bold);
  const fallbackRegular = await assets.load(FONT_ASSETS.fallbackRegular);
  const fallbackBold = await assets.load(FONT_ASSETS.fallbackBold);
  return { regular, bold, fallbackRegular, fallbackBold };
}

/** What every printed form carries besides its own facts: the company details, then the logo, then the faces. */
export async function letterhead(): Promise<Omit<DocumentPdfSource, 'target'>> {
  const company = await AppSettingsHelper.getCompanyInfo();
  const logo = await logoBytes();
  return { company, logo, fonts: await documentFonts() };
}

/** What a stored document prints from; an invoice's receipt adds how it was paid, when that can be read. */
export async function gatherPrintSource(target: SalesDocument): Promise<DocumentPdfSource> {
  const payments =
    DOCUMENT_KINDS[target.kind].settles
      ? await Promise.resolve(target.id)
          .then((id) => clientsProvider().documentPayments(id))
          // a form without its payments still prints, as it did before they were recorded
          .catch(() => undefined)
      : undefined;
  return { target, ...(await letterhead()), payments };
}
