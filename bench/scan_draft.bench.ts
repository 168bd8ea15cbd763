/*
 * Times two jobs of the counter in one session: scanning a code until its line shows, and sending
 * a draft to the worker. Scans are split into codes matched as stored and codes matched only
 * without hyphens, and the second kind is held to the first kind's time from the same run. The
 * drafts are timed after the scans, on the same loaded page.
 */
import { describe, it } from 'vitest';
import { benchPage, call, servedApp } from './bench_page';
import { median, record } from './record';

const app = servedApp();

interface Scans {
  first: number;
  indexBuilt: number;
  exact: number[];
  fallback: number[];
  bareExact: number;
  bareFallback: number;
  books: number;
}

describe('the counter with 200000 books', () => {
  it('scans codes stored as scanned and codes found only without hyphens, and writes the draft after each change', async () => {
    const { page, open, close } = await benchPage(app());
    await call(page, 'seed', 200_000, 1_000);
    // A new load after the seeding makes the first scan below the first of its session.
    await open();
    const s = await call<Scans>(page, 'scanToLine', 40);
    if (s.books !== 200_000) throw new Error(`${s.books} books loaded`);
    const [exact, fallback] = [median(s.exact), median(s.fallback)];
    record('scan to line shown, first scan of the session (200k books)', s.first, 'ms');
    record('scan to line shown, code stored as scanned, median (200k books)', exact, 'ms');
    record('scan to line shown, code stored as scanned, slowest (200k books)', Math.max(...s.exact), 'ms');
    // the target is the code stored as scanned, in the same run, plus 1 ms
    record('scan to line shown, code found without hyphens, median (200k books)', fallback, 'ms', `<= ${(exact + 1).toFixed(1)}`);
    record('scan to line shown, code found without hyphens, slowest (200k books)', Math.max(...s.fallback), 'ms');
    record('ISBN lookup alone, as stored (200k books)', s.bareExact * 1000, 'µs');
    // Both figures are turned from milliseconds into microseconds, and the added 1000 is a 1 ms
    // allowance: 0.004 ms as stored is 4 µs and sets the target at <= 1004.
    record('ISBN lookup alone, without hyphens (200k books)', s.bareFallback * 1000, 'µs', `<= ${(s.bareExact * 1000 + 1000).toFixed(0)}`);
    record('ISBN index (both maps) built for a new book list (200k books)', s.indexBuilt, 'ms');

    const d = await call<{ made: number[]; written: number[] }>(page, 'draftWrites', 20, 30);
    record('draft of 20 lines, request to the worker answered, median', median(d.written), 'ms', '< 5');
    record('draft of 20 lines, request to the worker answered, slowest', Math.max(...d.written), 'ms');
    record('draft of 20 lines, text made on the page, median', median(d.made) * 1000, 'µs');
    await close();
  });
});
