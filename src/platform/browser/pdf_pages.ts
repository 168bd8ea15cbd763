import type { PDFDocumentProxy, PDFPageProxy, PDFWorker } from 'pdfjs-dist';

/** One pdf.js worker for every document: starting one per print costs more than drawing a receipt. */
let worker: PDFWorker | undefined;

/** Opens PDF bytes with pdf.js (its worker bundled with the app). */
export async function openPdf(bytes: Uint8Array): Promise<PDFDocumentProxy> {
  const [pdfjs, source] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
  pdfjs.GlobalWorkerOptions.workerSrc = source.default;
  worker ??= new pdfjs.PDFWorker();
  return pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false, worker }).promise;
}

/**
 * A page drawn for printing at the given resolution. The print dialog's page
 * images and the thermal printer's dots both come from here, so the two are
 * the same pixels.
 */
export async function renderPrintPage(page: PDFPageProxy, dpi: number): Promise<HTMLCanvasElement> {
  const viewport = page.getViewport({ scale: dpi / 72 });
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(viewport.width);
  canvas.height = Math.ceil(viewport.height);
  await page.render({ canvas, viewport, intent: 'print' }).promise;
  return canvas;
}

/** The first page of the PDF as RGBA pixels at the given resolution. */
export async function pdfPagePixels(bytes: Uint8Array, dpi: number): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  const pdf = await openPdf(bytes);
  try {
    const page = await pdf.getPage(1);
    const canvas = await renderPrintPage(page, dpi);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('page image could not be made');
    const { width, height, data } = context.getImageData(0, 0, canvas.width, canvas.height);
    canvas.width = 0;
    canvas.height = 0;
    page.cleanup();
    return { width, height, data };
  } finally {
    await pdf.destroy();
  }
}
