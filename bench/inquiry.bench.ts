/*
 * Times the inquiry screen's search over 50,000 seeded books, one keystroke at a time.
 */
import { describe, it } from 'vitest';
import { benchPage, call, keystrokes, percentile, servedApp } from './bench_page';
import { median, record } from './record';

const app = servedApp();

describe('book inquiry with 50000 books', () => {
  it('redraws the results after each keystroke in the search field', async () => {
    const { page, open, close } = await benchPage(app());
    await call(page, 'seed', 50_000, 1_000);
    await open();
    const { times, books } = await call<{ times: number[]; books: number }>(page, 'inquiryKeystrokes', keystrokes());
    if (books !== 50_000) throw new Error(`${books} books loaded`);
    // Only the slowest figure leaves the first keystroke out; the median and the percentile still
    // include it.
    const [first, ...rest] = times;
    record('inquiry search keystroke, median (50k books)', median(times), 'ms', '< 16');
    // Nearest rank: of 52 timings, ceil(0.9 * 52) = 47 picks the 47th smallest, so up to five
    // slower ones may lie above it.
    record('inquiry search keystroke, 90th percentile (50k books)', percentile(times, 90), 'ms', '< 16');
    record('inquiry search keystroke, slowest after the first (50k books)', Math.max(...rest), 'ms');
    record('inquiry search, first keystroke of the screen (50k books)', first, 'ms');
    await close();
  });
});
