import ReceiptPrinterEncoder, { type ReceiptPrinterEncoderOptions } from '@point-of-sale/receipt-printer-encoder';
import { PRINTER_DPI, type Bitmap } from './receipt_raster';

/** Slow printers drop a raster command taller than this. */
export const MAX_BAND_ROWS = 200;
/** Line feeds after the picture, so its last row has passed the cutter when the paper is cut. */
const FEED_BEFORE_CUT = 4;
/** White rows fewer than this are sent with the ink around them rather than fed. */
const MIN_FEED = 8;
/** The longest paper feed of one ESC J command, in dots. */
const MAX_FEED = 255;
/** Dots of one character of the printer's font A: the encoder counts the paper's width in these. */
const DOTS_PER_COLUMN = 12;

export interface ReceiptCommands {
  readonly bitmap: Bitmap;
  /** Opens the cash drawer on the printer's drawer port once the receipt is cut. */
  readonly drawer?: boolean;
  /** An EAN-13 printed by the printer itself under the picture (the test receipt). */
  readonly barcode?: string;
}

const options = (bitmap: Bitmap): ReceiptPrinterEncoderOptions => ({
  language: 'esc-pos',
  newline: '\n',
  feedBeforeCut: FEED_BEFORE_CUT,
  columns: Math.floor(bitmap.width / DOTS_PER_COLUMN),
});

/**
 * One band as a GS v 0 raster command: `rows` rows from `start`, the first
 * `width` dots of each (a multiple of 8), eight dots to a byte. Packed here,
 * not by the encoder: its image path costs some 30 times as much, pads every
 * picture to whole bytes of rows, cuts it into 255-row commands and puts a
 * line feed (a white stripe on the paper) between two pictures; and unless
 * told otherwise it writes the older ESC * column image instead.
 */
function bandCommand(bitmap: Bitmap, start: number, rows: number, width: number): Uint8Array {
  const bytesPerRow = width / 8;
  const out = new Uint8Array(8 + bytesPerRow * rows);
  out.set([0x1d, 0x76, 0x30, 0x00, bytesPerRow & 0xff, bytesPerRow >> 8, rows & 0xff, rows >> 8]);
  const { dots } = bitmap;
  for (let y = 0; y < rows; y++) {
    const from = (start + y) * bitmap.width;
    const to = 8 + y * bytesPerRow;
    for (let byte = 0; byte < bytesPerRow; byte++) {
      let bits = 0;
      for (let x = byte * 8, end = x + 8; x < end; x++) bits = (bits << 1) | (x < bitmap.width ? dots[from + x] : 0);
      out[to + byte] = bits;
    }
  }
  return out;
}

/** One past the rightmost burnt dot of a row; 0 for a white row. */
function inkEnd(bitmap: Bitmap, y: number): number {
  const { dots, width } = bitmap;
  for (let x = width - 1, row = y * width; x >= 0; x--) if (dots[row + x]) return x + 1;
  return 0;
}

type Run = { readonly kind: 'ink'; readonly start: number; rows: number } | { readonly kind: 'feed'; readonly dots: number };

/**
 * The picture from the top: runs of rows with ink, to be sent, and runs of
 * white rows, to be fed by the dot, which roughly halves a receipt's bytes
 * (the spacing of its lines and rules is white). A white run too short to be
 * worth a command of its own is sent with the ink around it.
 */
function runs(bitmap: Bitmap, ends: readonly number[]): Run[] {
  const out: Run[] = [];
  let y = 0;
  while (y < bitmap.height) {
    const ink = ends[y] > 0;
    let end = y;
    while (end < bitmap.height && ends[end] > 0 === ink) end++;
    const last = out.at(-1);
    if (last?.kind === 'ink' && (ink || (end - y < MIN_FEED && end < bitmap.height))) last.rows = end - last.start;
    else out.push(ink ? { kind: 'ink', start: y, rows: end - y } : { kind: 'feed', dots: end - y });
    y = end;
  }
  return out;
}

/**
 * The bytes of one receipt: initialise, the picture (the rows with ink in
 * bands of at most `MAX_BAND_ROWS` rows, each as wide as its ink reaches, the
 * white rows fed by the dot), feed, cut, and the drawer pulse.
 */
export function encodeReceipt({ bitmap, drawer = false, barcode }: ReceiptCommands): Uint8Array {
  // the paper moves by dots of the head, not by the half dots some printers count in
  const encoder = new ReceiptPrinterEncoder(options(bitmap)).initialize().raw([0x1d, 0x50, PRINTER_DPI, PRINTER_DPI]);
  const ends = Array.from({ length: bitmap.height }, (_, y) => inkEnd(bitmap, y));
  for (const run of runs(bitmap, ends)) {
    if (run.kind === 'feed') {
      for (let left = run.dots; left > 0; left -= MAX_FEED) encoder.raw([0x1b, 0x4a, Math.min(MAX_FEED, left)]);
      continue;
    }
    for (let start = run.start, end = run.start + run.rows; start < end; start += MAX_BAND_ROWS) {
      const rows = Math.min(MAX_BAND_ROWS, end - start);
      // a band is as wide as its ink reaches: GS v 0 prints from the left edge, the rest of the row stays white
      const width = Math.max(8, Math.ceil(Math.max(...ends.slice(start, start + rows)) / 8) * 8);
      encoder.raw(bandCommand(bitmap, start, rows, width));
    }
  }
  if (barcode) encoder.newline().align('center').barcode(barcode, 'ean13', { height: 60, text: 'below' }).align('left');
  encoder.cut('partial');
  if (drawer) encoder.pulse();
  return encoder.encode();
}
