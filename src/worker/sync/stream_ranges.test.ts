/*
 * Checks the range arithmetic on plain numbers: how carried ranges extend or sit beyond the
 * received place, and which gaps remain.
 */
import { describe, expect, it } from 'vitest';
import { holdRanges, missingRanges } from './stream_ranges';

describe('the parts of a stream a device holds', () => {
  // Ranges are (from, upTo], so (10, 15] and (15, 30] meet without sharing a place: with 10
  // received, both together move it to 30.
  it.each([
    ['a file that follows on', 10, [], [[10, 20]], 20, []],
    ['a file that overlaps what is held', 10, [], [[5, 20]], 20, []],
    ['a late file leaves a gap', 10, [], [[15, 30]], 10, [[15, 30]]],
    ['the missing file fills the gap and joins what lay beyond', 10, [[15, 30]], [[10, 15]], 30, []],
    ['a refill of part of a gap', 10, [[20, 30], [40, 50]], [[10, 20]], 30, [[40, 50]]],
    ['a second copy of a file already held', 30, [], [[10, 20]], 30, []],
    ['from the very start', 0, [], [[0, 7]], 7, []],
  ] as const)('%s', (_, received, held, carried, expectedReceived, expectedHeld) => {
    expect(holdRanges(received, held, carried)).toEqual({ received: expectedReceived, held: expectedHeld });
  });

  it('says what is missing between the parts held', () => {
    expect(missingRanges(10, [[15, 30], [40, 50]])).toEqual([[10, 15], [30, 40]]);
    expect(missingRanges(10, [])).toEqual([]);
  });
});
