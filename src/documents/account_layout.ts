import type { CompanyInfo } from '../utils/app_settings_helper';
import { A4_HEIGHT, A4_MARGIN, A4_WIDTH } from './a4_layout';
import { STATEMENT_HEADS, type ReceiptVoucherFacts, type StatementFacts } from './account_facts';
import { bold, regular, type FontEngine, type PageLayout, type TextStyle } from './layout_model';
import { ColumnPieces, gap, stack, type CellSpec, type Piece } from './layout_pieces';
import { DEFAULT_RECEIPT_PAPER, RECEIPT_MARGIN, RECEIPT_PAPERS, type ReceiptPaper } from './receipt_layout';

export interface AccountInput<F> {
  readonly facts: F;
  readonly company: CompanyInfo;
  /** The logo's size in pixels, when there is a logo to print. */
  readonly logo?: { readonly width: number; readonly height: number };
  /** The receipt's roll width; 80 mm unless given. */
  readonly paper?: ReceiptPaper;
}

const LINE = 0.5;
const GREY = 'EEEEEE';
const BOTTOM = A4_HEIGHT - A4_MARGIN;
/** The statement's columns from the right: date, document (the free width), debit, credit, balance. */
const WIDTHS = [68, 0, 78, 78, 86] as const;

class AccountPieces extends ColumnPieces {
  constructor(fonts: FontEngine) {
    super(fonts, A4_MARGIN, A4_WIDTH - 2 * A4_MARGIN);
  }

  /** Cells from the right edge; a width of 0 takes what the others leave. */
  row(texts: readonly string[], widths: readonly number[], style: TextStyle, fill?: string): Piece {
    const flex = this.width - widths.reduce((w, c) => w + c, 0);
    let x = this.right;
    const cells = texts.map((text, i): CellSpec => {
      const width = widths[i] || flex;
      x -= width;
      return { text, style, x, width, align: widths[i] === 0 ? 'start' : 'center', fill, frame: 'all', figure: i >= 2 && !fill };
    });
    return this.cells(cells, 4, 3, LINE);
  }

  foot(page: number, pages: number): Piece {
    return this.ends(
      (w) => this.endText(`${page} - ${pages}`, regular(8), w, 'right'),
      this.endText('Qalamora Pro', regular(10), this.width / 2, 'left'),
    );
  }
}

/**
 * The statement on A4 pages: the letterhead, the title, the client and the period on the first
 * page, then the table of documents under the opening balance, each page repeating the table's
 * header under a line naming the client; the closing balance and the period's totals end it.
 * Every page carries "{page} - {pages}" at its foot.
 */
export function layoutStatementA4(input: AccountInput<StatementFacts>, fonts: FontEngine): PageLayout[] {
  const b = new AccountPieces(fonts);
  const { facts, company } = input;
  const foot = b.foot(1, 1);
  const limit = BOTTOM - foot.height - 4;
  const heading: Piece[] = [
    b.nameAndLogo(company.name, bold(14), 55, input.logo),
    b.text(facts.title, bold(16), 'center'),
    b.ends(
      (w) => b.labelled('العميل: ', regular(12), facts.client, bold(12), w),
      b.endText(facts.phone ? `الهاتف: ${facts.phone}` : '', regular(11), b.width / 3, 'left'),
    ),
    b.ends((w) => b.endText(facts.from, regular(11), w, 'right'), b.endText(facts.to, regular(11), b.width / 2, 'left')),
    gap(12),
  ];
  const continuation: Piece[] = [b.text(`${facts.title}: ${facts.client}`, bold(10), 'start'), gap(6)];
  const header = b.row(STATEMENT_HEADS, WIDTHS, bold(9), GREY);
  const rows = [
    b.row(['', 'الرصيد الافتتاحي', '', '', facts.opening], WIDTHS, bold(9)),
    ...facts.rows.map((r) => b.row(r, WIDTHS, regular(9))),
  ];
  const closing: Piece[] = [
    b.row(['', 'الإجمالي', facts.debits, facts.credits, ''], WIDTHS, bold(9)),
    b.row(['', 'الرصيد الختامي', '', '', facts.closing], WIDTHS, bold(10)),
    gap(16),
    b.rule(1),
    ...b.contactLines(company, 10),
  ];
  const pages: Piece[][] = [];
  let used = 0;
  const newPage = () => {
    const opening = pages.length === 0 ? heading : continuation;
    pages.push([...opening, header]);
    used = A4_MARGIN + [...opening, header].reduce((h, p) => h + p.height, 0);
  };
  const put = (piece: Piece) => {
    if (used + piece.height > limit) newPage();
    pages[pages.length - 1].push(piece);
    used += piece.height;
  };
  newPage();
  rows.forEach(put);
  // the two closing rows stay together
  if (used + closing[0].height + closing[1].height > limit) newPage();
  closing.forEach(put);
  return pages.map((pieces, i) => {
    const { items } = stack(pieces, A4_MARGIN);
    const f = b.foot(i + 1, pages.length);
    return { width: A4_WIDTH, height: A4_HEIGHT, items: [...items, ...f.place(BOTTOM - f.height)] };
  });
}

/** "إيصال استلام نقدية" on the A4 page: the letterhead, title and number, the figures as framed rows, the words. */
export function layoutReceiptVoucherA4(input: AccountInput<ReceiptVoucherFacts>, fonts: FontEngine): PageLayout {
  const b = new AccountPieces(fonts);
  const { facts, company } = input;
  const pieces: Piece[] = [
    b.nameAndLogo(company.name, bold(14), 55, input.logo),
    b.text(facts.title, bold(16), 'center'),
    b.ends((w) => b.endText(facts.number, bold(12), w, 'right'), b.endText(`التاريخ: ${facts.date}`, regular(11), b.width / 2, 'left')),
    gap(16),
    ...facts.figures.map((f) => b.row([f.label, f.value], [160, 0], regular(11))),
    b.row([facts.amountInWords], [0], bold(10)),
    gap(40),
    b.text('توقيع المستلم: ..................', regular(11), 'start'),
    gap(20),
    b.rule(1),
    ...b.contactLines(company, 10),
  ];
  return { width: A4_WIDTH, height: A4_HEIGHT, items: stack(pieces, A4_MARGIN).items };
}

/** The same receipt on the thermal roll, as tall as its content. */
export function layoutReceiptVoucherRoll(input: AccountInput<ReceiptVoucherFacts>, fonts: FontEngine): PageLayout {
  const { page, content } = RECEIPT_PAPERS[input.paper ?? DEFAULT_RECEIPT_PAPER];
  const b = new ColumnPieces(fonts, (page - content) / 2, content);
  const { facts, company } = input;
  const pair = (right: string, left: string, isBold = false): Piece => {
    const l = b.endText(left, bold(9), b.width * 0.6, 'left', 'end');
    return b.ends((w) => b.endText(right, isBold ? bold(9) : regular(9), w, 'right', 'start'), l);
  };
  const pieces: Piece[] = [
    ...b.rollLetterhead(company.name, input.logo),
    b.rule(LINE),
    b.text(facts.title, bold(11), 'center'),
    pair(facts.number, facts.date, true),
    b.rule(LINE),
    ...facts.figures.map((f) => pair(f.label, f.value)),
    b.rule(LINE),
    b.text(facts.amountInWords, bold(8), 'start'),
    b.rule(LINE),
    ...b.contactLines(company, 7),
  ];
  const { items, bottom } = stack(pieces, RECEIPT_MARGIN);
  return { width: page, height: bottom + RECEIPT_MARGIN, items };
}
