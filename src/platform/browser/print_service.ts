import { openPdf, renderPrintPage } from './pdf_pages';

/**
 * The pages are rendered to images with pdf.js into a container that only shows when printing,
 * each on a paper of its own size, and the page itself is printed: this works where the browser
 * has no PDF viewer of its own (Android tablets), where printing a PDF blob in a frame does not.
 */
import type { PrintService } from '../print';

const CONTAINER_ID = 'print-pages';

/** The style that hides the app while printing and the pages otherwise, with a paper size per page. */
function printStyle(sizes: readonly { width: number; height: number }[]): string {
  const pages = sizes
    .map(({ width, height }, i) => `@page print-page-${i} { size: ${width}pt ${height}pt; margin: 0; }`)
    .join('\n');
  return `@media screen { #${CONTAINER_ID} { display: none; } }
@media print {
  html, body { margin: 0 !important; padding: 0 !important; background: #fff !important; }
  body > :not(#${CONTAINER_ID}) { display: none !important; }
  #${CONTAINER_ID} img { display: block; break-after: page; }
  #${CONTAINER_ID} img:last-child { break-after: auto; }
}
${pages}`;
}

/** The PDF's pages as images of the given resolution, in a container not yet attached to the page. */
export async function preparePrintPages(bytes: Uint8Array, dpi: number): Promise<{ container: HTMLElement; style: HTMLStyleElement; release(): void }> {
  const pdf = await openPdf(bytes);
  const urls: string[] = [];
  const container = document.createElement('div');
  container.id = CONTAINER_ID;
  container.setAttribute('aria-hidden', 'true');
  const sizes: { width: number; height: number }[] = [];
  try {
    for (let n = 1; n <= pdf.numPages; n++) {
      const page = await pdf.getPage(n);
      const size = page.getViewport({ scale: 1 });
      const canvas = await renderPrintPage(page, dpi);
      const blob = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('page image could not be made'))), 'image/png'),
      );
      canvas.width = 0;
      canvas.height = 0;
      page.cleanup();
      const url = URL.createObjectURL(blob);
      urls.push(url);
      const img = document.createElement('img');
      img.src = url;
      img.alt = '';
      img.style.width = `${size.width}pt`;
      img.style.height = `${size.height}pt`;
      img.style.setProperty('page', `print-page-${n - 1}`);
      await img.decode();
      container.append(img);
      sizes.push({ width: size.width, height: size.height });
    }
  } catch (e) {
    for (const url of urls) URL.revokeObjectURL(url);
    throw e;
  } finally {
    await pdf.destroy();
  }
  const style = document.createElement('style');
  style.textContent = printStyle(sizes);
  return {
    container,
    style,
    release() {
      container.remove();
      style.remove();
      for (const url of urls) URL.revokeObjectURL(url);
    },
  };
}

/** Takes down what the last print left, if the browser never said it was done. */
let clearLast: (() => void) | null = null;

export const printService: PrintService = {
  async printPdf(bytes, jobName, dpi) {
    const prepared = await preparePrintPages(bytes, dpi);
    clearLast?.();
    const clear = () => {
      window.removeEventListener('afterprint', clear);
      if (clearLast === clear) clearLast = null;
      prepared.release();
    };
    clearLast = clear;
    document.head.append(prepared.style);
    document.body.append(prepared.container);
    window.addEventListener('afterprint', clear);
    // the browser names the print job after the page's title when printing starts
    const title = document.title;
    document.title = jobName;
    try {
      window.print();
    } finally {
      document.title = title;
    }
  },
};
