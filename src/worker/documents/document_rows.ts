import type { ArchiveMark, DocumentRemoval } from '../../models/document_archive';
import { DOCUMENT_KINDS, kindsWhere, type DocumentKind } from '../../models/document_kinds';
import { documentOrderSql } from '../../models/document_order';
import type { PaymentPart } from '../../models/client_account';
import type { RowMap } from '../../models/row_map';
import { recordDocumentPayments } from '../accounts/payments';
import type { DocumentPage, DocumentTables } from '../../services/table_records';
import type { WorkerContext } from '../domain';
import { insertMap, queryRows, run, type SqlConnection } from '../sql';
import { archiveDocument, reverseSale } from '../sync/document_archive';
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

/**
 * `limit` documents of a kind from `offset` on, in the lists' order, with their lines, and how many
 * the kind holds: one page of a list, read without the rest.
 */
export function documentPage(conn: SqlConnection, kind: DocumentKind, offset: number, limit: number): DocumentPage {
  const t = DOCUMENT_KINDS[kind].tables;
  const headers = queryRows(conn, `SELECT * FROM ${t.headers} ORDER BY ${documentOrderSql(t.number)} LIMIT ? OFFSET ?`, [limit, offset]);
  const ids = headers.map((h) => h.id ?? null);
  const lines =
    ids.length === 0 ? [] : queryRows(conn, `SELECT * FROM ${t.lines} WHERE ${t.owner} IN (${ids.map(() => '?').join(', ')}) ORDER BY rowid`, ids);
  const total = Number(queryRows(conn, `SELECT COUNT(*) AS n FROM ${t.headers}`)[0]?.n ?? 0);
  return { total, document: { headers: { rows: headers }, lines: { rows: lines } } };
}

/**
 * The next number of a kind: one more than the highest of its series, stored or archived, so the
 * number of a document that was deleted or converted is never given again; among several devices,
 * the next of this device's own series.
 */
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

/** The movements of a document's lines once their stock has moved by its kind's sign; `header` is their document's. */
function recordMoves(conn: SqlConnection, kind: DocumentKind, lines: readonly RowMap[], header: RowMap): void {
  const { ledger, tables, stockSign } = DOCUMENT_KINDS[kind];
  if (!ledger || stockSign === 0) return;
  const moved = lines.flatMap((l) => {
    const bookId = bookOf(l);
    return bookId ? [{ bookId, delta: stockSign * Number(l.quantity ?? 0) }] : [];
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
  recordMoves(conn, kind, lines, header);
  if (settles) recordDocumentPayments(conn, kind, header, payments);
}

/** Why a document cannot be removed, when something was made from it (an invoice with returns). */
function madeFromRefusal(conn: SqlConnection, kind: DocumentKind, id: string): string | undefined {
  for (const made of kindsWhere((e) => e.madeFrom?.kind === kind)) {
    const { tables, madeFrom } = DOCUMENT_KINDS[made];
    if (queryRows(conn, `SELECT 1 AS found FROM ${tables.headers} WHERE ${madeFrom!.column} = ? LIMIT 1`, [id]).length > 0) {
      return DOCUMENT_KINDS[made].words.blocksRemoval ?? `${kind} ${id} has documents made from it`;
    }
  }
  return undefined;
}

/**
 * Removes a document: its copies come back through reversals named after its sale movements (so
 * two devices removing it count it once), and it is kept whole in the archive with who removed it
 * and why, or the document it became. Gives the books its lines named; a document not stored is
 * left alone. Inside the caller's transaction. A kind that is never removed, or a document
 * something was made from (an invoice with returns), is refused.
 */
export function removeDocument(
  ctx: WorkerContext,
  kind: DocumentKind,
  id: string,
  removal: DocumentRemoval = {},
  mark: ArchiveMark = { action: 'deleted' },
): string[] {
  const conn = ctx.database();
  const { tables: t, removable, stockSign } = DOCUMENT_KINDS[kind];
  if (removable === false) throw new Error(`a ${kind} is never removed`);
  const refusal = madeFromRefusal(conn, kind, id);
  if (refusal) throw new Error(refusal);
  const header = queryRows(conn, `SELECT * FROM ${t.headers} WHERE id = ?`, [id])[0];
  if (!header) return [];
  const lines = queryRows(conn, `SELECT * FROM ${t.lines} WHERE ${t.owner} = ? ORDER BY rowid`, [id]);
  if (stockSign !== 0) {
    // the reversals say only what the sale says (its maker, not who removed it): every device writes the same rows
    reverseSale(conn, kind, id, lines, { number: header[t.number] ?? null, createdBy: header.createdBy ?? null }, ctx.faults.randomReversalId);
  }
  // its payment rows stay, as on every other device: the archive entry takes them out of the accounts and the drawer
  archiveDocument(conn, kind, header, mark, removal, editStamp(ctx, removal.by ?? null));
  if (ctx.faults.removedPayments) run(conn, 'DELETE FROM payments WHERE documentId = ?', [id]);
  return linesBooks(lines);
}
