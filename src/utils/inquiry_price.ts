import { parseDecimal } from './decimal_text';

/** The counter inquiry's price after a cash discount and a percentage of the full price. */
export interface InquiryPrice {
  /** The cash discount plus the percentage of the price. */
  readonly totalDiscount: number;
  /** The price less the total discount; negative when the discounts exceed the price. */
  readonly netPrice: number;
}

/** `price` with the two typed discounts; a field that does not read as a number counts as 0. */
export function inquiryPrice(price: number, cashText: string, percentText: string): InquiryPrice {
  const cash = parseDecimal(cashText) ?? 0;
  const percent = parseDecimal(percentText) ?? 0;
  const totalDiscount = cash + (price * percent) / 100;
  return { totalDiscount, netPrice: price - totalDiscount };
}
