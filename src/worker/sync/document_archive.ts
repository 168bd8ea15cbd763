import type { RowMap, RowValue } from '../../models/row_map';
import { queryRows, run, type SqlConnection } from '../sql';
import type { EditStamp } from './catalogue_log';
import { sqlUuid } from './sql_ids';

export type ArchivedKind = 'invoice' | 'quotation';

/** Where each kind's headers and lines are stored, and the column of its number. */
export const DOCUMENT_TABLES: Readonly<Record<ArchivedKind, { headers: string; lines: string; owner: string; number: string }>> = {
  invoice: { headers: 'sales_invoices', lines: 'publishing_sales_items', owner: 'invoiceId', number: 'invoiceNumber' },
  quotation: { headers: 'quotations', lines: 'publishing_quotation_items', owner: 'quotationId', number: 'quotationNumber' },
};

function jsonRow(row: RowMap): Record<string, unknown> {
  return Object.fromEntries(Object.entries(row).map(([k, v]) => [k, typeof v === 'bigint' ? Number(v) : v]));
}

/**
 * Keeps a document that leaves the lists as one archive entry, header and lines whole, and takes
 * it out of its two tables. The entry has its own id: two devices deleting one document make two
 * entries, kept alike everywhere, and a document arriving after an entry for it stays out.
 */
export function archiveDocument(
  conn: SqlConnection,
  kind: ArchivedKind,
  header: RowMap,
  lines: readonly RowMap[],
  reason: 'deleted' | 'converted',
  s: EditStamp,
): void {
  const t = DOCUMENT_TABLES[kind];
  run(
    conn,
    `INSERT INTO document_archive (id, documentKind, documentId, documentNumber, header, lines, reason, stamp, at, createdBy)
     VALUES (${sqlUuid()}, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [kind, header.id, header[t.number] ?? null, JSON.stringify(jsonRow(header)), JSON.stringify(lines.map(jsonRow)), reason, s.stamp, s.at, s.createdBy],
  );
  removeDocument(conn, kind, String(header.id));
}

export function removeDocument(conn: SqlConnection, kind: ArchivedKind, id: string): void {
  const t = DOCUMENT_TABLES[kind];
  run(conn, `DELETE FROM ${t.lines} WHERE ${t.owner} = ?`, [id]);
  run(conn, `DELETE FROM ${t.headers} WHERE id = ?`, [id]);
}

/**
 * The id of the reversal of a movement: the movement's own (time-ordered, version 7) id with the
 * version digit 8, so every device deleting the same invoice makes the same reversal, which is
 * then stored and counted once. A line sold before the ledger existed has no sale movement; its
 * reversal is named after the line the same way, with the digit 9.
 */
function reversalIdSql(column: string, digit: '8' | '9', random: boolean): string {
  return random ? sqlUuid() : `substr(${column}, 1, 14) || '${digit}' || substr(${column}, 16)`;
}

/**
 * Puts back the copies of a deleted invoice: one reversal per sale movement of it (or, for an
 * invoice older than the ledger, per line whose book exists), each stored only when this device
 * has not got it yet, each changing the stock by its delta. Two devices deleting the invoice must
 * make the very same rows, so a reversal holds only what its sale gives: no moment (the archive
 * entries keep when it was deleted) and no quantity after it (which differs between devices).
 * `randomIds` is a planted fault.
 */
export function reverseSale(conn: SqlConnection, invoiceId: string, source: { number: RowValue; createdBy: RowValue }, randomIds = false): void {
  const sold = queryRows(conn, "SELECT 1 FROM stock_movements WHERE documentId = ? AND reason = 'sale' LIMIT 1", [invoiceId]).length > 0;
  const candidates = sold
    ? `SELECT ${reversalIdSql('m.id', '8', randomIds)} AS rid, m.bookId AS bookId, -m.delta AS delta
       FROM stock_movements AS m WHERE m.documentId = ?1 AND m.reason = 'sale' ORDER BY m.id`
    : `SELECT ${reversalIdSql('l.id', '9', randomIds)} AS rid, l.bookId AS bookId, l.quantity AS delta
       FROM publishing_sales_items AS l JOIN books_inventory AS b ON b.id = l.bookId WHERE l.invoiceId = ?1 ORDER BY l.rowid`;
  const rows = queryRows(conn, `SELECT * FROM (${candidates}) AS c WHERE NOT EXISTS (SELECT 1 FROM stock_movements WHERE id = c.rid)`, [invoiceId]);
  for (const r of rows) {
    run(conn, 'UPDATE books_inventory SET quantity = quantity + ? WHERE id = ?', [r.delta, r.bookId]);
    run(
      conn,
      `INSERT INTO stock_movements (id, bookId, delta, quantityAfter, reason, documentKind, documentId, documentNumber, at, createdBy)
       VALUES (?, ?, ?, NULL, 'sale_deleted', 'invoice', ?, ?, NULL, ?)`,
      [r.rid, r.bookId, r.delta, invoiceId, source.number, source.createdBy],
    );
  }
}

/** Whether an archive entry names the document. */
export function isArchived(conn: SqlConnection, id: string): boolean {
  return queryRows(conn, 'SELECT 1 FROM document_archive WHERE documentId = ? LIMIT 1', [id]).length > 0;
}
