/*
 * Pins down how a sales document is printed, in three stages: the strings worked out from it, the
 * placed items of the A4 pages and the receipt, and the PDF bytes. The layout tests go through the
 * a4 and receipt helpers, which turn a document into facts and lay them out with one shared font
 * engine. They then look items up by their exact text and compare positions in page units, with y
 * growing downward. Because lookup is by text, the sample figures are chosen so that they don't
 * collide on a page. The last group builds real files and searches their raw bytes.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { SalesDocument } from '../models/sales_document';
import { DEFAULT_COMPANY_INFO, type CompanyInfo } from '../utils/app_settings_helper';
import { A4_HEIGHT, A4_MARGIN, A4_WIDTH, layoutA4 } from './a4_layout';
import { fonts, invoice, line, quotation } from './document_fixtures';
import { documentFacts, sharedFileName } from './document_facts';
import { buildA4Pdf, buildReceiptPdf, SHARED_NAME_SIZE } from './document_pdf';
import type { PageLayout, PlacedItem, PlacedText } from './layout_model';
import { PdfCanvas } from './pdf_render';
import { layoutReceipt, RECEIPT_MARGIN, RECEIPT_PAPERS, type ReceiptPaper } from './receipt_layout';

/**
 * The canvas is made only for its font engine, so widths and line breaks are measured with the
 * same font files that the PDF tests embed.
 */
const engine = new PdfCanvas(fonts, 'layout tests').fonts;
const company: CompanyInfo = DEFAULT_COMPANY_INFO;
/**
 * The right edge of the A4 content. Arabic lines start here, so right-aligned items are checked by
 * x + width, not by x.
 */
const RIGHT = A4_WIDTH - A4_MARGIN;

const texts = (pages: readonly PageLayout[]) =>
  pages.flatMap((p) => p.items.filter((i): i is PlacedText => i.kind === 'text'));
/**
 * Compares the whole string, so a text that was broken over two lines is not found under its full
 * wording.
 */
const textOf = (pages: readonly PageLayout[], text: string) => texts(pages).filter((t) => t.text === text);
/**
 * Fails when the text is missing and also when it is printed twice, so it suits only texts that
 * are unique on the given pages. Repeated ones, such as الإجمالي in the table head and in the
 * summary, go through textOf with an index.
 */
const one = (pages: readonly PageLayout[], text: string): PlacedText => {
  const found = textOf(pages, text);
  expect(found, text).toHaveLength(1);
  return found[0];
};

/**
 * Accepts undefined so that a missing image fails on the kind check, before the cast below is
 * relied on. toBeCloseTo compares to two decimals, which absorbs floating-point error.
 */
function expectBox(item: PlacedItem | undefined, box: { x: number; y: number; width: number; height: number }) {
  expect(item?.kind).toBe('image');
  const placed = item as { x: number; y: number; width: number; height: number };
  for (const key of ['x', 'y', 'width', 'height'] as const) expect(placed[key], key).toBeCloseTo(box[key]);
}

/**
 * Laid out without a logo and with the company name at 14 unless a test says otherwise.
 */
function a4(target: SalesDocument, options: { logo?: { width: number; height: number }; nameSize?: number } = {}) {
  return layoutA4(
    { facts: documentFacts(target), company, logo: options.logo, companyNameSize: options.nameSize ?? 14 },
    engine,
  );
}

/**
 * A paper left undefined is handed on as such, which leaves the choice of the roll to the layout;
 * the expected result is the 80 mm one.
 */
function receipt(target: SalesDocument, logo?: { width: number; height: number }, info: CompanyInfo = company, paper?: ReceiptPaper) {
  return layoutReceipt({ facts: documentFacts(target), company: info, logo, paper }, engine);
}

/** The 80 mm roll: a page of 227, content 204 wide, centred. */
const RECEIPT_WIDTH = 227;
/**
 * 11.5 on each side, so the printed strip runs from 11.5 to 215.5.
 */
const RECEIPT_SIDE = (227 - 204) / 2;

describe('what both forms print', () => {
  it.each<[string, number, number, { label: string; amount: string } | undefined]>([
    ['no discount', 100, 100, undefined],
    ['a discount below half a percent rounds to 0 %', 1000, 996, undefined],
    ['half a percent rounds up to 1 %', 1000, 995, { label: 'الخصم 1%', amount: '5' }],
    ['a net total above the total', 100, 110, undefined],
    ['a total of 0', 0, -10, undefined],
    ['the whole discount as a share of the total', 137, 123.3, { label: 'الخصم 10%', amount: '13' }],
  ])('discount row: %s', (_, total, netTotal, discount) => {
    // The row needs both a positive difference and a rounded share of at least 1 %. 1000 to 996 is
    // 0.4 %, which rounds to 0 and hides the row, while 995 gives 0.5 % and rounds to 1. A total
    // of 0 counts as 0 % even though the difference is 10. In the last case 13.7 of 137 is 10 %,
    // and the amount is cut to 13.
    expect(documentFacts(invoice({ total, netTotal })).discount).toEqual(discount);
  });

  it('truncates money toward zero and writes the net total in words unrounded', () => {
    const facts = documentFacts(
      invoice({ total: 160.99, netTotal: 150.5, items: [line(1, { price: 12.75, total: 38.25, quantity: 3 })] }),
    );
    expect(facts.lines[0]).toEqual({ position: '1', bookName: 'كتاب رقم 1', quantity: '3', price: '12', total: '38' });
    expect([facts.total, facts.netTotal]).toEqual(['160', '150']);
    // The words are made from 150.5 itself, so they name fifty piastres although the figure beside
    // them reads 150.
    expect(facts.amountInWords).toBe('فقط وقدره ( فقط مائة و خمسون جنيه و خمسون قرش لا غير )');
    expect(documentFacts(invoice({ netTotal: -12.75 })).netTotal).toBe('-12');
    // Math.trunc(-0.5) is -0, which would be written as "-0" if wholeText did not replace it with
    // a plain 0.
    expect(documentFacts(invoice({ netTotal: -0.5 })).netTotal).toBe('0');
  });

  it.each<[string, SalesDocument, string, string]>([
    ['a quotation without client', quotation(), '---', 'عرض سعر #7'],
    ['an invoice without client', invoice(), 'نقدي', 'فاتورة مبيعات #12'],
    ['an invoice with an empty client name', invoice({ clientName: '' }), 'نقدي', 'فاتورة مبيعات #12'],
    ['a named client', quotation({ clientName: 'دار المعارف' }), 'دار المعارف', 'عرض سعر #7'],
  ])('%s', (_, target, client, title) => {
    // An empty client name counts as none, like a missing one, and the placeholder depends on the
    // kind of document.
    expect(documentFacts(target)).toMatchObject({ client, title });
  });

  it('names the shared file after the kind and number', () => {
    expect(sharedFileName(quotation())).toBe('عرض سعر #7.pdf');
    expect(sharedFileName(invoice())).toBe('فاتورة مبيعات #12.pdf');
  });
});

describe('the A4 page', () => {
  it('stacks letterhead, title, client and date, table, summary, words, contacts and foot', () => {
    const pages = a4(invoice({ clientName: 'مكتبة الشروق' }));
    expect(pages).toHaveLength(1);
    const order = [
      company.name,
      'فاتورة مبيعات #12',
      'العميل: ',
      'اسم الكتاب',
      'كتاب رقم 1',
      'الصافي',
      'فقط وقدره ( فقط مائة جنيه مصري لا غير )',
      company.address,
      company.phone,
      company.email,
      'Qalamora Pro',
    ];
    // Takes the topmost place of each text. If one in the middle of the list were not printed,
    // Math.min of nothing would give Infinity, which sorts to the end and breaks the comparison.
    const tops = order.map((t) => Math.min(...textOf(pages, t).map((p) => p.y)));
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);

    const name = one(pages, company.name);
    expect(name.style).toEqual({ face: 'bold', size: 14 });
    expect(name.x + name.width).toBeCloseTo(RIGHT);
    const title = one(pages, 'فاتورة مبيعات #12');
    expect(title.style).toEqual({ face: 'bold', size: 16 });
    expect(title.x + title.width / 2).toBeCloseTo(A4_WIDTH / 2);
    // Label and name are two placed texts because their weights differ. The label ends at the
    // right margin and the name ends where the label begins, so they read as one line from right
    // to left.
    const label = one(pages, 'العميل: ');
    const client = one(pages, 'مكتبة الشروق');
    expect(label.x + label.width).toBeCloseTo(RIGHT);
    expect(client.x + client.width).toBeCloseTo(label.x);
    expect([label.style, client.style]).toEqual([{ face: 'regular', size: 12 }, { face: 'bold', size: 12 }]);
    const date = one(pages, 'التاريخ: 2026-01-15');
    expect(date.x).toBeCloseTo(A4_MARGIN);
    expect(date.style.size).toBe(11);
    // The foot has the page number at the right margin and the program name at the left.
    expect(one(pages, '1 - 1').x + one(pages, '1 - 1').width).toBeCloseTo(RIGHT);
    expect(one(pages, 'Qalamora Pro').x).toBeCloseTo(A4_MARGIN);
  });

  it('prints the company name at 20 on the shared file', () => {
    // The size comes from the constant that document_pdf exports, so this also fixes that constant
    // at 20.
    expect(one(a4(invoice(), { nameSize: SHARED_NAME_SIZE }), company.name).style.size).toBe(20);
  });

  it('fits the logo into the 55 × 55 box at the left, keeping its proportions', () => {
    const images = (pages: PageLayout[]) => pages[0].items.filter((i) => i.kind === 'image');
    const [logo] = images(a4(invoice(), { logo: { width: 200, height: 100 } }));
    // 200 × 100 is scaled by 55 / 200 = 0.275 to 55 × 27.5. The height left over, 55 - 27.5, is
    // split evenly, which puts the image 13.75 below the top of the box.
    expectBox(logo, { x: A4_MARGIN, y: A4_MARGIN + 13.75, width: 55, height: 27.5 });
    // without a logo the box keeps its place: the title starts under it all the same
    const without = a4(invoice());
    expect(images(without)).toEqual([]);
    expect(one(without, 'فاتورة مبيعات #12').y).toBeCloseTo(A4_MARGIN + 55);
  });

  it('prints the notes row with 8 of space only when there are notes', () => {
    // The top of the table head serves as a probe: whatever is inserted above the table pushes it
    // down by exactly its own height.
    const headerTop = (pages: PageLayout[]) => one(pages, 'اسم الكتاب').y;
    const plain = a4(invoice());
    expect(texts(plain).some((t) => t.text.startsWith('ملاحظات'))).toBe(false);
    // Empty notes must take no room at all, not even the spacing.
    expect(headerTop(a4(invoice({ notes: '' })))).toBeCloseTo(headerTop(plain));
    const noted = a4(invoice({ notes: 'التسليم يوم الأحد' }));
    const notes = one(noted, 'ملاحظات: التسليم يوم الأحد');
    expect(notes.style).toEqual({ face: 'regular', size: 9 });
    expect(notes.x + notes.width).toBeCloseTo(RIGHT);
    // The shift is the height of the notes text plus the 8 of space, so the spacing belongs to the
    // notes row and disappears with it.
    expect(headerTop(noted) - headerTop(plain)).toBeCloseTo(notes.height + 8);
  });

  it('lays the table out in five framed columns from the right, the header on grey', () => {
    const pages = a4(invoice({ items: [line(1, { bookName: 'رواية Harry Potter', quantity: 3, price: 45.5, total: 137 })] }));
    const rects = pages[0].items.filter((i) => i.kind === 'rect');
    // The grey fill tells the head cells from the body and summary cells, which are rectangles
    // too.
    const headerCells = rects.filter((r) => r.fill === 'EEEEEE');
    // Listed from right to left: number, name, quantity, price, total. The rounding lets a column
    // have a fractional width.
    expect(headerCells.map((r) => Math.round(r.width))).toEqual([28, 368, 35, 45, 55]);
    expect(headerCells.every((r) => r.stroke === 0.5)).toBe(true);
    expect(headerCells[0].x + headerCells[0].width).toBeCloseTo(RIGHT);
    // Centres are compared, not left edges, because head and figure differ in width and weight.
    // The price of 45.5 is printed as 45.
    for (const [head, cell] of [['م', '1'], ['العدد', '3'], ['السعر', '45'], ['الإجمالي', '137']]) {
      // The first match is the table head; for الإجمالي a second one follows in the summary.
      const h = textOf(pages, head)[0];
      const c = one(pages, cell);
      expect(c.x + c.width / 2, head).toBeCloseTo(h.x + h.width / 2);
      expect(c.style).toEqual({ face: 'regular', size: 9 });
    }
    expect(textOf(pages, 'الإجمالي')[0].style).toEqual({ face: 'bold', size: 9 });
    const name = one(pages, 'رواية Harry Potter');
    // The name starts to the left of the number column, 28 wide, and of the cell's own padding of
    // 4.
    expect(name.x + name.width).toBeCloseTo(RIGHT - 28 - 4);
  });

  it('frames the summary rows, the net row on all sides, with values under "الإجمالي"', () => {
    const pages = a4(invoice({ total: 200, netTotal: 180 }));
    // Skips the first match, which is the table head, and keeps the summary label.
    const [, totalLabel] = textOf(pages, 'الإجمالي');
    const discount = one(pages, 'الخصم 10%');
    const net = one(pages, 'الصافي');
    expect([totalLabel.style.face, discount.style.face, net.style.face]).toEqual(['bold', 'regular', 'bold']);
    // labels stand at the end of their cell, next to the value cell 55 wide
    for (const l of [totalLabel, discount, net]) expect(l.x).toBeCloseTo(A4_MARGIN + 55 + 4);
    for (const v of ['200', '20', '180']) {
      const t = one(pages, v);
      // 27.5 is half of the 55 wide value cell that starts at the left margin, the same column in
      // which the line totals stand.
      expect(t.x + t.width / 2, v).toBeCloseTo(A4_MARGIN + 27.5);
    }
    const items = pages[0].items;
    // Finds stroked rectangles whose top lies at y or up to 4 above it. The calls pass the text's
    // top less 3, so a frame counts when it begins between 3 and 7 above the text.
    const framedBelow = (y: number) => items.filter((i) => i.kind === 'rect' && i.stroke && i.y >= y - 4 && i.y <= y);
    // Two frames, one for the label cell and one for the value cell of the net row.
    expect(framedBelow(net.y - 3)).toHaveLength(2);
    // The total row has no low frames of its own. The height limit leaves out taller rectangles,
    // so a frame around more than one row may begin here.
    expect(framedBelow(totalLabel.y - 3).filter((r) => r.kind === 'rect' && r.height < 30)).toHaveLength(0);
    // Looks for vertical lines on the border between value and label cells. Two are expected in a
    // summary that has a total row and a discount row above the framed net row.
    const separator = items.filter((i) => i.kind === 'line' && i.x1 === A4_MARGIN + 55 && i.x2 === A4_MARGIN + 55);
    expect(separator).toHaveLength(2);
    // 0.5 off 200 is 0.25 %, which rounds to 0, so no row may appear even though the net total is
    // lower.
    expect(textOf(a4(invoice({ total: 200, netTotal: 199.5 })), 'الخصم 0%')).toEqual([]);
  });

  it('continues long documents on further pages with the header again and the foot on every page', () => {
    const items = Array.from({ length: 70 }, (_, i) => line(i + 1));
    const pages = a4(invoice({ items, notes: 'ملاحظة' }));
    // More than two pages are needed so that there is a middle page, one that is neither first nor
    // last.
    expect(pages.length).toBeGreaterThan(2);
    const n = pages.length;
    pages.forEach((page, i) => {
      const pageTexts = texts([page]);
      expect(pageTexts.filter((t) => t.text === 'اسم الكتاب'), `header on page ${i + 1}`).toHaveLength(1);
      // Every page states the number of pages, so the foot can be written correctly only once the
      // whole document has been divided.
      expect(pageTexts.filter((t) => t.text === `${i + 1} - ${n}`)).toHaveLength(1);
      expect(pageTexts.filter((t) => t.text === 'Qalamora Pro')).toHaveLength(1);
      for (const item of page.items as PlacedItem[]) {
        // A line item has two end points instead of a box, so its lower end is the larger y.
        const bottom = item.kind === 'line' ? Math.max(item.y1, item.y2) : item.y + item.height;
        expect(bottom).toBeLessThanOrEqual(A4_HEIGHT - A4_MARGIN + 0.01);
      }
    });
    // The default names end in the row number, the third word, so the printed order can be read
    // back from the texts.
    const rows = texts(pages).filter((t) => /^كتاب رقم \d+$/.test(t.text)).map((t) => Number(t.text.split(' ')[2]));
    expect(rows).toEqual(items.map((_, i) => i + 1));
    // The letterhead belongs to the first page alone, and the net total is looked for on the last.
    expect(textOf([pages[0]], company.name)).toHaveLength(1);
    expect(textOf(pages.slice(1), company.name)).toHaveLength(0);
    expect(textOf([pages[n - 1]], 'الصافي')).toHaveLength(1);
  });
});

describe('A4 page breaks', () => {
  // Beginnings of texts, matched with startsWith, because the amount in words goes on after its
  // fixed opening.
  const CLOSING = ['الإجمالي', 'الصافي', 'فقط وقدره', company.address, company.phone, company.email];
  const rowsOf = (page: PageLayout) => texts([page]).filter((t) => /^كتاب رقم \d+$/.test(t.text)).map((t) => Number(t.text.split(' ')[2]));

  it('keeps the closing block whole with at least two rows above it, and names the document on every further page', () => {
    // Going through each count from 1 to 60 moves the end of the table over every position on a
    // page, including those where the closing block just fits or just fails to. 120 adds a longer
    // document.
    for (const count of [...Array.from({ length: 60 }, (_, i) => i + 1), 120]) {
      const items = Array.from({ length: count }, (_, i) => line(i + 1));
      const pages = a4(invoice({ items, clientName: 'مكتبة الشروق', total: 200, netTotal: 180 }));
      const last = pages[pages.length - 1];
      const label = `${count} lines`;
      // every piece of the closing block on the last page, none elsewhere
      for (const c of CLOSING) expect(texts([last]).some((t) => t.text.startsWith(c)), `${label}: ${c}`).toBe(true);
      for (const page of pages.slice(0, -1)) {
        // Only the words and the email are looked for here: الإجمالي also heads the table on every
        // page, so finding it would prove nothing.
        expect(texts([page]).filter((t) => t.text.startsWith('فقط وقدره') || t.text === company.email), label).toEqual([]);
      }
      // At least two rows go with the closing block, so a page never holds the summary with a
      // single stray row. An invoice of one line has only one to give, hence the minimum.
      expect(rowsOf(last).length, label).toBeGreaterThanOrEqual(Math.min(2, count));
      // every row once, in order
      expect(pages.flatMap(rowsOf), label).toEqual(items.map((_, i) => i + 1));
      pages.slice(1).forEach((page, i) => {
        // The first four texts of a page are those above the table. arrayContaining ignores their
        // order, so only their presence near the top is fixed.
        const head = texts([page]).slice(0, 4).map((t) => t.text);
        expect(head, `${label}, page ${i + 2}`).toEqual(expect.arrayContaining(['فاتورة مبيعات #12', 'مكتبة الشروق', 'التاريخ: 2026-01-15']));
        expect(textOf([page], 'اسم الكتاب'), `${label}, page ${i + 2}`).toHaveLength(1);
      });
      // the foot at one place on every page, nothing below the margin
      const footTops = pages.map((p) => one([p], 'Qalamora Pro').y);
      // The foot's position must not depend on how full the page is; a set of one value means that
      // all the tops are identical.
      expect(new Set(footTops).size, label).toBe(1);
      for (const page of pages) {
        for (const item of page.items) {
          const bottom = item.kind === 'line' ? Math.max(item.y1, item.y2) : item.y + item.height;
          expect(bottom, label).toBeLessThanOrEqual(A4_HEIGHT - A4_MARGIN + 0.01);
        }
      }
    }
  });

  it('opens a continuation page with a smaller line in the letterhead weight, above the table header', () => {
    const pages = a4(invoice({ items: Array.from({ length: 40 }, (_, i) => line(i + 1)) }));
    expect(pages.length).toBeGreaterThan(1);
    const title = one([pages[1]], 'فاتورة مبيعات #12');
    expect(title.style.face).toBe('bold');
    // 16 is the size of the title on the first page, so the repeated one has to be visibly
    // smaller.
    expect(title.style.size).toBeLessThan(16);
    expect(title.x + title.width).toBeCloseTo(RIGHT);
    expect(one([pages[1]], 'التاريخ: 2026-01-15').x).toBeCloseTo(A4_MARGIN);
    expect(title.y).toBeLessThan(one([pages[1]], 'اسم الكتاب').y);
  });
});

describe('figures too wide for their cell', () => {
  // Figures far wider than their columns, each with different digits so that it can be found by
  // its text. The 15 digits of the second line are too long even at the smallest size allowed.
  const wide = invoice({
    items: [line(1, { quantity: 999999, price: 888888888, total: 7777777777 }), line(2, { total: 666666666666666 })],
    total: 5555555555,
    netTotal: 5555555555,
  });
  // Keeps texts made of digits alone. Receipt sums with the currency word in front and page
  // numbers such as "1 - 1" are therefore left out.
  const figures = (pages: readonly PageLayout[]) => texts(pages).filter((t) => /^\d+$/.test(t.text)).map((t) => t.text);

  // The fourth value is the room in the cell: for A4 the column width less 4 of padding on each
  // side, so 55 leaves 47. The last is the normal font size, from which the shrinking starts.
  it.each<[string, () => PageLayout[], string, number, number]>([
    ['an A4 line total of 10 digits', () => a4(wide), '7777777777', 55 - 8, 9],
    ['an A4 summary value of 10 digits', () => a4(wide), '5555555555', 55 - 8, 9],
    ['an A4 price of 9 digits', () => a4(wide), '888888888', 45 - 8, 9],
    ['an A4 quantity of 6 digits', () => a4(wide), '999999', 35 - 8, 9],
    ['a receipt line total of 10 digits', () => [receipt(wide)], '7777777777', 35, 8],
  ])('%s shrinks to fit its cell on one line', (_, layout, figure, room, size) => {
    // A figure can stand in more than one place, such as 5555555555 as both total and net total,
    // and each copy has to fit.
    const found = textOf(layout(), figure);
    expect(found.length).toBeGreaterThan(0);
    for (const t of found) {
      expect(t.width).toBeLessThanOrEqual(room + 0.01);
      expect(t.style.size).toBeLessThan(size);
      // Shrinking stops at 70 % of the normal size: 6.3 for 9 and 5.6 for 8.
      expect(t.style.size).toBeGreaterThanOrEqual(0.7 * size - 0.01);
    }
  });

  it('never breaks a figure, and past 70 % runs it into the padding', () => {
    const pages = a4(wide);
    // A figure split over two lines would add its fragments to this set. Repeats don't matter,
    // since only the distinct texts are compared.
    expect(new Set(figures(pages))).toEqual(new Set(['1', '2', '999999', '888888888', '7777777777', '666666666666666', '10', '5555555555']));
    const [total] = textOf(pages, '666666666666666');
    expect(total.style.size).toBeCloseTo(9 * 0.7);
    // At the smallest size the figure is still wider than the 47 available. It keeps its centre
    // and spills evenly into the padding on both sides.
    expect(total.x).toBeLessThan(A4_MARGIN + 4);
    expect(total.x + total.width / 2).toBeCloseTo(A4_MARGIN + 27.5);
    // a shrunk figure keeps the baseline of its row
    const row = texts(pages).filter((t) => Math.abs(t.baseline - total.baseline) < 0.01).map((t) => t.text);
    expect(row).toEqual(expect.arrayContaining(['2', 'كتاب رقم 2', '666666666666666']));
    // 5555555555 is absent from this list because the receipt writes its summary sums after the
    // currency word, which the digit filter skips.
    expect(new Set(figures([receipt(wide)]))).toEqual(new Set(['1', '2', '999999', '888888888', '7777777777', '666666666666666', '10']));
  });
});

describe('receipt row numbers', () => {
  // The counts give largest row numbers of one, three and four digits, so the number column has to
  // grow with the document.
  it.each([9, 106, 1200])('fit the largest of %s rows on one line with a gap to the title', (count) => {
    // Each title carries its row number and is thus unique, which lets a row be found without
    // relying on its position.
    const items = Array.from({ length: count }, (_, i) => line(i + 1, { bookName: `${i + 1} سؤال`, quantity: 3 }));
    const page = receipt(invoice({ items }));
    // Drops row 10 when there are only 9 rows.
    for (const n of [1, 10, count].filter((n) => n <= count)) {
      const title = one([page], `${n} سؤال`);
      // The bare number may also be printed elsewhere, as 10 is also the default price, so the
      // match has to stand on the same line as the title.
      const [number] = textOf([page], String(n)).filter((t) => Math.abs(t.y - title.y) < 0.01);
      expect(number, `row ${n}`).toBeDefined();
      // The number is to the right of the title, with at least 3 between them.
      expect(title.x + title.width + 3, `row ${n}`).toBeLessThanOrEqual(number.x + 0.01);
      expect(number.x + number.width).toBeLessThanOrEqual(RECEIPT_WIDTH - RECEIPT_SIDE + 0.01);
    }
  });
});

describe('the receipt', () => {
  it.each<[ReceiptPaper | undefined, number, number]>([
    [undefined, 227, 204],
    [80, 227, 204],
    [58, 164, 136],
  ])('on a roll of %s mm is %s wide and keeps everything in the %s it prints, centred', (paper, page, content) => {
    // An address without spaces, longer than a line, so it cannot be wrapped between words.
    const email = 'orders.department.of.the.publishing.house@qalamora-publishing-and-printing.com';
    const items = Array.from({ length: 12 }, (_, i) =>
      line(i + 1, { bookName: `الموسوعة العربية الميسرة في التاريخ والجغرافيا المجلد ${i + 1}`, price: 12345, total: 9876543 }),
    );
    // Long names, large sums, a logo and the long email are combined so that each kind of content
    // is pressed against the sides at once, on the narrow roll too.
    const layout = receipt(invoice({ items, total: 99999999, netTotal: 88888888.5, clientName: 'مكتبة الشروق الدولية - فرع مدينة نصر' }), { width: 10, height: 10 }, { ...company, email }, paper);
    expect(layout.width).toBe(page);
    expect(RECEIPT_PAPERS[paper ?? 80]).toEqual({ page, content });
    const side = (page - content) / 2;
    for (const item of layout.items) {
      const [left, right] = item.kind === 'line' ? [item.x1, item.x2] : [item.x, item.x + item.width];
      // The message shows the start of the item, since a bare coordinate would not tell which one
      // ran out.
      expect(left, JSON.stringify(item).slice(0, 80)).toBeGreaterThanOrEqual(side - 0.01);
      expect(right, JSON.stringify(item).slice(0, 80)).toBeLessThanOrEqual(page - side + 0.01);
    }
    const rules = layout.items.filter((i) => i.kind === 'line');
    // Rules span the printed strip exactly: 11.5 to 215.5 on the 80 mm roll and 14 to 150 on the
    // 58 mm one.
    expect(rules.every((r) => r.kind === 'line' && Math.abs(r.x1 - side) < 0.01 && Math.abs(r.x2 - (page - side)) < 0.01)).toBe(true);
  });

  it('is 227 wide and ends 8 below its last line, however long', () => {
    const short = receipt(invoice());
    const long = receipt(invoice({ items: Array.from({ length: 100 }, (_, i) => line(i + 1)) }));
    for (const page of [short, long]) {
      expect(page.width).toBe(RECEIPT_WIDTH);
      // Covers images and rules as well as texts, so nothing may reach below the last line. For a
      // level rule y2 is its height on the page.
      const bottom = Math.max(...page.items.map((i) => (i.kind === 'line' ? i.y2 : i.y + i.height)));
      expect(page.height).toBeCloseTo(bottom + RECEIPT_MARGIN);
    }
    expect(short.height).toBeLessThan(600);
    // A hundred items stay on one page, which simply grows; the receipt is not divided.
    expect(long.height).toBeGreaterThan(3000);
  });

  it('prints an item on two lines: number and name, then quantity, price and total', () => {
    const page = receipt(invoice({ items: [line(1, { bookName: 'كتاب', quantity: 3, price: 45.5, total: 137 })] }));
    // The sample figures are all different, and unlike the default sums of 100, so each can be
    // looked up as unique.
    const [number, name, qty, price, total] = ['1', 'كتاب', '3', '45', '137'].map((t) => one([page], t));
    // The number is centred in a cell 12 wide at the right edge: 215.5 - 6 = 209.5. The name ends
    // where that cell begins, at 203.5.
    expect(number.x + number.width / 2).toBeCloseTo(RECEIPT_WIDTH - RECEIPT_SIDE - 6);
    expect(name.x + name.width).toBeCloseTo(RECEIPT_WIDTH - RECEIPT_SIDE - 12);
    expect(qty.y).toBeGreaterThan(name.y);
    expect([qty.y, price.y]).toEqual([total.y, total.y]);
    // From right to left the second line reads quantity, price, total, so x falls from one to the
    // next.
    expect(qty.x).toBeGreaterThan(price.x);
    expect(price.x).toBeGreaterThan(total.x);
    expect(total.style).toEqual({ face: 'bold', size: 8 });
    for (const [head, cell] of [['العدد', qty], ['السعر', price], ['الإجمالي', total]] as const) {
      const h = textOf([page], head)[0];
      expect(cell.x + cell.width / 2, head).toBeCloseTo(h.x + h.width / 2);
    }
  });

  it('writes money with the currency word and shows the discount row only when due', () => {
    // The difference of 49.5 is 24.75 % of 200 and rounds to 25 %, whereas the amounts 49.5 and
    // 150.5 are cut to 49 and 150.
    const page = receipt(invoice({ total: 200, netTotal: 150.5 }));
    expect(one([page], 'ج.م 200').style).toEqual({ face: 'bold', size: 9 });
    expect(one([page], 'ج.م 49').style).toEqual({ face: 'regular', size: 9 });
    expect(one([page], 'الخصم 25%').style.size).toBe(9);
    expect(one([page], 'ج.م 150').style).toEqual({ face: 'bold', size: 10 });
    expect(one([page], 'الصافي').style).toEqual({ face: 'bold', size: 10 });
    expect(textOf([receipt(invoice())], 'الخصم 0%')).toEqual([]);
    expect(texts([receipt(invoice())]).some((t) => t.text.startsWith('الخصم'))).toBe(false);
  });

  it('keeps the 40 × 40 logo box above the name with or without a logo', () => {
    const withLogo = receipt(quotation(), { width: 100, height: 200 });
    const images = withLogo.items.filter((i) => i.kind === 'image');
    expect(images).toHaveLength(1);
    // 100 × 200 is limited by its height: scaled by 0.2 it becomes 20 × 40 and is centred across
    // the roll.
    expectBox(images[0], { x: (RECEIPT_WIDTH - 20) / 2, y: RECEIPT_MARGIN, width: 20, height: 40 });
    const without = receipt(quotation());
    expect(without.items.some((i) => i.kind === 'image')).toBe(false);
    // The empty box still takes its 40, followed by a gap of 2, so the name stands at the same
    // height either way.
    expect(one([without], company.name).y).toBeCloseTo(RECEIPT_MARGIN + 40 + 2);
    expect(one([without], 'العميل: ').x).toBeGreaterThan(one([without], '---').x);
  });

  it('breaks a word wider than the receipt between its letters instead of running out', () => {
    const email = 'orders.department.of.the.publishing.house@qalamora-publishing-and-printing.com';
    const page = receipt(invoice(), undefined, { ...company, email });
    // Contact lines are printed at size 7, and the lowercase Latin letters single out the pieces
    // of the email among them.
    const parts = texts([page]).filter((t) => t.style.size === 7 && /[a-z]/.test(t.text));
    expect(parts.length).toBeGreaterThan(1);
    // Joining the pieces gives back the exact address: breaking adds no hyphen and loses no
    // letter.
    expect(parts.map((p) => p.text).join('')).toBe(email);
    for (const p of parts) {
      expect(p.x).toBeGreaterThanOrEqual(RECEIPT_SIDE - 0.01);
      expect(p.x + p.width).toBeLessThanOrEqual(RECEIPT_WIDTH - RECEIPT_SIDE + 0.01);
    }
  });
});

describe('the PDF files', () => {
  // latin1 turns each byte into one character, so binary parts cannot upset the search. The \b
  // keeps the /Pages node of the page tree from being counted as a page.
  const pageCount = (pdf: Uint8Array) => Buffer.from(pdf).toString('latin1').match(/\/Type \/Page\b/g)?.length ?? 0;
  const logo = new Uint8Array(readFileSync(resolve(import.meta.dirname, '../../public/assets/images/logo.png')));

  it('embeds subsets of both Cairo faces, one page per A4 page and one receipt page', async () => {
    const source = { target: invoice({ items: Array.from({ length: 70 }, (_, i) => line(i + 1)) }), company, logo, fonts };
    const a4Pdf = await buildA4Pdf(source);
    const text = Buffer.from(a4Pdf).toString('latin1');
    expect(text.startsWith('%PDF-')).toBe(true);
    // The file must have as many pages as the layout computed. The layout here has no logo, which
    // changes nothing because the logo box keeps its place.
    expect(pageCount(a4Pdf)).toBe(a4(source.target).length);
    // Six capitals and a plus sign before the name are the PDF mark of an embedded subset, as
    // opposed to the full font.
    expect(text).toMatch(/\/BaseFont \/[A-Z]{6}\+Cairo-Regular/);
    expect(text).toMatch(/\/BaseFont \/[A-Z]{6}\+Cairo-Bold/);
    expect(text).toContain('/Subtype /Image');
    expect(pageCount(await buildReceiptPdf(source))).toBe(1);
  });

  it.each<[string, Uint8Array]>([
    ['bytes that are no image', new TextEncoder().encode('not an image at all')],
    ['a PNG whose pixel data is broken', brokenPng()],
  ])('prints without the logo for %s', async (_, bad) => {
    // A logo that cannot be read costs only the logo, not the document. brokenPng is called while
    // the table is being built, above its declaration, so it has to stay a hoisted function.
    const pdf = await buildA4Pdf({ target: quotation(), company, logo: bad, fonts });
    expect(pageCount(pdf)).toBe(1);
    expect(Buffer.from(pdf).toString('latin1')).not.toContain('/Subtype /Image');
  });

  it('fails on a font that is not a font', async () => {
    // A broken font rejects the whole build, unlike a broken logo, since no text can be set
    // without it. The spread replaces bold in a copy and leaves the shared fonts intact.
    await expect(buildReceiptPdf({ target: invoice(), company, fonts: { ...fonts, bold: new Uint8Array(10) } })).rejects.toThrow();
  });
});

/** A PNG with a sound header and alpha but pixel data that does not inflate. */
function brokenPng(): Uint8Array {
  // Lays out a PNG chunk: the data length as four bytes with the highest first, the type, the
  // data, and four bytes in the place of the checksum. For 13 bytes of data the length is written
  // as 0, 0, 0, 13.
  const chunk = (type: string, data: number[]) => {
    const len = data.length;
    return [len >>> 24, (len >>> 16) & 255, (len >>> 8) & 255, len & 255, ...new TextEncoder().encode(type), ...data, 0, 0, 0, 0];
  };
  return new Uint8Array([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ...chunk('IHDR', [0, 0, 0, 2, 0, 0, 0, 2, 8, 6, 0, 0, 0]),
    ...chunk('IDAT', [1, 2, 3, 4, 5, 6, 7, 8]),
    ...chunk('IEND', []),
  ]);
}
