import {
  bold,
  figureBlock,
  fitImage,
  placeBlock,
  regular,
  textBlock,
  type Align,
  type FontEngine,
  type PlacedItem,
  type TextBlock,
  type TextStyle,
} from './layout_model';

/** A piece of a page's one column: its height, and what it draws when its top is at a given y. */
export interface Piece {
  readonly height: number;
  place(top: number): PlacedItem[];
}

/** A piece that stands at one end of a row, as wide as it needs. */
export interface SidePiece extends Piece {
  readonly width: number;
}

/** Blank space. */
export const gap = (height: number): Piece => ({ height, place: () => [] });

/** The logo's box at the head of a thermal roll. */
const ROLL_LOGO_BOX = 40;

/** A table cell: its box (filled and/or framed) and its text inside the padding. */
export interface CellSpec {
  readonly text: string;
  readonly style: TextStyle;
  readonly x: number;
  readonly width: number;
  readonly align: Align;
  readonly fill?: string;
  /** Which sides carry a line. */
  readonly frame: 'all' | 'left' | 'none';
  /** A number or amount: kept on one line, shrunk or running into the padding rather than broken. */
  readonly figure?: boolean;
}

/** Stacks pieces from a top edge; gives the placed items and the y under the last piece. */
export function stack(pieces: readonly Piece[], top: number): { items: PlacedItem[]; bottom: number } {
  const items: PlacedItem[] = [];
  let y = top;
  for (const p of pieces) {
    items.push(...p.place(y));
    y += p.height;
  }
  return { items, bottom: y };
}

/** Makes the pieces of a column that runs from `left` over `width`, right to left. */
export class ColumnPieces {
  readonly right: number;

  constructor(
    readonly fonts: FontEngine,
    readonly left: number,
    readonly width: number,
  ) {
    this.right = left + width;
  }

  block(text: string, style: TextStyle, maxWidth: number): TextBlock {
    return textBlock(this.fonts, text, style, maxWidth);
  }

  /**
   * A figure on one line, as tall as a line of its style: a shrunk figure
   * keeps the baseline it would have had.
   */
  figure(text: string, style: TextStyle, maxWidth: number): TextBlock {
    const block = figureBlock(this.fonts, text, style, maxWidth);
    if (block.style.size === style.size) return block;
    const drop = this.fonts.ascent(style) - this.fonts.ascent(block.style);
    return { ...block, height: this.fonts.lineHeight(style), offset: drop };
  }

  place(block: TextBlock, x: number, top: number, width: number, align: Align): PlacedItem[] {
    return placeBlock(this.fonts, block, x, top + (block.offset ?? 0), width, align);
  }

  /** A text across the column's width, wrapped as needed. */
  text(text: string, style: TextStyle, align: Align): Piece {
    const block = this.block(text, style, this.width);
    return { height: block.height, place: (top) => this.place(block, this.left, top, this.width, align) };
  }

  /** A letterhead: the shop's name at the right in `style`, its logo in a `box`-point square at the left. */
  nameAndLogo(name: string, style: TextStyle, box: number, logo: { readonly width: number; readonly height: number } | undefined): Piece {
    const side: SidePiece = {
      width: box,
      height: box,
      place: (top) => (logo ? [fitImage({ x: this.left, y: top, width: box, height: box }, logo)] : []),
    };
    return this.ends((w) => this.endText(name, style, w, 'right'), side, true);
  }

  /** A roll's letterhead: the logo centred in its box, above the company's name. */
  rollLetterhead(name: string, logo: { readonly width: number; readonly height: number } | undefined): Piece[] {
    const x = this.left + (this.width - ROLL_LOGO_BOX) / 2;
    return [
      { height: ROLL_LOGO_BOX, place: (top) => (logo ? [fitImage({ x, y: top, width: ROLL_LOGO_BOX, height: ROLL_LOGO_BOX }, logo)] : []) },
      gap(2),
      this.text(name, bold(14), 'center'),
    ];
  }

  /** The company's address, phone and e-mail under a printed page, one centred line each. */
  contactLines(company: { readonly address: string; readonly phone: string; readonly email: string }, size: number): Piece[] {
    return [company.address, company.phone, company.email].map((line) => this.text(line, regular(size), 'center'));
  }

  /** A text at one end of a row, as wide as its widest line, its lines aligned among themselves. */
  endText(text: string, style: TextStyle, maxWidth: number, side: 'right' | 'left', align: Align = 'center'): SidePiece {
    const block = this.block(text, style, maxWidth);
    const x = side === 'right' ? this.right - block.width : this.left;
    return {
      width: block.width,
      height: block.height,
      place: (top) => this.place(block, x, top, block.width, align),
    };
  }

  /** A figure at one end of a row: on one line, shrunk rather than wrapped. */
  endFigure(text: string, style: TextStyle, maxWidth: number, side: 'right' | 'left'): SidePiece {
    const block = this.figure(text, style, maxWidth);
    const x = side === 'right' ? this.right - block.width : this.left;
    return { width: block.width, height: block.height, place: (top) => this.place(block, x, top, block.width, 'center') };
  }

  /**
   * "العميل: " directly followed by the name in bold, at the right end; the
   * name wraps in the width the label leaves.
   */
  labelled(label: string, labelStyle: TextStyle, value: string, valueStyle: TextStyle, maxWidth: number): SidePiece {
    const l = this.block(label, labelStyle, maxWidth);
    const v = this.block(value, valueStyle, Math.max(0, maxWidth - l.width));
    return {
      width: l.width + v.width,
      height: Math.max(l.height, v.height),
      place: (top) => [
        ...this.place(l, this.right - l.width, top, l.width, 'start'),
        ...this.place(v, this.right - l.width - v.width, top, v.width, 'start'),
      ],
    };
  }

  /**
   * A row with one element pushed to the right end and one to the left; the
   * right one gets the width the left one leaves. Centred on each other, or
   * aligned at their tops.
   */
  ends(right: (maxWidth: number) => SidePiece, left: SidePiece, alignTops = false): Piece {
    const r = right(this.width - left.width - 8);
    const height = Math.max(r.height, left.height);
    const offset = (h: number) => (alignTops ? 0 : (height - h) / 2);
    return { height, place: (y) => [...r.place(y + offset(r.height)), ...left.place(y + offset(left.height))] };
  }

  /** A horizontal black rule drawn in the middle of a strip 16 high. */
  rule(thickness: number): Piece {
    return {
      height: 16,
      place: (top) => [{ kind: 'line', x1: this.left, y1: top + 8, x2: this.right, y2: top + 8, width: thickness }],
    };
  }

  /** A row of cells as tall as its tallest text plus the padding. */
  cells(cells: readonly CellSpec[], padX: number, padY: number, lineWidth: number): Piece {
    const blocks = cells.map((c) => (c.figure ? this.figure(c.text, c.style, c.width - 2 * padX) : this.block(c.text, c.style, c.width - 2 * padX)));
    const height = Math.max(...blocks.map((b) => b.height)) + 2 * padY;
    return {
      height,
      place: (top) =>
        cells.flatMap((c, i): PlacedItem[] => {
          const items: PlacedItem[] = [];
          if (c.fill || c.frame === 'all') {
            items.push({
              kind: 'rect',
              x: c.x,
              y: top,
              width: c.width,
              height,
              fill: c.fill,
              stroke: c.frame === 'all' ? lineWidth : undefined,
            });
          }
          if (c.frame === 'left') {
            items.push({ kind: 'line', x1: c.x, y1: top, x2: c.x, y2: top + height, width: lineWidth });
          }
          items.push(...this.place(blocks[i], c.x + padX, top + padY, c.width - 2 * padX, c.align));
          return items;
        }),
    };
  }
}
