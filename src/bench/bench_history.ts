import { documentOrderSql } from '../models/document_order';
import type { SqlConnection } from '../worker/sql';

/**
 * The benchmark's years of history, written straight into the tables in one transaction: n
 * invoices and q quotations of three lines each over the books "book-0" … "book-{books-1}", dated
 * 2020 to 2025, so that any document made today comes first in its list. Stock is not touched.
 */
export function seedHistory(conn: SqlConnection, invoices: number, quotations: number, books: number): number {
  const { db } = conn;
  const numbers = (n: number) => `WITH RECURSIVE c(i) AS (SELECT 0 WHERE ${n} > 0 UNION ALL SELECT i + 1 FROM c WHERE i + 1 < ${n})`;
  const three = '(SELECT 0 AS j UNION ALL SELECT 1 UNION ALL SELECT 2)';
  const date = "printf('%04d-%02d-%02d', 2020 + i % 6, 1 + i % 12, 1 + i % 28)";
  const header = (prefix: string) =>
    `SELECT '${prefix}' || i, i + 1, NULL, 'عميل ' || (i % 300), ${date}, 600.0, 0.0, 5.0, 570.0, NULL, 'bench' FROM c`;
  const lines = (prefix: string) =>
    `SELECT '${prefix}' || i || '-' || j, '${prefix}' || i, 'book-' || ((i * 7 + j * 13) % ${books}), 'كتاب', 1 + j, 100.0, 100.0 * (1 + j) FROM c, ${three}`;
  db.exec('BEGIN');
  try {
    db.exec(`INSERT INTO sales_invoices ${numbers(invoices)} ${header('hist-')}`);
    db.exec(`INSERT INTO publishing_sales_items ${numbers(invoices)} ${lines('hist-')}`);
    db.exec(`INSERT INTO quotations ${numbers(quotations)} ${header('histq-')}`);
    db.exec(`INSERT INTO publishing_quotation_items ${numbers(quotations)} ${lines('histq-')}`);
    db.exec('COMMIT');
  } catch (e) {
    db.exec('ROLLBACK');
    throw e;
  }
  return invoices + quotations;
}

/**
 * The least a worker does to read what the store loads at a start on the invoice list: each cell
 * of the categories and the books, and of the list's first page of invoices with their lines, no
 * row objects.
 */
export function readTablesBare(conn: SqlConnection): number {
  let cells = 0;
  const page = `SELECT id FROM sales_invoices ORDER BY ${documentOrderSql('invoiceNumber')} LIMIT 50`;
  for (const sql of [
    'SELECT * FROM book_categories',
    'SELECT * FROM books_inventory',
    `SELECT * FROM sales_invoices WHERE id IN (${page})`,
    `SELECT * FROM publishing_sales_items WHERE invoiceId IN (${page})`,
  ]) {
    const stmt = conn.db.prepare(sql);
    try {
      const n = stmt.columnCount;
      while (stmt.step()) for (let i = 0; i < n; i++) if (stmt.get(i) !== undefined) cells++;
    } finally {
      stmt.finalize();
    }
  }
  return cells;
}
