import type { CompanyInfo } from '../utils/app_settings_helper';
import type { DocumentFacts } from './document_facts';
import type { PaymentLine } from './payment_facts';
import { bold, regular, type FontEngine, type PageLayout, type TextStyle } from './layout_model';
import { ColumnPieces, stack, type Piece } from './layout_pieces';

/** The roll widths a receipt is laid out for, in millimetres. */
export type ReceiptPaper = 80 | 58;

/**
 * Page and printable widths per roll, in points: an 80 mm printer prints
 * 72 mm of it, a 58 mm one 48 mm. The content is centred in the page.
 */
export const RECEIPT_PAPERS: Readonly<Record<ReceiptPaper, { readonly page: number; readonly content: number }>> = {
  80: { page: 227, content: 204 },
  58: { page: 164, content: 136 },
};
export const DEFAULT_RECEIPT_PAPER: ReceiptPaper = 80;
/** Space above the first line and below the last. */
export const RECEIPT_MARGIN = 8;

const RULE = 0.5;
const SPACE = 2;
const NUMBER_CELL = 12;
/** Space between the row number and the title. */
const NUMBER_GAP = 6;
/** The figure cells of the item lines from the right: quantity, price, total, with 2 between them. */
const FIGURES = [35, 30, 35] as const;

export interface ReceiptInput {
  readonly facts: DocumentFacts;
  readonly company: CompanyInfo;
  readonly logo?: { readonly width: number; readonly height: number };
  /** The roll width; 80 mm unless given. */
  readonly paper?: ReceiptPaper;
  /** How an invoice was paid, when it prints more than the net. */
  readonly payment?: readonly PaymentLine[];
}

/** "ج.م 150": the currency word, then the truncated amount. */
const money = (amount: string) => `ج.م ${amount}`;

class ReceiptPieces extends ColumnPieces {
  constructor(fonts: FontEngine, paper: ReceiptPaper) {
    const { page, content } = RECEIPT_PAPERS[paper];
    super(fonts, (page - content) / 2, content);
  }

  /** A label at the right and an amount at the left of a row. */
  amount(right: string, rightStyle: TextStyle, left: string, leftStyle: TextStyle): Piece {
    const l = this.endFigure(left, leftStyle, this.width / 2, 'left');
    return this.ends((w) => this.endText(right, rightStyle, w, 'right', 'start'), l);
  }

  /** Two texts pushed to the two ends of a row. */
  pair(right: string, rightStyle: TextStyle, left: string, leftStyle: TextStyle): Piece {
    const l = this.endText(left, leftStyle, this.width / 2, 'left');
    return this.ends((w) => this.endText(right, rightStyle, w, 'right', 'start'), l);
  }

  /** The left edges of the three figure cells, from the right: quantity, price, total. */
  private figureXs(): number[] {
    const xs: number[] = [];
    let x = this.left + FIGURES.reduce((w, f) => w + f + SPACE, -SPACE);
    for (const width of FIGURES) {
      x -= width;
      xs.push(x);
      x -= SPACE;
    }
    return xs;
  }

  /** Three figures in their cells, centred; the free width to their right holds `right` when given. */
  private figuresRow(figures: readonly string[], styles: readonly TextStyle[], right?: { text: string; style: TextStyle }): Piece {
    const xs = this.figureXs();
    // the head row's words may wrap; the figures of an item never do
    const blocks = figures.map((f, i) => (right ? this.block(f, styles[i], FIGURES[i]) : this.figure(f, styles[i], FIGURES[i])));
    const freeLeft = this.left + FIGURES.reduce((w, f) => w + f + SPACE, 0);
    const head = right && this.block(right.text, right.style, this.right - freeLeft);
    const height = Math.max(...blocks.map((b) => b.height), head?.height ?? 0);
    return {
      height,
      place: (top) => [
        ...(head ? this.place(head, freeLeft, top, this.right - freeLeft, 'start') : []),
        ...blocks.flatMap((b, i) => this.place(b, xs[i], top + (height - b.height) / 2, FIGURES[i], 'center')),
      ],
    };
  }

  columnHeads(): Piece {
    return this.figuresRow(['العدد', 'السعر', 'الإجمالي'], [bold(8), bold(8), bold(8)], {
      text: 'اسم الكتاب',
      style: bold(8),
    });
  }

  /**
   * The width of the row-number cell: 12, or as wide as the document's
   * largest row number and a gap to the title, whichever is more.
   */
  numberCell(lines: number): number {
    return Math.max(NUMBER_CELL, this.figure(String(lines), regular(8), Infinity).width + NUMBER_GAP);
  }

  /** The two lines of one item: number and name, then its figures under the column heads. */
  itemLines(line: DocumentFacts['lines'][number], numberCell: number): Piece[] {
    const number = this.figure(line.position, regular(8), numberCell);
    const nameWidth = this.width - numberCell;
    const name = this.block(line.bookName, regular(8), nameWidth);
    const first: Piece = {
      height: Math.max(number.height, name.height),
      place: (top) => [
        ...this.place(number, this.right - numberCell, top, numberCell, 'center'),
        ...this.place(name, this.left, top, nameWidth, 'start'),
      ],
    };
    return [first, this.figuresRow([line.quantity, line.price, line.total], [regular(8), regular(8), bold(8)])];
  }
}

/**
 * The thermal receipt: as wide as its roll, as tall as its content (8 below
 * the last line), so a short receipt wastes no paper and a long one is never cut.
 */
export function layoutReceipt(input: ReceiptInput, fonts: FontEngine): PageLayout {
  const paper = input.paper ?? DEFAULT_RECEIPT_PAPER;
  const b = new ReceiptPieces(fonts, paper);
  const { facts, company } = input;
  const numberCell = b.numberCell(facts.lines.length);
  const clientRow = b.labelled('العميل: ', regular(9), facts.client, bold(9), b.width);
  const pieces: Piece[] = [
    ...b.rollLetterhead(company.name, input.logo),
    b.rule(RULE),
    b.pair(facts.title, bold(9), facts.date, regular(9)),
    ...(facts.mark ? [b.text(facts.mark, bold(10), 'center')] : []),
    ...(facts.reference ? [b.pair(facts.reference.document, bold(8), facts.reference.date, regular(8))] : []),
    clientRow,
    b.rule(RULE),
    b.columnHeads(),
    ...facts.lines.flatMap((line) => b.itemLines(line, numberCell)),
    b.rule(RULE),
    b.amount('الإجمالي', regular(9), money(facts.total), bold(9)),
    ...(facts.discount ? [b.amount(facts.discount.label, regular(9), money(facts.discount.amount), regular(9))] : []),
    b.amount('الصافي', bold(10), money(facts.netTotal), bold(10)),
    ...(input.payment ?? []).map((p) => b.amount(p.label, regular(9), money(p.amount), bold(9))),
    b.rule(RULE),
    b.text(facts.amountInWords, bold(8), 'start'),
    b.rule(RULE),
    ...b.contactLines(company, 7),
  ];
  const { items, bottom } = stack(pieces, RECEIPT_MARGIN);
  return { width: RECEIPT_PAPERS[paper].page, height: bottom + RECEIPT_MARGIN, items };
}
