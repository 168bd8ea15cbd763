import ReceiptPrinterEncoder, { type ReceiptPrinterEncoderOptions } from '@point-of-sale/receipt-printer-encoder';
import { PRINTER_DPI, type Bitmap } from './receipt_raster';

/** Slow printers drop a raster command taller than this. */
export const MAX_BAND_ROWS = 200;
/** Line feeds after the picture, so its last row has passed the cutter when the paper is cut. */
const FEED_BEFORE_CUT = 4;
/** Rows are sent or skipped in blocks of this many: the encoder pads every picture to whole blocks. */
const BLOCK_ROWS = 8;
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

/** The rows [start, start + rows) as the black-and-white RGBA image the encoder takes. */
function bandImage(bitmap: Bitmap, start: number, rows: number): { data: Uint8ClampedArray; width: number; height: number } {
  const { width, dots } = bitmap;
  const data = new Uint8ClampedArray(width * rows * 4).fill(255);
  for (let i = 0, d = start * width, end = (start + rows) * width; d < end; i += 4, d++) {
    if (dots[d]) {
      data[i] = 0;
      data[i + 1] = 0;
      data[i + 2] = 0;
    }
  }
  return { data, width, height: rows };
}

/**
 * The GS v 0 commands of one band. A band of its own encoder: one image of
 * the main encoder would be cut into 255-row commands, and several images of
 * it would have a line feed between them, a white stripe on the paper.
 */
function bandCommands(bitmap: Bitmap, start: number, rows: number): number[][] {
  const encoder = new ReceiptPrinterEncoder(options(bitmap));
  encoder.image(bandImage(bitmap, start, rows), bitmap.width, rows, 'threshold', 128);
  return encoder
    .commands()
    .flatMap((line) => line.commands as { type: string; payload: number[] }[])
    .filter((c) => c.type === 'image')
    .map((c) => c.payload);
}

/** Whether rows [start, end) are all paper white. */
function blank(bitmap: Bitmap, start: number, end: number): boolean {
  const { dots, width } = bitmap;
  for (let i = start * width, stop = Math.min(end, bitmap.height) * width; i < stop; i++) if (dots[i]) return false;
  return true;
}

/**
 * The picture from the top: runs of rows that carry ink, and runs of white
 * rows, in whole blocks. White runs are fed instead of sent, which halves a
 * receipt's bytes (the spacing of its lines and rules is mostly white).
 */
function runs(bitmap: Bitmap): { ink: boolean; start: number; rows: number }[] {
  const out: { ink: boolean; start: number; rows: number }[] = [];
  for (let start = 0; start < bitmap.height; start += BLOCK_ROWS) {
    const rows = Math.min(BLOCK_ROWS, bitmap.height - start);
    const ink = !blank(bitmap, start, start + rows);
    const last = out.at(-1);
    if (last && last.ink === ink) last.rows += rows;
    else out.push({ ink, start, rows });
  }
  return out;
}

/**
 * The bytes of one receipt: initialise, the picture (the rows with ink in
 * bands of at most `MAX_BAND_ROWS` rows, the white ones fed by the dot), feed,
 * cut, and the drawer pulse.
 */
export function encodeReceipt({ bitmap, drawer = false, barcode }: ReceiptCommands): Uint8Array {
  // the paper moves by dots of the head, not by the half dots some printers count in
  const encoder = new ReceiptPrinterEncoder(options(bitmap)).initialize().raw([0x1d, 0x50, PRINTER_DPI, PRINTER_DPI]);
  for (const run of runs(bitmap)) {
    if (!run.ink) {
      for (let left = run.rows; left > 0; left -= MAX_FEED) encoder.raw([0x1b, 0x4a, Math.min(MAX_FEED, left)]);
      continue;
    }
    for (let start = run.start, end = run.start + run.rows; start < end; start += MAX_BAND_ROWS) {
      for (const payload of bandCommands(bitmap, start, Math.min(MAX_BAND_ROWS, end - start))) encoder.raw(payload);
    }
  }
  if (barcode) encoder.newline().align('center').barcode(barcode, 'ean13', { height: 60, text: 'below' }).align('left');
  encoder.cut('partial');
  if (drawer) encoder.pulse();
  return encoder.encode();
}
