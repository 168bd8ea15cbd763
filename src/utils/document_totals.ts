import { parseDecimal } from './decimal_text';
import { roundHalfAway } from './money';

/** The figures of a document worked out from its lines and the two discount inputs. */
export interface DocumentTotals {
  /** Sum of the line totals. */
  readonly subtotal: number;
  /** The cash discount as typed (0 when it does not read as a number). */
  readonly cashDiscount: number;
  /** The percentage as typed (0 when it does not read as a number); stored as the document's percentageDiscount. */
  readonly percentage: number;
  /** The percentage taken of the subtotal (not of the subtotal less the cash discount). */
  readonly percentDiscount: number;
  readonly totalDiscount: number;
  readonly netTotal: number;
}

/** A line's total: quantity × price rounded to whole pounds, halves away from zero. */
export function lineTotal(quantity: number, price: number): number {
  return roundHalfAway(quantity * price);
}

/** A discount field: a decimal number, or 0 for an empty field or text that is not a finite number. */
export function readDiscount(text: string): number {
  return parseDecimal(text) ?? 0;
}

/**
 * The totals rule of a quotation or an invoice. Nothing is clamped: a discount above the subtotal
 * gives a negative net total, and negative or above-100 percentages are used as they are.
 */
export function documentTotals(
  lines: readonly { readonly total: number }[],
  cashText: string,
  percentText: string,
): DocumentTotals {
  let subtotal = 0;
  for (const line of lines) subtotal += line.total;
  const cashDiscount = readDiscount(cashText);
  const percentage = readDiscount(percentText);
  const percentDiscount = (subtotal * percentage) / 100;
  const totalDiscount = cashDiscount + percentDiscount;
  return { subtotal, cashDiscount, percentage, percentDiscount, totalDiscount, netTotal: subtotal - totalDiscount };
}
