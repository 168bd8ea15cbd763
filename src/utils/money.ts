import { roundHalfAway } from './rounding';

/** Screen form of an amount: whole pounds, halves away from zero, then " ج.م". */
export function formatMoney(amount: number): string {
  return `${Number.isFinite(amount) ? roundHalfAway(amount) : 0} ج.م`;
}
