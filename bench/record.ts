import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

export const RESULTS_LOG = resolve(import.meta.dirname, '../bench-results.jsonl');

/** Records one figure of the benchmark: its name, value, unit and the target it must meet. */
export function record(name: string, value: number, unit: string, target = ''): void {
  mkdirSync(dirname(RESULTS_LOG), { recursive: true });
  appendFileSync(RESULTS_LOG, JSON.stringify({ name, value, unit, target }) + '\n');
}

/** The median of several timings, in the unit they were taken in. */
export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The value that `p` percent of the timings do not exceed (nearest rank). */
export function percentile(values: readonly number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

/**
 * Records the median and the 90th percentile of a figure's runs, the median against its target.
 * Runs of an operation after the first of a session; the first is recorded apart.
 */
export function recordRuns(name: string, values: readonly number[], unit: string, target = ''): void {
  if (values.length < 10) throw new Error(`${name}: ${values.length} runs, at least 10 wanted`);
  record(`${name}, median of ${values.length}`, median(values), unit, target);
  record(`${name}, 90th percentile`, percentile(values, 90), unit);
}
