/**
 * Parts of a device's outgoing stream as places (from, upTo]: what a file carries, what a device
 * holds of another's stream past where it holds all of it, and what is missing between.
 */
export type Range = readonly [number, number];

/** The ranges, merged where they meet or overlap, in order; empty ones dropped. */
export function mergeRanges(ranges: readonly Range[]): Range[] {
  const sorted = ranges.filter(([a, b]) => b > a).sort((x, y) => x[0] - y[0]);
  const merged: [number, number][] = [];
  for (const [a, b] of sorted) {
    const last = merged.at(-1);
    if (last && a <= last[1]) last[1] = Math.max(last[1], b);
    else merged.push([a, b]);
  }
  return merged;
}

/**
 * Takes the ranges a file carries into what is held: `received` (everything up to it) and the
 * ranges held beyond it. Gives the new pair.
 */
export function holdRanges(received: number, held: readonly Range[], carried: readonly Range[]): { received: number; held: Range[] } {
  const all = mergeRanges([[0, received], ...held, ...carried]);
  const first = all[0];
  return first && first[0] <= 0 ? { received: first[1], held: all.slice(1) } : { received, held: all };
}

/** What is missing of a stream held up to `received` and in `held` beyond it: the gaps between. */
export function missingRanges(received: number, held: readonly Range[]): Range[] {
  const gaps: Range[] = [];
  let end = received;
  for (const [a, b] of mergeRanges(held)) {
    if (a > end) gaps.push([end, a]);
    end = Math.max(end, b);
  }
  return gaps;
}

export function isRanges(v: unknown): v is Range[] {
  return Array.isArray(v) && v.every((r) => Array.isArray(r) && r.length === 2 && r.every((n) => typeof n === 'number' && Number.isSafeInteger(n) && n >= 0) && r[0] <= r[1]);
}
