/**
 * The shortest decimal text that reads back to the same double, with ".0"
 * added to a whole number (150 → "150.0", 2.5 → "2.5").
 */
export function decimalText(n: number): string {
  const s = String(n);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/**
 * Reads user input as a decimal number written with the digits 0–9 (blanks
 * around it ignored, optional sign, fraction and exponent). Anything else,
 * and any value that is not finite, gives undefined.
 */
export function parseDecimal(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Reads user input as a whole number (blanks around it ignored, optional sign). One beyond the
 * exact range still reads, as the nearest number (or an infinity), so that the bound checks refuse
 * it instead of a field's fallback silently taking its place.
 */
export function parseWhole(text: string): number | undefined {
  const t = text.trim();
  return WHOLE.test(t) ? Number(t) : undefined;
}
