import { formatMoney } from '../utils/money';
import { EAN13_MODULES, EAN13_QUIET, type Bar } from './ean13_bars';
import { bold, placeBlock, regular, textBlock, type FontEngine, type PageLayout, type PlacedItem, type TextStyle } from './layout_model';
import { RECEIPT_PAPERS, type ReceiptPaper } from './receipt_layout';
import { PRINTER_DPI } from './receipt_raster';

/** What one label says: the title, the price and the code under its bars. */
export interface LabelFacts {
  readonly title: string;
  readonly price: number;
  readonly code: string;
  readonly bars: readonly Bar[];
}

const MM = 72 / 25.4;
/** The height of a label on the receipt roll. */
export const ROLL_LABEL_HEIGHT = 50 * MM;
/** The A4 sheet of 3 × 8 labels of 70 × 37 mm, the sheet's spare half millimetre above and below. */
export const SHEET = { width: 210 * MM, height: 297 * MM, columns: 3, rows: 8, cell: { width: 70 * MM, height: 37 * MM } } as const;
export const LABELS_PER_SHEET = SHEET.columns * SHEET.rows;

/** A printer head's dot, in points: bars on the roll stand on whole dots, so each prints crisp. */
const DOT = 72 / PRINTER_DPI;

interface LabelLook {
  readonly title: TextStyle;
  readonly price: TextStyle;
  readonly digits: TextStyle;
  /** Width of the barcode's narrowest bar, in points. */
  readonly module: number;
  readonly padding: number;
  readonly gap: number;
}

// three head dots to a module on the roll (0.375 mm, a little above the nominal 0.33 mm)
const ROLL_LOOK: LabelLook = { title: bold(12), price: bold(16), digits: regular(9), module: 3 * DOT, padding: 8, gap: 3 };
const SHEET_LOOK: LabelLook = { title: bold(9), price: bold(11), digits: regular(7), module: 0.33 * MM, padding: 6, gap: 2 };

const ELLIPSIS = '…';

/** The text on one line within the width: whole when it fits, else its longest start that fits with "…" (cut between words where that keeps most of it). */
export function fitOneLine(fonts: FontEngine, text: string, style: TextStyle, maxWidth: number): string {
  const width = (t: string) => textBlock(fonts, t, style, Infinity).width;
  const whole = text.trim().replace(/\s+/g, ' ');
  if (width(whole) <= maxWidth) return whole;
  const chars = [...whole];
  let lo = 0;
  let hi = chars.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (width(chars.slice(0, mid).join('').trimEnd() + ELLIPSIS) <= maxWidth) lo = mid;
    else hi = mid - 1;
  }
  // a cut between words reads better, unless it leaves much less of the title
  const cut = chars.slice(0, lo).join('');
  const space = cut.lastIndexOf(' ');
  return (space >= 0.6 * cut.length ? cut.slice(0, space) : cut).trimEnd() + ELLIPSIS;
}

/** The box a label's bars take, for the checks that nothing is drawn over them. */
export interface BarcodeBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * One label in the box: the title (on one line, shortened to fit, right to left), the price, the
 * bars and the code's digits under them, from the top; the bars keep their quiet zones inside
 * the box. `snap` puts an x on the grid the bars should stand on.
 */
function labelItems(
  fonts: FontEngine,
  facts: LabelFacts,
  box: BarcodeBox,
  look: LabelLook,
  snap: (x: number) => number,
): { items: PlacedItem[]; barcode: BarcodeBox } {
  const inner = box.width - 2 * look.padding;
  const x = box.x + look.padding;
  const line = (text: string, style: TextStyle, top: number) => placeBlock(fonts, textBlock(fonts, text, style, Infinity), x, top, inner, 'center');
  let top = box.y + look.padding;
  const title = line(fitOneLine(fonts, facts.title, look.title, inner), look.title, top);
  top += fonts.lineHeight(look.title) + look.gap;
  const price = line(formatMoney(facts.price), look.price, top);
  top += fonts.lineHeight(look.price) + look.gap;
  const digitsTop = box.y + box.height - look.padding - fonts.lineHeight(look.digits);
  const digits = line(facts.code, look.digits, digitsTop);
  const quiet = (EAN13_QUIET.before + EAN13_QUIET.after) * look.module;
  const module = EAN13_MODULES * look.module + quiet <= inner ? look.module : inner / (EAN13_MODULES + EAN13_QUIET.before + EAN13_QUIET.after);
  const barsWidth = EAN13_MODULES * module;
  const left = snap(box.x + (box.width - barsWidth) / 2);
  const barcode = { x: left, y: top, width: barsWidth, height: Math.max(0, digitsTop - look.gap - top) };
  const bars: PlacedItem[] = facts.bars.map((b) => ({
    kind: 'rect',
    x: left + b.left * module,
    y: barcode.y,
    width: b.width * module,
    height: barcode.height,
    fill: '000000',
  }));
  return { items: [...title, ...price, ...bars, ...digits], barcode };
}

const onDots = (x: number) => Math.round(x / DOT) * DOT;

/** One label of the receipt roll: the paper's width, 50 mm high, the bars on the head's dots. */
export function layoutRollLabel(facts: LabelFacts, paper: ReceiptPaper, fonts: FontEngine): PageLayout & { readonly barcode: BarcodeBox } {
  const { page, content } = RECEIPT_PAPERS[paper];
  const box = { x: (page - content) / 2, y: 0, width: content, height: ROLL_LABEL_HEIGHT };
  const { items, barcode } = labelItems(fonts, facts, box, ROLL_LOOK, onDots);
  return { width: page, height: ROLL_LABEL_HEIGHT, items, barcode };
}

/** A4 sheets of 3 × 8 labels, filled row by row from the right, as many sheets as the labels need. */
export function layoutLabelSheets(labels: readonly LabelFacts[], fonts: FontEngine): (PageLayout & { readonly barcodes: readonly BarcodeBox[] })[] {
  const left = (SHEET.width - SHEET.columns * SHEET.cell.width) / 2;
  const top = (SHEET.height - SHEET.rows * SHEET.cell.height) / 2;
  const pages: (PageLayout & { readonly barcodes: readonly BarcodeBox[] })[] = [];
  for (let first = 0; first < labels.length; first += LABELS_PER_SHEET) {
    const placed = labels.slice(first, first + LABELS_PER_SHEET).map((facts, at) => {
      const column = SHEET.columns - 1 - (at % SHEET.columns);
      const row = Math.floor(at / SHEET.columns);
      const box = { x: left + column * SHEET.cell.width, y: top + row * SHEET.cell.height, ...SHEET.cell };
      return labelItems(fonts, facts, box, SHEET_LOOK, (x) => x);
    });
    pages.push({ width: SHEET.width, height: SHEET.height, items: placed.flatMap((p) => p.items), barcodes: placed.map((p) => p.barcode) });
  }
  return pages;
}
