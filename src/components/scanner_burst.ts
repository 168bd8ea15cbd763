/**
 * How a hand scanner is told from a person at the keyboard. A scanner types its whole code and an
 * Enter at a steady pace; wired ones do it in a few milliseconds a key, Bluetooth ones take up to
 * about 60–80 ms. A person is slower and far less even, and rarely ends a run of keys with Enter
 * at the same pace.
 */

/** Longest pause between two keys of one scan; a longer one ends the run. */
export const MAX_GAP_MS = 90;
/** Runs this fast on average are scans whatever their length (from three keys on). */
export const FAST_MEAN_GAP_MS = 30;
/** Slowest average pace still taken for a scanner. */
export const MAX_MEAN_GAP_MS = 75;
/** Shortest code taken from a burst; shorter runs are chance key presses. */
export const MIN_CODE_LENGTH = 3;
/** Shortest code taken from a slower (Bluetooth-paced) burst. */
export const MIN_SLOW_CODE_LENGTH = 6;
/**
 * A run that starts this soon after an earlier key is the tail of something longer (a scan whose
 * pace wavered past the limit), never a code of its own.
 */
export const QUIET_BEFORE_MS = 2 * MAX_GAP_MS;

/** The keys of the current run: their text, the time of each key, and whether it is only a tail. */
export interface Burst {
  readonly text: string;
  readonly times: readonly number[];
  readonly fragment: boolean;
}

export const NO_BURST: Burst = { text: '', times: [], fragment: false };

export interface BurstStep {
  readonly burst: Burst;
  /** Set when this key (an Enter) ends a scan. */
  readonly code?: string;
  /** True when this key starts a new run (the moment to note what a focused field held). */
  readonly starts?: boolean;
}

/** How far the gaps of a slower burst may spread: their standard deviation over their mean. */
export const MAX_GAP_SPREAD = 0.5;

/** Whether a run of `text` typed at `times` and closed by an Enter at `enterAt` is a scan. */
export function isScan(burst: Burst, enterAt: number): boolean {
  const n = burst.text.length;
  if (burst.fragment || n < MIN_CODE_LENGTH) return false;
  const times = [...burst.times, enterAt];
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  if (gaps.some((g) => g > MAX_GAP_MS || g < 0)) return false;
  const mean = (enterAt - times[0]) / n;
  if (mean <= FAST_MEAN_GAP_MS) return true;
  if (mean > MAX_MEAN_GAP_MS || n < MIN_SLOW_CODE_LENGTH) return false;
  // a scanner keeps its pace; a person pauses, hurries and pauses again
  const spread = Math.sqrt(gaps.reduce((sum, g) => sum + (g - mean) ** 2, 0) / gaps.length);
  return spread <= MAX_GAP_SPREAD * mean;
}

/** One key (its `KeyboardEvent.key`) at `time` ms, applied to the run so far. */
export function nextBurst(burst: Burst, key: string, time: number): BurstStep {
  const last = burst.times.at(-1);
  if (key === 'Enter') {
    return last !== undefined && isScan(burst, time) ? { burst: NO_BURST, code: burst.text } : { burst: NO_BURST };
  }
  // scanners hold Shift for capital letters; it neither adds to nor breaks a run
  if (key === 'Shift') return { burst };
  if (key.length !== 1) return { burst: NO_BURST };
  if (last !== undefined && time - last <= MAX_GAP_MS) {
    return { burst: { ...burst, text: burst.text + key, times: [...burst.times, time] } };
  }
  const fragment = last !== undefined && time - last <= QUIET_BEFORE_MS;
  return { burst: { text: key, times: [time], fragment }, starts: true };
}
