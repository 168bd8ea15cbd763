/*
 * Pins how the money helpers round and write amounts. The same figure goes through the screen,
 * paper and day-close forms side by side, since 12.5 is 13 on two of them and 12 on paper.
 */
import { describe, expect, it } from 'vitest';
import { accountText, dayCloseText, detailMoney, formatMoney, paperText, poundsAndPiastres } from './money';

describe('the three ways a figure is shown', () => {
  // Truncating -0.4 gives −0, which `toLocaleString` would write as "-0"; `paperPounds` turns it
  // into 0 first.
  it.each([
    // amount, screen, paper, day close
    [12.5, '13 ج.م', '12', '13'],
    [12.49, '12 ج.م', '12', '12'],
    [12.75, '13 ج.م', '12', '13'],
    [-2.5, '-3 ج.م', '-2', '-3'],
    [-0.4, '0 ج.م', '0', '0'],
    [150.5, '151 ج.م', '150', '151'],
    [1e15, '1000000000000000 ج.م', '1000000000000000', '1000000000000000'],
    [Number.NaN, '0 ج.م', '0', '0'],
  ])('%d: on screen %s, on paper %s, in the day close %s', (amount, screen, paper, day) => {
    expect([formatMoney(amount), paperText(amount), dayCloseText(amount)]).toEqual([screen, paper, day]);
  });

  it('writes two decimals on the detail screen', () => {
    expect(detailMoney(150.5)).toBe('150.50 ج.م');
  });
});

describe('pounds and piastres', () => {
  // The sign is dropped, so -1.01 gives 1 and 1. For 0.999 the fraction rounds from 99.9 to 100
  // piastres, which carry into one pound.
  it.each([
    [12.5, 12, 50],
    [40.1, 40, 10],
    [123.004, 123, 0],
    [0.999, 1, 0],
    [-1.01, 1, 1],
  ])('%d is %d pounds and %d piastres', (amount, pounds, piastres) => {
    expect(poundsAndPiastres(amount)).toEqual({ pounds, piastres });
  });
});

describe('account figures', () => {
  // 15.499 becomes 1549.9 piastres, rounds to 1550 and is written with two decimals.
  it.each([
    [550, '550'],
    [120.5, '120.50'],
    [15.499, '15.50'],
    [-5.75, '-5.75'],
    [-0.001, '0'],
    [Number.NaN, '0'],
  ])('%d is written %s', (amount, text) => {
    expect(accountText(amount)).toBe(text);
  });
});
