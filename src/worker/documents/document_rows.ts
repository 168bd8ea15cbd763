import type { ArchiveMark, DocumentRemoval } from '../../models/document_archive';
import { DOCUMENT_KINDS, kindsWhere, type DocumentKind } from '../../models/document_kinds';
import { documentOrderSql } from '../../models/document_order';
import type { RowMap } from '../../models/row_map';
import type { DocumentTables } from '../../services/table_records';
import { insertMap, queryRows, run, type SqlConnection } from '../sql';
import { recordIdentified, recordLines, reversalsOf } from '../stock/stock_ledger';
import { archiveDocument, highestArchivedNumber, isArchivedKind } from './document_archive';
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
 * One more than the highest number of a kind's series, stored or archived: the number of a
 * document that was deleted or converted is never given again.
 */
export function nextNumber(conn: SqlConnection, kind: DocumentKind): number {
  const { headers, number } = DOCUMENT_KINDS[kind].tables;
  const v = queryRows(conn, `SELECT MAX(${number}) as maxNum FROM ${headers}`)[0]?.maxNum;
  const stored = typeof v === 'bigint' ? Number(v) : 0;
  return Math.max(stored, isArchivedKind(kind) ? highestArchivedNumber(conn, kind) : 0) + 1;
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

/** Stores a document's header and lines with their stock change; inside the caller's transaction. */
export function storeDocument(conn: SqlConnection, kind: DocumentKind, header: RowMap, lines: readonly RowMap[]): void {
  const { tables, stockSign } = DOCUMENT_KINDS[kind];
  insertMap(conn, tables.headers, header);
  for (const line of lines) {
    insertMap(conn, tables.lines, line);
    moveLine(conn, line, stockSign);
  }
  recordMoves(conn, kind, lines, header);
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
 * Removes a document: its copy goes to the archive (with who removed it and why, or the document it
 * became), its stock change is undone with movements whose ids derive from the ones it made, then its
 * rows go. Gives the books its lines named. Inside the caller's transaction. A kind that is never
 * removed, or a document something was made from, is refused.
 */
export function removeDocument(
  conn: SqlConnection,
  kind: DocumentKind,
  id: string,
  removal: DocumentRemoval = {},
  mark: ArchiveMark = { action: 'deleted' },
): string[] {
  const { tables: t, removable, ledger, stockSign } = DOCUMENT_KINDS[kind];
  if (removable === false) throw new Error(`a ${kind} is never removed`);
  const refusal = madeFromRefusal(conn, kind, id);
  if (refusal) throw new Error(refusal);
  const header = queryRows(conn, `SELECT id, ${t.number}, createdBy FROM ${t.headers} WHERE id = ?`, [id])[0];
  const lines = queryRows(conn, `SELECT * FROM ${t.lines} WHERE ${t.owner} = ? ORDER BY rowid`, [id]);
  archiveDocument(conn, kind, id, removal, mark);
  for (const line of lines) moveLine(conn, line, -stockSign);
  if (ledger?.removed && stockSign !== 0) {
    const reversals = reversalsOf(
      conn,
      id,
      ledger.stored,
      stockSign,
      lines.map((l) => ({ id: String(l.id), bookId: bookOf(l) ?? '', quantity: Number(l.quantity ?? 0) })),
    );
    recordIdentified(conn, reversals, ledger.removed, {
      documentKind: kind,
      documentId: id,
      documentNumber: header?.[t.number] ?? null,
      createdBy: removal.by ?? header?.createdBy ?? null,
    });
  }
  run(conn, `DELETE FROM ${t.lines} WHERE ${t.owner} = ?`, [id]);
  run(conn, `DELETE FROM ${t.headers} WHERE id = ?`, [id]);
  return linesBooks(lines);
}
