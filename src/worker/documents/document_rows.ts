import { DOCUMENT_KINDS, type DocumentKind } from '../../models/document_kinds';
import { documentOrderSql } from '../../models/document_order';
import type { PaymentPart } from '../../models/client_account';
import type { RowMap } from '../../models/row_map';
import { recordDocumentPayments, removeDocumentPayments } from '../accounts/payments';
import type { DocumentTables } from '../../services/table_records';
import type { WorkerContext } from '../domain';
import { insertMap, queryRows, run, type SqlConnection } from '../sql';
import { archiveDocument, reverseSale, type ArchiveAction } from '../sync/document_archive';
import { nextDocumentNumber } from '../sync/device_series';
import { editStamp } from '../sync/edit_stamp';
import { recordLines } from '../stock/stock_ledger';
import { tableText } from '../table_text';

/**
 * The headers of a kind, newest date first and the highest number first within a date, and all
 * their lines, for the page to read; given an id, only that document (none when it is gone), as
 * the whole read gives it.
 */
export function documentTables(conn: SqlConnection, kind: DocumentKind, id?: string): DocumentTables {
  const t = DOCUMENT_KINDS[kind].tables;
  if (id === undefined) return { headers: tableText(conn, t.headers, documentOrderSql(t.number)), lines: tableText(conn, t.lines) };
  return {
    headers: { rows: queryRows(conn, `SELECT * FROM ${t.headers} WHERE id = ?`, [id]) },
    lines: { rows: queryRows(conn, `SELECT * FROM ${t.lines} WHERE ${t.owner} = ? ORDER BY rowid`, [id]) },
  };
}

/** The next number of a kind: the highest stored one plus one, or the next of this device's own series among several. */
export function nextNumber(conn: SqlConnection, kind: DocumentKind): number {
  return nextDocumentNumber(conn, kind);
}

const bookOf = (line: RowMap): string | undefined =>
  typeof line.bookId === 'string' && line.bookId !== '' ? line.bookId : undefined;

/** The books the lines name, in line order. */
export const linesBooks = (lines: readonly RowMap[]): string[] => lines.flatMap((l) => bookOf(l) ?? []);

/** The stock rule of one line: its copies move by the sign (a line without a book moves nothing). */
function moveLine(conn: SqlConnection, line: RowMap, sign: number): void {
  const bookId = bookOf(line);
  if (bookId && sign !== 0) run(conn, `UPDATE books_inventory SET quantity = quantity ${sign < 0 ? '-' : '+'} ? WHERE id = ?`, [line.quantity, bookId]);
}

/** The movements of a stored document's lines once their stock has moved by `sign`; `header` is their document's. */
function recordMoves(conn: SqlConnection, kind: DocumentKind, lines: readonly RowMap[], header: RowMap, sign: number): void {
  const { ledger, tables } = DOCUMENT_KINDS[kind];
  if (!ledger || sign === 0) return;
  const moved = lines.flatMap((l) => {
    const bookId = bookOf(l);
    return bookId ? [{ bookId, delta: sign * Number(l.quantity ?? 0) }] : [];
  });
  recordLines(conn, moved, ledger.stored, {
    documentKind: kind,
    documentId: String(header.id),
    documentNumber: header[tables.number] ?? null,
    createdBy: header.createdBy ?? null,
  });
}

/**
 * Stores a document's header and lines with their stock change, and for a kind paid when saved how
 * it was paid (none given: cash, exactly); inside the caller's transaction.
 */
export function storeDocument(conn: SqlConnection, kind: DocumentKind, header: RowMap, lines: readonly RowMap[], payments?: readonly PaymentPart[]): void {
  const { tables, stockSign, settles } = DOCUMENT_KINDS[kind];
  insertMap(conn, tables.headers, header);
  for (const line of lines) {
    insertMap(conn, tables.lines, line);
    moveLine(conn, line, stockSign);
  }
  recordMoves(conn, kind, lines, header, stockSign);
  if (settles) recordDocumentPayments(conn, kind, header, payments);
}

/**
 * Removes a document: its copies come back through reversals named after its sale movements (so
 * two devices removing it count it once), and it is kept whole in the archive, marked with how it
 * left. Gives the books its lines named; a document not stored is left alone. Inside the caller's transaction.
 */
export function removeDocument(ctx: WorkerContext, kind: DocumentKind, id: string, how: ArchiveAction): string[] {
  const conn = ctx.database();
  const t = DOCUMENT_KINDS[kind].tables;
  const header = queryRows(conn, `SELECT * FROM ${t.headers} WHERE id = ?`, [id])[0];
  if (!header) return [];
  const lines = queryRows(conn, `SELECT * FROM ${t.lines} WHERE ${t.owner} = ? ORDER BY rowid`, [id]);
  if (DOCUMENT_KINDS[kind].stockSign !== 0) {
    reverseSale(conn, kind, id, lines, { number: header[t.number] ?? null, createdBy: header.createdBy ?? null }, ctx.faults.randomReversalId);
  }
  archiveDocument(conn, kind, header, lines, how, editStamp(ctx));
  // a document that left (deleted, converted) no longer moves a client's account or the drawer
  removeDocumentPayments(conn, id);
  return linesBooks(lines);
}
