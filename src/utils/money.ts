/**
 * Money: amounts are pounds held as doubles, stored as they are in the REAL columns (a typed cash
 * discount or a percentage leaves fractions of a piastre in a net total, which is kept unrounded).
 * The three ways a figure is shown — on a screen, on paper, in the day close — are named here once.
 */

/** Whole piastres (hundredths of a pound), as the amount in words reads them. */
export type Piastres = number & { readonly __unit: 'piastres' };

/** Rounds to the nearest whole number, halves away from zero (12.5 → 13, −2.5 → −3). */
export function roundHalfAway(x: number): number {
  if (!Number.isFinite(x)) return x;
  const r = Math.round(Math.abs(x));
  return x < 0 && r !== 0 ? -r : r;
}

/** On a screen: whole pounds, halves away from zero; a figure that is not finite shows 0. */
export function screenPounds(amount: number): number {
  return Number.isFinite(amount) ? roundHalfAway(amount) : 0;
}

/** Screen form of an amount: whole pounds, halves away from zero, then " ج.م". */
export function formatMoney(amount: number): string {
  return `${screenPounds(amount)} ج.م`;
}

/** On paper (the A4 page and the receipt): whole pounds truncated toward zero (12.75 → 12), never −0. */
export function paperPounds(amount: number): number {
  const t = Number.isFinite(amount) ? Math.trunc(amount) : 0;
  return t === 0 ? 0 : t;
}

/** A money figure on paper: truncated toward zero, digits 0–9, no separators (12.75 → "12"). */
export function paperText(amount: number): string {
  return paperPounds(amount).toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 0 });
}

/** A refund on paper, to the piastre it is paid in when it has them: 33.5 → "33.50", 40 → "40". */
export function paperPiastresText(amount: number): string {
  const a = Number.isFinite(amount) ? Math.round(amount * 100) / 100 : 0;
  return Number.isInteger(a) ? paperText(a) : a.toFixed(2);
}

/** A day's sum, in the day close and the reports: whole pounds, halves away from zero, digits 0–9. */
export function dayCloseText(amount: number): string {
  return String(roundHalfAway(amount) || 0);
}

/** The detail screen's form: two decimals, then " ج.م". */
export function detailMoney(amount: number): string {
  return `${amount.toFixed(2)} ج.م`;
}

/**
 * An amount's magnitude as whole pounds and whole piastres: the fraction's piastres rounded halves
 * away from zero, 100 of them carried into the pounds (0.999 is one pound).
 */
export function poundsAndPiastres(amount: number): { readonly pounds: number; readonly piastres: Piastres } {
  const magnitude = Math.abs(amount);
  const pounds = Math.floor(magnitude);
  const fraction = magnitude - pounds;
  const piastres = fraction > 0 ? roundHalfAway(fraction * 100) : 0;
  return piastres === 100 ? { pounds: pounds + 1, piastres: 0 as Piastres } : { pounds, piastres: piastres as Piastres };
}

/** An amount to the piastre, as accounts keep it (a payment, a balance, change); never −0. */
export function toPiastre(amount: number): number {
  return Math.round(amount * 100) / 100 || 0;
}

/**
 * An account's figure (statements, payments received, change, the drawer's cash): to the piastre,
 * whole pounds without decimals, others with two; a figure that is not finite shows 0.
 */
export function accountText(amount: number): string {
  const a = toPiastre(Number.isFinite(amount) ? amount : 0);
  return Number.isInteger(a) ? String(a) : a.toFixed(2);
}
