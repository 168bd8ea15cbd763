/*
 * Times the store's loading, its lookups and its document operations at two database sizes.
 * Loading is measured three times beside a plain SELECT in the same page, and the ratio of the
 * medians shows what the store adds. The remaining figures come from single calls after the last
 * load.
 */
import { describe, it } from 'vitest';
import { benchPage, call, servedApp } from './bench_page';
import { median, record } from './record';

const app = servedApp();

describe.each([
  [10_000, 5_000],
  [50_000, 20_000],
])('store with %i books and %i invoices', (nBooks, nInvoices) => {
  it('measures loading, lookups and document operations', async () => {
    const { page, open, close } = await benchPage(app());
    await call(page, 'seed', nBooks, nInvoices);
    // Names only the book count, which is enough to tell the two cases apart in the report.
    const label = `${nBooks / 1000}k books`;
    const inits: number[] = [];
    const baselines: number[] = [];
    for (let run = 0; run < 3; run++) {
      // A reload before each pass, so that storeInit starts in a page whose store was not filled
      // by the pass before.
      await open();
      inits.push((await call<{ ms: number }>(page, 'storeInit')).ms);
      baselines.push(await call<number>(page, 'baseline'));
    }
    const init = median(inits);
    const baseline = median(baselines);
    // The absolute target applies to the larger case only; the ratio below is held to 1.5 at both
    // sizes.
    record(`store init (${label})`, init, 'ms', nBooks === 50_000 ? '< 1000' : '');
    record(`plain SELECT baseline (${label})`, baseline, 'ms');
    record(`store init / baseline (${label})`, init / baseline, 'x', '<= 1.5');
    record(`getBookByIsbn per call (${label})`, await call<number>(page, 'isbnLookup', 200), 'ms', '< 1');
    record(`title search per call (${label})`, await call<number>(page, 'titleSearch', 'رقم 49999', 20), 'ms');
    const ops = await call<{ save: number; del: number; convert: number; stats: number }>(page, 'documentOperations', nBooks);
    record(`save invoice of 5 lines (${label})`, ops.save, 'ms', '< 30');
    record(`delete invoice (${label})`, ops.del, 'ms', '< 30');
    record(`convert quotation (${label})`, ops.convert, 'ms', '< 30');
    record(`getStats (${label})`, ops.stats, 'ms', '< 20');
    await close();
  });
});
