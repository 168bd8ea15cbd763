import { layoutText, type LaidLine, type VisualRun } from './rtl_text';

/**
 * The layout model of a printed form: pages of positioned text lines, boxes,
 * rules and the logo, in points from the top left corner of the page. The
 * layouts produce it, the drawing turns it into PDF, and tests read it.
 */

export type FontFace = 'regular' | 'bold';

export interface TextStyle {
  readonly face: FontFace;
  readonly size: number;
}

export const regular = (size: number): TextStyle => ({ face: 'regular', size });
export const bold = (size: number): TextStyle => ({ face: 'bold', size });

/** One line of text; its runs stand from left to right starting at x. */
export interface PlacedText {
  readonly kind: 'text';
  /** The line's text in logical order. */
  readonly text: string;
  readonly style: TextStyle;
  readonly x: number;
  /** Top of the line box. */
  readonly y: number;
  readonly baseline: number;
  readonly width: number;
  readonly height: number;
  readonly runs: readonly (VisualRun & { readonly x: number; readonly width: number })[];
}

/** A box, filled and/or framed on all four sides. */
export interface PlacedRect {
  readonly kind: 'rect';
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Fill colour, hex without "#". */
  readonly fill?: string;
  /** Width of the black frame. */
  readonly stroke?: number;
}

/** A straight black line. */
export interface PlacedLine {
  readonly kind: 'line';
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly width: number;
}

/** The logo, scaled into its box. */
export interface PlacedImage {
  readonly kind: 'image';
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export type PlacedItem = PlacedText | PlacedRect | PlacedLine | PlacedImage;

export interface PageLayout {
  readonly width: number;
  readonly height: number;
  readonly items: readonly PlacedItem[];
}

/** What the layouts need to know of the fonts. */
export interface FontEngine {
  /** Width of one run shaped whole. */
  measure(run: VisualRun, style: TextStyle): number;
  /** From the top of a line to its baseline. */
  ascent(style: TextStyle): number;
  lineHeight(style: TextStyle): number;
}

/** A wrapped text, measured but not yet placed. */
export interface TextBlock {
  readonly style: TextStyle;
  readonly lines: readonly LaidLine[];
  /** Width of the widest line. */
  readonly width: number;
  readonly height: number;
  /** How far below the block's top its first line starts (a shrunk figure keeps its row's baseline). */
  readonly offset?: number;
}

export type Align = 'start' | 'center' | 'end';

export function textBlock(fonts: FontEngine, text: string, style: TextStyle, maxWidth: number): TextBlock {
  const lines = layoutText(text, Math.max(0, maxWidth), (run) => fonts.measure(run, style));
  return {
    style,
    lines,
    width: lines.reduce((w, l) => Math.max(w, l.width), 0),
    height: lines.length * fonts.lineHeight(style),
  };
}

/** The smallest share of its size a figure shrinks to before it runs into the padding. */
const FIGURE_MIN_SCALE = 0.7;

/**
 * A figure (a number, an amount) on one line: never broken between digits. When
 * it is wider than maxWidth it shrinks to fit, down to 70 % of its size, and
 * past that it stays wider, to run into the padding around it.
 */
export function figureBlock(fonts: FontEngine, text: string, style: TextStyle, maxWidth: number): TextBlock {
  const whole = textBlock(fonts, text, style, Infinity);
  if (whole.width <= maxWidth) return whole;
  const scale = Math.max(FIGURE_MIN_SCALE, Math.floor((100 * maxWidth) / whole.width) / 100);
  return textBlock(fonts, text, { ...style, size: style.size * scale }, Infinity);
}

/**
 * Places a block's lines from `top` in a column of the given width whose left
 * edge is x. Right to left: "start" is the right edge, "end" the left.
 */
export function placeBlock(
  fonts: FontEngine,
  block: TextBlock,
  x: number,
  top: number,
  width: number,
  align: Align,
): PlacedText[] {
  const lineHeight = fonts.lineHeight(block.style);
  const ascent = fonts.ascent(block.style);
  return block.lines.map((line, i) => {
    const free = width - line.width;
    const left = x + (align === 'start' ? free : align === 'center' ? free / 2 : 0);
    const y = top + i * lineHeight;
    let runX = left;
    const runs = line.runs.map((r) => {
      const placed = { ...r, x: runX };
      runX += r.width;
      return placed;
    });
    return {
      kind: 'text',
      text: line.text,
      style: block.style,
      x: left,
      y,
      baseline: y + ascent,
      width: line.width,
      height: lineHeight,
      runs,
    };
  });
}

/** The largest rectangle of the image's proportions inside the box, centred in it. */
export function fitImage(
  box: { x: number; y: number; width: number; height: number },
  image: { width: number; height: number },
): PlacedImage {
  const scale = Math.min(box.width / image.width, box.height / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  return {
    kind: 'image',
    x: box.x + (box.width - width) / 2,
    y: box.y + (box.height - height) / 2,
    width,
    height,
  };
}
