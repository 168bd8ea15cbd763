import { archiveEntryId, reversalMovementId } from '../../models/derived_ids';
import { DOCUMENT_KINDS, type DocumentKind } from '../../models/document_kinds';
import type { RowMap, RowValue } from '../../models/row_map';
import { queryRows, run, type SqlConnection } from '../sql';
import type { EditStamp } from './catalogue_log';


function jsonRow(row: RowMap): Record<string, unknown> {
  return Object.fromEntries(Object.entries(row).map(([k, v]) => [k, typeof v === 'bigint' ? Number(v) : v]));
}

/** How a document left its tables: deleted, or converted into the invoice named. */
export type ArchiveAction = { readonly action: 'deleted' } | { readonly action: 'converted'; readonly invoiceId: string; readonly invoiceNumber: RowValue };

/**
 * Keeps a document that leaves the lists as one archive entry, header and lines whole, and takes
 * it out of its two tables. The entry has its document's id: two devices deleting one document
 * make one entry each under the same id, and the merge keeps the earlier of them everywhere; a
 * document arriving after an entry for it stays out.
 */
export function archiveDocument(conn: SqlConnection, kind: DocumentKind, header: RowMap, lines: readonly RowMap[], how: ArchiveAction, s: EditStamp): void {
  const t = DOCUMENT_KINDS[kind].tables;
  const id = String(header.id);
  run(
    conn,
    `INSERT OR IGNORE INTO document_archive (id, documentKind, documentNumber, date, clientName, netTotal, header, lines, action,
       convertedToId, convertedToNumber, archivedBy, at, reason)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)`,
    [
      archiveEntryId(id), kind, header[t.number] ?? null, header.date ?? null, header.clientName ?? null, header.netTotal ?? null,
      JSON.stringify(jsonRow(header)), JSON.stringify(lines.map(jsonRow)), how.action,
      how.action === 'converted' ? how.invoiceId : null, how.action === 'converted' ? how.invoiceNumber : null, s.createdBy, s.at,
    ],
  );
  removeDocument(conn, kind, id);
}

function removeDocument(conn: SqlConnection, kind: DocumentKind, id: string): void {
  const t = DOCUMENT_KINDS[kind].tables;
  run(conn, `DELETE FROM ${t.lines} WHERE ${t.owner} = ?`, [id]);
  run(conn, `DELETE FROM ${t.headers} WHERE id = ?`, [id]);
}

function num(v: RowValue | undefined): number {
  return typeof v === 'bigint' || typeof v === 'number' ? Number(v) : 0;
}

/**
 * Puts back the copies of a deleted invoice: one reversal per sale movement of it, with an id
 * derived from it, and, for a book whose lines took out more than its sale movements say (a sale
 * made before the ledger existed), one for the rest, derived from the first line of that book.
 * Each is stored only when this device has not got it yet, and changes the stock by its delta.
 * Two devices deleting the invoice must make the very same rows, so a reversal holds only what
 * its sale gives: no moment (the archive entry keeps when it was deleted) and no quantity after
 * it (which differs between devices). `randomIds` is a planted fault.
 */
export function reverseSale(
  conn: SqlConnection,
  kind: DocumentKind,
  invoiceId: string,
  lines: readonly RowMap[],
  source: { number: RowValue; createdBy: RowValue },
  randomIds = false,
): void {
  const { ledger } = DOCUMENT_KINDS[kind];
  if (!ledger) return;
  const firstLine = new Map<string, string>();
  const putBack = new Map<string, number>();
  for (const l of lines) {
    if (typeof l.bookId !== 'string' || l.bookId === '') continue;
    if (!firstLine.has(l.bookId)) firstLine.set(l.bookId, String(l.id));
    putBack.set(l.bookId, (putBack.get(l.bookId) ?? 0) + num(l.quantity));
  }
  if (putBack.size === 0) return;
  const sales = queryRows(conn, 'SELECT id, bookId, delta FROM stock_movements WHERE documentId = ? AND reason = ? ORDER BY rowid', [invoiceId, ledger.stored]);
  const reversals: { id: string; bookId: string; delta: number }[] = [];
  for (const m of sales) {
    const bookId = String(m.bookId);
    reversals.push({ id: reversalMovementId(String(m.id)), bookId, delta: -num(m.delta) });
    putBack.set(bookId, (putBack.get(bookId) ?? 0) + num(m.delta));
  }
  const exists = new Set(
    queryRows(conn, 'SELECT id FROM books_inventory WHERE id IN (SELECT value FROM json_each(?))', [JSON.stringify([...putBack.keys()])]).map((r) => String(r.id)),
  );
  for (const [bookId, rest] of putBack) {
    if (rest !== 0 && exists.has(bookId)) reversals.push({ id: reversalMovementId(firstLine.get(bookId)!), bookId, delta: rest });
  }
  for (const r of reversals) {
    const id = randomIds ? crypto.randomUUID() : r.id;
    if (queryRows(conn, 'SELECT 1 FROM stock_movements WHERE id = ?', [id]).length > 0) continue;
    run(conn, 'UPDATE books_inventory SET quantity = quantity + ? WHERE id = ?', [r.delta, r.bookId]);
    run(
      conn,
      `INSERT INTO stock_movements (id, bookId, delta, quantityAfter, reason, documentKind, documentId, documentNumber, at, createdBy)
       VALUES (?, ?, ?, NULL, ?, ?, ?, ?, NULL, ?)`,
      [id, r.bookId, r.delta, ledger.removed, kind, invoiceId, source.number, source.createdBy],
    );
  }
}
