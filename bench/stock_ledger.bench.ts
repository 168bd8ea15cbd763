/*
 * Measures what recording stock movements adds to saving an invoice. The first test stays in this
 * process and compares the database service with a hand-written transaction on the same in-memory
 * connection. The second asks the same in the browser, through a worker request and then through
 * the store, and ends by timing the history of one title. Each ratio divides two figures of the
 * same test, so the speed of the machine largely cancels out.
 */
import { describe, it } from 'vitest';
import { BookCategory } from '../src/models/book_category_model';
import { documentToMaps, type SalesDocument } from '../src/models/publishing_invoice_model';
import { sqliteEngine } from '../src/platform/node/node_database';
import { benchBooks, benchInvoice } from '../src/bench/seed';
import { createDatabaseService } from '../src/worker/database_service';
import { insertMap, run, transaction, type SqlConnection } from '../src/worker/sql';
import { benchPage, call, servedApp } from './bench_page';
import { median, record } from './record';

const app = servedApp();
const N_BOOKS = 50_000;

/** The same transaction as a save, its inserts and stock updates, without the movements. */
function saveWithoutLedger(conn: SqlConnection, inv: SalesDocument): void {
  transaction(conn, () => {
    const [header, lines] = documentToMaps(inv);
    insertMap(conn, 'sales_invoices', header);
    for (const [i, l] of inv.items.entries()) {
      insertMap(conn, 'publishing_sales_items', lines[i]);
      // The index ties `lines` to `inv.items`, so both must be in the same order. BigInt() takes
      // whole numbers only: a quantity of 1.5 would throw a RangeError.
      run(conn, 'UPDATE books_inventory SET quantity = quantity - ? WHERE id = ?', [BigInt(l.quantity), l.bookId]);
    }
  });
}

/**
 * `fn` must be synchronous, since a returned promise would not be awaited. With one run, as in the
 * calls below, the result is simply that run's time; zero runs would give NaN.
 */
function timedMedian(runs: number, fn: (r: number) => void): number {
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    fn(r);
    times.push(performance.now() - t0);
  }
  return median(times);
}

describe('stock ledger', () => {
  it('costs a save little beside the same transaction without movements (same engine, in memory)', async () => {
    const sqlite3 = await sqliteEngine();
    const conn: SqlConnection = { sqlite3, db: new sqlite3.oo1.DB(':memory:') };
    // The service gets its connection from this callback, so it writes to the same database as
    // saveWithoutLedger.
    const service = createDatabaseService(() => conn);
    const { categories, books } = benchBooks(N_BOOKS);
    service.commands.importBooks(categories as BookCategory[], books);
    for (const lines of [5, 20]) {
      const invoices = (base: number) => Array.from({ length: 400 }, (_, r) => benchInvoice(base + r, N_BOOKS, lines));
      // The bases keep the two sets apart: for 5 lines they begin at 1,050,000 and 2,050,000, for
      // 20 lines at 1,200,000 and 2,200,000, with 400 numbers in each.
      const withLedger = invoices(1_000_000 + lines * 10_000);
      const without = invoices(2_000_000 + lines * 10_000);
      // alternate the two so that both see the same growing tables
      const a: number[] = [];
      const b: number[] = [];
      for (let r = 0; r < 400; r++) {
        const inv = withLedger[r];
        // documentToMaps runs inside both timed functions, so its cost falls on both sides of the
        // ratio.
        a.push(timedMedian(1, () => service.commands.saveDocument('invoice', ...documentToMaps(inv))));
        b.push(timedMedian(1, () => saveWithoutLedger(conn, without[r])));
      }
      record(`ledger: save of ${lines} lines with movements (50k books, in memory)`, median(a), 'ms');
      record(`ledger: the same save without movements (baseline)`, median(b), 'ms');
      record(`ledger: save of ${lines} lines with / without movements`, median(a) / median(b), 'x', '<= 1.1');
    }
    conn.db.close();
  });

  it('saves and opens the history of a title with 1,000 movements in the app (50k books)', async () => {
    const { page, open, close } = await benchPage(app());
    await call(page, 'seed', N_BOOKS, 2_000);
    for (const lines of [5, 20]) {
      const { withLedger, without } = await call<{ withLedger: number; without: number }>(page, 'ledgerSave', N_BOOKS, lines, 40);
      record(`ledger: save request of ${lines} lines with movements (50k books)`, withLedger, 'ms', '< 30');
      record(`ledger: the same transaction without movements, same worker (baseline)`, without, 'ms');
      record(`ledger: save of ${lines} lines in the browser, with / without movements`, withLedger / without, 'x', '<= 1.1');
    }
    for (const lines of [5, 20]) {
      const { withLedger, without } = await call<{ withLedger: number; without: number }>(page, 'ledgerStoreSave', N_BOOKS, lines, 40);
      record(`ledger: invoice save of ${lines} lines through the store, call to lists updated, with movements (50k books)`, withLedger, 'ms');
      record(`ledger: the same store save of ${lines} lines without movements (baseline)`, without, 'ms');
      record(`ledger: invoice save of ${lines} lines through the store, with / without movements`, withLedger / without, 'x', '<= 1.1');
    }
    await call(page, 'ledgerTitleHistory', 1_000);
    // The page is loaded again once the movements are in, so the history is opened in a new
    // session.
    await open();
    const times: number[] = [];
    // The first opening counts too: the median is the third smallest of all five times.
    for (let run = 0; run < 5; run++) times.push(await call<number>(page, 'openStockHistory'));
    record('ledger: history of a title with 1,000 movements, tap to rows shown (50k books)', median(times), 'ms', '< 100');
    await close();
  });
});
