import type { LowStockRow } from '../../models/low_stock';
import { SETTINGS } from '../../models/settings_registry';
import { MAX_QUANTITY } from '../../utils/number_bounds';
import { queryRows, run, type SqlConnection } from '../sql';

/**
 * A book's own low-stock threshold, in a table of the app's own beside the seven of the file (which
 * keep their columns, so any reader of them still reads it); a book without a row here is measured
 * by the threshold of the settings.
 */
const BOOK_STOCK_SETTINGS = 'book_stock_settings';

export function ensureBookStockSettings(conn: SqlConnection): void {
  run(conn, `CREATE TABLE IF NOT EXISTS ${BOOK_STOCK_SETTINGS} (bookId TEXT PRIMARY KEY, lowStockThreshold INTEGER)`);
}

const { key: THRESHOLD_KEY, fallback: THRESHOLD_FALLBACK } = SETTINGS.lowStockThreshold;

/** The settings' threshold as SQL: the stored whole number, else the default (as the registry reads it). */
const DEFAULT_THRESHOLD = `COALESCE((SELECT CAST(trim(value) AS INTEGER) FROM app_settings
  WHERE key = '${THRESHOLD_KEY}' AND trim(value) GLOB '[0-9]*' AND trim(value) NOT GLOB '*[^0-9]*' AND length(trim(value)) <= 7), ${THRESHOLD_FALLBACK})`;

/**
 * The titles whose stock is at or below their threshold, lowest stock first, each with the copies
 * sold on the invoices dated from `since` (yyyy-MM-dd) on. The sales are added up once, from the
 * invoices of those days through their date index, not per title.
 */
export function lowStock(conn: SqlConnection, since: string): LowStockRow[] {
  const rows = queryRows(
    conn,
    `WITH sold AS (
       SELECT i.bookId, SUM(i.quantity) AS copies FROM sales_invoices AS s
       JOIN publishing_sales_items AS i ON i.invoiceId = s.id WHERE s.date >= ? GROUP BY i.bookId)
     SELECT b.id, COALESCE(b.bookName, '') AS bookName, COALESCE(b.author, '') AS authorName,
       COALESCE(b.publisherName, '') AS publisherName, COALESCE(b.isbn, '') AS isbn,
       COALESCE(b.quantity, 0) AS quantity, COALESCE(t.lowStockThreshold, ${DEFAULT_THRESHOLD}) AS threshold,
       COALESCE(sold.copies, 0) AS soldLast30Days
     FROM books_inventory AS b
     LEFT JOIN ${BOOK_STOCK_SETTINGS} AS t ON t.bookId = b.id
     LEFT JOIN sold ON sold.bookId = b.id
     WHERE COALESCE(b.quantity, 0) <= COALESCE(t.lowStockThreshold, ${DEFAULT_THRESHOLD})
     ORDER BY quantity, b.rowid`,
    [since],
  );
  return rows.map((r) => ({
    bookId: String(r.id),
    bookName: String(r.bookName),
    authorName: String(r.authorName),
    publisherName: String(r.publisherName),
    isbn: String(r.isbn),
    quantity: Number(r.quantity),
    threshold: Number(r.threshold),
    soldLast30Days: Number(r.soldLast30Days),
  }));
}

/** The threshold a book is measured by, and whether it is the book's own. */
export function bookThreshold(conn: SqlConnection, bookId: string): { readonly threshold: number; readonly own: boolean } {
  const row = queryRows(
    conn,
    `SELECT (SELECT lowStockThreshold FROM ${BOOK_STOCK_SETTINGS} WHERE bookId = ?) AS own, ${DEFAULT_THRESHOLD} AS general`,
    [bookId],
  )[0];
  return row.own === null ? { threshold: Number(row.general), own: false } : { threshold: Number(row.own), own: true };
}

/** Gives a book its own threshold, or (with null) measures it by the settings' one again. */
export function setBookThreshold(conn: SqlConnection, bookId: string, threshold: number | null): void {
  if (threshold === null) {
    run(conn, `DELETE FROM ${BOOK_STOCK_SETTINGS} WHERE bookId = ?`, [bookId]);
    return;
  }
  if (!Number.isSafeInteger(threshold) || threshold < 0 || threshold > MAX_QUANTITY) throw new Error(`حد النواقص يجب أن يكون عددًا صحيحًا بين 0 و ${MAX_QUANTITY}`);
  run(conn, `INSERT OR REPLACE INTO ${BOOK_STOCK_SETTINGS} (bookId, lowStockThreshold) VALUES (?, ?)`, [bookId, BigInt(threshold)]);
}
