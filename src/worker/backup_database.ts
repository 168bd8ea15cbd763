import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { CREATE_TABLES, SCHEMA_VERSION, TABLE_NAMES } from './schema';
import { errorText } from '../utils/error_text';
import { hasSqliteHeader, InvalidBackupError } from '../utils/sqlite_file';
import { queryRows, type SqlConnection } from './sql';

function refuse(reason: string): never {
  throw new InvalidBackupError(`invalid backup: ${reason}`);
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

/** An in-memory database holding a copy of the bytes; close it when done. */
function deserialize(sqlite3: Sqlite3Static, bytes: Uint8Array): SqlConnection {
  const { capi, wasm } = sqlite3;
  const db = new sqlite3.oo1.DB(':memory:');
  const ptr = wasm.allocFromTypedArray(asRollbackFile(bytes));
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
  const rc = capi.sqlite3_deserialize(db.pointer!, 'main', ptr, bytes.length, bytes.length, flags);
  if (rc !== capi.SQLITE_OK) {
    db.close();
    refuse(capi.sqlite3_js_rc_str(rc) ?? `error ${rc}`);
  }
  return { sqlite3, db };
}

function tableColumns(conn: SqlConnection, table: string): string[] {
  return queryRows(conn, 'SELECT name FROM pragma_table_info(?)', [table]).map((r) => r.name as string);
}

/**
 * Opens a copy of a backup in memory after the checks that need no upgrade: the SQLite header, a
 * sound file (`PRAGMA integrity_check`), a user version of at most the current one, and the seven
 * tables. The caller upgrades the copy and then calls `checkColumns`.
 */
export function openBackupCopy(sqlite3: Sqlite3Static, bytes: Uint8Array): SqlConnection {
  if (!hasSqliteHeader(bytes)) refuse('not an SQLite database');
  const conn = deserialize(sqlite3, bytes);
  try {
    let verdict: unknown;
    try {
      verdict = queryRows(conn, 'PRAGMA integrity_check')[0]?.integrity_check;
    } catch (e) {
      refuse(errorText(e));
    }
    if (verdict !== 'ok') refuse(`integrity check: ${String(verdict)}`);
    const version = Number(queryRows(conn, 'PRAGMA user_version')[0]?.user_version ?? 0n);
    if (version > SCHEMA_VERSION) refuse(`user version ${version}`);
    const tables = new Set(
      queryRows(conn, "SELECT name FROM sqlite_master WHERE type = 'table'").map((r) => r.name as string),
    );
    const missing = TABLE_NAMES.filter((t) => !tables.has(t));
    if (missing.length > 0) refuse(`missing tables ${missing.join(', ')}`);
    return conn;
  } catch (e) {
    conn.db.close();
    throw e;
  }
}

let expectedColumns: Map<string, string[]> | undefined;

/** Refuses an upgraded copy that lacks a column the app reads or writes. */
export function checkColumns(conn: SqlConnection): void {
  if (!expectedColumns) {
    const fresh: SqlConnection = { sqlite3: conn.sqlite3, db: new conn.sqlite3.oo1.DB(':memory:') };
    try {
      for (const sql of CREATE_TABLES) fresh.db.exec(sql);
      expectedColumns = new Map(TABLE_NAMES.map((t) => [t, tableColumns(fresh, t)]));
    } finally {
      fresh.db.close();
    }
  }
  for (const [table, columns] of expectedColumns) {
    const present = new Set(tableColumns(conn, table));
    const missing = columns.filter((c) => !present.has(c));
    if (missing.length > 0) refuse(`${table} lacks ${missing.join(', ')}`);
  }
}

/**
 * The whole database as the bytes of one file, read through SQLite (so what still sits in the
 * write-ahead log is included): a consistent copy, as no transaction is open between requests.
 */
export function exportDatabase(conn: SqlConnection): Uint8Array {
  return asRollbackFile(conn.sqlite3.capi.sqlite3_js_db_export(conn.db.pointer!));
}

function pragma(conn: SqlConnection, name: string): unknown {
  return queryRows(conn, `PRAGMA ${name}`)[0]?.[name];
}

/**
 * Replaces every page of `target` with those of `source` in one write transaction (SQLite's online
 * backup), so the file holds either all of the old database or all of the new one. The connection
 * stays open and sees the new content at once. A write-ahead-log file cannot take pages of another
 * size, so for a source of another page size the target leaves that mode for the copy and returns to it.
 */
export function replaceDatabase(target: SqlConnection, source: SqlConnection): void {
  const { capi } = target.sqlite3;
  const leaveWal = pragma(target, 'journal_mode') === 'wal' && pragma(target, 'page_size') !== pragma(source, 'page_size');
  if (leaveWal) target.db.exec('PRAGMA journal_mode = DELETE');
  try {
    const backup = capi.sqlite3_backup_init(target.db.pointer!, 'main', source.db.pointer!, 'main');
    if (!backup) throw new Error(capi.sqlite3_errmsg(target.db.pointer!));
    const stepped = capi.sqlite3_backup_step(backup, -1);
    const finished = capi.sqlite3_backup_finish(backup);
    if (stepped !== capi.SQLITE_DONE) throw new Error(capi.sqlite3_errstr(stepped));
    if (finished !== capi.SQLITE_OK) throw new Error(capi.sqlite3_errstr(finished));
  } finally {
    if (leaveWal) target.db.exec('PRAGMA journal_mode = WAL');
  }
}
