/*
 * Checks the receipt encoder by round trip: a generated bitmap is encoded, the bytes are read back
 * into paper dots plus a command list, and both are compared with expectations. The dots show that
 * the picture survives, while the commands show how it was sent: band heights and widths, dot
 * feeds, cut, drawer pulse and barcode. Noise stands in for real receipts, and blanked rows in it
 * exercise the choice between feeding white and sending it.
 */
import { describe, expect, it } from 'vitest';
import { commandOutline, readEscPos, type PrintedPaper } from '../../tests/escpos_reader';
import { encodeReceipt, MAX_BAND_ROWS } from './escpos_receipt';
import type { Bitmap } from './receipt_raster';

/** A pseudo-random picture, so a dot out of place anywhere shows. */
function noise(width: number, height: number, seed = 7): Bitmap {
  const dots = new Uint8Array(width * height);
  // The fixed default seed makes equal sizes give equal pictures; the byte count comparison
  // further down relies on this when it builds the noise a second time.
  let s = seed;
  for (let i = 0; i < dots.length; i++) {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    dots[i] = (s >> 16) & 1;
  }
  return { width, height, dots };
}

/** Equal dot for dot (a deep equality of this size is far too slow). */
const sameDots = (a: Uint8Array, b: Uint8Array) => a.length === b.length && Buffer.compare(a, b) === 0;

/** The paper shows the picture, no row more or less. */
const readsBack = (paper: PrintedPaper, bitmap: Bitmap) =>
  paper.width === bitmap.width && paper.height === bitmap.height && sameDots(paper.dots, bitmap.dots);

/** Noise with white rows [from, to) in it. */
function withWhite(bitmap: Bitmap, from: number, to: number): Bitmap {
  // Works on a copy, so a caller can blank the same bitmap again and still compare against the
  // original.
  const dots = bitmap.dots.slice();
  dots.fill(0, from * bitmap.width, to * bitmap.width);
  return { ...bitmap, dots };
}

describe('ESC/POS bytes of a receipt', () => {
  it.each([
    ['80 mm, several bands and a last band not a multiple of 8', 576, 437],
    ['58 mm, exactly two bands', 384, 2 * MAX_BAND_ROWS],
    ['a picture shorter than one band', 576, 13],
  ])('%s: the bands read back to the same dots, joined without a gap', (_name, width, height) => {
    const bitmap = noise(width, height);
    const paper = readEscPos(encodeReceipt({ bitmap }));
    expect(readsBack(paper, bitmap)).toBe(true);
    const bands = paper.commands.filter((c) => c.kind === 'raster');
    // Holds only because noise has no white run long enough to be fed, which would split the ink:
    // 437 rows go out as 200, 200 and 37, so three bands.
    expect(bands.length).toBe(Math.ceil(height / MAX_BAND_ROWS));
    expect(bands.every((b) => b.rows <= MAX_BAND_ROWS)).toBe(true);
    // one run of raster commands: a line feed between bands would be a white stripe
    expect(commandOutline(paper)).toEqual(['init', `picture ${paper.height}`, 'feed', 'feed', 'feed', 'feed', 'cut', 'feed']);
  });

  it.each([
    ['a long white stretch, more than one feed command', 100, 420],
    ['white rows after ink that ends off a byte boundary', 61, 83],
    ['white to the end of the picture', 300, 437],
  ])('feeds white rows instead of sending them: %s', (_name, from, to) => {
    const bitmap = withWhite(noise(576, 437), from, to);
    const bytes = encodeReceipt({ bitmap });
    const paper = readEscPos(bytes);
    expect(readsBack(paper, bitmap)).toBe(true);
    const skipped = paper.commands.filter((c) => c.kind === 'dotFeed').reduce((n, c) => n + c.dots, 0);
    // A feed command moves at most 255 dots, so the 320 white rows from 100 to 420 arrive as 255 +
    // 65 and have to be summed.
    expect(skipped).toBe(to - from);
    const whole = encodeReceipt({ bitmap: noise(576, 437) }).length;
    // A full-width white row costs 576 / 8 = 72 bytes, so feeding the 22 rows from 61 to 83 saves
    // 1584. The 20 spare bytes leave room for the feed commands and for a raster header added
    // where the ink is split.
    expect(bytes.length).toBeLessThan(whole - (skipped * 576) / 8 + 20);
  });

  it('sends a white gap too short to feed with the ink, and a band only as wide as its ink', () => {
    const bitmap = withWhite(noise(576, 96), 40, 45);
    // rows 48 to 95 have ink only in their first 100 dots
    for (let y = 48; y < 96; y++) bitmap.dots.fill(0, y * 576 + 100, (y + 1) * 576);
    const paper = readEscPos(encodeReceipt({ bitmap }));
    expect(paper.commands.some((c) => c.kind === 'dotFeed')).toBe(false);
    expect(readsBack(paper, bitmap)).toBe(true);
    const widths = paper.commands.flatMap((c) => (c.kind === 'raster' ? [c.width] : []));
    // Five white rows are under the minimum of 8, so all 96 rows form one band, and its widest row
    // sets the width.
    expect(widths).toEqual([576]);
    const narrow = readEscPos(encodeReceipt({ bitmap: withWhite(bitmap, 40, 60) }));
    // Twenty white rows are fed and split the ink, so the lower band gets its own width: 100 dots
    // rounded up to whole bytes is 104.
    expect(narrow.commands.flatMap((c) => (c.kind === 'raster' ? [c.width] : []))).toEqual([576, 104]);
    expect(readsBack(narrow, withWhite(bitmap, 40, 60))).toBe(true);
  });

  it('opens the drawer after the cut only when asked', () => {
    const bitmap = noise(576, 40);
    expect(commandOutline(readEscPos(encodeReceipt({ bitmap, drawer: true }))).slice(-3)).toEqual(['cut', 'feed', 'pulse']);
    const pulse = readEscPos(encodeReceipt({ bitmap, drawer: true })).commands.at(-1);
    // The encoder calls pulse without arguments, so these values are the printer library's
    // defaults, and a change in them shows up here.
    expect(pulse).toEqual({ kind: 'pulse', pin: 0, onMs: 100, offMs: 500 });
    expect(commandOutline(readEscPos(encodeReceipt({ bitmap, drawer: false })))).not.toContain('pulse');
  });

  it('prints a barcode under the picture with the printer’s own barcode command', () => {
    const paper = readEscPos(encodeReceipt({ bitmap: noise(384, 16), barcode: '9789770000017' }));
    expect(paper.commands).toContainEqual({ kind: 'barcode', system: 2, data: '9789770000017' });
    const outline = commandOutline(paper);
    expect(outline.indexOf('barcode')).toBeGreaterThan(outline.indexOf('picture 16'));
    expect(outline.indexOf('barcode')).toBeLessThan(outline.indexOf('cut'));
  });
});
