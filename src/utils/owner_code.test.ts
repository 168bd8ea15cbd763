/*
 * Checks how an owner's code is read, hashed and matched, and how wrong tries lead to a wait. The
 * hashing test runs the real derivation with a random salt, so it tests the shape of the stored
 * text and not fixed bytes. The attempt functions take the time as an argument, so the wait is
 * tested without a clock.
 */
import { describe, expect, it } from 'vitest';
import { afterAttempt, hashOwnerCode, NO_ATTEMPTS, ownerCodeMatches, readAttempts, readOwnerCode, secondsToWait, WAIT_MS } from './owner_code';

describe('the owner code', () => {
  it.each([
    ['1234', '1234'],
    [' 12345678 ', '12345678'],
    ['٠٤٥٦٧', '04567'],
    ['123', undefined],
    ['123456789', undefined],
    ['12a4', undefined],
    ['', undefined],
  ])('reads %j as %j', (typed, code) => {
    expect(readOwnerCode(typed)).toBe(code);
  });

  it('is stored as a salted PBKDF2 hash that holds no digit of it, and matches only itself', async () => {
    const stored = await hashOwnerCode('4821');
    expect(stored).toMatch(/^pbkdf2-sha256\$210000\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(stored).not.toContain('4821');
    expect(await hashOwnerCode('4821')).not.toBe(stored);
    expect(await ownerCodeMatches('4821', stored)).toBe(true);
    expect(await ownerCodeMatches('٤٨٢١', stored)).toBe(true);
    for (const wrong of ['4822', '48210', '', 'abcd']) expect(await ownerCodeMatches(wrong, stored)).toBe(false);
    // These fail on the prefix, the iteration count or the empty salt and hash, so the answer is
    // false before a key is derived.
    for (const broken of ['', '4821', 'pbkdf2-sha256$x$a$b', 'pbkdf2-sha256$1000$$']) expect(await ownerCodeMatches('4821', broken)).toBe(false);
  });

  it('waits 30 s after five wrong codes in a row, and a right one clears the count', () => {
    let a = NO_ATTEMPTS;
    for (let i = 0; i < 4; i++) a = afterAttempt(a, false, 1000);
    expect(secondsToWait(a, 1000)).toBe(0);
    expect(afterAttempt(a, true, 1000)).toEqual(NO_ATTEMPTS);
    a = afterAttempt(a, false, 1000);
    expect(secondsToWait(a, 1000)).toBe(30);
    // One millisecond is left, and 1/1000 rounds up to a whole second.
    expect(secondsToWait(a, 1000 + WAIT_MS - 1)).toBe(1);
    expect(secondsToWait(a, 1000 + WAIT_MS)).toBe(0);
    expect(readAttempts(JSON.stringify(a))).toEqual(a);
    expect(readAttempts('garbage')).toEqual(NO_ATTEMPTS);
    expect(readAttempts(null)).toEqual(NO_ATTEMPTS);
  });
});
