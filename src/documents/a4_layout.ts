import type { CompanyInfo } from '../utils/app_settings_helper';
import type { DocumentFacts } from './document_facts';
import { bold, fitImage, regular, type FontEngine, type PageLayout, type PlacedItem, type TextStyle } from './layout_model';
import { ColumnPieces, gap, stack, type CellSpec, type Piece, type SidePiece } from './layout_pieces';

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
    const logo: SidePiece = {
      width: LOGO_BOX,
      height: LOGO_BOX,
      place: (top) =>
        input.logo ? [fitImage({ x: this.left, y: top, width: LOGO_BOX, height: LOGO_BOX }, input.logo)] : [],
    };
    return this.ends((w) => this.endText(input.company.name, bold(input.companyNameSize), w, 'right'), logo, true);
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
      return { text: texts[i], style, x, width, align: header ? 'center' : col.align, fill: header ? GREY : undefined, frame: 'all' };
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
        { text: value, style, x: this.left, width: VALUE_WIDTH, align: 'center', frame: fullBorder ? 'all' : 'none' },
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
}

/**
 * The A4 page of a quotation or invoice. Rows that do not fit continue on
 * further pages, each starting with the table header again; the summary and
 * the rest follow the last row. Every page carries the foot row
 * "{page} - {pages}" with the brand line: directly under the contact lines on
 * the last page, at the bottom of the others.
 */
export function layoutA4(input: A4Input, fonts: FontEngine): PageLayout[] {
  const b = new A4Pieces(fonts);
  const { facts, company } = input;
  const limit = BOTTOM - b.foot(1, 1).height;

  const heading: Piece[] = [
    b.letterhead(input),
    b.text(facts.title, bold(16), 'center'),
    b.clientRow(facts),
    gap(16),
    ...(facts.notes ? [b.text(`ملاحظات: ${facts.notes}`, regular(9), 'start'), gap(8)] : []),
  ];
  const header = b.tableHeader();
  const tail: Piece[] = [
    b.summary(facts),
    gap(20),
    b.rule(1),
    b.text(company.address, regular(10), 'center'),
    b.text(company.phone, regular(10), 'center'),
    b.text(company.email, regular(10), 'center'),
  ];

  const pages: { items: PlacedItem[]; y: number }[] = [];
  const newPage = () => {
    pages.push({ items: [], y: A4_MARGIN });
  };
  const put = (piece: Piece) => {
    const page = pages[pages.length - 1];
    page.items.push(...piece.place(page.y));
    page.y += piece.height;
  };
  const y = () => pages[pages.length - 1].y;

  newPage();
  heading.forEach(put);
  put(header);
  for (const line of facts.lines) {
    const row = b.itemRow(line);
    if (y() + row.height > limit && y() > A4_MARGIN + header.height) {
      newPage();
      put(header);
    }
    put(row);
  }
  for (const piece of tail) {
    if (y() + piece.height > limit && y() > A4_MARGIN) newPage();
    put(piece);
  }

  return pages.map((p, i) => {
    const foot = b.foot(i + 1, pages.length);
    const footTop = i === pages.length - 1 ? p.y : BOTTOM - foot.height;
    return { width: A4_WIDTH, height: A4_HEIGHT, items: [...p.items, ...foot.place(footTop)] };
  });
}
