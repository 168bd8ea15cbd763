/*
 * Checks the digit conversion alone, then together with the number parsers, which accept 0–9 and
 * reject the text as typed.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimal, parseWhole } from './decimal_text';
import { toLatinDigits } from './latin_digits';

describe('toLatinDigits', () => {
  // The low four bits of both digit ranges are the digit's value: U+0663 and U+06F3 both give 3.
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['١٠', '10'],
    ['٢٫٥', '2.5'],
    ['-٣', '-3'],
    ['12٣', '123'],
    ['', ''],
    ['abc', 'abc'],
  ])('%j → %j', (typed, shown) => {
    expect(toLatinDigits(typed)).toBe(shown);
  });

  it('hands the reading rules a number they read, which the Arabic-Indic text alone is not', () => {
    expect(parseDecimal('٢٫٥')).toBeUndefined();
    expect(parseDecimal(toLatinDigits('٢٫٥'))).toBe(2.5);
    expect(parseWhole('٣')).toBeUndefined();
    expect(parseWhole(toLatinDigits('٣'))).toBe(3);
  });
});
