/// <reference lib="webworker" />
import { serveDatabase } from '../platform/browser/database_worker_host';
import { dispatch } from '../worker/database_commands';
import type { PosDatabaseService } from '../worker/pos_database_service';
import { readTablesBare, seedHistory } from './bench_history';

/** The baseline: every row the store loads, read with plain SELECTs. */
function readAllPlain(svc: PosDatabaseService): number {
  const { db } = svc.database();
  let n = 0;
  for (const t of ['book_categories', 'books_inventory', 'publishing_clients', 'sales_invoices', 'publishing_sales_items', 'quotations', 'publishing_quotation_items']) {
    n += db.exec({ sql: `SELECT * FROM ${t}`, rowMode: 'object', returnValue: 'resultRows' }).length;
  }
  return n;
}

/** The benchmark's own commands, which only its build has; undefined for every other one. */
function benchCommand(svc: PosDatabaseService, cmd: string, args: readonly unknown[]): number | undefined {
  if (cmd === 'benchmarkBaseline') return readAllPlain(svc);
  if (cmd === 'benchmarkBareRead') return readTablesBare(svc.database());
  if (cmd === 'benchmarkSeedHistory') return seedHistory(svc.database(), ...(args as [number, number, number]));
  return undefined;
}

// The app's database worker with the benchmark's commands around it.
serveDatabase((svc, cmd, args) => benchCommand(svc, cmd, args) ?? dispatch(svc, cmd, args));
