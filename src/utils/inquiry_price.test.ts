/*
 * Checks the price quoted at the counter, both as raw numbers and as the text shown. The typed
 * fields go through parseDecimal, so unreadable text counts as 0, and rounding is left to
 * formatMoney.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney } from './money';
import { inquiryPrice } from './inquiry_price';

describe('inquiryPrice', () => {
  // In the first case 10 % of 125 is 12.5, plus 10 makes 22.5 and leaves 102.5. Shown, these
  // become 23 and 103, which add up to 126 and not 125, because the two are rounded separately.
  it.each([
    { what: 'cash and percent on the full price', price: 125, cash: '10', percent: '10', discount: 22.5, net: 102.5, shown: ['103 ج.م', '23 ج.م'] },
    { what: 'no discounts', price: 125, cash: '', percent: '', discount: 0, net: 125, shown: ['125 ج.م', '0 ج.م'] },
    { what: 'a cash discount above the price', price: 50, cash: '80', percent: '', discount: 80, net: -30, shown: ['-30 ج.م', '80 ج.م'] },
    { what: 'letters in the percent field count as 0 %', price: 125, cash: '5', percent: 'abc', discount: 5, net: 120, shown: ['120 ج.م', '5 ج.م'] },
    { what: 'Arabic-Indic digits count as 0', price: 100, cash: '١٠', percent: '١٠', discount: 0, net: 100, shown: ['100 ج.م', '0 ج.م'] },
    { what: 'blanks around, a fraction and an exponent', price: 200, cash: ' 1e1 ', percent: ' 2.5 ', discount: 15, net: 185, shown: ['185 ج.م', '15 ج.م'] },
    { what: 'a percentage above 100', price: 40, cash: '', percent: '150', discount: 60, net: -20, shown: ['-20 ج.م', '60 ج.م'] },
    { what: 'a negative cash discount raises the price', price: 40, cash: '-10', percent: '', discount: -10, net: 50, shown: ['50 ج.م', '-10 ج.م'] },
    { what: 'a value that is not finite counts as 0', price: 40, cash: '1e999', percent: '', discount: 0, net: 40, shown: ['40 ج.م', '0 ج.م'] },
    { what: 'a net price of minus a half rounds away from zero', price: 10, cash: '10.5', percent: '', discount: 10.5, net: -0.5, shown: ['-1 ج.م', '11 ج.م'] },
  ])('$what', ({ price, cash, percent, discount, net, shown }) => {
    const r = inquiryPrice(price, cash, percent);
    // The raw figures are checked before formatting, since a wrong fraction could vanish in the
    // rounding: 102.5 and 103 both show as 103.
    expect(r.totalDiscount).toBeCloseTo(discount, 10);
    expect(r.netPrice).toBeCloseTo(net, 10);
    expect([formatMoney(r.netPrice), formatMoney(r.totalDiscount)]).toEqual(shown);
  });
});
