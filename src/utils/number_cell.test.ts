/*
 * Checks how cell text becomes a number or an Arabic refusal. Digits and separators are normalised
 * before parsing, while the refusal quotes the cell as typed, only trimmed.
 */
import { describe, expect, it } from 'vitest';
import { readDecimalCell, readWholeCell } from './number_cell';

describe('reading a number cell', () => {
  it.each([
    ['120', 120],
    ['١٢٠', 120],
    ['۱۲۰', 120],
    ['1,250', 1250],
    ['١٬٢٥٠', 1250],
    ['1,250,000.5', 1250000.5],
    ['٢٫٥', 2.5],
    [' 99 ', 99],
    ['\u00a0150', 150],
    ['-5', -5],
    ['1e3', 1000],
  ])('%j as a decimal → %d', (text, value) => {
    expect(readDecimalCell(text)).toEqual({ ok: true, value });
  });

  // "12,50" and "1,2345" keep their comma because it is not followed by groups of exactly three
  // digits, so parsing refuses them.
  it.each([
    ['abc', '"abc" ليس رقمًا'],
    ['12,50', '"12,50" ليس رقمًا'],
    ['1,2345', '"1,2345" ليس رقمًا'],
    ['١٢٠ ج.م', '"١٢٠ ج.م" ليس رقمًا'],
    ['', '"" ليس رقمًا'],
  ])('%j as a decimal is refused: %s', (text, problem) => {
    expect(readDecimalCell(text)).toEqual({ ok: false, problem });
  });

  // "10.5" reads as a decimal and is refused as not whole; "ten" reads as neither, so it is
  // refused as not a number.
  it.each([
    ['10', { ok: true, value: 10 }],
    ['١٠', { ok: true, value: 10 }],
    ['1,000', { ok: true, value: 1000 }],
    ['10.0', { ok: true, value: 10 }],
    ['10.5', { ok: false, problem: '"10.5" ليس عددًا صحيحًا' }],
    ['ten', { ok: false, problem: '"ten" ليس رقمًا' }],
  ])('%j as a whole number', (text, reading) => {
    expect(readWholeCell(text)).toEqual(reading);
  });
});
