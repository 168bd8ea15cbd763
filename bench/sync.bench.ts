/*
 * Seeds a shop of 200,000 books in a page, then runs five busy days against it and records their
 * file size and timings. The seeding has to come first, since each round works on the same page
 * and passes the same book count. One round supplies the first-apply figure and the others supply
 * the medians.
 */
import { describe, it } from 'vitest';
import { benchPage, call, servedApp } from './bench_page';
import { median, record } from './record';

const app = servedApp();
const N_BOOKS = 200_000;

interface Day {
  readonly size: number;
  readonly writeMs: number;
  readonly applyMs: number;
  readonly longestFrame: number;
  readonly saleMs: number;
}

describe('the exchange between devices', () => {
  it("writes and applies a busy day's file on a 200k-book shop", async () => {
    const { page, close } = await benchPage(app());
    await call(page, 'syncSeed', N_BOOKS);
    const days: Day[] = [];
    for (let round = 0; round < 5; round++) days.push(await call<Day>(page, 'syncBusyDay', N_BOOKS, round));
    // Round 0 gives only the first-apply figure; rounds 1 to 4 go into the medians, so start-up
    // cost doesn't skew them.
    const [first, ...rest] = days;
    const m = (k: keyof Day) => median(rest.map((d) => d[k]));
    record('sync: busy day file, 300 invoices × 3 lines, 10 price edits, 10 adjustments, 5 deletions (gzipped)', m('size') / 1024, 'KB', '<= 120');
    record('sync: writing that file on the second device (200k books, in the worker, in memory)', m('writeMs'), 'ms');
    record('sync: first apply of the session (200k books)', first.applyMs, 'ms');
    record('sync: applying the file, request to answer (200k books, median of 4)', m('applyMs'), 'ms', '<= 200');
    record('sync: longest gap between page frames during the apply', m('longestFrame'), 'ms', '< 50');
    record('sync: a sale sent during the apply, sent to saved', m('saleMs'), 'ms');
    await close();
  }, 600_000);
});
