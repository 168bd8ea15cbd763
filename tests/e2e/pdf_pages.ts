import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';

/**
 * PDF pages read by pdf.js inside the test browser, so no system tool is needed to look at a PDF:
 * page sizes, and grey pictures of the pages.
 */

/** A grey picture: width, height and one byte per pixel (0 black, 255 white). */
export interface Grey {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8Array;
}

export interface PdfPage {
  /** Width and height in points, as the page's box declares them. */
  readonly width: number;
  readonly height: number;
  /** The page drawn on white at the asked resolution; absent when no resolution was asked. */
  readonly grey?: Grey;
}

const PDFJS_DIR = resolve(import.meta.dirname, '../../node_modules/pdfjs-dist/build');
// an origin of its own, answered from the installed package and never looked up on a network
const ORIGIN = 'http://pdf-pages.test';

interface PageInBrowser {
  readonly width: number;
  readonly height: number;
  readonly grey?: { readonly width: number; readonly height: number; readonly base64: string };
}

// Runs in the page as a module (so the test runner does not rewrite its imports). The worker's code runs on the
// page's own thread, so there is no worker script to fetch.
const READER = `
import * as worker from '/pdf.worker.mjs';
import { getDocument } from '/pdf.mjs';
globalThis.pdfjsWorker = worker;
globalThis.readPdfPages = async (base64, scale) => {
  const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  // glyphs drawn as outlines at their exact positions, not as browser text that the browser's own hinting may move
  const doc = await getDocument({ data, isEvalSupported: false, disableFontFace: true }).promise;
  const out = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const [x0, y0, x1, y1] = page.view;
    const size = { width: x1 - x0, height: y1 - y0 };
    if (scale === null) {
      out.push(size);
      continue;
    }
    const viewport = page.getViewport({ scale });
    const canvas = document.createElement('canvas');
    canvas.width = Math.ceil(viewport.width);
    canvas.height = Math.ceil(viewport.height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    await page.render({ canvas, canvasContext: context, viewport, background: '#ffffff' }).promise;
    const rgba = context.getImageData(0, 0, canvas.width, canvas.height).data;
    const grey = new Uint8Array(canvas.width * canvas.height);
    // luma of the sRGB values, as greyscale rasterisers take it
    for (let i = 0; i < grey.length; i++) {
      grey[i] = Math.round(0.299 * rgba[i * 4] + 0.587 * rgba[i * 4 + 1] + 0.114 * rgba[i * 4 + 2]);
    }
    let binary = '';
    for (let i = 0; i < grey.length; i += 0x8000) binary += String.fromCharCode(...grey.subarray(i, i + 0x8000));
    out.push({ ...size, grey: { width: canvas.width, height: canvas.height, base64: btoa(binary) } });
  }
  await doc.destroy();
  return out;
};
`;

const FILES: Record<string, string> = { '/pdf.mjs': 'pdf.mjs', '/pdf.worker.mjs': 'pdf.worker.mjs' };

/** Reads every page of `pdf`; with `dpi`, draws each page too. */
export async function readPdf(browser: Browser, pdf: Uint8Array, dpi?: number): Promise<PdfPage[]> {
  const page = await browser.newPage();
  try {
    await page.route(`${ORIGIN}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/') {
        return route.fulfill({ contentType: 'text/html', body: `<!doctype html><script type="module">${READER}</script>` });
      }
      const file = FILES[path];
      if (!file) return route.fulfill({ status: 404, body: '' });
      return route.fulfill({ contentType: 'text/javascript', body: await readFile(resolve(PDFJS_DIR, file)) });
    });
    await page.goto(`${ORIGIN}/`);
    await page.waitForFunction(() => 'readPdfPages' in globalThis);
    const pages = await page.evaluate(
      ({ base64, scale }) =>
        (globalThis as unknown as { readPdfPages(b: string, s: number | null): Promise<PageInBrowser[]> }).readPdfPages(base64, scale),
      { base64: Buffer.from(pdf).toString('base64'), scale: dpi === undefined ? null : dpi / 72 },
    );
    return pages.map(({ width, height, grey }) => ({
      width,
      height,
      grey: grey && { width: grey.width, height: grey.height, pixels: new Uint8Array(Buffer.from(grey.base64, 'base64')) },
    }));
  } finally {
    await page.close();
  }
}
