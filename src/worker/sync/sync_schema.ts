import { DOCUMENT_KINDS, KINDS } from '../../models/document_kinds';
import { SETTINGS } from '../../models/settings_registry';
import { queryRows, run, type SqlConnection } from '../sql';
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
  // a removed document, kept whole under its own id
  `CREATE TABLE IF NOT EXISTS document_archive (
    id TEXT PRIMARY KEY, documentKind TEXT, documentNumber INTEGER, date TEXT, clientName TEXT, netTotal REAL,
    header TEXT, lines TEXT, action TEXT, convertedToId TEXT, convertedToNumber INTEGER,
    archivedBy TEXT, at TEXT, reason TEXT)`,
  'CREATE INDEX IF NOT EXISTS document_archive_by_number ON document_archive (documentKind, documentNumber)',
  'CREATE INDEX IF NOT EXISTS stock_movements_by_document ON stock_movements (documentId)',
  // a deleted book keeps its row (another device may still sell it) but leaves every list
  'CREATE VIEW IF NOT EXISTS live_books AS SELECT * FROM books_inventory WHERE id NOT IN (SELECT bookId FROM deleted_books)',
];

/** Every table whose rows travel between devices, in the order a received file applies them: each kind's documents before the movements. */
export const EXCHANGED_TABLES: readonly string[] = [
  'book_categories',
  'publishing_clients',
  'catalogue_edits',
  'deleted_books',
  'document_archive',
  ...KINDS.flatMap((k) => [DOCUMENT_KINDS[k].tables.headers, DOCUMENT_KINDS[k].tables.lines]),
  'stock_movements',
];

export type ExchangedTable = string;

/** Creates what is missing of the exchange's tables, inside the opening transaction (after the ledger's). */
export function ensureSyncTables(conn: SqlConnection): void {
  for (const sql of CREATE_SYNC) run(conn, sql);
}

/**
 * Every row stored in an exchanged table, by whatever code stores it, takes the next place in
 * the outgoing stream, marked as made here. Temporary triggers belong to the connection, not to
 * the file: a backup or a restore carries none, and any other reader of the file sees none.
 */
export function ensureOutboxTriggers(conn: SqlConnection): void {
  const present = new Set(queryRows(conn, "SELECT name FROM main.sqlite_master WHERE type = 'table'").map((r) => String(r.name)));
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

/** The shop this file belongs to, made once: a backup carries it, so a device started from one exchanges with the others. */
export function ensureShop(conn: SqlConnection): void {
  run(conn, `INSERT OR IGNORE INTO sync_state (key, value) VALUES ('shop', ${sqlUuid()})`);
}
