/*
 * Checks how a stream of timed keys is told apart into scans and ordinary typing. The table
 * describes key sequences as [key, time] pairs, built by `typed` at an even pace or by `paced`
 * with uneven gaps, and `run` folds them through `nextBurst`. The last test calls `nextBurst`
 * directly, to see the burst and the start mark that `run` does not report.
 */
import { describe, expect, it } from 'vitest';
import { MAX_GAP_MS, MAX_MEAN_GAP_MS, NO_BURST, nextBurst } from './scanner_burst';

/** Feeds [key, time] pairs through the burst and collects the codes that came out. */
function run(keys: ReadonlyArray<readonly [string, number]>): string[] {
  const codes: string[] = [];
  let burst = NO_BURST;
  for (const [key, time] of keys) {
    const step = nextBurst(burst, key, time);
    // `nextBurst` leaves the burst it is given unchanged, so without this assignment every key
    // would meet an empty run and no code would come out.
    burst = step.burst;
    if (step.code !== undefined) codes.push(step.code);
  }
  return codes;
}

/** Keys of `text` then Enter, `gap` ms apart, starting at `start`. */
function typed(text: string, gap: number, start = 1000): Array<[string, number]> {
  // Enter falls one gap after the last character: '12' at 5 ms gives 1000, 1005 and an Enter at
  // 1010.
  return [...text, 'Enter'].map((key, i) => [key, start + i * gap]);
}

/** Keys of `text` then Enter with the gaps given one by one (the last gap is the Enter's). */
function paced(text: string, gaps: readonly number[], start = 1000): Array<[string, number]> {
  let t = start;
  return [...text, 'Enter'].map((key, i) => {
    // The first key stands at `start`, so `gaps` needs one entry per character of `text`; a
    // missing one would make the time NaN.
    if (i > 0) t += gaps[i - 1];
    return [key, t];
  });
}

const EAN = '9789776543210';

describe('nextBurst', () => {
  // The hurrying person's gaps average 400 / 8 = 50 ms, which alone would pass, but they deviate
  // by about 33 ms, over the allowed 0.5 * 50 = 25. In the cut scan the pause of 100 ms ends the
  // run, yet is within QUIET_BEFORE_MS (180), so the six keys after it are marked a fragment;
  // unmarked, their 29 ms pace would be taken for a scan.
  it.each([
    { what: 'a scanner typing an EAN-13 at 8 ms a key', keys: typed(EAN, 8), codes: [EAN] },
    ...[3, 20, 29, 31, 35, 50, 60].map((gap) => ({ what: `a scanner at ${gap} ms a key`, keys: typed(EAN, gap), codes: [EAN] })),
    { what: 'steady gaps at the slowest pace taken', keys: typed('12345678', MAX_MEAN_GAP_MS), codes: ['12345678'] },
    { what: 'a person typing at 120 ms a key', keys: typed('978977', 120), codes: [] },
    { what: 'a person typing a whole EAN at 120 ms a key', keys: typed(EAN, 120), codes: [] },
    { what: 'gaps just over the limit', keys: typed('12345678', MAX_GAP_MS + 1), codes: [] },
    { what: 'a fast run of only two keys', keys: typed('12', 5), codes: [] },
    { what: 'a short run at a Bluetooth pace', keys: typed('1234', 50), codes: [] },
    { what: 'Enter alone', keys: [['Enter', 1000]] as Array<[string, number]>, codes: [] },
    {
      what: 'a person hurrying and pausing within the gap limit',
      keys: paced('97897712', [20, 85, 15, 80, 25, 85, 10, 80]),
      codes: [],
    },
    {
      what: 'a Bluetooth scanner wavering a little around 60 ms',
      keys: paced(EAN, [55, 62, 58, 70, 60, 52, 64, 61, 59, 66, 57, 63, 60]),
      codes: [EAN],
    },
    {
      what: 'a slow key before a scan is not part of the code',
      keys: [['x', 500] as [string, number], ...typed('4006381333931', 10)],
      codes: ['4006381333931'],
    },
    {
      what: 'the tail of a scan cut by one long pause is never looked up',
      keys: paced(EAN, [29, 29, 29, 29, 29, 29, MAX_GAP_MS + 10, 29, 29, 29, 29, 29, 29]),
      codes: [],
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
    {
      what: 'three scans in a row at 60 ms, half a second apart',
      keys: [...typed('11111111', 60, 1000), ...typed('22222222', 60, 2100), ...typed('33333333', 60, 3200)],
      codes: ['11111111', '22222222', '33333333'],
    },
  ])('$what', ({ keys, codes }) => {
    expect(run(keys)).toEqual(codes);
  });

  it('starts afresh after a scan, and marks where each run starts', () => {
    const first = nextBurst(NO_BURST, '1', 100);
    expect(first.starts).toBe(true);
    const second = nextBurst(first.burst, '2', 105);
    expect(second.starts).toBeUndefined();
    const end = nextBurst(nextBurst(second.burst, '3', 110).burst, 'Enter', 115);
    expect(end).toEqual({ burst: NO_BURST, code: '123' });
    // The 9 comes 5 ms after the Enter and is still no fragment, because the Enter left no key
    // times to measure from.
    expect(nextBurst(end.burst, '9', 120)).toEqual({ burst: { text: '9', times: [120], fragment: false }, starts: true });
  });
});
