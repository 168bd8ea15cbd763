import bwipjs from 'bwip-js/generic';

/** One bar of a barcode: its left edge and width, in modules from the first bar's left edge. */
export interface Bar {
  readonly left: number;
  readonly width: number;
}

/** An EAN-13 with its quiet zones: 11 modules before the first bar, 7 after the last. */
export const EAN13_MODULES = 95;
export const EAN13_QUIET = { before: 11, after: 7 } as const;

/**
 * The bars of an EAN-13 as bwip-js draws them (it encodes the digits and checks the check digit),
 * caught from its drawing calls: each bar is a vertical line of the bar's width, which its own pixel
 * drawing paints from `ceil(width / 2)` left of the line's x.
 * Throws for a text that is no valid EAN-13.
 */
export function ean13Bars(code: string): readonly Bar[] {
  const lines: { x: number; width: number }[] = [];
  bwipjs.render(
    { bcid: 'ean13', text: code, includetext: false, scale: 1, height: 10 },
    {
      scale: (sx, sy) => [sx, sy],
      measure: () => ({ width: 0, ascent: 0, descent: 0 }),
      init: () => {},
      line: (x0, _y0, _x1, _y1, lw) => lines.push({ x: x0 - Math.ceil(lw / 2), width: lw }),
      polygon: () => {},
      hexagon: () => {},
      ellipse: () => {},
      fill: () => {},
      text: () => {},
      end: () => undefined,
    },
  );
  const first = Math.min(...lines.map((l) => l.x));
  return lines.map((l) => ({ left: l.x - first, width: l.width }));
}
