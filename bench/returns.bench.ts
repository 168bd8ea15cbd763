/*
 * Measures saving a sales return of 5 lines from its form beside the bare request, over a seeded
 * history. One tab does the seeding and a new one the timing. The first of its six rounds is
 * reported alone; the other five give the medians, the ratio and the slowest time.
 */
import { describe, it } from 'vitest';
import { benchPage, call, servedApp } from './bench_page';
import { median, record } from './record';

const app = servedApp();

/** One frame at 60 Hz: what a result may take beyond twice the bare request. */
const FRAME = 1000 / 60;

describe('a sales return with 50k books and 20k invoices', () => {
  it('saves a return of 5 lines from its form, beside the bare request', async () => {
    const { page: first, fresh, close } = await benchPage(app());
    await call(first, 'seedHistory', 50_000, 20_000, 1_000);
    const page = await fresh();
    const rounds: { save: number; bare: number }[] = [];
    for (let run = 0; run < 6; run++) rounds.push(await call(page, 'returnRound', run));
    // the first round is the session's first save of a return: reported apart
    const [firstRound, ...rest] = rounds;
    const [save, bare] = [median(rest.map((r) => r.save)), median(rest.map((r) => r.bare))];
    record('return of 5 lines, tap to saved and listed, first of the session (50k books, 20k invoices)', firstRound.save, 'ms');
    // The target comes from this run's own baseline: a bare median of 40 ms allows 2 x 40 + 16.7
    // ms, written as <= 97.
    record('return of 5 lines, tap to saved and listed (50k books, 20k invoices)', save, 'ms', `<= ${(2 * bare + FRAME).toFixed(0)} (2x bare + 1 frame)`);
    record('return of 5 lines, the bare request (50k books, 20k invoices)', bare, 'ms');
    record('return of 5 lines, tap to result / bare request', save / bare, 'x');
    record('return of 5 lines, tap to saved, slowest of the rest (50k books, 20k invoices)', Math.max(...rest.map((r) => r.save)), 'ms');
    await close();
  });
});
