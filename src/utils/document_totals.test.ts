/*
 * Checks the rounding of a line, then the path from line totals and typed discount texts to the
 * net figure and its screen form. Lines are rounded before they are summed; the discounts and the
 * net keep their fractions until formatMoney rounds them for display.
 */
import { describe, expect, it } from 'vitest';
import { documentTotals, lineTotal } from './document_totals';
import { formatMoney } from './money';

const line = (quantity: number, price: number) => ({ total: lineTotal(quantity, price) });

describe('line total', () => {
  // 3 × 12.5 is 37.5 and gives 38; −2.5 gives −3, where Math.round alone would give −2.
  it.each([
    [3, 12.5, 38],
    [3, 45, 135],
    [2, 62.5, 125],
    [1, -2.5, -3],
    [0, 99.9, 0],
    [-2, 10, -20],
    [1, 0.49, 0],
  ])('%d × %d → %d', (quantity, price, total) => {
    expect(lineTotal(quantity, price)).toBe(total);
  });
});

describe('document totals', () => {
  const twoLines = [line(3, 45), line(2, 62.5)];
  // With both discounts, 5 % of 260 is 13, plus 10 cash makes 23 and leaves 237. Entries out of
  // the usual range are not clamped: −10 cash and 150 % (390) make 380, so the net is −120.
  it.each([
    { name: 'both discounts', lines: twoLines, cash: '10', pct: '5', sub: 260, disc: 23, net: 237, shown: '237 ج.م' },
    { name: 'empty fields', lines: twoLines, cash: '', pct: '', sub: 260, disc: 0, net: 260, shown: '260 ج.م' },
    { name: 'net with a fraction', lines: [line(3, 12.5)], cash: '', pct: '7.5', sub: 38, disc: 2.85, net: 35.15, shown: '35 ج.م' },
    { name: 'discount above the subtotal', lines: twoLines, cash: '300', pct: '', sub: 260, disc: 300, net: -40, shown: '-40 ج.م' },
    { name: 'no lines', lines: [], cash: '5', pct: '50', sub: 0, disc: 5, net: -5, shown: '-5 ج.م' },
    { name: 'blanks around numbers', lines: twoLines, cash: ' 10 ', pct: '\t5 ', sub: 260, disc: 23, net: 237, shown: '237 ج.م' },
    { name: 'letters and Arabic-Indic digits', lines: twoLines, cash: 'abc', pct: '٥', sub: 260, disc: 0, net: 260, shown: '260 ج.م' },
    { name: 'an amount that is not finite', lines: twoLines, cash: '1e999', pct: 'NaN', sub: 260, disc: 0, net: 260, shown: '260 ج.م' },
    { name: 'negative and above-100 entries', lines: twoLines, cash: '-10', pct: '150', sub: 260, disc: 380, net: -120, shown: '-120 ج.م' },
  ])('$name', ({ lines, cash, pct, sub, disc, net, shown }) => {
    const t = documentTotals(lines, cash, pct);
    expect(t.subtotal).toBe(sub);
    // Compared closely, not exactly, because fractions such as 2.85 have no exact binary form.
    expect(t.totalDiscount).toBeCloseTo(disc, 10);
    expect(t.cashDiscount + t.percentDiscount).toBe(t.totalDiscount);
    expect(t.netTotal).toBeCloseTo(net, 10);
    expect(formatMoney(t.netTotal)).toBe(shown);
  });

  it('takes the percentage of the subtotal, not of the subtotal less the cash discount', () => {
    // 10 % of 200 is 20; taken after the cash discount it would be 10 and the net 90.
    const t = documentTotals([line(1, 200)], '100', '10');
    expect(t.percentDiscount).toBe(20);
    expect(t.percentage).toBe(10);
    expect(t.netTotal).toBe(80);
  });
});
