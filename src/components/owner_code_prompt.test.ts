/*
 * Runs the owner-code prompt without its view, against a keeper held in memory whose clock moves
 * only when a test moves it. The prompt keeps its keeper and open question in module state, so
 * each test installs its own keeper first and ends with no question open.
 */
import { describe, expect, it } from 'vitest';
import { hashOwnerCode, OWNER_CODE_MESSAGES } from '../utils/owner_code';
import { askOwnerCode, currentOwnerCodeQuestion, keepOwnerCodeWith, tryOwnerCode } from './owner_code_prompt';

async function keeper(code: string | null) {
  // The keeper's functions read this object at each call, so changing `now` later moves the
  // prompt's clock.
  const state = { hash: code === null ? null : await hashOwnerCode(code), attempts: null as string | null, now: 1_000 };
  keepOwnerCodeWith({
    storedHash: () => state.hash,
    readAttempts: () => state.attempts,
    writeAttempts: (t) => (state.attempts = t),
    now: () => state.now,
  });
  return state;
}

describe('asking for the owner code', () => {
  it('lets everything through when no code is set', async () => {
    await keeper(null);
    expect(await askOwnerCode('حذف الفاتورة')).toBe(true);
    expect(currentOwnerCodeQuestion()).toBeNull();
  });

  it('answers true for the right code and false when cancelled', async () => {
    await keeper('2468');
    // Not awaited yet: the promise settles only once the question is answered below.
    const asked = askOwnerCode('حذف الفاتورة');
    expect(currentOwnerCodeQuestion()?.purpose).toBe('حذف الفاتورة');
    // Refused for its format before the stored attempts are written, so it does not count as
    // wrong.
    expect(await tryOwnerCode('12')).toBe(OWNER_CODE_MESSAGES.format);
    expect(await tryOwnerCode('1357')).toBe(OWNER_CODE_MESSAGES.wrong);
    expect(await tryOwnerCode('2468')).toBeUndefined();
    expect(await asked).toBe(true);
    const cancelled = askOwnerCode('استعادة نسخة احتياطية');
    currentOwnerCodeQuestion()!.answer(false);
    expect(await cancelled).toBe(false);
  });

  it('takes no code, not even the right one, for 30 s after five wrong ones, and that wait survives a reload', async () => {
    const state = await keeper('2468');
    const asked = askOwnerCode('حفظ المرتجع');
    for (let i = 0; i < 4; i++) expect(await tryOwnerCode('0000')).toBe(OWNER_CODE_MESSAGES.wrong);
    // The fifth wrong code at 1,000 ms starts a wait until 31,000; at 11,000 there are 20 s left.
    expect(await tryOwnerCode('0000')).toBe(OWNER_CODE_MESSAGES.wait(30));
    state.now += 10_000;
    expect(await tryOwnerCode('2468')).toBe(OWNER_CODE_MESSAGES.wait(20));
    // a new page reads the same attempts
    keepOwnerCodeWith({ storedHash: () => state.hash, readAttempts: () => state.attempts, writeAttempts: (t) => (state.attempts = t), now: () => state.now });
    // Now exactly 31,000, where the wait has run out.
    state.now += 20_000;
    expect(await tryOwnerCode('2468')).toBeUndefined();
    expect(await asked).toBe(true);
  });
});
