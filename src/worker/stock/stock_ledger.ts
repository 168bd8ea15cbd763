import type { BindableValue, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import { DOCUMENT_KINDS, kindsWhere, type DocumentKind } from '../../models/document_kinds';
import type { RowValue } from '../../models/row_map';
import type { StockHistory, StockMovement, StockReason } from '../../models/stock_movement';
import { queryRows, run, type SqlConnection } from '../sql';

/**
 * The append-only record of stock movements. It sits beside the seven tables of the file without
 * touching them, so the file stays a version-2 file that any reader of those tables still reads;
 * quantities are recorded as deltas, which is what merges when two devices sell the same title.
 */
const CREATE_LEDGER = [
  `CREATE TABLE stock_movements (
    id TEXT PRIMARY KEY, bookId TEXT, delta INTEGER, quantityAfter INTEGER, reason TEXT,
    documentKind TEXT, documentId TEXT, documentNumber INTEGER, at TEXT, createdBy TEXT)`,
  'CREATE INDEX IF NOT EXISTS stock_movements_book ON stock_movements (bookId)',
];

/**
 * A time-ordered (version 7) UUID made by SQLite itself, so one statement can write many movements:
 * the bound prefix holds the operation's moment in milliseconds, `seq` orders the rows of one
 * statement, the rest is random. New ids land at the end of the primary-key index, so a sale
 * writes one index page more rather than one per line.
 */
function newId(seq: string): string {
  return `? || printf('%03x', (${seq}) % 4096) || '-' || substr('89ab', 1 + (abs(random()) % 4), 1)
    || lower(substr(hex(randomblob(2)), 2) || '-' || hex(randomblob(6)))`;
}

/** The first 15 characters of a version 7 UUID of the moment `ms`: "tttttttt-tttt-7". */
function idPrefix(ms: number): string {
  const t = Math.max(0, Math.floor(ms)).toString(16).padStart(12, '0').slice(-12);
  return `${t.slice(0, 8)}-${t.slice(8)}-7`;
}

export const LEDGER_TABLE = 'stock_movements';
/** The ledger's columns in order: a table of the same name without all of them is no ledger of this app. */
export const LEDGER_COLUMNS: readonly string[] = [
  'id', 'bookId', 'delta', 'quantityAfter', 'reason', 'documentKind', 'documentId', 'documentNumber', 'at', 'createdBy',
];
const COLUMNS = LEDGER_COLUMNS.join(', ');

/** The document a movement came from, when it came from one. */
export interface MovementSource {
  readonly documentKind?: DocumentKind;
  readonly documentId?: string;
  readonly documentNumber?: RowValue;
  readonly createdBy?: RowValue;
}

/** What every movement of one operation shares: its reason, its source and its moment. */
interface Stamp extends MovementSource {
  readonly reason: StockReason;
  readonly ms: number;
}

function stamp(reason: StockReason, source: MovementSource): Stamp {
  return { reason, ms: Date.now(), ...source };
}

/** The id prefix, then the values of the columns after the quantities. */
function stampArgs(s: Stamp): RowValue[] {
  return [
    idPrefix(s.ms),
    s.reason,
    s.documentKind ?? null,
    s.documentId ?? null,
    s.documentNumber ?? null,
    new Date(s.ms).toISOString(),
    s.createdBy ?? null,
  ];
}

export function hasStockLedger(conn: SqlConnection): boolean {
  return queryRows(conn, "SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = 'stock_movements'").length > 0;
}

/**
 * Creates the ledger of a file that has none (a new file, an older one, a restored one) inside the
 * opening transaction; each book already there gets one opening movement of its current quantity.
 */
export function ensureStockLedger(conn: SqlConnection): void {
  if (hasStockLedger(conn)) return;
  for (const sql of CREATE_LEDGER) run(conn, sql);
  // a file of a newer or foreign shape may lack the books' quantity: it has no stock to open with
  if (queryRows(conn, "SELECT 1 AS found FROM pragma_table_info('books_inventory') WHERE name = 'quantity'").length === 0) return;
  const s = stamp('opening', {});
  run(
    conn,
    `INSERT INTO stock_movements (${COLUMNS})
     SELECT ${newId('rowid')}, id, COALESCE(quantity, 0), COALESCE(quantity, 0), ?, ?, ?, ?, ?, ? FROM books_inventory ORDER BY rowid`,
    stampArgs(s),
  );
}

/** One movement per named book, of its whole current quantity: a book just added or imported. */
export function recordArrivals(conn: SqlConnection, bookIds: readonly string[], reason: 'opening' | 'import'): void {
  if (bookIds.length === 0) return;
  run(
    conn,
    `INSERT INTO stock_movements (${COLUMNS})
     SELECT ${newId('j.key')}, b.id, COALESCE(b.quantity, 0), COALESCE(b.quantity, 0), ?, ?, ?, ?, ?, ?
     FROM json_each(?) AS j JOIN books_inventory AS b ON b.id = j.value ORDER BY j.key`,
    [...stampArgs(stamp(reason, {})), JSON.stringify(bookIds)],
  );
}

/**
 * The movement of a change already applied to the book's row: `delta` copies, with the quantity the
 * row now holds. A book that does not exist (a line of a deleted title) gets no movement, as its
 * stock did not change either.
 */
export function recordChange(
  conn: SqlConnection,
  bookId: string,
  delta: RowValue,
  reason: StockReason,
  source: MovementSource = {},
): void {
  run(
    conn,
    `INSERT INTO stock_movements (${COLUMNS})
     SELECT ${newId('0')}, id, CAST(? AS INTEGER), quantity, ?, ?, ?, ?, ?, ? FROM books_inventory WHERE id = ?`,
    (([prefix, ...rest]) => [prefix, delta, ...rest, bookId])(stampArgs(stamp(reason, source))),
  );
}

/** One line of a document as the ledger sees it: which book, and by how many copies its stock moved. */
export interface LineMovement {
  readonly bookId: string;
  readonly delta: number;
}

/**
 * The movements of a document's lines whose stock changes are already applied, in one statement.
 * Each holds the quantity right after its own line: the stored quantity less what later lines of
 * the same book moved. Lines whose book does not exist get none, as their stock did not change.
 */
export function recordLines(
  conn: SqlConnection,
  lines: readonly LineMovement[],
  reason: StockReason,
  source: MovementSource,
): void {
  if (lines.length === 0) return;
  const statement = linesStatement(conn);
  try {
    statement.bind([...stampArgs(stamp(reason, source)), JSON.stringify(lines.map((l) => [l.bookId, l.delta]))] as BindableValue[]);
    statement.step();
  } finally {
    statement.reset(true);
  }
}

const LINES_SQL = `INSERT INTO stock_movements (${COLUMNS})
  SELECT ${newId('j.k')}, b.id, j.delta,
    b.quantity - COALESCE(SUM(j.delta) OVER (PARTITION BY b.id ORDER BY j.k ROWS BETWEEN 1 FOLLOWING AND UNBOUNDED FOLLOWING), 0),
    ?, ?, ?, ?, ?, ?
  FROM (SELECT key AS k, value ->> 0 AS bookId, value ->> 1 AS delta FROM json_each(?)) AS j
  JOIN books_inventory AS b ON b.id = j.bookId ORDER BY j.k`;

// Every sale writes its movements with this one statement: it is compiled once per connection
// (closing the connection finalizes it), which is most of what the ledger adds to a sale.
const linesStatements = new WeakMap<object, PreparedStatement>();

function linesStatement(conn: SqlConnection): PreparedStatement {
  let statement = linesStatements.get(conn.db);
  if (!statement) {
    statement = conn.db.prepare(LINES_SQL);
    linesStatements.set(conn.db, statement);
  }
  return statement;
}

/**
 * The movements of new quantities about to be written over the stored ones (a stock count read
 * from a file), in one statement: each book whose count differs moves by the difference, and
 * holds the counted quantity after it. `counts` is a JSON array of [bookId, quantity] pairs.
 */
export function recordCounts(conn: SqlConnection, counts: string, reason: 'import'): void {
  run(
    conn,
    `INSERT INTO stock_movements (${COLUMNS})
     SELECT ${newId('j.key')}, b.id, CAST(j.value ->> 1 AS INTEGER) - COALESCE(b.quantity, 0), CAST(j.value ->> 1 AS INTEGER), ?, ?, ?, ?, ?, ?
     FROM json_each(?) AS j JOIN books_inventory AS b ON b.id = j.value ->> 0
     WHERE CAST(j.value ->> 1 AS INTEGER) IS NOT COALESCE(b.quantity, 0) ORDER BY j.key`,
    [...stampArgs(stamp(reason, {})), counts],
  );
}

/** The stored quantity of one book; undefined when there is no such book. */
export function storedQuantity(conn: SqlConnection, bookId: string): RowValue | undefined {
  const rows = queryRows(conn, 'SELECT quantity FROM books_inventory WHERE id = ?', [bookId]);
  return rows.length > 0 ? rows[0].quantity : undefined;
}

function num(v: RowValue | undefined): number {
  return typeof v === 'bigint' || typeof v === 'number' ? Number(v) : 0;
}

function optionalNum(v: RowValue | undefined): number | undefined {
  return v === null || v === undefined ? undefined : num(v);
}

function optionalText(v: RowValue | undefined): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** Whether the document a movement came from is still stored, in the tables of every kind that moves stock. */
const DOCUMENT_EXISTS = kindsWhere((e) => e.ledger !== undefined)
  .map((k) => `EXISTS (SELECT 1 FROM ${DOCUMENT_KINDS[k].tables.headers} AS s WHERE s.id = m.documentId)`)
  .join(' OR ');

/** A book's movements newest first, with the current quantity and the sum of all its movements. */
export function stockHistory(conn: SqlConnection, bookId: string): StockHistory {
  const quantity = storedQuantity(conn, bookId);
  const totals = queryRows(conn, 'SELECT COALESCE(SUM(delta), 0) AS total FROM stock_movements WHERE bookId = ?', [bookId]);
  const rows = queryRows(
    conn,
    // a reversal holds no moment and no quantity (it is the same row on every device that deletes the
    // invoice): it is shown at its invoice's archive entry, with the sum of the movements up to it
    `SELECT m.*, COALESCE(m.at, (SELECT a.at FROM document_archive AS a WHERE a.id = m.documentId)) AS at,
       COALESCE(m.quantityAfter, SUM(m.delta) OVER (ORDER BY m.rowid ROWS UNBOUNDED PRECEDING)) AS quantityAfter,
       ${DOCUMENT_EXISTS} AS documentExists
     FROM stock_movements AS m WHERE m.bookId = ? ORDER BY m.rowid DESC`,
    [bookId],
  );
  const movements: StockMovement[] = rows.map((r) => ({
    id: String(r.id),
    bookId,
    delta: num(r.delta),
    quantityAfter: optionalNum(r.quantityAfter),
    reason: String(r.reason) as StockReason,
    documentKind: optionalText(r.documentKind),
    documentId: optionalText(r.documentId),
    documentNumber: optionalNum(r.documentNumber),
    at: String(r.at ?? ''),
    createdBy: optionalText(r.createdBy),
    documentExists: r.documentExists === 1n,
  }));
  return { bookExists: quantity !== undefined, quantity: num(quantity), movementsTotal: num(totals[0]?.total), movements };
}

/**
 * Records the difference between a book's stored quantity and the sum of its movements (a file
 * changed by another program) as one adjustment, so the two agree again. Gives the difference.
 */
export function reconcileStock(conn: SqlConnection, bookId: string, createdBy: string | undefined): number {
  const { bookExists, quantity, movementsTotal } = stockHistory(conn, bookId);
  const difference = quantity - movementsTotal;
  if (!bookExists || difference === 0) return 0;
  recordChange(conn, bookId, BigInt(difference), 'adjustment', { createdBy: createdBy ?? null });
  return difference;
}
