import { roundHalfAway } from '../utils/money';

/** Pounds to whole piastres, halves away from zero: what a refund is paid in. */
export function toPiastres(pounds: number): number {
  return roundHalfAway(pounds * 100) / 100;
}

/**
 * A line's part of its invoice's net: the discounts fall on the lines in proportion to their totals,
 * as the reports share them (an invoice whose lines add up to nothing gives its lines nothing).
 */
export function lineNetShare(lineTotal: number, invoiceTotal: number, invoiceNet: number): number {
  return invoiceTotal !== 0 ? (lineTotal * invoiceNet) / invoiceTotal : 0;
}

/** The price one copy of the line was sold at, after the invoice's discounts, in piastres. */
export function unitPriceAsSold(share: number, sold: number): number {
  return sold > 0 ? toPiastres(share / sold) : 0;
}

/**
 * What returning `now` copies of a line refunds when `before` copies of it came back on earlier
 * returns. The refunds of a line are cut from its running share, so however the copies come back
 * they add up to the line's share to the piastre, and the last copy takes what rounding left over.
 */
export function lineRefund(share: number, sold: number, before: number, now: number): number {
  if (sold <= 0 || now <= 0) return 0;
  const upTo = (copies: number) => toPiastres((share * Math.min(copies, sold)) / sold);
  return toPiastres(upTo(before + now) - upTo(before));
}
