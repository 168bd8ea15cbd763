/*
 * Times the building of an invoice's PDFs and their preparation for printing, apart from any
 * screen. Fonts and logo are loaded through the installed platform and joined with a made-up
 * invoice into one source for the builders. Both entries run the work once before the clock
 * starts, then hand it to a shared loop that gives one duration per run.
 */
import { buildA4Pdf, buildReceiptPdf, type DocumentPdfSource } from '../documents/document_pdf';
import { FONT_ASSETS } from '../documents/pdf_text';
import { makeDocument, type DocumentLine } from '../models/publishing_invoice_model';
import { preparePrintPages } from '../platform/browser/print_service';
import { platform } from '../platform/platform';
import { DEFAULT_COMPANY_INFO, LOGO_ASSET } from '../utils/app_settings_helper';

/** An invoice of n lines with names of the length a shop's titles have, some mixing in Latin and figures. */
export function benchSource(lines: number, fonts: DocumentPdfSource['fonts'], logo: Uint8Array): DocumentPdfSource {
  const items: DocumentLine[] = Array.from({ length: lines }, (_, i) => ({
    id: `line-${i}`,
    bookId: `book-${i}`,
    bookName: i % 4 === 0 ? `رواية Harry Potter الجزء ${i + 1} ISBN 978-977-${1000 + i}` : `كتاب رقم ${i} في الأدب والتاريخ`,
    quantity: 1 + (i % 5),
    price: 45.5,
    total: Math.round(45.5 * (1 + (i % 5))),
  }));
  // Line totals are already rounded to whole numbers here: five lines give 46 + 91 + 137 + 182 +
  // 228 = 684, so the net total below is 684 * 0.9 - 20 = 595.6.
  const total = items.reduce((s, l) => s + l.total, 0);
  const doc = makeDocument({
    kind: 'invoice',
    id: 'bench-invoice',
    number: 1234,
    date: '2026-03-15',
    clientName: 'مكتبة الشروق - فرع 2',
    total,
    cashDiscount: 20,
    percentageDiscount: 10,
    netTotal: total * 0.9 - 20,
    items,
    notes: 'التسليم خلال 3 أيام عمل',
    createdBy: 'bench',
  });
  return { target: doc, company: DEFAULT_COMPANY_INFO, logo, fonts };
}

/**
 * Needs the platform installed beforehand. One asset that fails to load rejects the whole call.
 */
export async function assets() {
  const { assets } = platform();
  const [regular, bold, fallbackRegular, fallbackBold, logo] = await Promise.all([
    assets.load(FONT_ASSETS.regular),
    assets.load(FONT_ASSETS.bold),
    assets.load(FONT_ASSETS.fallbackRegular),
    assets.load(FONT_ASSETS.fallbackBold),
    assets.load(LOGO_ASSET),
  ]);
  return { fonts: { regular, bold, fallbackRegular, fallbackBold }, logo };
}

/**
 * Each run is awaited before the next starts, so runs never overlap; a failing run rejects without
 * partial times.
 */
async function timings(runs: number, fn: () => Promise<unknown>): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    out.push(performance.now() - t0);
  }
  return out;
}

export function register(api: Record<string, (...args: never[]) => unknown>): void {
  /** Milliseconds per build of the A4 PDF or the receipt of an invoice of n lines; the first build warms up. */
  api.documentPdf = async (form: 'a4' | 'receipt', lines: number, runs: number) => {
    const { fonts, logo } = await assets();
    const source = benchSource(lines, fonts, logo);
    const build = () => (form === 'a4' ? buildA4Pdf(source) : buildReceiptPdf(source));
    // The reported size comes from this untimed build; the timed ones reuse the same source, so
    // loading assets is not measured.
    const pages = await build();
    return { ms: await timings(runs, build), bytes: pages.byteLength };
  };

  /** Milliseconds to turn a one-page A4 PDF into page images ready for printing. */
  api.printPreparation = async (runs: number) => {
    const { fonts, logo } = await assets();
    const bytes = await buildA4Pdf(benchSource(10, fonts, logo));
    // The release is part of each timed run, so one run's pages are let go before the next run
    // prepares its own.
    const once = async () => (await preparePrintPages(bytes, 200)).release();
    await once();
    return timings(runs, once);
  };
}
