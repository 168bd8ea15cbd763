/// <reference lib="webworker" />
import { serveDatabase } from '../platform/browser/database_worker_host';
import { dispatch } from '../worker/database_commands';
import { DOCUMENT_KINDS, isDocumentKind, type DocumentKind } from '../models/document_kinds';
import type { RowMap } from '../models/row_map';
import { changedBooks } from '../worker/books/book_rows';
import type { DocumentChange } from '../worker/changes';
import { documentTables, linesBooks } from '../worker/documents/document_rows';
import type { DatabaseService } from '../worker/database_service';
import { insertMap, run, transaction } from '../worker/sql';
import { seedAccounts } from './bench_accounts';
import { readTablesBare, seedHistory } from './bench_history';
import { busyDayFile } from './sync_day';

/** The baseline: every row the store loads, read with plain SELECTs. */
function readAllPlain(svc: DatabaseService): number {
  const { db } = svc.database();
  let n = 0;
  for (const t of ['book_categories', 'books_inventory', 'publishing_clients', 'sales_invoices', 'publishing_sales_items', 'quotations', 'publishing_quotation_items']) {
    n += db.exec({ sql: `SELECT * FROM ${t}`, rowMode: 'object', returnValue: 'resultRows' }).length;
  }
  return n;
}

/**
 * The baseline of a save: the same transaction, header, lines and stock rule, and the same answer,
 * without stock movements.
 */
function saveWithoutLedger(svc: DatabaseService, [kind, header, lines]: readonly unknown[]): DocumentChange {
  const conn = svc.database();
  const k = kind as DocumentKind;
  const { tables } = DOCUMENT_KINDS[k];
  return transaction(conn, () => {
    insertMap(conn, tables.headers, header as RowMap);
    for (const line of lines as RowMap[]) {
      insertMap(conn, tables.lines, line);
      run(conn, 'UPDATE books_inventory SET quantity = quantity - ? WHERE id = ?', [line.quantity, line.bookId]);
    }
    return { document: documentTables(conn, k, String((header as RowMap).id)), books: changedBooks(conn, linesBooks(lines as RowMap[])) };
  });
}

/** A save of a kind whose lines leave a trace in the ledger. */
const movesStock = (cmd: string, args: readonly unknown[]) =>
  cmd === 'saveDocument' && isDocumentKind(args[0]) && DOCUMENT_KINDS[args[0]].ledger !== undefined;

/** While set, an invoice save is served by `saveWithoutLedger`: the store's whole save, less its movements. */
let ledgerOff = false;

// The app's database worker with the benchmark's own commands, which only the benchmark's build has.
const BENCH_COMMANDS: Readonly<Record<string, (svc: DatabaseService, args: readonly unknown[]) => unknown>> = {
  benchmarkBaseline: readAllPlain,
  benchmarkSaveWithoutLedger: saveWithoutLedger,
  benchmarkLedgerOff: (_svc, [off]) => {
    ledgerOff = off === true;
  },
  benchmarkBareRead: (svc) => readTablesBare(svc.database()),
  // the books the import benchmark added, so each of its runs meets the catalogue it started with
  benchmarkDropImported: (svc) => run(svc.database(), "DELETE FROM books_inventory WHERE bookName LIKE 'كتاب مستورد %'", []),
  benchmarkSeedHistory: (svc, args) => seedHistory(svc.database(), ...(args as [number, number, number])),
  benchmarkSeedAccounts: (svc, args) => seedAccounts(svc.database(), ...(args as [number, number])),
  benchmarkBusyDayFile: (svc, [nBooks, round]) => busyDayFile(svc, nBooks as number, round as number),
};

serveDatabase((svc, cmd, args) => {
  if (Object.hasOwn(BENCH_COMMANDS, cmd)) return BENCH_COMMANDS[cmd](svc, args);
  if (ledgerOff && movesStock(cmd, args)) return saveWithoutLedger(svc, args);
  return dispatch(svc, cmd, args);
});
