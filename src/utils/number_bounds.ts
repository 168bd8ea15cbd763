/**
 * The largest figures the app accepts, so that every amount it computes, stores and shows stays a
 * finite number that is exact to the pound: a line total is at most MAX_QUANTITY × MAX_PRICE, and
 * every document figure stays within MAX_DOCUMENT_AMOUNT, far below 2^53.
 */
export const MAX_PRICE = 1_000_000_000;
export const MAX_QUANTITY = 1_000_000;
export const MAX_DOCUMENT_AMOUNT = MAX_PRICE * MAX_QUANTITY;

export const BOUND_MESSAGES = {
  price: `السعر يجب ألا يتجاوز ${MAX_PRICE} ج.م`,
  cost: `التكلفة يجب ألا تتجاوز ${MAX_PRICE} ج.م`,
  quantity: `الكمية يجب ألا تتجاوز ${MAX_QUANTITY} نسخة`,
  document: `قيم المستند يجب ألا تتجاوز ${MAX_DOCUMENT_AMOUNT} ج.م`,
  value: `القيمة يجب ألا تتجاوز ${MAX_PRICE}`,
  newPrice: `السعر الجديد لبعض الكتب سيتجاوز ${MAX_PRICE} ج.م`,
} as const;

/** Whether x is a finite number no further from zero than max. */
export function withinBound(x: number, max: number): boolean {
  return Number.isFinite(x) && Math.abs(x) <= max;
}
