/*
 * Checks the day close at three depths: the strings worked out from a day, where the A4 page and
 * the receipt place them, and the PDF bytes at the end. Two fixed days feed the cases, one with
 * sales and one without. The layout cases measure text with one shared font engine and read
 * positions straight from the page's items, so no PDF has to be parsed.
 */
import { describe, expect, it } from 'vitest';
import type { DayClose } from '../models/sales_records';
import { DEFAULT_COMPANY_INFO } from '../utils/app_settings_helper';
import { A4_HEIGHT, A4_MARGIN, A4_WIDTH } from './a4_layout';
import { dayCloseFacts, dayCloseFileName } from './day_close_facts';
import { layoutDayCloseA4, layoutDayCloseReceipt } from './day_close_layout';
import { buildDayClosePdf } from './day_close_pdf';
import type { PageLayout, PlacedText } from './layout_model';
import { PdfCanvas } from './pdf_render';
import { fonts } from './document_fixtures';
import { RECEIPT_PAPERS } from './receipt_layout';
/**
 * This canvas is built only for its font engine and draws nothing; the layouts need the engine to
 * measure text.
 */
const engine = new PdfCanvas(fonts, 'day close tests').fonts;
const company = DEFAULT_COMPANY_INFO;

/**
 * The amounts are picked to show rounding: net 225.5 prints as 226, discount 14.4 as 14 and
 * refunds 40.4 as 40. The sellers' nets, 126 and 99.5, add up to the day's net, and the second
 * seller has an empty name to bring out the "بدون اسم" fallback.
 */
const DAY: DayClose = {
  date: '2026-05-02', invoices: 2, firstNumber: 10, lastNumber: 11, net: 225.5, copies: 7, cashDiscount: 14.4,
  percentageDiscount: 11, returns: 1, refunds: 40.4, netSales: 185.1,
  sellers: [{ name: 'سارة', invoices: 1, net: 126 }, { name: '', invoices: 1, net: 99.5 }],
  cash: { cashSales: 126, cashReceived: 0, cashRefunds: 0, cash: 126, card: 0, onAccount: 99.5 },
};
/**
 * firstNumber and lastNumber are left out rather than set to 0, since only undefined prints as
 * "---".
 */
const EMPTY: DayClose = {
  date: '2026-05-03', invoices: 0, net: 0, copies: 0, cashDiscount: 0, percentageDiscount: 0, returns: 0, refunds: 0, netSales: 0,
  sellers: [],
  cash: { cashSales: 0, cashReceived: 0, cashRefunds: 0, cash: 0, card: 0, onAccount: 0 },
};

const texts = (page: PageLayout) => page.items.filter((i): i is PlacedText => i.kind === 'text');
const lineTexts = (page: PageLayout) => texts(page).map((t) => t.text);

describe('what the day close prints', () => {
  it('gives the figures in whole pounds, halves away from zero, and the sellers', () => {
    const facts = dayCloseFacts(DAY);
    expect(facts.title).toBe('إغلاق اليوم 2026-05-02');
    // The on-account sale keeps its piastres, 99.50, because the drawer's rows go through
    // accountText, while the same 99.5 as a seller's net is rounded to 100 by dayCloseText.
    expect(facts.figures.map((f) => [f.label, f.value])).toEqual([
      ['عدد الفواتير', '2'], ['أول فاتورة', '10'], ['آخر فاتورة', '11'], ['صافي المبيعات', '226'], ['النسخ المباعة', '7'],
      ['خصم نقدي', '14'], ['خصم النسبة', '11'], ['عدد المرتجعات', '1'], ['قيمة المرتجعات', '40'],
      ['مبيعات نقدية', '126'], ['تحصيلات نقدية', '0'], ['مردودات نقدية', '0'], ['النقدية المستلمة', '126'],
      ['مبيعات بالبطاقة', '0'], ['مبيعات آجلة', '99.50'],
    ]);
    expect(facts.sellers).toEqual([['سارة', '1', '126'], ['بدون اسم', '1', '100']]);
  });

  it('adds the cash counted in the drawer and what it is short of or beyond the cash received', () => {
    // The two drawer rows come last and exist only when a count is passed, so slice(-2) picks
    // exactly those.
    const counted = (n: number) => dayCloseFacts(DAY, n).figures.slice(-2).map((f) => [f.label, f.value]);
    // The difference is counted minus received: 120.25 - 126 = -5.75, so a shortage is negative.
    expect(counted(120.25)).toEqual([['النقدية الفعلية', '120.25'], ['العجز / الزيادة', '-5.75']]);
    expect(counted(130)).toEqual([['النقدية الفعلية', '130'], ['العجز / الزيادة', '4']]);
    expect(counted(126)).toEqual([['النقدية الفعلية', '126'], ['العجز / الزيادة', '0']]);
  });

  it('writes "---" for the numbers of a day without invoices', () => {
    const facts = dayCloseFacts(EMPTY);
    expect(facts.figures.slice(0, 3).map((f) => f.value)).toEqual(['0', '---', '---']);
    expect(facts.sellers).toEqual([]);
  });

  it('names the shared file after the day', () => {
    expect(dayCloseFileName('2026-05-02')).toBe('إغلاق اليوم 2026-05-02.pdf');
  });
});

describe('the day close A4 page', () => {
  it('stacks the letterhead, title, date, figures, sellers and contacts inside the margins', () => {
    const page = layoutDayCloseA4({ facts: dayCloseFacts(DAY), company }, engine);
    expect([page.width, page.height]).toEqual([A4_WIDTH, A4_HEIGHT]);
    const order = [company.name, 'إغلاق اليوم', 'التاريخ: 2026-05-02', 'عدد الفواتير', 'صافي المبيعات', 'المبيعات حسب البائع', 'البائع', 'سارة', 'بدون اسم', company.address, company.email, 'Qalamora Pro'];
    // find takes the first item with exactly this text, which matters for "عدد الفواتير": it is
    // both a figure's label and a head of the seller table.
    const tops = order.map((t) => texts(page).find((p) => p.text === t)?.y ?? Number.NaN);
    // Sorting a copy by top edge must leave the list as it was; texts sharing a top also pass.
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    for (const t of texts(page)) {
      // The 0.01 leaves room for floating-point error in the summed column widths.
      expect(t.x).toBeGreaterThanOrEqual(A4_MARGIN - 0.01);
      expect(t.x + t.width).toBeLessThanOrEqual(A4_WIDTH - A4_MARGIN + 0.01);
      expect(t.y + t.height).toBeLessThanOrEqual(A4_HEIGHT - A4_MARGIN);
    }
    // the label at the right, its value in the cell at its left, on one line
    const label = texts(page).find((t) => t.text === 'صافي المبيعات')!;
    // "226" occurs once on the page, as the sellers' nets print as 126 and 100, so this finds the
    // net sales value.
    const value = texts(page).find((t) => t.text === '226')!;
    expect(value.x + value.width).toBeLessThan(label.x);
    expect(value.y).toBeCloseTo(label.y);
  });

  it('says that there was no invoice instead of an empty seller table', () => {
    const page = layoutDayCloseA4({ facts: dayCloseFacts(EMPTY), company }, engine);
    expect(lineTexts(page)).toContain('لا توجد فواتير');
  });
});

describe('the day close receipt', () => {
  it.each([80, 58] as const)('is as wide as the %i mm roll, inside its printable width, as tall as its content, money after "ج.م "', (paper) => {
    const page = layoutDayCloseReceipt({ facts: dayCloseFacts(DAY), company, paper }, engine);
    const { page: width, content } = RECEIPT_PAPERS[paper];
    expect(page.width).toBe(width);
    const bottom = Math.max(...texts(page).map((t) => t.y + t.height));
    // The 8 stands for the margin the layout adds below its last piece, here a contact line; a
    // change to RECEIPT_MARGIN has to be followed here.
    expect(page.height).toBeCloseTo(bottom + 8);
    // Copies (7) and the first number (10) are no money and carry no "ج.م ", and neither does a
    // seller's net, which sits in its own narrow cell.
    expect(lineTexts(page)).toEqual(expect.arrayContaining(['ج.م 226', 'ج.م 14', '7', '10', 'سارة', '126']));
    for (const t of texts(page)) {
      // The printable width is centred on the roll, leaving half of the difference on each side.
      expect(t.x).toBeGreaterThanOrEqual((width - content) / 2 - 0.01);
      expect(t.x + t.width).toBeLessThanOrEqual((width + content) / 2 + 0.01);
    }
  });

  it('makes PDF bytes of both forms, with or without a logo that opens', async () => {
    for (const form of ['a4', 'receipt'] as const) {
      // Three bytes that are no image stand in for a broken logo: both forms must still come out,
      // with the logo's box empty.
      const bytes = await buildDayClosePdf({ day: DAY, company, fonts, logo: new Uint8Array([1, 2, 3]) }, form);
      expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    }
  });
});
