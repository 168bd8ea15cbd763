import { afterAll, beforeAll, describe, it } from 'vitest';
import { startApp, type App } from '../tests/e2e/harness';
import { median, record } from './record';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

type Bench = Record<string, (...args: unknown[]) => Promise<never>>;

describe.each([
  [10_000, 5_000],
  [50_000, 20_000],
])('store with %i books and %i invoices', (nBooks, nInvoices) => {
  it('measures loading, lookups and document operations', async () => {
    const context = await app.newContext();
    const page = await context.newPage();
    const open = async () => {
      await page.goto(`${app.url}/bench.html`);
      await page.waitForSelector('body[data-ready]', { state: 'attached' });
    };
    await open();
    await page.evaluate(([b, i]) => (window as unknown as { bench: Bench }).bench.seed(b, i), [nBooks, nInvoices]);
    const label = `${nBooks / 1000}k books`;
    const inits: number[] = [];
    const baselines: number[] = [];
    for (let run = 0; run < 3; run++) {
      await open();
      const r = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.storeInit());
      inits.push((r as { ms: number }).ms);
      baselines.push(await page.evaluate(() => (window as unknown as { bench: Bench }).bench.baseline()));
    }
    const init = median(inits);
    const baseline = median(baselines);
    record(`store init (${label})`, init, 'ms', nBooks === 50_000 ? '< 1000' : '');
    record(`plain SELECT baseline (${label})`, baseline, 'ms');
    record(`store init / baseline (${label})`, init / baseline, 'x', '<= 1.5');
    const call = <T>(name: string, ...args: unknown[]) =>
      page.evaluate(([n, a]) => (window as unknown as { bench: Bench }).bench[n as string](...(a as unknown[])), [name, args]) as Promise<T>;
    record(`getBookByIsbn per call (${label})`, await call<number>('isbnLookup', 200), 'ms', '< 1');
    record(`title search per call (${label})`, await call<number>('titleSearch', 'رقم 49999', 20), 'ms');
    const ops = await call<{ save: number; del: number; convert: number; stats: number }>('documentOperations', nBooks);
    record(`save invoice of 5 lines (${label})`, ops.save, 'ms', '< 30');
    record(`delete invoice (${label})`, ops.del, 'ms', '< 30');
    record(`convert quotation (${label})`, ops.convert, 'ms', '< 30');
    record(`getStats (${label})`, ops.stats, 'ms', '< 20');
    await context.close();
  });
});
