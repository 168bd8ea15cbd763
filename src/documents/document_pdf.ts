import type { PaymentPart } from '../models/client_account';
import type { SalesDocument } from '../models/sales_document';
import { paymentLines } from './payment_facts';
import type { CompanyInfo } from '../utils/app_settings_helper';
import { layoutA4 } from './a4_layout';
import { printedTitle } from '../models/sales_document';
import { documentFacts } from './document_facts';
import type { FontEngine, PageLayout } from './layout_model';
import { LogoError, PdfCanvas, type DocumentFonts } from './pdf_render';
import { layoutReceipt, type ReceiptPaper } from './receipt_layout';

export type { DocumentFonts } from './pdf_text';
export type { ReceiptPaper } from './receipt_layout';

/** Everything a printed form is made from. */
export interface DocumentPdfSource {
  readonly target: SalesDocument;
  readonly company: CompanyInfo;
  readonly logo?: Uint8Array;
  readonly fonts: DocumentFonts;
  /** How an invoice was paid, by method; the receipt prints what was handed over and the change. */
  readonly payments?: readonly PaymentPart[];
}

/** The company name is printed at 14 points, and at 20 on the shared file. */
export const PRINTED_NAME_SIZE = 14;
export const SHARED_NAME_SIZE = 20;

type Layout = (logo: { width: number; height: number } | undefined, fonts: FontEngine) => PageLayout[];

/**
 * Lays out and draws one printed form. Logo bytes that are no image, or that fail
 * once drawn, leave the logo's box empty instead of failing the form.
 */
export async function renderForm(
  title: string,
  fonts: DocumentFonts,
  logoBytes: Uint8Array | undefined,
  layout: Layout,
): Promise<{ bytes: Uint8Array; pages: PageLayout[] }> {
  let canvas = new PdfCanvas(fonts, title, logoBytes);
  let pages: PageLayout[];
  try {
    pages = layout(canvas.logo, canvas.fonts);
    canvas.draw(pages);
  } catch (e) {
    if (!(e instanceof LogoError)) throw e;
    canvas = new PdfCanvas(fonts, title);
    pages = layout(undefined, canvas.fonts);
    canvas.draw(pages);
  }
  return { bytes: await canvas.finish(), pages };
}

const render = (source: DocumentPdfSource, layout: Layout) => renderForm(printedTitle(source.target), source.fonts, source.logo, layout);

/** The A4 page(s) of a quotation or invoice as PDF bytes. */
export async function buildA4Pdf(source: DocumentPdfSource, companyNameSize = PRINTED_NAME_SIZE): Promise<Uint8Array> {
  const facts = documentFacts(source.target);
  return (await render(source, (logo, fonts) => layoutA4({ facts, company: source.company, logo, companyNameSize }, fonts))).bytes;
}

/** The thermal receipt of a quotation or invoice as PDF bytes, with the layout they were drawn from. */
export async function buildReceiptPrint(source: DocumentPdfSource, paper?: ReceiptPaper): Promise<{ bytes: Uint8Array; page: PageLayout }> {
  const facts = documentFacts(source.target);
  const { bytes, pages } = await render(source, (logo, fonts) => [
    layoutReceipt({ facts, company: source.company, logo, paper, payment: paymentLines(source.payments ?? []) }, fonts),
  ]);
  return { bytes, page: pages[0] };
}

/** The thermal receipt of a quotation or invoice as PDF bytes, for a roll of 80 mm unless told. */
export async function buildReceiptPdf(source: DocumentPdfSource, paper?: ReceiptPaper): Promise<Uint8Array> {
  return (await buildReceiptPrint(source, paper)).bytes;
}
