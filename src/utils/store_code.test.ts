/*
 * Checks the EAN-13 arithmetic against fixed codes, then uses it to test the shop's own codes,
 * from serial to code and back.
 */
import { describe, expect, it } from 'vitest';
import { ean13CheckDigit, isValidEan13, storeCode, storeSerial } from './store_code';

describe('EAN-13 check digits', () => {
  // For 200000000001 the sum is 2×1 + 1×3 = 5, so the digit is 10 − 5 = 5.
  it.each([
    ['978977000001', 4],
    ['978014300723', 4],
    ['400638133393', 1],
    ['200000000001', 5],
    ['200000000000', 8],
  ])('%s → %i', (twelve, digit) => {
    expect(ean13CheckDigit(twelve)).toBe(digit);
  });

  it('tells a right code from one with a digit changed or missing', () => {
    expect(isValidEan13('9789770000014')).toBe(true);
    expect(isValidEan13('9789770000017')).toBe(false);
    expect(isValidEan13('978977000001')).toBe(false);
    expect(isValidEan13('978-9770000014')).toBe(false);
  });
});

describe("the shop's own codes", () => {
  it('numbers from the prefix 200 with their check digit, and reads the serial back', () => {
    expect(storeCode(1)).toBe('2000000000015');
    expect(storeCode(123456789)).toBe(`200123456789${ean13CheckDigit('200123456789')}`);
    for (const serial of [1, 2, 99, 123456789]) {
      const code = storeCode(serial);
      expect(isValidEan13(code)).toBe(true);
      expect(code.slice(0, 3)).toBe('200');
      expect(storeSerial(code)).toBe(serial);
    }
    // The first code is a valid EAN-13 with another prefix; the second has the prefix but ends in
    // 6 where 5 is due.
    expect(storeSerial('9789770000014')).toBeUndefined();
    expect(storeSerial('2000000000016')).toBeUndefined();
    expect(() => storeCode(0)).toThrow();
    // 1e9 needs ten digits, one more than the serial has.
    expect(() => storeCode(1e9)).toThrow();
  });
});
