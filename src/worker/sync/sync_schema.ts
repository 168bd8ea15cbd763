import { DOCUMENT_KINDS, KINDS } from '../../models/document_kinds';
import { SETTINGS } from '../../models/settings_registry';
import { queryRows, run, transaction, type SqlConnection } from '../sql';
import { sqlUuid } from './sql_ids';

/** The key of this device's code in the settings table: it stays with the device, a backup never carries it. */
export const DEVICE_CODE_KEY = SETTINGS.deviceCode.key;

/**
 * The tables of the exchange between devices, beside the seven of the file (which keep their
 * columns). Every exchanged row is add-only with an id its maker gave it, so a second delivery
 * changes nothing: catalogue edits, book deletion marks, the archive of deleted documents.
 * `sync_outbox` gives each row this device holds its place in the outgoing stream in an explicit
 * column (`seq`), since a restore or VACUUM renumbers rowids, and its place among the rows its
 * maker made (`origin`, `originSeq`); `sync_have` says how far this device holds each maker's
 * rows with none missing, `sync_peer_have` how far each peer said it does; `sync_peers` keeps, per device,
 * how far it has confirmed our stream, how far our files to it have gone, how far we hold its
 * own with nothing missing and which parts beyond (`held`: our next files ask for the gaps), and
 * the parts of ours it asked for again (`resend`).
 */
const CREATE_SYNC = [
  'CREATE TABLE IF NOT EXISTS sync_state (key TEXT PRIMARY KEY, value TEXT NOT NULL)',
  `CREATE TABLE IF NOT EXISTS sync_outbox (
    seq INTEGER NOT NULL UNIQUE, tbl TEXT NOT NULL, id TEXT NOT NULL, origin TEXT, originSeq INTEGER, via TEXT,
    PRIMARY KEY (tbl, id))`,
  // a file for a peer reads each table's rows past a place
  'CREATE INDEX IF NOT EXISTS sync_outbox_by_table ON sync_outbox (tbl, seq)',
  'CREATE INDEX IF NOT EXISTS sync_outbox_by_origin ON sync_outbox (origin, originSeq)',
  // how far this device holds each device's own rows, and how far each peer said it holds them
  'CREATE TABLE IF NOT EXISTS sync_have (origin TEXT PRIMARY KEY, upTo INTEGER NOT NULL)',
  'CREATE TABLE IF NOT EXISTS sync_peer_have (peer TEXT NOT NULL, origin TEXT NOT NULL, upTo INTEGER NOT NULL, PRIMARY KEY (peer, origin))',
  `CREATE TABLE IF NOT EXISTS sync_peers (
    peer TEXT PRIMARY KEY, confirmed INTEGER NOT NULL DEFAULT 0, sent INTEGER NOT NULL DEFAULT 0,
    received INTEGER NOT NULL DEFAULT 0, held TEXT NOT NULL DEFAULT '[]', resend TEXT NOT NULL DEFAULT '[]',
    resendSeen INTEGER NOT NULL DEFAULT 0)`,
  `CREATE TABLE IF NOT EXISTS catalogue_edits (
    id TEXT PRIMARY KEY, bookId TEXT, field TEXT, value TEXT, stamp TEXT, at TEXT, createdBy TEXT)`,
  'CREATE INDEX IF NOT EXISTS catalogue_edits_by_book ON catalogue_edits (bookId, stamp)',
  'CREATE TABLE IF NOT EXISTS deleted_books (id TEXT PRIMARY KEY, bookId TEXT, stamp TEXT, at TEXT, createdBy TEXT)',
  'CREATE INDEX IF NOT EXISTS deleted_books_by_book ON deleted_books (bookId)',
  // the reversals of a removed document are found by its id (the archive is made with the documents' tables)
  'CREATE INDEX IF NOT EXISTS stock_movements_by_document ON stock_movements (documentId)',
  // a deleted book keeps its row (another device may still sell it) but leaves every list
  'CREATE VIEW IF NOT EXISTS live_books AS SELECT * FROM books_inventory WHERE id NOT IN (SELECT bookId FROM deleted_books)',
];

/**
 * Every table whose rows travel between devices, in the order a received file applies them: a
 * client before its edits, each kind's documents before the movements, the payments last.
 */
export const EXCHANGED_TABLES: readonly string[] = [
  'book_categories',
  'publishing_clients',
  'client_edits',
  'catalogue_edits',
  'deleted_books',
  'document_archive',
  ...KINDS.flatMap((k) => [DOCUMENT_KINDS[k].tables.headers, DOCUMENT_KINDS[k].tables.lines]),
  'stock_movements',
  'client_receipts',
  'payments',
];

/**
 * The tables that joined the exchange after the others: a file that already exchanged held rows
 * of them no file carried (the accounts' rows). Each one's rows enter the outgoing stream once,
 * as made here, so peers get them; a row they hold already changes nothing there.
 */
const JOINED_LATER = ['client_edits', 'client_receipts', 'payments'];

export type ExchangedTable = string;

/** Creates what is missing of the exchange's tables, inside the opening transaction (after the ledger's). */
export function ensureSyncTables(conn: SqlConnection): void {
  for (const sql of CREATE_SYNC) run(conn, sql);
}

function tableNames(conn: SqlConnection): Set<string> {
  return new Set(queryRows(conn, "SELECT name FROM main.sqlite_master WHERE type = 'table'").map((r) => String(r.name)));
}

/**
 * Every row stored in an exchanged table, by whatever code stores it, takes the next place in
 * the outgoing stream, marked as made here. Temporary triggers belong to the connection, not to
 * the file: a backup or a restore carries none, and any other reader of the file sees none.
 */
export function ensureOutboxTriggers(conn: SqlConnection): void {
  const present = tableNames(conn);
  // a received file marks its rows itself, with their maker and place
  run(conn, 'CREATE TEMP TABLE IF NOT EXISTS sync_applying (file INTEGER)');
  const code = `(SELECT value FROM main.app_settings WHERE key = '${DEVICE_CODE_KEY}')`;
  // a file of a foreign shape may lack a table: it has no rows of it to send
  for (const table of EXCHANGED_TABLES.filter((t) => present.has(t))) {
    run(
      conn,
      `CREATE TEMP TRIGGER IF NOT EXISTS sync_outbox_${table} AFTER INSERT ON main.${table}
       WHEN NOT EXISTS (SELECT 1 FROM temp.sync_applying) BEGIN
        INSERT OR IGNORE INTO main.sync_outbox (seq, tbl, id, origin, originSeq, via)
        VALUES ((SELECT COALESCE(MAX(seq), 0) + 1 FROM main.sync_outbox), '${table}', NEW.id, ${code},
          (SELECT CASE WHEN ${code} IS NULL THEN NULL ELSE COALESCE(MAX(originSeq), 0) + 1 END FROM main.sync_outbox WHERE origin = ${code}), NULL);
        INSERT INTO main.sync_have (origin, upTo) SELECT origin, originSeq FROM main.sync_outbox
          WHERE tbl = '${table}' AND id = NEW.id AND origin IS NOT NULL
          ON CONFLICT (origin) DO UPDATE SET upTo = MAX(upTo, excluded.upTo);
      END`,
    );
  }
}

/**
 * Stores many rows of an exchanged table at once (`insert`, which must add them at the table's
 * end), giving them in one statement the places the row trigger would give them one by one, in
 * the order they were stored: a price change over a whole catalogue would otherwise run the
 * trigger's three lookups for each of its tens of thousands of edits. Answers the rowid after
 * which they stand, for the statement that reads them back in the same transaction.
 */
export function storeMadeHere(conn: SqlConnection, table: string, insert: () => void): number {
  const after = Number(queryRows(conn, `SELECT COALESCE(MAX(rowid), 0) AS r FROM main.${table}`)[0].r);
  run(conn, 'INSERT INTO temp.sync_applying (file) VALUES (0)');
  insert();
  run(conn, 'DELETE FROM temp.sync_applying WHERE file = 0');
  const code = `(SELECT value FROM main.app_settings WHERE key = '${DEVICE_CODE_KEY}')`;
  run(
    conn,
    `INSERT OR IGNORE INTO main.sync_outbox (seq, tbl, id, origin, originSeq, via)
     SELECT (SELECT COALESCE(MAX(seq), 0) FROM main.sync_outbox) + n, '${table}', id, ${code},
       CASE WHEN ${code} IS NULL THEN NULL ELSE (SELECT COALESCE(MAX(originSeq), 0) FROM main.sync_outbox WHERE origin = ${code}) + n END, NULL
     FROM (SELECT id, row_number() OVER (ORDER BY rowid) AS n FROM main.${table} WHERE rowid > ?)`,
    [after],
  );
  run(
    conn,
    `INSERT INTO main.sync_have (origin, upTo) SELECT origin, MAX(originSeq) FROM main.sync_outbox
     WHERE origin = ${code} GROUP BY origin
     ON CONFLICT (origin) DO UPDATE SET upTo = MAX(upTo, excluded.upTo)`,
  );
  return after;
}

/**
 * Gives the rows of the tables that joined the exchange late their places in the outgoing stream,
 * once per file (at its opening, and after a restore, before the device it came from is noted).
 */
export function enterHeldRows(conn: SqlConnection): void {
  const present = tableNames(conn);
  const code = `(SELECT value FROM main.app_settings WHERE key = '${DEVICE_CODE_KEY}')`;
  for (const table of JOINED_LATER.filter((t) => present.has(t))) {
    const key = `entered:${table}`;
    if (queryRows(conn, 'SELECT 1 FROM sync_state WHERE key = ?', [key]).length > 0) continue;
    transaction(conn, () => {
      run(
        conn,
        `INSERT INTO sync_outbox (seq, tbl, id, origin, originSeq, via)
         SELECT (SELECT COALESCE(MAX(seq), 0) FROM sync_outbox) + row_number() OVER (ORDER BY t.rowid), ?1, t.id, ${code},
           CASE WHEN ${code} IS NULL THEN NULL
             ELSE (SELECT COALESCE(MAX(originSeq), 0) FROM sync_outbox WHERE origin = ${code}) + row_number() OVER (ORDER BY t.rowid) END, NULL
         FROM ${table} AS t WHERE typeof(t.id) = 'text' AND NOT EXISTS (SELECT 1 FROM sync_outbox AS o WHERE o.tbl = ?1 AND o.id = t.id)`,
        [table],
      );
      run(
        conn,
        `INSERT INTO sync_have (origin, upTo) SELECT origin, MAX(originSeq) FROM sync_outbox WHERE origin = ${code} GROUP BY origin
         ON CONFLICT (origin) DO UPDATE SET upTo = MAX(upTo, excluded.upTo)`,
      );
      run(conn, "INSERT INTO sync_state (key, value) VALUES (?, '1')", [key]);
    });
  }
}

/** The shop this file belongs to, made once: a backup carries it, so a device started from one exchanges with the others. */
export function ensureShop(conn: SqlConnection): void {
  run(conn, `INSERT OR IGNORE INTO sync_state (key, value) VALUES ('shop', ${sqlUuid()})`);
}
