import { ean13Bars } from '../../documents/ean13_bars';
import { encodeReceipt } from '../../documents/escpos_receipt';
import { layoutLabelSheets, layoutRollLabel, type LabelFacts } from '../../documents/label_layout';
import type { FontEngine, PageLayout } from '../../documents/layout_model';
import { PdfCanvas } from '../../documents/pdf_render';
import { PRINTER_DPI } from '../../documents/receipt_raster';
import type { PublishingBook } from '../../models/publishing_book_model';
import { platform } from '../../platform/platform';
import { thermalPrinter } from '../../providers/thermal_printer';
import { documentFonts } from '../documents/print_source';
import { pageBitmap, sendBytes } from '../documents/thermal_output';

/** A chosen book and how many labels of it to print. */
export interface LabelRequest {
  readonly book: PublishingBook;
  readonly copies: number;
}

const JOB_NAME = 'ملصقات الكتب';
const SHEET_DPI = 300;

/** One label's facts per chosen book, in order, each with its copies; the book's ISBN is its code. */
function labelFacts(requests: readonly LabelRequest[]): { facts: LabelFacts; copies: number }[] {
  return requests.map(({ book, copies }) => {
    const code = book.isbn.trim();
    return { facts: { title: book.bookName, price: book.price, code, bars: ean13Bars(code) }, copies };
  });
}

const copiesOf = <T>(list: readonly { facts: T; copies: number }[]) => list.flatMap(({ facts, copies }) => Array.from({ length: copies }, () => facts));

/** A PDF of the pages laid out with the faces it is drawn in. */
async function pdfOf(layout: (fonts: FontEngine) => readonly PageLayout[]): Promise<Uint8Array> {
  const canvas = new PdfCanvas(await documentFonts(), JOB_NAME);
  canvas.draw(layout(canvas.fonts));
  return canvas.finish();
}

/**
 * The labels on the receipt printer's roll, without the dialog: each book's label drawn once as
 * the dialog would print it, at the head's resolution, and sent as raster graphics once per
 * copy, each copy cut from the next.
 */
export async function printLabelsOnRoll(requests: readonly LabelRequest[]): Promise<void> {
  const { paper } = thermalPrinter().settings;
  const fonts = await documentFonts();
  const parts: Uint8Array[] = [];
  for (const { facts, copies } of labelFacts(requests)) {
    const canvas = new PdfCanvas(fonts, JOB_NAME);
    const page = layoutRollLabel(facts, paper, canvas.fonts);
    canvas.draw([page]);
    const label = encodeReceipt({ bitmap: await pageBitmap(await canvas.finish(), page, paper) });
    for (let i = 0; i < copies; i++) parts.push(label);
  }
  const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  parts.reduce((at, p) => (bytes.set(p, at), at + p.length), 0);
  await sendBytes(bytes, 'تم إرسال الملصقات إلى الطابعة الحرارية');
}

/** The roll's labels as a PDF of one 50 mm page per copy, for the print dialog. */
export async function rollLabelsPdf(requests: readonly LabelRequest[]): Promise<Uint8Array> {
  const { paper } = thermalPrinter().settings;
  return pdfOf((fonts) => copiesOf(labelFacts(requests)).map((facts) => layoutRollLabel(facts, paper, fonts)));
}

/** The A4 sheets of 3 × 8 labels as a PDF. */
export async function labelSheetPdf(requests: readonly LabelRequest[]): Promise<Uint8Array> {
  return pdfOf((fonts) => layoutLabelSheets(copiesOf(labelFacts(requests)), fonts));
}

export async function printRollLabelsInDialog(requests: readonly LabelRequest[]): Promise<void> {
  await platform().print.printPdf(await rollLabelsPdf(requests), JOB_NAME, PRINTER_DPI);
}

export async function printLabelSheet(requests: readonly LabelRequest[]): Promise<void> {
  await platform().print.printPdf(await labelSheetPdf(requests), JOB_NAME, SHEET_DPI);
}

export async function shareLabelSheet(requests: readonly LabelRequest[]): Promise<void> {
  await platform().share.shareFile(await labelSheetPdf(requests), 'labels.pdf', 'application/pdf');
}
