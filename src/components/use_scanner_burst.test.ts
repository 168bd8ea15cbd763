/*
 * Feeds made-up key presses with fixed times through `nextBurst` and compares the codes that come
 * out, so no real clock or keyboard event is needed. `typed` builds evenly paced input, some rows
 * add or replace single keys by hand, and `run` carries the burst from one key to the next.
 */
import { describe, expect, it } from 'vitest';
import { MAX_GAP_MS, NO_BURST, nextBurst } from './use_scanner_burst';

/** Feeds [key, time] pairs through the burst and collects the codes that came out. */
function run(keys: ReadonlyArray<readonly [string, number]>): string[] {
  const codes: string[] = [];
  let burst = NO_BURST;
  for (const [key, time] of keys) {
    const step = nextBurst(burst, key, time);
    burst = step.burst;
    // A step without a code adds nothing, so an empty result means that no key of the whole
    // sequence ended a scan.
    if (step.code !== undefined) codes.push(step.code);
  }
  return codes;
}

/** Keys of `text` then Enter, `gap` ms apart, starting at `start`. */
function typed(text: string, gap: number, start = 1000): Array<[string, number]> {
  // The index of Enter equals the length of `text`: 13 digits at 8 ms run from 1000 to 1096, and
  // Enter follows at 1104.
  return [...text, 'Enter'].map((key, i) => [key, start + i * gap]);
}

describe('nextBurst', () => {
  // For the late Enter, `slice(0, 5)` cuts off the one `typed` adds at 1025, and the replacement
  // at 2000 comes 980 ms after the last digit at 1020.
  it.each([
    { what: 'a scanner typing an EAN-13 at 8 ms a key', keys: typed('9789776543210', 8), codes: ['9789776543210'] },
    { what: 'gaps of exactly the limit', keys: typed('12345678', MAX_GAP_MS), codes: ['12345678'] },
    { what: 'a person typing at 120 ms a key', keys: typed('978977', 120), codes: [] },
    { what: 'gaps just over the limit', keys: typed('12345678', MAX_GAP_MS + 1), codes: [] },
    { what: 'a fast run of only two keys', keys: typed('12', 5), codes: [] },
    { what: 'Enter alone', keys: [['Enter', 1000]] as Array<[string, number]>, codes: [] },
    {
      what: 'a slow key before a scan is not part of the code',
      keys: [['x', 500] as [string, number], ...typed('4006381333931', 10)],
      codes: ['4006381333931'],
    },
    {
      what: 'Enter long after a quick run',
      keys: [...typed('12345', 5).slice(0, 5), ['Enter', 2000] as [string, number]],
      codes: [],
    },
    {
      what: 'Shift held for capital letters does not break the burst',
      keys: [['Shift', 1000], ['A', 1005], ['Shift', 1010], ['B', 1015], ['1', 1020], ['Enter', 1025]] as Array<[string, number]>,
      codes: ['AB1'],
    },
    {
      what: 'another key inside a burst drops it',
      keys: [['1', 1000], ['2', 1005], ['ArrowDown', 1010], ['3', 1015], ['4', 1020], ['Enter', 1025]] as Array<[string, number]>,
      codes: [],
    },
    {
      what: 'two scans one after the other',
      keys: [...typed('11111111', 10, 1000), ...typed('22222222', 10, 3000)],
      codes: ['11111111', '22222222'],
    },
  ])('$what', ({ keys, codes }) => {
    // `toEqual` on the whole array checks the order and number of codes too, so a scan reported
    // twice would fail.
    expect(run(keys)).toEqual(codes);
  });

  it('starts afresh after a scan', () => {
    const end = nextBurst({ text: '12345', at: 100 }, 'Enter', 110);
    expect(end).toEqual({ burst: NO_BURST, code: '12345' });
    expect(nextBurst(end.burst, '9', 115).burst).toEqual({ text: '9', at: 115 });
  });
});
