import type { BindableValue, Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RowMap, RowValue } from '../models/row_map';

/** An open SQLite connection together with the engine it belongs to. */
export interface SqlConnection {
  readonly sqlite3: Sqlite3Static;
  readonly db: Database;
}

export type Binding = readonly RowValue[];

function readCell(sqlite3: Sqlite3Static, stmt: PreparedStatement, i: number): RowValue {
  const { capi } = sqlite3;
  const ptr = stmt.pointer as number;
  switch (capi.sqlite3_column_type(ptr, i)) {
    case capi.SQLITE_INTEGER:
      return capi.sqlite3_column_int64(ptr, i);
    case capi.SQLITE_FLOAT:
      return capi.sqlite3_column_double(ptr, i);
    case capi.SQLITE_TEXT:
      return capi.sqlite3_column_text(ptr, i) ?? '';
    case capi.SQLITE_BLOB:
      return stmt.get(i, capi.SQLITE_BLOB) as Uint8Array;
    default:
      return null;
  }
}

/** Runs a query and gives each row as a row map whose cells keep their storage class. */
export function queryRows(conn: SqlConnection, sql: string, bind: Binding = []): RowMap[] {
  const stmt = conn.db.prepare(sql);
  try {
    if (bind.length > 0) stmt.bind(bind as BindableValue[]);
    const names = stmt.getColumnNames();
    const rows: RowMap[] = [];
    while (stmt.step()) {
      const row: Record<string, RowValue> = {};
      for (let i = 0; i < names.length; i++) row[names[i]] = readCell(conn.sqlite3, stmt, i);
      rows.push(row);
    }
    return rows;
  } finally {
    stmt.finalize();
  }
}

/** Runs one statement and gives the number of rows it changed. */
export function run(conn: SqlConnection, sql: string, bind: Binding = []): number {
  conn.db.exec({ sql, bind: bind as BindableValue[] });
  return conn.db.changes();
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Inserts a row map, naming its keys as columns in the map's order. */
export function insertMap(conn: SqlConnection, table: string, map: RowMap): void {
  const cols = Object.keys(map);
  for (const c of cols) if (!IDENTIFIER.test(c)) throw new Error(`invalid column name: ${c}`);
  const sql = `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
  run(conn, sql, cols.map((c) => map[c]));
}

/** Runs fn inside one transaction: everything it did is kept, or nothing when it throws. */
export function transaction<T>(conn: SqlConnection, fn: () => T): T {
  conn.db.exec('BEGIN IMMEDIATE');
  try {
    const result = fn();
    conn.db.exec('COMMIT');
    return result;
  } catch (e) {
    conn.db.exec('ROLLBACK');
    throw e;
  }
}
