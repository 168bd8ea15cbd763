import { documentToMaps, makeDocument, type SalesDocument } from '../models/publishing_invoice_model';
import type { DatabaseClient } from '../services/database_client';
import { PATHS } from '../app/paths';
import { navigate } from '../providers/router';
import { openApp, waitFor } from './page_helpers';
import { posProvider } from '../app/stores';
import { benchInvoice } from './seed';

import { benchClient as client, benchDatabase } from './bench_database';

async function save(db: DatabaseClient, inv: SalesDocument): Promise<void> {
  await db.call('saveDocument', 'invoice', ...documentToMaps(inv));
}

const median = (v: number[]) => v.sort((x, y) => x - y)[Math.floor(v.length / 2)];

export function register(api: Record<string, (...args: never[]) => unknown>): void {
  /**
   * Median times of the save request (one transaction, with its movements) of invoices of `lines`
   * lines, and of the same transaction without the movements in the same worker, taken in turns.
   */
  api.ledgerSave = async (nBooks: number, lines: number, runs: number) => {
    const db = client();
    const withLedger: number[] = [];
    const without: number[] = [];
    for (let r = 0; r < runs; r++) {
      const a = benchInvoice(20_000_000 + lines * 1000 + r, nBooks, lines);
      let t0 = performance.now();
      await save(db, a);
      withLedger.push(performance.now() - t0);
      const b = benchInvoice(21_000_000 + lines * 1000 + r, nBooks, lines);
      t0 = performance.now();
      await benchDatabase().request('benchmarkSaveWithoutLedger', [
        'invoice',
        ...documentToMaps(b),
      ]);
      without.push(performance.now() - t0);
    }
    return { withLedger: median(withLedger), without: median(without) };
  };

  /**
   * Median times of the store's whole save of invoices of `lines` lines, from the call to the
   * lists brought up to date, with the movements and, in turns, without them (the worker serving
   * the save's transaction less its movements).
   */
  api.ledgerStoreSave = async (nBooks: number, lines: number, runs: number) => {
    const pos = posProvider();
    await waitFor(() => pos.books.length === nBooks || undefined, 'the loaded catalogue');
    const withLedger: number[] = [];
    const without: number[] = [];
    const timedSave = async (inv: SalesDocument) => {
      const t0 = performance.now();
      await pos.saveDocument(inv);
      return performance.now() - t0;
    };
    for (let r = 0; r < runs; r++) {
      withLedger.push(await timedSave(benchInvoice(22_000_000 + lines * 1000 + r, nBooks, lines)));
      await benchDatabase().request('benchmarkLedgerOff', [true]);
      without.push(await timedSave(benchInvoice(23_000_000 + lines * 1000 + r, nBooks, lines)));
      await benchDatabase().request('benchmarkLedgerOff', [false]);
    }
    return { withLedger: median(withLedger), without: median(without) };
  };

  /** `count` sales of one copy of the first book: a title with a long history. */
  api.ledgerTitleHistory = async (count: number) => {
    const db = client();
    const pending: Promise<void>[] = [];
    for (let i = 0; i < count; i++) {
      const inv = makeDocument({ ...benchInvoice(30_000_000 + i, 1, 1), kind: 'invoice', id: `history-${i}` });
      pending.push(save(db, inv));
      if (pending.length >= 200) await Promise.all(pending.splice(0));
    }
    await Promise.all(pending);
  };

  /** From the warehouse, the tap on a book's history button to its movements shown. */
  api.openStockHistory = async () => {
    if (!document.getElementById('root')!.hasChildNodes()) await openApp(PATHS.warehouse);
    else navigate(PATHS.warehouse);
    const history = await waitFor(() => document.querySelector<HTMLButtonElement>('button[aria-label="سجل المخزون"]'), 'the warehouse');
    const t0 = performance.now();
    history.click();
    await waitFor(() => document.querySelector('[aria-label="حركات المخزون"] [role="listitem"]'), 'the movements');
    const ms = performance.now() - t0;
    navigate(PATHS.warehouse);
    return ms;
  };
}
