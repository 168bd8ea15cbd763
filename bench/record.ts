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
