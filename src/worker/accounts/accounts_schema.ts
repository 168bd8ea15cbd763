import { ARCHIVE_TABLE } from '../../models/document_archive';
import { DOCUMENT_KINDS, kindsWhere } from '../../models/document_kinds';
import { queryRows, run, type SqlConnection } from '../sql';
import { recordStoredClients } from './client_log';

/**
 * The tables of the clients' accounts. They sit beside the seven tables of the file without
 * touching them: a client stays a row of `publishing_clients`, and what this app keeps beside it
 * (tax number, notes, credit limit, archive) is a row of `client_details` with the same id.
 * `payments` holds how each document moved money, one row per method: an invoice's rows sum to
 * its net, a return's to minus its net, a payment received has its cash or card row and the
 * account row that takes it off what the client owes. So a client's balance is the sum of its
 * "account" rows, and the drawer's cash the sum of the "cash" rows. Every row is add-only, as every
 * device must hold the same ones: a removed document keeps its rows, and its archive entry takes
 * them out of every figure (`livePayment`). A client's fields change through `client_edits`, a
 * log of stamped edits (`client_log.ts`) whose winners the two tables hold.
 */
export const ACCOUNT_TABLES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  client_details: {
    clientId: 'TEXT PRIMARY KEY',
    taxNumber: 'TEXT',
    notes: 'TEXT',
    creditLimit: 'REAL',
    archived: 'INTEGER DEFAULT 0',
  },
  payments: {
    id: 'TEXT PRIMARY KEY',
    documentKind: 'TEXT',
    documentId: 'TEXT',
    documentNumber: 'INTEGER',
    clientId: 'TEXT',
    date: 'TEXT',
    method: 'TEXT',
    amount: 'REAL',
    tendered: 'REAL',
    at: 'TEXT',
    createdBy: 'TEXT',
    // a return's rows name the invoice it takes back from
    sourceId: 'TEXT',
  },
  client_receipts: {
    id: 'TEXT PRIMARY KEY',
    receiptNumber: 'INTEGER',
    clientId: 'TEXT',
    clientName: 'TEXT',
    date: 'TEXT',
    note: 'TEXT',
    at: 'TEXT',
    createdBy: 'TEXT',
  },
  client_edits: {
    id: 'TEXT PRIMARY KEY',
    clientId: 'TEXT',
    field: 'TEXT',
    value: 'TEXT',
    stamp: 'TEXT',
    at: 'TEXT',
    createdBy: 'TEXT',
  },
};

/**
 * Whether the payment row `alias` belongs to a document still held. An archive entry has its
 * document's id; a removed document's rows stay (the same rows on every device) but leave
 * balances, statements, receivables and the day's cash, as the document leaves its lists.
 */
export const livePayment = (alias: string) => `NOT EXISTS (SELECT 1 FROM ${ARCHIVE_TABLE} AS gone WHERE gone.id = ${alias}.documentId)`;

const INDEXES = [
  'CREATE INDEX IF NOT EXISTS payments_by_document ON payments (documentId)',
  // a statement reads one client's rows by date; the receivables add up the account rows of every client
  'CREATE INDEX IF NOT EXISTS payments_by_client ON payments (clientId, date)',
  'CREATE INDEX IF NOT EXISTS payments_by_date ON payments (date, method)',
  // every client's account rows in one ordered pass, without reading the table: the receivables
  'DROP INDEX IF EXISTS payments_on_account',
  'CREATE INDEX IF NOT EXISTS payments_account_rows ON payments (method, clientId, date, documentKind, amount, documentId)',
  'CREATE INDEX IF NOT EXISTS payments_by_source ON payments (sourceId)',
  'CREATE INDEX IF NOT EXISTS client_receipts_by_number ON client_receipts (receiptNumber)',
  'CREATE INDEX IF NOT EXISTS client_edits_by_client ON client_edits (clientId, stamp)',
];

function hasTable(conn: SqlConnection, name: string): boolean {
  return queryRows(conn, "SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = ?", [name]).length > 0;
}

/**
 * Creates the account tables a file lacks (a new file, an older one, a restored one) inside the
 * opening transaction. A file without payments had no way to sell on account: each of its
 * invoices gets one cash row of its net, which is how it was paid. A file without the clients'
 * edit log gets one edit per client of its fields as stored.
 */
export function ensureAccountTables(conn: SqlConnection): void {
  for (const [table, columns] of Object.entries(ACCOUNT_TABLES)) {
    if (hasTable(conn, table)) continue;
    // a file without payments had no way to sell on account: each of its sales was paid in cash
    run(conn, `CREATE TABLE ${table} (${Object.entries(columns).map(([c, type]) => `${c} ${type}`).join(', ')})`);
    if (table === 'client_edits') recordStoredClients(conn);
    if (table !== 'payments') continue;
    for (const kind of kindsWhere((e) => e.settles)) {
      const { headers, number } = DOCUMENT_KINDS[kind].tables;
      if (!hasTable(conn, headers)) continue;
      run(
        conn,
        `INSERT INTO payments (id, documentKind, documentId, documentNumber, clientId, date, method, amount, at, createdBy)
         SELECT id || ':cash', ?, id, ${number}, clientId, date, 'cash', COALESCE(netTotal, 0), NULL, createdBy
         FROM ${headers} WHERE typeof(id) = 'text' ORDER BY rowid`,
        [kind],
      );
    }
  }
  for (const sql of INDEXES) run(conn, sql);
}
