/*
 * Feeds small synthetic images to toBitmap and compares the resulting dots. The cases cover the
 * black or white decision per pixel, the horizontal placement of the page on the head, and the
 * dithering of picture rectangles. Most images start as one flat colour, and single pixels are
 * overwritten where a position has to be traced.
 */
import { describe, expect, it } from 'vitest';
import { toBitmap, type Rgba } from './receipt_raster';

/** An image of one colour, [r, g, b, a]. */
function solid(width: number, height: number, rgba: readonly number[]): Rgba {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set(rgba, i);
  return { width, height, data };
}

const blackShare = (dots: Uint8Array) => dots.reduce((n, d) => n + d, 0) / dots.length;

describe('the receipt as head dots', () => {
  it.each([
    ['black', [0, 0, 0, 255], 1],
    ['grey just under the middle', [127, 127, 127, 255], 1],
    ['grey at the middle', [128, 128, 128, 255], 0],
    ['white', [255, 255, 255, 255], 0],
    ['red, dark to the eye', [200, 0, 0, 255], 1],
    ['yellow, light to the eye', [255, 255, 0, 255], 0],
    ['black but transparent, as blank canvas is', [0, 0, 0, 0], 0],
    ['black at half cover', [0, 0, 0, 100], 0],
  ])('thresholds %s', (_name, rgba, dot) => {
    // Image and head are both 8 wide, so no unfilled side dots can add a stray 0 to the set.
    const bitmap = toBitmap(solid(8, 2, rgba), 8);
    expect([...new Set(bitmap.dots)]).toEqual([dot]);
  });

  it('centres a narrower page on the head and cuts a wider one to it', () => {
    const narrow = toBitmap(solid(4, 1, [0, 0, 0, 255]), 8);
    expect([...narrow.dots]).toEqual([0, 0, 1, 1, 1, 1, 0, 0]);
    // The middle is 5, so the head takes pixels 1 to 8. The white pixel 0 would show up as a 0 if
    // the cut began at the left edge.
    const wide = solid(10, 1, [0, 0, 0, 255]);
    wide.data.set([255, 255, 255, 255], 0);
    const cut = toBitmap(wide, 8);
    expect(cut.width).toBe(8);
    expect([...cut.dots]).toEqual([1, 1, 1, 1, 1, 1, 1, 1]);
  });

  it('takes the head’s width around the page’s middle, which may lie off the image’s own', () => {
    const image = solid(11, 1, [255, 255, 255, 255]);
    image.data.set([0, 0, 0, 255], 1 * 4);
    image.data.set([0, 0, 0, 255], 8 * 4);
    // a page 10.4 pixels wide, drawn into 11: its middle is at 5.2, so the head's 8 dots are pixels 1 to 8
    expect([...toBitmap(image, 8, [], 5.2).dots]).toEqual([1, 0, 0, 0, 0, 0, 0, 1]);
    // Here 4.9 - 4 rounds down to 0, so pixels 0 to 7 are taken: pixel 1 lands on dot 1 and pixel
    // 8 falls off.
    expect([...toBitmap(image, 8, [], 4.9).dots]).toEqual([0, 1, 0, 0, 0, 0, 0, 0]);
  });

  it('dithers the picture rectangles and only them', () => {
    // 160 lies above the threshold of 128, so thresholding alone gives no black dot; those inside
    // the rectangle, a share of about 0.37, can only come from dithering.
    const image = solid(64, 64, [160, 160, 160, 255]);
    const bitmap = toBitmap(image, 64, [{ x: 16, y: 16, width: 32, height: 32 }]);
    const inside: number[] = [];
    const outside: number[] = [];
    for (let y = 0; y < 64; y++)
      for (let x = 0; x < 64; x++) (x >= 16 && x < 48 && y >= 16 && y < 48 ? inside : outside).push(bitmap.dots[y * 64 + x]);
    // a light grey keeps its shade as a share of dots, and around the picture it is paper white
    expect(blackShare(Uint8Array.from(inside))).toBeCloseTo(1 - 160 / 255, 1);
    expect(outside.every((d) => d === 0)).toBe(true);
  });
});
