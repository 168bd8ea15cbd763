/// <reference lib="webworker" />
import { serveDatabase } from '../platform/browser/database_worker_host';
import { dispatch } from '../worker/database_commands';
import type { PosDatabaseService } from '../worker/pos_database_service';

/** The baseline: every row the store loads, read with plain SELECTs. */
function readAllPlain(svc: PosDatabaseService): number {
  const { db } = svc.database();
  let n = 0;
  for (const t of ['book_categories', 'books_inventory', 'publishing_clients', 'sales_invoices', 'publishing_sales_items', 'quotations', 'publishing_quotation_items']) {
    n += db.exec({ sql: `SELECT * FROM ${t}`, rowMode: 'object', returnValue: 'resultRows' }).length;
  }
  return n;
}

// The app's database worker with one more command, which only the benchmark's build has.
serveDatabase((svc, cmd, args) => (cmd === 'benchmarkBaseline' ? readAllPlain(svc) : dispatch(svc, cmd, args)));
