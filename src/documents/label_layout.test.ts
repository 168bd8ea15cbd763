/*
 * Checks that barcode labels lay out without collisions and that their bars can be read back as
 * the code. Fixture facts go through the roll and sheet layouts, and the placed items that come
 * out are compared with the label's box and the barcode's box. One shared font engine measures all
 * the text, so widths come from the fixture fonts. The last test goes further and turns the
 * laid-out bars into a grid of dots for a barcode reader.
 */
import { describe, expect, it } from 'vitest';
import { dotsPicture, readEan13 } from '../../tests/barcode_reader';
import { fonts } from './document_fixtures';
import { ean13Bars, EAN13_MODULES, EAN13_QUIET } from './ean13_bars';
import { fitOneLine, layoutLabelSheets, layoutRollLabel, LABELS_PER_SHEET, ROLL_LABEL_HEIGHT, SHEET, type BarcodeBox, type LabelFacts } from './label_layout';
import { bold, type PageLayout, type PlacedItem } from './layout_model';
import { PdfCanvas } from './pdf_render';
import { RECEIPT_PAPERS } from './receipt_layout';

const engine = new PdfCanvas(fonts, 'label tests').fonts;
const LONG = 'الأعمال الكاملة في تاريخ الأدب العربي الحديث من عصر النهضة إلى أيامنا هذه، الجزء الثالث';

/**
 * The bars are computed from the code, so a code with a wrong check digit throws here, before any
 * layout runs.
 */
const facts = (title: string, code = '2000000000015'): LabelFacts => ({ title, price: 150, code, bars: ean13Bars(code) });

/**
 * The comparisons are strict: boxes that merely share an edge do not overlap.
 */
const overlaps = (a: BarcodeBox, b: BarcodeBox) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Every text of the label inside its box and clear of the bars; every bar inside the bars' box, the quiet zones inside the label. */
function expectFits(items: readonly PlacedItem[], label: BarcodeBox, barcode: BarcodeBox, module: number) {
  for (const item of items) {
    if (item.kind === 'text') {
      const box = { x: item.x, y: item.y, width: item.width, height: item.height };
      expect(overlaps(box, barcode), `"${item.text}" over the bars`).toBe(false);
      // The 0.01 point of slack here and below absorbs floating-point error from converting
      // millimetres and centring.
      expect(box.x).toBeGreaterThanOrEqual(label.x - 0.01);
      expect(box.x + box.width).toBeLessThanOrEqual(label.x + label.width + 0.01);
      expect(box.y + box.height).toBeLessThanOrEqual(label.y + label.height + 0.01);
    } else if (item.kind === 'rect') {
      expect(item.x).toBeGreaterThanOrEqual(barcode.x - 0.01);
      expect(item.x + item.width).toBeLessThanOrEqual(barcode.x + barcode.width + 0.01);
    }
  }
  // The layout clamps the bars' height at zero when the texts leave no room, so a squeezed-out
  // barcode has to be caught by its height.
  expect(barcode.height).toBeGreaterThan(10 * module);
  expect(barcode.x - EAN13_QUIET.before * module).toBeGreaterThanOrEqual(label.x - 0.01);
  expect(barcode.x + barcode.width + EAN13_QUIET.after * module).toBeLessThanOrEqual(label.x + label.width + 0.01);
}

const textsOf = (page: PageLayout) => page.items.flatMap((i) => (i.kind === 'text' ? [i.text] : []));

describe('the bars of an EAN-13', () => {
  it('are the 30 bars of 95 modules bwip-js draws, and refuse a wrong check digit', () => {
    const bars = ean13Bars('9789770000014');
    expect(bars).toHaveLength(30);
    const last = bars[bars.length - 1];
    expect(last.left + last.width).toBe(EAN13_MODULES);
    // The first twelve digits give a weighted sum of 96, so the check digit must be 4; 7 is
    // refused.
    expect(() => ean13Bars('9789770000017')).toThrow();
  });
});

describe('label layouts', () => {
  it('shortens a long title to one line that fits, and keeps a short one whole', () => {
    const style = bold(12);
    const fitted = fitOneLine(engine, LONG, style, 150);
    expect(fitted.endsWith('…')).toBe(true);
    // The slice drops the ellipsis. The prefix test works because LONG has only single spaces,
    // which fitOneLine's whitespace clean-up leaves alone.
    expect(LONG.startsWith(fitted.slice(0, -1))).toBe(true);
    expect(fitOneLine(engine, 'الأيام', style, 150)).toBe('الأيام');
  });

  it.each([80, 58] as const)('fits a label of the %i mm roll: 50 mm high, nothing over the bars', (paper) => {
    for (const title of ['الأيام', LONG]) {
      const page = layoutRollLabel(facts(title), paper, engine);
      expect(page.height).toBeCloseTo(ROLL_LABEL_HEIGHT);
      const { page: width, content } = RECEIPT_PAPERS[paper];
      const label = { x: (width - content) / 2, y: 0, width: content, height: ROLL_LABEL_HEIGHT };
      // The module is worked back from the bars' width, because the layout narrows it when the
      // nominal one does not fit.
      expectFits(page.items, label, page.barcode, page.barcode.width / EAN13_MODULES);
      expect(textsOf(page)).toEqual([expect.any(String), '150 ج.م', '2000000000015']);
    }
  });

  it('puts 3 × 8 labels on an A4 sheet, from the right, and the rest on the next', () => {
    // One label more than a sheet holds forces a second page; the long title goes first.
    const labels = Array.from({ length: LABELS_PER_SHEET + 1 }, (_, i) => facts(i === 0 ? LONG : `كتاب ${i}`));
    const pages = layoutLabelSheets(labels, engine);
    expect(pages).toHaveLength(2);
    expect(pages[0].barcodes).toHaveLength(24);
    expect(pages[1].barcodes).toHaveLength(1);
    const first = pages[0].barcodes[0];
    const second = pages[0].barcodes[1];
    expect(first.x).toBeGreaterThan(second.x);
    for (const [i, barcode] of pages[0].barcodes.entries()) {
      // The barcode is centred in its cell, so its middle identifies the column: label 0 has it at
      // 2.5 cells, giving column 2, the rightmost.
      const column = Math.floor((barcode.x + barcode.width / 2) / SHEET.cell.width);
      const row = Math.floor(barcode.y / SHEET.cell.height);
      expect(column).toBe(2 - (i % 3));
      expect(row).toBe(Math.floor(i / 3));
      // Eight rows of 37 mm leave 1 mm of the 297 mm page, hence half a millimetre above the first
      // row.
      const label = { x: column * SHEET.cell.width, y: row * SHEET.cell.height + 0.5 * (72 / 25.4), ...SHEET.cell };
      // Items belong to a label by their top left corner, so one spilling over the right or bottom
      // edge is still picked up and fails the check.
      const inLabel = pages[0].items.filter((item) => item.kind !== 'line' && item.x >= label.x && item.x < label.x + label.width && item.y >= label.y && item.y < label.y + label.height);
      expectFits(inLabel, label, barcode, barcode.width / EAN13_MODULES);
    }
  });
});

describe('the bars of a laid-out label', () => {
  it.each([80, 58] as const)('read back as the code at the printer head dots (%i mm)', async (paper) => {
    const page = layoutRollLabel(facts('الأيام', '2000000000022'), paper, engine);
    const scale = 203 / 72;
    const width = Math.ceil(page.width * scale);
    const height = Math.ceil(page.height * scale);
    const dots = new Uint8Array(width * height);
    for (const item of page.items) {
      if (item.kind !== 'rect') continue;
      // Both edges are rounded and the end is exclusive: a bar from dot 30 to dot 33 fills 30, 31
      // and 32.
      for (let y = Math.round(item.y * scale); y < Math.round((item.y + item.height) * scale); y++) {
        for (let x = Math.round(item.x * scale); x < Math.round((item.x + item.width) * scale); x++) dots[y * width + x] = 1;
      }
    }
    expect(await readEan13(dotsPicture({ width, height, dots }))).toEqual(['2000000000022']);
  });
});
