import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { benchPage, call, servedApp } from './bench_page';
import { median, record, recordRuns } from './record';

const app = servedApp();

/** The page's own heap after a full collection, in megabytes (the workers' heaps are their own). */
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 2 ** 20;
}

/** One frame at 60 Hz: what a result may take beyond twice the bare request. */
const FRAME = 1000 / 60;
/** Runs of each operation after the first of its session. */
const RUNS = 10;

/**
 * Timings of one counterRound call in milliseconds, each operation paired with its bare
 * counterpart.
 */
interface Round {
  save: number;
  del: number;
  convert: number;
  bareSave: number;
  bareDelete: number;
  bareConvert: number;
}

/** The first rounds' document tags start here, apart from the later rounds' 0, 1, 2… */
const FIRST_TAGS = 1000;

interface Scans {
  first: number;
  later: number[];
  bareFirst: number;
  bare: number[];
}

const twiceBare = (bare: number) => `<= ${(2 * bare + FRAME).toFixed(0)} (2x bare + 1 frame)`;

/**
 * The first round of each session apart from the later rounds of one session: the median and 90th
 * percentile of each, beside its bare request measured in the same rounds.
 */
function recordOperation(label: string, size: string, firsts: readonly Round[], later: readonly Round[], ours: keyof Round, bare: keyof Round): void {
  for (const [when, rounds] of [
    ['first of the session', firsts],
    ['later', later],
  ] as const) {
    const b = median(rounds.map((r) => r[bare]));
    recordRuns(`${label}, ${when}, tap to result painted (${size})`, rounds.map((r) => r[ours]), 'ms', twiceBare(b));
    recordRuns(`${label}, ${when}, the bare request (${size})`, rounds.map((r) => r[bare]), 'ms');
  }
  record(`${label}, later, result painted / bare request, medians (${size})`, median(later.map((r) => r[ours])) / median(later.map((r) => r[bare])), 'x');
}

describe.each([
  [50_000, 20_000],
  [200_000, 80_000],
])('the counter with %i books and %i invoices', (nBooks, nInvoices) => {
  const size = `${nBooks / 1000}k books, ${nInvoices / 1000}k invoices`;

  it('starts, saves, deletes, converts, scans and changes every price, each beside the bare work', async () => {
    const { page: first, fresh, close } = await benchPage(app());
    await call(first, 'seedHistory', nBooks, nInvoices, nInvoices / 20);

    // each start in a new tab, so none reuses the heap or the compiled code of the one before; the
    // clerk's first sale and first scan of the day are each taken in a session of their own
    const starts: { ms: number; longestTask: number; books: number }[] = [];
    const bareStarts: number[] = [];
    const heaps: number[] = [];
    const firstRounds: Round[] = [];
    const firstScans: Scans[] = [];
    for (let run = 0; run < RUNS; run++) {
      const started = await fresh();
      starts.push(await call(started, 'coldStart'));
      heaps.push(await heapMb(started));
      // tags of their own: a deleted document's id is never taken again
      firstRounds.push(await call<Round>(started, 'counterRound', FIRST_TAGS + run));
      firstScans.push(await call<Scans>(await fresh(), 'scanRounds', 0));
      bareStarts.push(await call<number>(await fresh(), 'coldBaseline'));
    }
    if (starts[0].books !== nBooks) throw new Error(`${starts[0].books} books loaded`);
    recordRuns(`cold start to the invoice list painted (${size})`, starts.map((s) => s.ms), 'ms');
    recordRuns(`cold start, a bare worker reading the same tables (${size})`, bareStarts, 'ms');
    record(`cold start / bare worker, medians (${size})`, median(starts.map((s) => s.ms)) / median(bareStarts), 'x', '<= 1.5');
    record(`page heap once loaded (${size})`, median(heaps), 'MB');
    record(`cold start, longest main-thread task of ${RUNS} (${size})`, Math.max(...starts.map((s) => s.longestTask)), 'ms', '< 100');

    let page = await fresh();
    const rounds: Round[] = [];
    for (let run = 0; run <= RUNS; run++) rounds.push(await call<Round>(page, 'counterRound', run));
    // the session's own first round is one more first
    const [sessionFirst, ...later] = rounds;
    const firsts = [...firstRounds, sessionFirst];
    recordOperation('invoice save of 20 lines', size, firsts, later, 'save', 'bareSave');
    recordOperation('invoice delete', size, firsts, later, 'del', 'bareDelete');
    recordOperation('quotation of 20 lines converted', size, firsts, later, 'convert', 'bareConvert');

    page = await fresh();
    const prices: { shown: number; listed: number; update: number }[] = [];
    for (let run = 0; run <= RUNS; run++) prices.push(await call(page, 'priceChangeShown', run));
    const [firstPrice, ...laterPrices] = prices;
    record(`bulk price change over all books, first of the session, tap to success notice painted (${size})`, firstPrice.shown, 'ms');
    recordRuns(`bulk price change over all books, later, tap to success notice painted (${size})`, laterPrices.map((p) => p.shown), 'ms');
    recordRuns(`bulk price change, then the warehouse opened to its new prices painted (${size})`, laterPrices.map((p) => p.listed), 'ms');
    recordRuns(`bulk price change, the request alone (${size})`, laterPrices.map((p) => p.update), 'ms');
    const priceRatio = median(laterPrices.map((p) => p.shown)) / median(laterPrices.map((p) => p.update));
    record(`bulk price change, notice painted / request alone, medians (${size})`, priceRatio, 'x', '<= 1.5');

    page = await fresh();
    const scans = await call<Scans>(page, 'scanRounds', 2 * RUNS);
    firstScans.push(scans);
    recordRuns(`scan, first of the session, Enter to line painted (${size})`, firstScans.map((s) => s.first), 'ms', '<= 40');
    recordRuns(`scan, first of the session, bare lookup and lines drawn (${size})`, firstScans.map((s) => s.bareFirst), 'ms');
    recordRuns(`scan, later, Enter to line painted (${size})`, scans.later, 'ms', '<= 40');
    recordRuns(`scan, later, bare lookup and lines drawn (${size})`, scans.bare, 'ms');
    record(`scan, line painted / bare, medians (${size})`, median(scans.later) / median(scans.bare), 'x', '<= 1.2');
    await close();
  }, 1_500_000); // a price change over 200,000 books runs for seconds, twenty-two times over
});
