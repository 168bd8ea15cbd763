import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ACCOUNT_TABLES } from '../accounts/accounts_schema';
import { CREATE_TABLES, SCHEMA_VERSION, SETTINGS_TABLE, TABLE_NAMES } from '../schema';
import { errorText } from '../../utils/error_text';
import { BOUNDS, cellRefusal, COLUMN_BOUNDS, type Bound } from '../../utils/number_bounds';
import { BACKUP_REFUSALS, hasSqliteHeader, InvalidBackupError } from '../../utils/sqlite_file';
import { IDENTIFIER, queryRows, run, transaction, type SqlConnection } from '../sql';
import { DRAFTS_TABLE } from '../drafts/form_drafts';
import { LEDGER_COLUMNS, LEDGER_TABLE } from '../stock/stock_ledger';

/** Refuses the file, telling the user `message` (by default that it is no backup). */
function refuse(reason: string, message: string = BACKUP_REFUSALS.invalid): never {
  throw new InvalidBackupError(message, `invalid backup: ${reason}`);
}

/**
 * The file-format bytes of the header (18 and 19) say whether a file is in write-ahead-log mode.
 * A copy is marked as a rollback-journal file, which every SQLite opens from its bytes alone.
 */
function asRollbackFile(bytes: Uint8Array): Uint8Array {
  const copy = bytes.slice();
  if (copy[18] === 2) copy[18] = 1;
  if (copy[19] === 2) copy[19] = 1;
  return copy;
}

/** Loads a copy of the bytes into the schema `name` of `db` (an in-memory one). */
function deserializeInto(sqlite3: Sqlite3Static, db: SqlConnection['db'], name: string, bytes: Uint8Array): void {
  const { capi, wasm } = sqlite3;
  const ptr = wasm.allocFromTypedArray(asRollbackFile(bytes));
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
  const rc = capi.sqlite3_deserialize(db.pointer!, name, ptr, bytes.length, bytes.length, flags);
  if (rc !== capi.SQLITE_OK) refuse(capi.sqlite3_js_rc_str(rc) ?? `error ${rc}`, BACKUP_REFUSALS.damaged);
}

/** An in-memory connection whose schema code (views, triggers, defaults) may call no function with side effects. */
function memoryConnection(sqlite3: Sqlite3Static): SqlConnection {
  const db = new sqlite3.oo1.DB(':memory:');
  db.exec('PRAGMA trusted_schema = OFF');
  return { sqlite3, db };
}

function tableColumns(conn: SqlConnection, table: string, schema = 'main'): { name: string; type: string }[] {
  return queryRows(conn, 'SELECT name, type FROM pragma_table_info(?, ?)', [table, schema]).map((r) => ({
    name: String(r.name),
    type: String(r.type),
  }));
}

/** The in-memory copy of a backup's database, and whether its ledger was of another shape and left behind. */
export interface BackupCopy extends SqlConnection {
  readonly ledgerRebuilt: boolean;
}

/**
 * Opens a copy of a backup in memory after the checks that need no upgrade: the SQLite header, a
 * sound file (`PRAGMA integrity_check`), a user version of at most the current one, and the seven
 * tables. The caller upgrades the copy and then calls `checkColumns`.
 */
export function openBackupCopy(sqlite3: Sqlite3Static, bytes: Uint8Array): BackupCopy {
  // a bare file without the header never gets here: this is the database of a zip
  if (!hasSqliteHeader(bytes)) refuse('not an SQLite database', BACKUP_REFUSALS.damaged);
  const conn = memoryConnection(sqlite3);
  try {
    deserializeInto(sqlite3, conn.db, 'main', bytes);
    let verdict: unknown;
    try {
      verdict = queryRows(conn, 'PRAGMA integrity_check')[0]?.integrity_check;
    } catch (e) {
      refuse(errorText(e), BACKUP_REFUSALS.damaged);
    }
    if (verdict !== 'ok') refuse(`integrity check: ${String(verdict)}`, BACKUP_REFUSALS.damaged);
    const version = Number(queryRows(conn, 'PRAGMA user_version')[0]?.user_version ?? 0n);
    if (version > SCHEMA_VERSION) refuse(`user version ${version}`, BACKUP_REFUSALS.newer);
    const tables = new Set(
      queryRows(conn, "SELECT name FROM sqlite_master WHERE type = 'table'").map((r) => r.name as string),
    );
    const missing = TABLE_NAMES.filter((t) => !tables.has(t));
    if (missing.length > 0) refuse(`missing tables ${missing.join(', ')}`);
    return { ...conn, ledgerRebuilt: dropMisshapenLedger(conn) };
  } catch (e) {
    conn.db.close();
    throw e;
  }
}

let emptyDatabase: Uint8Array | undefined;

/** The file of a new, empty database: the app's own tables and nothing else, made once. */
function emptyDatabaseFile(sqlite3: Sqlite3Static, create: (conn: SqlConnection) => void): Uint8Array {
  if (!emptyDatabase) {
    const fresh = memoryConnection(sqlite3);
    try {
      create(fresh);
      emptyDatabase = exportDatabase(fresh);
    } finally {
      fresh.db.close();
    }
  }
  return emptyDatabase;
}

let expectedColumns: Map<string, string[]> | undefined;

/** Refuses an upgraded copy that lacks a column the app reads or writes. */
export function checkColumns(conn: SqlConnection): void {
  if (!expectedColumns) {
    const fresh = memoryConnection(conn.sqlite3);
    try {
      for (const sql of CREATE_TABLES) fresh.db.exec(sql);
      expectedColumns = new Map(TABLE_NAMES.map((t) => [t, tableColumns(fresh, t).map((c) => c.name)]));
    } finally {
      fresh.db.close();
    }
  }
  for (const [table, columns] of expectedColumns) {
    const present = new Set(tableColumns(conn, table).map((c) => c.name));
    const missing = columns.filter((c) => !present.has(c));
    if (missing.length > 0) refuse(`${table} lacks ${missing.join(', ')}`);
  }
  // the accounts' tables may be absent (a file of before them), but one that is there is whole
  for (const [table, columns] of Object.entries(ACCOUNT_TABLES)) {
    const present = new Set(tableColumns(conn, table).map((c) => c.name));
    const missing = Object.keys(columns).filter((c) => !present.has(c));
    if (present.size > 0 && missing.length > 0) refuse(`${table} lacks ${missing.join(', ')}`);
  }
}

/** Columns the records cannot do without: they must hold text (or, for a line's quantity, an integer). */
const REQUIRED: Readonly<Record<string, 'text' | 'integer'>> = { id: 'text' };
const REQUIRED_BY_TABLE: Readonly<Record<string, Readonly<Record<string, 'text' | 'integer'>>>> = {
  sales_invoices: { date: 'text' },
  quotations: { date: 'text' },
  publishing_sales_items: { bookId: 'text', bookName: 'text', quantity: 'integer' },
  publishing_quotation_items: { bookId: 'text', bookName: 'text', quantity: 'integer' },
  client_details: { clientId: 'text' },
  payments: { documentKind: 'text', documentId: 'text', date: 'text', method: 'text' },
  client_receipts: { date: 'text', clientId: 'text' },
  client_edits: { clientId: 'text', field: 'text', value: 'text', stamp: 'text' },
};
/** Flags read as true only for the integer 1; any other value reads as false and is carried as 0. */
const FLAGS = new Set(['isWhatsApp1', 'isWhatsApp2', 'isSupplier']);

const ch = String.fromCharCode;
/**
 * GLOB patterns (SQL literals) of the control characters a text may not hold, the second for a
 * multi-line text; NUL is looked for apart, as GLOB stops at it.
 */
const CONTROL_GLOB = `'*[${ch(1)}-${ch(31)}${ch(127)}]*'`;
const CONTROL_BUT_LINES_GLOB = `'*[${ch(1)}-${ch(8)}${ch(11)}${ch(12)}${ch(14)}-${ch(31)}${ch(127)}]*'`;

/** The condition a non-null cell of column `c` meets within its bound, as the app's own writes meet it. */
function boundSql(c: string, bound: Bound): string {
  if (bound.kind === 'text') {
    const glob = bound.lines ? CONTROL_BUT_LINES_GLOB : CONTROL_GLOB;
    return `typeof(${c}) = 'text' AND length(${c}) <= ${bound.maxChars} AND instr(CAST(${c} AS BLOB), x'00') = 0 AND ${c} NOT GLOB ${glob}`;
  }
  const types = bound.kind === 'integer' ? "'integer'" : "'integer', 'real'";
  return `typeof(${c}) IN (${types}) AND ${c} BETWEEN ${bound.min} AND ${bound.max}`;
}

/** What a cell of the column may hold in a restored file: its bound, and a value where the records need one. */
export function cellRule(table: string, column: string): string {
  const c = column;
  const bound = COLUMN_BOUNDS[table]?.[c] ?? BOUNDS.name;
  const required = REQUIRED_BY_TABLE[table]?.[c] ?? REQUIRED[c];
  if (required) return `typeof(${c}) = '${required}' AND ${boundSql(c, bound)}`;
  return `${c} IS NULL OR (${boundSql(c, bound)})`;
}

/**
 * Refuses a table of the file with a cell beyond its column's bound, naming the table, the row (its
 * place in the table, from 1) and the column of the first such cell.
 */
function checkCells(copy: SqlConnection, table: string, columns: readonly string[]): void {
  const checked = columns.filter((c) => !FLAGS.has(c));
  if (checked.length === 0) return;
  const rules = checked.map((c) => `(${cellRule(table, c)})`);
  const bad = queryRows(copy, `SELECT rowid AS r FROM main.${table} WHERE NOT (${rules.join(' AND ')}) LIMIT 1`);
  if (bad.length === 0) return;
  const rowid = bad[0].r;
  const column =
    checked.find((c) => queryRows(copy, `SELECT 1 AS bad FROM main.${table} WHERE rowid = ? AND NOT (${cellRule(table, c)})`, [rowid]).length > 0) ??
    checked[0];
  const row = Number(queryRows(copy, `SELECT count(*) AS n FROM main.${table} WHERE rowid <= ?`, [rowid])[0].n);
  refuse(`${table}: row ${row}, ${column} beyond its bound`, cellRefusal(table, row, column));
}

/**
 * A ledger table of another shape (a column of the app's missing) is dropped from the copy, so the
 * opening of the copy makes it anew with one opening movement per book, as for a file without one.
 * Gives whether it was dropped.
 */
function dropMisshapenLedger(copy: SqlConnection): boolean {
  const columns = new Set(tableColumns(copy, LEDGER_TABLE).map((c) => c.name));
  if (columns.size === 0 || LEDGER_COLUMNS.every((c) => columns.has(c))) return false;
  copy.db.exec(`DROP TABLE main.${LEDGER_TABLE}`);
  return true;
}

/** How a cell of the column is carried into the restored table. */
function carried(column: string): string {
  return FLAGS.has(column) ? `CASE WHEN ${column} IS NULL THEN NULL WHEN typeof(${column}) = 'integer' AND ${column} = 1 THEN 1 ELSE 0 END` : column;
}

/**
 * Builds the restored database in the schema "restored" of the checked, upgraded copy: the app's
 * own empty tables (made by `create`), then the rows of every table the app knows, column by
 * column, each cell checked against its column. Nothing of the file's own schema is carried:
 * its triggers, views, indexes, constraints and other tables stay behind. `settings` become the
 * rows of the settings table.
 */
export function buildRestored(
  copy: SqlConnection,
  create: (conn: SqlConnection) => void,
  settings: ReadonlyMap<string, string>,
): void {
  copy.db.exec("ATTACH ':memory:' AS restored");
  deserializeInto(copy.sqlite3, copy.db, 'restored', emptyDatabaseFile(copy.sqlite3, create));
  const known = queryRows(copy, "SELECT name FROM restored.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").map(
    (r) => String(r.name),
  );
  const present = new Set(queryRows(copy, "SELECT name FROM main.sqlite_master WHERE type = 'table'").map((r) => String(r.name)));
  transaction(copy, () => {
    for (const table of known) {
      // a half-typed form of the day the file was made is no record: it would come back as a sale to finish
      if (table === SETTINGS_TABLE || table === DRAFTS_TABLE || !present.has(table) || !IDENTIFIER.test(table)) continue;
      const inFile = new Set(tableColumns(copy, table).map((c) => c.name));
      const columns = tableColumns(copy, table, 'restored').filter((c) => inFile.has(c.name) && IDENTIFIER.test(c.name));
      if (columns.length === 0) continue;
      checkCells(copy, table, columns.map((c) => c.name));
      const names = columns.map((c) => c.name).join(', ');
      run(copy, `INSERT INTO restored.${table} (${names}) SELECT ${columns.map((c) => carried(c.name)).join(', ')} FROM main.${table}`);
    }
    for (const [key, value] of settings) {
      run(copy, `INSERT INTO restored.${SETTINGS_TABLE} (key, value) VALUES (?, ?)`, [key, value]);
    }
  });
}

/**
 * The whole database as the bytes of one file, read through SQLite (so what still sits in the
 * write-ahead log is included): a consistent copy, as no transaction is open between requests.
 */
export function exportDatabase(conn: SqlConnection): Uint8Array {
  return asRollbackFile(conn.sqlite3.capi.sqlite3_js_db_export(conn.db.pointer!));
}

function pragma(conn: SqlConnection, name: string, schema = 'main'): unknown {
  return queryRows(conn, `PRAGMA ${schema}.${name}`)[0]?.[name];
}

/**
 * Replaces every page of `target` with those of the schema `schema` of `source` in one write
 * transaction (SQLite's online backup), so the file holds either all of the old database or all
 * of the new one. The connection stays open and sees the new content at once. A write-ahead-log
 * file cannot take pages of another size, so for a source of another page size the target leaves
 * that mode for the copy and returns to it.
 */
export function replaceDatabase(target: SqlConnection, source: SqlConnection, schema = 'main'): void {
  const { capi } = target.sqlite3;
  const leaveWal =
    pragma(target, 'journal_mode') === 'wal' && pragma(target, 'page_size') !== pragma(source, 'page_size', schema);
  if (leaveWal) target.db.exec('PRAGMA journal_mode = DELETE');
  try {
    const backup = capi.sqlite3_backup_init(target.db.pointer!, 'main', source.db.pointer!, schema);
    if (!backup) throw new Error(capi.sqlite3_errmsg(target.db.pointer!));
    const stepped = capi.sqlite3_backup_step(backup, -1);
    const finished = capi.sqlite3_backup_finish(backup);
    if (stepped !== capi.SQLITE_DONE) throw new Error(capi.sqlite3_errstr(stepped));
    if (finished !== capi.SQLITE_OK) throw new Error(capi.sqlite3_errstr(finished));
  } finally {
    if (leaveWal) target.db.exec('PRAGMA journal_mode = WAL');
  }
}
