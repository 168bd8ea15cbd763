import { DOCUMENT_KINDS, type DocumentKind } from '../../models/document_kinds';
import { queryRows, run, type SqlConnection } from '../sql';

/**
 * The form a clerk is filling in, one row per document kind, so a reload or a tab the system
 * killed finds the lines again. A table of its own beside the records: no query of documents or
 * stock reads it, so a draft never counts as a sale and never moves a copy.
 */
export const DRAFTS_TABLE = 'form_drafts';

const CREATE_DRAFTS_TABLE = `CREATE TABLE IF NOT EXISTS ${DRAFTS_TABLE} (kind TEXT PRIMARY KEY, body TEXT NOT NULL, savedAt TEXT NOT NULL)`;

function checkedKind(kind: DocumentKind): DocumentKind {
  // the kind comes in a message: only a kind of the table has a form
  if (!Object.hasOwn(DOCUMENT_KINDS, kind)) throw new Error(`unknown document kind ${String(kind)}`);
  return kind;
}

/** Made inside the opening transaction of any file, new, older or restored. */
export function ensureDraftsTable(conn: SqlConnection): void {
  run(conn, CREATE_DRAFTS_TABLE);
}

/** The kind's draft becomes `body` (the form's state as the page wrote it), replacing the one before. */
export function putDraft(conn: SqlConnection, kind: DocumentKind, body: string): void {
  run(conn, `INSERT OR REPLACE INTO ${DRAFTS_TABLE} (kind, body, savedAt) VALUES (?, ?, ?)`, [
    checkedKind(kind),
    body,
    new Date().toISOString(),
  ]);
}

/** The kind's draft, or null when the form was saved, dropped or never filled in. */
export function readDraft(conn: SqlConnection, kind: DocumentKind): string | null {
  const row = queryRows(conn, `SELECT body FROM ${DRAFTS_TABLE} WHERE kind = ?`, [checkedKind(kind)])[0];
  return row === undefined ? null : String(row.body);
}

/** Removes the kind's draft; a save calls it inside the transaction that stores the document. */
export function dropDraft(conn: SqlConnection, kind: DocumentKind): void {
  run(conn, `DELETE FROM ${DRAFTS_TABLE} WHERE kind = ?`, [checkedKind(kind)]);
}
