/** Arabic-Indic (U+0660…) and Eastern Arabic-Indic (U+06F0…) digits. */
const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;
/** The Arabic decimal separator "٫". */
const ARABIC_DECIMAL = /\u066B/g;

/**
 * What an Egyptian keyboard types into a number field, written with the digits 0–9 and ".":
 * "١٠" → "10", "۲٫٥" → "2.5". Everything else is left as typed.
 */
export function toLatinDigits(text: string): string {
  return text
    .replace(ARABIC_DIGITS, (d) => String(d.charCodeAt(0) & 0xf))
    .replace(ARABIC_DECIMAL, '.');
}
