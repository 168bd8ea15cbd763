import { parseDecimal, parseWhole } from './decimal_text';
import { toLatinDigits } from './latin_digits';

/** A number read from a spreadsheet cell, or what is wrong with the cell. */
export type CellNumber = { readonly ok: true; readonly value: number } | { readonly ok: false; readonly problem: string };

/** Thousands grouped by "," or the Arabic "٬", the groups of three after the first. */
const GROUPED = /^[+-]?\d{1,3}([,\u066C]\d{3})+(\.\d*)?$/;

/**
 * The cell's text as the reading rules take it: Arabic-Indic digits and "٫" as 0–9 and ".",
 * blanks (also the no-break space spreadsheets put in numbers) around it dropped, and thousands
 * separators taken out where they stand in groups of three ("1,250", "١٬٢٥٠").
 */
function plainNumberText(text: string): string {
  const t = toLatinDigits(text).replace(/^[\s\u00a0\u202f]+|[\s\u00a0\u202f]+$/g, '');
  return GROUPED.test(t) ? t.replace(/[,\u066C]/g, '') : t;
}

const shown = (text: string) => `"${text.trim()}"`;

/** A cell read as a decimal number ("120", "١٢٠", "1,250.5"). */
export function readDecimalCell(text: string): CellNumber {
  const value = parseDecimal(plainNumberText(text));
  return value === undefined ? { ok: false, problem: `${shown(text)} ليس رقمًا` } : { ok: true, value };
}

/** A cell read as a whole number ("10", "١٠", "1,000"); a fraction is named as such. */
export function readWholeCell(text: string): CellNumber {
  const plain = plainNumberText(text);
  const value = parseWhole(plain);
  if (value !== undefined) return { ok: true, value };
  const decimal = parseDecimal(plain);
  if (decimal !== undefined && Number.isInteger(decimal) && Number.isSafeInteger(decimal)) return { ok: true, value: decimal };
  return { ok: false, problem: decimal === undefined ? `${shown(text)} ليس رقمًا` : `${shown(text)} ليس عددًا صحيحًا` };
}
