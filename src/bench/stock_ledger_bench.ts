import { PublishingSaleItem, PublishingSalesInvoice } from '../models/publishing_invoice_model';
import { BrowserDatabase } from '../platform/browser/browser_database';
import { DatabaseClient } from '../services/database_client';
import { benchInvoice } from './seed';

let database: BrowserDatabase | undefined;

function client(): DatabaseClient {
  database ??= new BrowserDatabase();
  return new DatabaseClient(database);
}

function save(db: DatabaseClient, inv: PublishingSalesInvoice): Promise<void> {
  return db.call('saveSalesInvoice', PublishingSalesInvoice.toMap(inv), inv.items.map((l) => PublishingSaleItem.toMap(l, inv.id)));
}

export function register(api: Record<string, (...args: never[]) => unknown>): void {
  /** Median time of the save request (one transaction, with its movements) of invoices of `lines` lines. */
  api.ledgerSave = async (nBooks: number, lines: number, runs: number) => {
    const db = client();
    const times: number[] = [];
    for (let r = 0; r < runs; r++) {
      const inv = benchInvoice(20_000_000 + lines * 1000 + r, nBooks, lines);
      const t0 = performance.now();
      await save(db, inv);
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)];
  };

  /** `count` sales of one copy of the first book: a title with a long history. */
  api.ledgerTitleHistory = async (count: number) => {
    const db = client();
    const pending: Promise<void>[] = [];
    for (let i = 0; i < count; i++) {
      const inv = PublishingSalesInvoice.create({ ...benchInvoice(30_000_000 + i, 1, 1), id: `history-${i}` });
      pending.push(save(db, inv));
      if (pending.length >= 200) await Promise.all(pending.splice(0));
    }
    await Promise.all(pending);
  };
}
