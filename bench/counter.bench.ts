import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { benchPage, call, servedApp } from './bench_page';
import { median, record } from './record';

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

interface Round {
  save: number;
  del: number;
  convert: number;
  bareSave: number;
  bareDelete: number;
  bareConvert: number;
}

function recordBeside(label: string, size: string, ours: number[], bare: number[]): void {
  const [o, b] = [median(ours), median(bare)];
  record(`${label}, tap to result shown (${size})`, o, 'ms', `<= ${(2 * b + FRAME).toFixed(0)} (2x bare + 1 frame)`);
  record(`${label}, the bare request (${size})`, b, 'ms');
  record(`${label}, tap to result / bare request (${size})`, o / b, 'x');
}

describe.each([
  [50_000, 20_000],
  [200_000, 80_000],
])('the counter with %i books and %i invoices', (nBooks, nInvoices) => {
  const size = `${nBooks / 1000}k books, ${nInvoices / 1000}k invoices`;

  it('starts, saves, deletes, converts and changes every price, each beside the bare work', async () => {
    const { page: first, fresh, close } = await benchPage(app());
    await call(first, 'seedHistory', nBooks, nInvoices, nInvoices / 20);

    const starts: { ms: number; longestTask: number; books: number }[] = [];
    const bareStarts: number[] = [];
    const heaps: number[] = [];
    for (let run = 0; run < 3; run++) {
      const started = await fresh();
      starts.push(await call(started, 'coldStart'));
      heaps.push(await heapMb(started));
      bareStarts.push(await call<number>(await fresh(), 'coldBaseline'));
    }
    if (starts[0].books !== nBooks) throw new Error(`${starts[0].books} books loaded`);
    const start = median(starts.map((s) => s.ms));
    const bareStart = median(bareStarts);
    record(`cold start to the invoice list shown (${size})`, start, 'ms');
    record(`cold start, a bare worker reading the same tables (${size})`, bareStart, 'ms');
    record(`cold start / bare worker (${size})`, start / bareStart, 'x');
    record(`page heap once loaded (${size})`, median(heaps), 'MB');
    record(`cold start, longest main-thread task (${size})`, Math.max(...starts.map((s) => s.longestTask)), 'ms', '< 100');

    const page = await fresh();
    const rounds: Round[] = [];
    for (let run = 0; run < 5; run++) rounds.push(await call<Round>(page, 'counterRound', run));
    recordBeside('invoice save of 20 lines', size, rounds.map((r) => r.save), rounds.map((r) => r.bareSave));
    recordBeside('invoice delete', size, rounds.map((r) => r.del), rounds.map((r) => r.bareDelete));
    recordBeside('quotation of 20 lines converted', size, rounds.map((r) => r.convert), rounds.map((r) => r.bareConvert));

    const prices: { store: number; update: number }[] = [];
    for (let run = 0; run < 3; run++) prices.push(await call(page, 'priceChangeAll'));
    const [store, update] = [median(prices.map((p) => p.store)), median(prices.map((p) => p.update))];
    record(`bulk price change over all books, to the price screen redrawn (${size})`, store, 'ms');
    record(`bulk price UPDATE alone (${size})`, update, 'ms');
    record(`bulk price change / UPDATE alone (${size})`, store / update, 'x', '<= 1.5');
    await close();
  });
});
