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
  // the default ESC * column mode prints in strips of 24 dots that many printers space apart
  imageMode: 'raster',
  newline: '\n',
  feedBeforeCut: FEED_BEFORE_CUT,
  columns: Math.floor(bitmap.width / DOTS_PER_COLUMN),
});

/** A band's rows [start, start + rows), its first `width` dots of each, as the black-and-white RGBA image the encoder takes. */
function bandImage(bitmap: Bitmap, start: number, rows: number, width: number) {
  const data = new Uint8ClampedArray(width * rows * 4).fill(255);
  for (let y = 0; y < rows; y++) {
    const from = (start + y) * bitmap.width;
    for (let x = 0, i = y * width * 4; x < width; x++, i += 4) {
      if (bitmap.dots[from + x]) {
        data[i] = 0;
        data[i + 1] = 0;
        data[i + 2] = 0;
      }
    }
  }
  return { data, width, height: rows };
}

/**
 * The GS v 0 commands of one band. A band of its own encoder: one image of
 * the main encoder would be cut into 255-row commands, and several images of
 * it would have a line feed between them, a white stripe on the paper.
 */
function bandCommands(bitmap: Bitmap, start: number, rows: number, width: number): number[][] {
  const encoder = new ReceiptPrinterEncoder(options(bitmap));
  encoder.image(bandImage(bitmap, start, rows, width), width, rows, 'threshold', 128);
  return encoder
    .commands()
    .flatMap((line) => line.commands as { type: string; payload: number[] }[])
    .filter((c) => c.type === 'image')
    .map((c) => c.payload);
}

/** One past the rightmost burnt dot of a row; 0 for a white row. */
function inkEnd(bitmap: Bitmap, y: number): number {
  const { dots, width } = bitmap;
  for (let x = width - 1, row = y * width; x >= 0; x--) if (dots[row + x]) return x + 1;
  return 0;
}

type Run = { readonly kind: 'ink'; start: number; rows: number } | { readonly kind: 'feed'; readonly dots: number };

/**
 * The picture from the top: runs of rows with ink, to be sent, and runs of
 * white rows, to be fed by the dot, which roughly halves a receipt's bytes
 * (the spacing of its lines and rules is white). The encoder pads a band to
 * whole bytes of rows with white: that padding is taken from the feed after
 * it, and a white run too short to pay for it is sent with the ink.
 */
function runs(bitmap: Bitmap, ends: readonly number[]): Run[] {
  const out: Run[] = [];
  let y = 0;
  while (y < bitmap.height) {
    const ink = ends[y] > 0;
    let end = y;
    while (end < bitmap.height && ends[end] > 0 === ink) end++;
    const last = out.at(-1);
    if (ink && last?.kind === 'ink') last.rows = end - last.start;
    else if (ink) out.push({ kind: 'ink', start: y, rows: end - y });
    else {
      const padding = last?.kind === 'ink' ? (8 - (last.rows % 8)) % 8 : 0;
      const feed = end - y - padding;
      if (last?.kind === 'ink' && feed < MIN_FEED && end < bitmap.height) last.rows = end - last.start;
      else if (feed > 0) out.push({ kind: 'feed', dots: feed });
    }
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
      for (const payload of bandCommands(bitmap, start, rows, width)) encoder.raw(payload);
    }
  }
  if (barcode) encoder.newline().align('center').barcode(barcode, 'ean13', { height: 60, text: 'below' }).align('left');
  encoder.cut('partial');
  if (drawer) encoder.pulse();
  return encoder.encode();
}
