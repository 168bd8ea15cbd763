import type { ReceiptPaper } from './receipt_layout';

/**
 * The receipt as the thermal printer's head sees it: one bit per dot, 203
 * dots to the inch. Text and rules are thresholded so their edges stay crisp;
 * the logo, which has greys and colours, is dithered so it keeps its shading.
 */

export const PRINTER_DPI = 203;

/** Printable dots across the head: 72 mm of an 80 mm roll, 48 mm of a 58 mm one. */
export const PAPER_DOTS: Readonly<Record<ReceiptPaper, number>> = { 80: 576, 58: 384 };

/** A rectangle in pixels of the rendered page. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One byte per dot, row after row; 1 burns the dot (black). */
export interface Bitmap {
  readonly width: number;
  readonly height: number;
  readonly dots: Uint8Array;
}

/** RGBA pixels, as a canvas gives them. */
export interface Rgba {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

const THRESHOLD = 128;

/** Grey level 0 (black) to 255 (white) of one pixel, laid over white paper. */
function grey(data: Uint8ClampedArray, i: number): number {
  const alpha = data[i + 3];
  const lum = (data[i] * 299 + data[i + 1] * 587 + data[i + 2] * 114) / 1000;
  return 255 - (alpha * (255 - lum)) / 255;
}

/** Floyd–Steinberg error diffusion over one rectangle of the page, writing into `out`. */
function dither(image: Rgba, rect: PixelRect, out: Bitmap, offsetX: number): void {
  const x0 = Math.max(0, Math.floor(rect.x));
  const y0 = Math.max(0, Math.floor(rect.y));
  const x1 = Math.min(image.width, Math.ceil(rect.x + rect.width));
  const y1 = Math.min(image.height, Math.ceil(rect.y + rect.height));
  const w = x1 - x0;
  if (w <= 0 || y1 <= y0) return;
  let row = new Float32Array(w + 2);
  let next = new Float32Array(w + 2);
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) row[x - x0 + 1] += grey(image.data, (y * image.width + x) * 4);
    for (let k = 1; k <= w; k++) {
      const value = row[k];
      const black = value < THRESHOLD;
      const error = value - (black ? 0 : 255);
      const outX = x0 + k - 1 + offsetX;
      if (outX >= 0 && outX < out.width) out.dots[y * out.width + outX] = black ? 1 : 0;
      row[k + 1] += (error * 7) / 16;
      next[k - 1] += (error * 3) / 16;
      next[k] += (error * 5) / 16;
      next[k + 1] += error / 16;
    }
    [row, next] = [next, row];
    next.fill(0);
  }
}

/**
 * The page rendered at `PRINTER_DPI` as head dots: the `headDots` around its
 * middle (the receipt's content is as wide as the head, centred in a page
 * with margins on both sides; a narrower page is centred on the head), text
 * thresholded and the rectangles in `pictures` dithered. `middle` is the
 * page's middle in pixels: the image, rounded up to whole pixels, can be a
 * fraction wider than the page.
 */
export function toBitmap(image: Rgba, headDots: number, pictures: readonly PixelRect[] = [], middle = image.width / 2): Bitmap {
  const out: Bitmap = { width: headDots, height: image.height, dots: new Uint8Array(headDots * image.height) };
  const offsetX = -Math.floor(middle - headDots / 2);
  const fromX = Math.max(0, -offsetX);
  const toX = Math.min(image.width, headDots - offsetX);
  const { data, width } = image;
  for (let y = 0; y < image.height; y++) {
    const rowIn = y * width;
    const rowOut = y * headDots + offsetX;
    for (let x = fromX; x < toX; x++) {
      const i = (rowIn + x) * 4;
      // grey(…) < THRESHOLD in whole numbers: this loop runs once per pixel of the page
      const lum = data[i] * 299 + data[i + 1] * 587 + data[i + 2] * 114;
      if (data[i + 3] * (255_000 - lum) > (255 - THRESHOLD) * 255_000) out.dots[rowOut + x] = 1;
    }
  }
  for (const rect of pictures) dither(image, rect, out, offsetX);
  return out;
}
