import { benchClient as client, benchDatabase } from './bench_database';
import { benchInvoice, seed } from './seed';
import { documentToMaps } from '../models/publishing_invoice_model';

export function register(api: Record<string, (...args: never[]) => unknown>): void {
  /** This device "A" with `nBooks` books, as the first device of a shop would be. */
  api.syncSeed = async (nBooks: number) => {
    await seed(client(), nBooks, 0);
    await client().call('setDeviceCode', 'A');
  };

  /**
   * One busy day's file from a device "B" started from this one, applied here: its size, the time
   * to write it, the apply request's time, the longest gap between the page's frames meanwhile,
   * and how long a sale sent during the apply waited for its answer.
   */
  api.syncBusyDay = async (nBooks: number, round: number) => {
    const { bytes, writeMs } = (await benchDatabase().request('benchmarkBusyDayFile', [nBooks, round])) as { bytes: Uint8Array; writeMs: number };
    let longestFrame = 0;
    let last = performance.now();
    let watching = true;
    const frame = () => {
      const now = performance.now();
      longestFrame = Math.max(longestFrame, now - last);
      last = now;
      if (watching) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const t0 = performance.now();
    const applied = client().call('applySyncFile', bytes);
    const sale = benchInvoice(60_000_000 + round, nBooks, 3);
    const saleSent = performance.now();
    const saved = client().call('saveDocument', 'invoice', ...documentToMaps(sale));
    await applied;
    const applyMs = performance.now() - t0;
    await saved;
    const saleMs = performance.now() - saleSent;
    watching = false;
    return { size: bytes.length, writeMs, applyMs, longestFrame, saleMs };
  };
}
