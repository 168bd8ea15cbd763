import type { BindableValue, Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RowMap, RowValue } from '../models/row_map';
import { checkRowBounds } from './row_bounds';

/** An open SQLite connection together with the engine it belongs to. */
export interface SqlConnection {
  readonly sqlite3: Sqlite3Static;
  readonly db: Database;
}

export type Binding = readonly RowValue[];

/**
 * Sets up the one connection to the database file as the worker holds it. It is the file's only
 * connection (the worker holds the Web Lock), so it keeps the file locked for its life and writes
 * ahead to a log: a commit costs one flush instead of four, and reads keep their page cache
 * between transactions. Committed data may still sit in "pos.db-wal": a copy of the database must
 * go through SQLite (sqlite3_js_db_export, or a checkpoint first), never through the bare file.
 */
export function holdDatabaseFile(db: Database): void {
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  db.exec('PRAGMA journal_mode = WAL');
  // Room for a whole shop's catalogue and documents, so totals and reloads read from memory.
  db.exec('PRAGMA cache_size = -32768');
}

interface RawColumnApi {
  sqlite3_column_type(stmt: number, i: number): number;
  sqlite3_column_int64(stmt: number, i: number): bigint;
  sqlite3_column_double(stmt: number, i: number): number;
  sqlite3_column_text(stmt: number, i: number): number;
  sqlite3_column_bytes(stmt: number, i: number): number;
}

const utf8 = new TextDecoder();

/** UTF-8 bytes of the heap to text; plain ASCII takes the short way. */
function heapText(heap: Uint8Array, ptr: number, len: number): string {
  if (len < 64) {
    let ascii = true;
    for (let i = ptr; i < ptr + len; i++) if (heap[i] > 0x7f) { ascii = false; break; }
    if (ascii) return String.fromCharCode(...heap.subarray(ptr, ptr + len));
  }
  return utf8.decode(heap.subarray(ptr, ptr + len));
}

/**
 * Reads one cell by its storage class, through the engine's exported column
 * functions directly (the wrapped ones cost several times more per cell).
 */
function cellReader(sqlite3: Sqlite3Static, stmt: PreparedStatement) {
  const raw = sqlite3.wasm.exports as RawColumnApi;
  const { capi } = sqlite3;
  const ptr = stmt.pointer as number;
  return (i: number): RowValue => {
    switch (raw.sqlite3_column_type(ptr, i)) {
      case capi.SQLITE_INTEGER:
        return raw.sqlite3_column_int64(ptr, i);
      case capi.SQLITE_FLOAT:
        return raw.sqlite3_column_double(ptr, i);
      case capi.SQLITE_TEXT: {
        const p = raw.sqlite3_column_text(ptr, i);
        return heapText(sqlite3.wasm.heap8u(), p, raw.sqlite3_column_bytes(ptr, i));
      }
      case capi.SQLITE_BLOB:
        return stmt.get(i, capi.SQLITE_BLOB) as Uint8Array;
      default:
        return null;
    }
  };
}

/** How many compiled statements a connection keeps: every text the app runs often, a few times over. */
const KEPT_STATEMENTS = 256;
const statements = new WeakMap<Database, Map<string, PreparedStatement>>();

/**
 * The compiled statement of a text, kept per connection and reused: compiling costs more than
 * running most of the app's statements (an insert compiles the triggers it fires). The least
 * recently used is dropped past the bound. The engine compiles a kept statement again by itself
 * when the schema it was made for changes.
 */
function prepared(conn: SqlConnection, sql: string): PreparedStatement {
  let kept = statements.get(conn.db);
  if (!kept) statements.set(conn.db, (kept = new Map()));
  const found = kept.get(sql);
  if (found) {
    kept.delete(sql);
    kept.set(sql, found);
    return found;
  }
  const stmt = conn.db.prepare(sql);
  kept.set(sql, stmt);
  if (kept.size > KEPT_STATEMENTS) {
    const [oldest, dropped] = kept.entries().next().value!;
    kept.delete(oldest);
    dropped.finalize();
  }
  return stmt;
}

/** Readies a kept statement for its next use, letting go of what was bound (a whole file's text may be). */
function release(stmt: PreparedStatement): void {
  stmt.resetNoThrow(true);
}

/** Runs a query and gives each row as a row map whose cells keep their storage class. */
export function queryRows(conn: SqlConnection, sql: string, bind: Binding = []): RowMap[] {
  const stmt = prepared(conn, sql);
  try {
    if (bind.length > 0) stmt.bind(bind as BindableValue[]);
    const names = stmt.getColumnNames();
    const cell = cellReader(conn.sqlite3, stmt);
    const rows: RowMap[] = [];
    while (stmt.step()) {
      const row: Record<string, RowValue> = {};
      for (let i = 0; i < names.length; i++) row[names[i]] = cell(i);
      rows.push(row);
    }
    return rows;
  } finally {
    release(stmt);
  }
}

/** A number that is not finite is never stored: SQLite would keep an infinity, or turn NaN into NULL. */
function finite(v: RowValue | undefined): void {
  if (typeof v === 'number' && !Number.isFinite(v)) throw new Error(`not a finite number: ${v}`);
}

/** Runs one statement and gives the number of rows it changed. */
export function run(conn: SqlConnection, sql: string, bind: Binding = []): number {
  bind.forEach(finite);
  // a text of several statements (a trigger's body among them) takes the engine's own loop
  if (sql.includes(';')) {
    conn.db.exec({ sql, bind: bind as BindableValue[] });
    return conn.db.changes();
  }
  const stmt = prepared(conn, sql);
  try {
    if (bind.length > 0) stmt.bind(bind as BindableValue[]);
    while (stmt.step()) {
      // a statement that gives rows is run to its end, as exec does
    }
  } finally {
    release(stmt);
  }
  return conn.db.changes();
}

export const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Inserts a row map, naming its keys as columns in the map's order; a cell beyond its column's bound is refused. */
export function insertMap(conn: SqlConnection, table: string, map: RowMap): void {
  const cols = Object.keys(map);
  for (const c of cols) if (!IDENTIFIER.test(c)) throw new Error(`invalid column name: ${c}`);
  checkRowBounds(table, map);
  const sql = `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
  run(conn, sql, cols.map((c) => map[c]));
}

function jsonCell(v: RowValue | undefined): string | number | null {
  if (typeof v === 'bigint') {
    if (v > BigInt(Number.MAX_SAFE_INTEGER) || v < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new Error(`integer too large for a bulk insert: ${v}`);
    }
    return Number(v);
  }
  if (v instanceof Uint8Array) throw new Error('a blob cannot be inserted in bulk');
  finite(v);
  return v ?? null;
}

/**
 * Inserts many row maps that share the keys of the first one, naming them as
 * columns in its order, in one statement: the rows go to SQLite as one JSON
 * text, bound as its only argument, instead of one bound call per cell. Each
 * cell keeps its storage class (text, integer, real or null) before the
 * column's affinity applies, as with a bound value. A cell beyond its column's bound is refused.
 */
export function insertMaps(conn: SqlConnection, table: string, maps: readonly RowMap[]): void {
  if (maps.length === 0) return;
  const cols = Object.keys(maps[0]);
  for (const c of cols) if (!IDENTIFIER.test(c)) throw new Error(`invalid column name: ${c}`);
  maps.forEach((m, i) => checkRowBounds(table, m, i + 1));
  const rows = JSON.stringify(maps.map((m) => cols.map((c) => jsonCell(m[c]))));
  const values = cols.map((_, i) => `value ->> ${i}`).join(', ');
  run(conn, `INSERT INTO ${table} (${cols.join(', ')}) SELECT ${values} FROM json_each(?) ORDER BY key`, [rows]);
}

/**
 * Runs fn inside one transaction: everything it did is kept, or nothing when it throws. The error
 * passed on is the one that stopped the work: SQLite rolls back by itself after some failures (a
 * full disk, an I/O error), and a second rollback would only hide them.
 */
export function transaction<T>(conn: SqlConnection, fn: () => T): T {
  conn.db.exec('BEGIN IMMEDIATE');
  try {
    const result = fn();
    conn.db.exec('COMMIT');
    return result;
  } catch (e) {
    if (!conn.sqlite3.capi.sqlite3_get_autocommit(conn.db.pointer!)) {
      try {
        conn.db.exec('ROLLBACK');
      } catch {
        // the first error says what went wrong
      }
    }
    throw e;
  }
}
