import type { CompanyInfo } from '../utils/app_settings_helper';
import { A4_HEIGHT, A4_MARGIN, A4_WIDTH } from './a4_layout';
import { DAY_CLOSE_TITLE, type DayCloseFacts } from './day_close_facts';
import { bold, regular, type FontEngine, type PageLayout, type TextStyle } from './layout_model';
import { ColumnPieces, gap, stack, type CellSpec, type Piece } from './layout_pieces';
import { DEFAULT_RECEIPT_PAPER, RECEIPT_MARGIN, RECEIPT_PAPERS, type ReceiptPaper } from './receipt_layout';

export interface DayCloseInput {
  readonly facts: DayCloseFacts;
  readonly company: CompanyInfo;
  /** The logo's size in pixels, when there is a logo to print. */
  readonly logo?: { readonly width: number; readonly height: number };
  /** The receipt's roll width; 80 mm unless given. */
  readonly paper?: ReceiptPaper;
}

const LINE = 0.5;
const GREY = 'EEEEEE';
const NO_SALE = 'لا توجد فواتير';
const SELLER_HEADS = ['البائع', 'عدد الفواتير', 'الصافي'] as const;
/** The seller table's columns from the right, as shares of the width. */
const SELLER_SHARES = [0.5, 0.25, 0.25] as const;

/** The A4 page: the documents' letterhead, the day's figures and its sellers as framed tables, the contact lines. */
export function layoutDayCloseA4(input: DayCloseInput, fonts: FontEngine): PageLayout {
  const b = new ColumnPieces(fonts, A4_MARGIN, A4_WIDTH - 2 * A4_MARGIN);
  const { facts, company } = input;
  /** Cells from the right edge, each the given share of the width. */
  const row = (texts: readonly string[], shares: readonly number[], style: TextStyle, fill?: string): Piece => {
    let x = b.right;
    const cells = texts.map((text, i): CellSpec => {
      const width = b.width * shares[i];
      x -= width;
      return { text, style, x, width, align: i === 0 ? 'start' : 'center', fill, frame: 'all' };
    });
    return b.cells(cells, 6, 4, LINE);
  };
  const sellers = facts.sellers.length > 0
    ? facts.sellers.map((s) => row(s, SELLER_SHARES, regular(10)))
    : [row([NO_SALE], [1], regular(10))];
  const pieces: Piece[] = [
    b.nameAndLogo(company.name, bold(14), 55, input.logo),
    b.text(DAY_CLOSE_TITLE, bold(16), 'center'),
    b.text(`التاريخ: ${facts.date}`, regular(11), 'start'),
    // with the returns and the drawer's cash the figures fill the page: the gaps around them stay small
    gap(10),
    ...facts.figures.map((f) => row([f.label, f.value], [0.6, 0.4], regular(11))),
    gap(10),
    b.text('المبيعات حسب البائع', bold(11), 'start'),
    gap(4),
    row(SELLER_HEADS, SELLER_SHARES, bold(10), GREY),
    ...sellers,
    gap(12),
    b.rule(1),
    ...b.contactLines(company, 10),
    b.ends((w) => b.endText('1 - 1', regular(8), w, 'right'), b.endText('Qalamora Pro', regular(10), b.width / 2, 'left')),
  ];
  return { width: A4_WIDTH, height: A4_HEIGHT, items: stack(pieces, A4_MARGIN).items };
}

/** The figure cells of a seller line on the receipt, from the right: invoices, net. */
const RECEIPT_CELLS = [40, 50] as const;

/** The receipt: the same facts on the thermal roll, in its printable width, as tall as its content. */
export function layoutDayCloseReceipt(input: DayCloseInput, fonts: FontEngine): PageLayout {
  const { page, content } = RECEIPT_PAPERS[input.paper ?? DEFAULT_RECEIPT_PAPER];
  const b = new ColumnPieces(fonts, (page - content) / 2, content);
  const { facts, company } = input;
  const pair = (right: string, left: string, isBold = false): Piece => {
    const l = b.endText(left, bold(9), b.width / 2, 'left');
    return b.ends((w) => b.endText(right, isBold ? bold(9) : regular(9), w, 'right', 'start'), l);
  };
  /** A seller's name taking the free width, then its two figures in their cells. */
  const sellerRow = (texts: readonly string[], style: TextStyle): Piece => {
    const figuresWidth = RECEIPT_CELLS[0] + RECEIPT_CELLS[1];
    let x = b.left + figuresWidth;
    const cells: CellSpec[] = [{ text: texts[0], style, x, width: b.width - figuresWidth, align: 'start', frame: 'none' }];
    for (let i = 0; i < RECEIPT_CELLS.length; i++) {
      x -= RECEIPT_CELLS[i];
      cells.push({ text: texts[i + 1], style, x, width: RECEIPT_CELLS[i], align: 'center', frame: 'none' });
    }
    return b.cells(cells, 1, 1, LINE);
  };
  const pieces: Piece[] = [
    ...b.rollLetterhead(company.name, input.logo),
    b.rule(LINE),
    pair(DAY_CLOSE_TITLE, facts.date, true),
    b.rule(LINE),
    ...facts.figures.map((f) => pair(f.label, f.money ? `ج.م ${f.value}` : f.value)),
    b.rule(LINE),
    sellerRow(['البائع', 'الفواتير', 'الصافي'], bold(8)),
    ...(facts.sellers.length > 0 ? facts.sellers.map((s) => sellerRow(s, regular(8))) : [b.text(NO_SALE, regular(8), 'center')]),
    b.rule(LINE),
    ...b.contactLines(company, 7),
  ];
  const { items, bottom } = stack(pieces, RECEIPT_MARGIN);
  return { width: page, height: bottom + RECEIPT_MARGIN, items };
}
