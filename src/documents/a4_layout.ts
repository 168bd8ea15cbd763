import type { CompanyInfo } from '../utils/app_settings_helper';
import type { DocumentFacts } from './document_facts';
import { bold, regular, type FontEngine, type PageLayout, type PlacedItem, type TextStyle } from './layout_model';
import { ColumnPieces, gap, stack, type CellSpec, type Piece } from './layout_pieces';

export const A4_WIDTH = 595.2756;
export const A4_HEIGHT = 841.8898;
export const A4_MARGIN = 32;
const CONTENT_WIDTH = A4_WIDTH - 2 * A4_MARGIN;
const BOTTOM = A4_HEIGHT - A4_MARGIN;

const LOGO_BOX = 55;
const LINE = 0.5;
const GREY = 'EEEEEE';
const PAD_X = 4;
const PAD_Y = 3;
const VALUE_WIDTH = 55;

/** The columns of the items table from the right edge; the book name takes what the others leave. */
const COLUMNS = [
  { header: 'م', width: 28, align: 'center' },
  { header: 'اسم الكتاب', width: 0, align: 'start' },
  { header: 'العدد', width: 35, align: 'center' },
  { header: 'السعر', width: 45, align: 'center' },
  { header: 'الإجمالي', width: 55, align: 'center' },
] as const;

export interface A4Input {
  readonly facts: DocumentFacts;
  readonly company: CompanyInfo;
  /** The logo's size in pixels, when there is a logo to print. */
  readonly logo?: { readonly width: number; readonly height: number };
  /** 14 on the printed page, 20 on the shared file. */
  readonly companyNameSize: number;
}

class A4Pieces extends ColumnPieces {
  constructor(fonts: FontEngine) {
    super(fonts, A4_MARGIN, CONTENT_WIDTH);
  }

  letterhead(input: A4Input): Piece {
    return this.nameAndLogo(input.company.name, bold(input.companyNameSize), LOGO_BOX, input.logo);
  }

  clientRow(facts: DocumentFacts): Piece {
    const date = this.endText(`التاريخ: ${facts.date}`, regular(11), this.width / 2, 'left');
    return this.ends((w) => this.labelled('العميل: ', regular(12), facts.client, bold(12), w), date);
  }

  /** The five cells of a table row, from the right edge. */
  private tableRow(texts: readonly string[], style: TextStyle, header: boolean): Piece {
    const flex = this.width - COLUMNS.reduce((w, c) => w + c.width, 0);
    let x = this.right;
    const cells = COLUMNS.map((col, i): CellSpec => {
      const width = col.width || flex;
      x -= width;
      return {
        text: texts[i],
        style,
        x,
        width,
        align: header ? 'center' : col.align,
        fill: header ? GREY : undefined,
        frame: 'all',
        figure: !header && col.width > 0,
      };
    });
    return this.cells(cells, PAD_X, PAD_Y, LINE);
  }

  /** The header row, a `headerCellGray` per column. */
  tableHeader(): Piece {
    return this.tableRow(COLUMNS.map((c) => c.header), bold(9), true);
  }

  /** `addItemRow`: the five `cell`s of one line. */
  itemRow(line: DocumentFacts['lines'][number]): Piece {
    return this.tableRow([line.position, line.bookName, line.quantity, line.price, line.total], regular(9), false);
  }

  /** `addSummaryRow`: a label cell on the free width, its text to the end, and a value cell under "الإجمالي". */
  summaryRow(label: string, value: string, isBold = false, fullBorder = false): Piece {
    const style = isBold ? bold(9) : regular(9);
    const labelWidth = this.width - VALUE_WIDTH;
    return this.cells(
      [
        { text: label, style, x: this.left + VALUE_WIDTH, width: labelWidth, align: 'end', frame: fullBorder ? 'all' : 'left' },
        { text: value, style, x: this.left, width: VALUE_WIDTH, align: 'center', frame: fullBorder ? 'all' : 'none', figure: true },
      ],
      PAD_X,
      PAD_Y,
      LINE,
    );
  }

  /** The framed summary rows and the amount-in-words box under them, kept on one page. */
  summary(facts: DocumentFacts): Piece {
    const rows = [
      this.summaryRow('الإجمالي', facts.total, true),
      ...(facts.discount ? [this.summaryRow(facts.discount.label, facts.discount.amount)] : []),
      this.summaryRow('الصافي', facts.netTotal, true, true),
    ];
    const words = this.cells(
      [{ text: facts.amountInWords, style: bold(9), x: this.left, width: this.width, align: 'start', frame: 'all' }],
      6,
      6,
      LINE,
    );
    const framed = rows.reduce((h, r) => h + r.height, 0);
    return {
      height: framed + words.height,
      place: (top) => {
        const { items, bottom } = stack(rows, top);
        items.push({ kind: 'rect', x: this.left, y: top, width: this.width, height: framed, stroke: LINE });
        items.push(...words.place(bottom));
        return items;
      },
    };
  }

  foot(page: number, pages: number): Piece {
    return this.ends(
      (w) => this.endText(`${page} - ${pages}`, regular(8), w, 'right'),
      this.endText('Qalamora Pro', regular(10), this.width / 2, 'left'),
    );
  }

  /**
   * The one line that opens a continuation page: title and number, then the
   * client, at the right, the date at the left, in the letterhead's weight at
   * a smaller size, over a hairline.
   */
  continuationHead(facts: DocumentFacts): Piece {
    const date = this.endText(`التاريخ: ${facts.date}`, regular(9), this.width / 3, 'left');
    const row = this.ends((w) => {
      const title = this.block(facts.title, bold(11), w);
      const client = this.labelled('العميل: ', regular(9), facts.client, bold(9), Math.max(0, w - title.width - HEAD_GAP));
      const height = Math.max(title.height, client.height);
      return {
        width: title.width + HEAD_GAP + client.width,
        height,
        place: (top) => [
          ...this.place(title, this.right - title.width, top + (height - title.height) / 2, title.width, 'start'),
          // the client piece stands at the right end of the column; shift it past the title
          ...shiftX(client.place(top + (height - client.height) / 2), -(title.width + HEAD_GAP)),
        ],
      };
    }, date);
    return {
      height: row.height + 6,
      place: (top) => [
        ...row.place(top),
        { kind: 'line', x1: this.left, y1: top + row.height + 2, x2: this.right, y2: top + row.height + 2, width: LINE },
      ],
    };
  }
}

const HEAD_GAP = 12;

/** The same items moved sideways. */
function shiftX(items: readonly PlacedItem[], dx: number): PlacedItem[] {
  return items.map((item) => {
    switch (item.kind) {
      case 'line':
        return { ...item, x1: item.x1 + dx, x2: item.x2 + dx };
      case 'text':
        return { ...item, x: item.x + dx, runs: item.runs.map((r) => ({ ...r, x: r.x + dx })) };
      default:
        return { ...item, x: item.x + dx };
    }
  });
}

/** Item rows that the closing block takes with it when it has to start a page of its own. */
const ROWS_WITH_CLOSING = 2;

/**
 * The A4 page of a quotation or invoice. Rows that do not fit continue on
 * further pages, each opening with a line naming the document and the table
 * header again. The closing block (summary and words box, rule, contact
 * lines) is never split: when it does not fit under the last row it moves to
 * a page of its own together with the last two rows, and a continuation page
 * never carries it under a single row. The foot row
 * "{page} - {pages}" with the brand line stands at the bottom of every page.
 */
export function layoutA4(input: A4Input, fonts: FontEngine): PageLayout[] {
  const b = new A4Pieces(fonts);
  const { facts, company } = input;
  const footHeight = b.foot(1, 1).height;
  const limit = BOTTOM - footHeight;

  const heading: Piece[] = [
    b.letterhead(input),
    b.text(facts.title, bold(16), 'center'),
    ...(facts.mark ? [b.text(facts.mark, bold(14), 'center')] : []),
    ...(facts.reference ? [b.text(facts.reference.document, bold(12), 'center'), b.text(facts.reference.date, regular(11), 'center')] : []),
    b.clientRow(facts),
    gap(16),
    ...(facts.notes ? [b.text(`ملاحظات: ${facts.notes}`, regular(9), 'start'), gap(8)] : []),
  ];
  const continuation: Piece[] = [b.continuationHead(facts), gap(8)];
  const header = b.tableHeader();
  const closingPieces: Piece[] = [
    b.summary(facts),
    gap(20),
    b.rule(1),
    ...b.contactLines(company, 10),
  ];
  const closing: Piece = {
    height: closingPieces.reduce((h, p) => h + p.height, 0),
    place: (top) => stack(closingPieces, top).items,
  };
  const rows = facts.lines.map((line) => b.itemRow(line));

  /** Each page's pieces, the first page opening with the heading and every other one with the continuation line. */
  const pages: Piece[][] = [];
  let used = 0;
  const newPage = (first: boolean) => {
    const opening = first ? heading : continuation;
    pages.push([...opening]);
    used = A4_MARGIN + opening.reduce((h, p) => h + p.height, 0);
  };
  const put = (piece: Piece) => {
    pages[pages.length - 1].push(piece);
    used += piece.height;
  };
  /**
   * Rows from `from` to `to`, each page's rows under the table header, a new
   * page when a row does not fit; gives how many rows the last page holds.
   */
  const putRows = (from: number, to: number): number => {
    let rowsOnPage = 0;
    for (let i = from; i < to; i++) {
      if (rowsOnPage > 0 && used + rows[i].height > limit) {
        newPage(false);
        rowsOnPage = 0;
      }
      if (rowsOnPage === 0) put(header);
      put(rows[i]);
      rowsOnPage++;
    }
    return rowsOnPage;
  };

  newPage(true);
  const kept = Math.min(ROWS_WITH_CLOSING, rows.length);
  const onLastPage = putRows(0, rows.length);
  if (rows.length === 0) put(header);
  if (used + closing.height > limit || (pages.length > 1 && onLastPage < kept)) {
    // lay the rows out again, the last ones kept back for the closing block's page
    pages.length = 0;
    newPage(true);
    putRows(0, rows.length - kept);
    newPage(false);
    putRows(rows.length - kept, rows.length);
    if (kept === 0) put(header);
  }
  put(closing);

  return pages.map((pieces, i) => {
    const { items } = stack(pieces, A4_MARGIN);
    const foot = b.foot(i + 1, pages.length);
    return { width: A4_WIDTH, height: A4_HEIGHT, items: [...items, ...foot.place(BOTTOM - foot.height)] };
  });
}
