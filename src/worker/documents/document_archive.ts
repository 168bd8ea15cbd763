import { archiveEntryId } from '../../models/derived_ids';
import { ARCHIVE_TABLE, type ArchiveMark, type ArchivedDocument } from '../../models/document_archive';
import { DOCUMENT_KINDS, isDocumentKind, type DocumentKind } from '../../models/document_kinds';
import type { RowMap } from '../../models/row_map';
import { queryRows, run, type SqlConnection } from '../sql';

/**
 * Every quotation or invoice that left its tables: deleted, or converted into an invoice. The row
 * keeps the whole document as it was stored (its header and lines as JSON of their columns), who
 * removed it, when and why. Rows are only ever added, and each has its document's id
 * (`archiveEntryId`), so a document archived twice fails on the primary key instead of counting twice.
 * It sits beside the seven tables without touching them.
 */
const CREATE_ARCHIVE = [
  `CREATE TABLE IF NOT EXISTS ${ARCHIVE_TABLE} (
    id TEXT PRIMARY KEY, documentKind TEXT, documentNumber INTEGER, date TEXT, clientName TEXT, netTotal REAL,
    header TEXT, lines TEXT, action TEXT, convertedToId TEXT, convertedToNumber INTEGER,
    archivedBy TEXT, at TEXT, reason TEXT)`,
  'CREATE INDEX IF NOT EXISTS document_archive_by_number ON document_archive (documentKind, documentNumber)',
];

export function ensureDocumentArchive(conn: SqlConnection): void {
  for (const sql of CREATE_ARCHIVE) run(conn, sql);
}

/** Whether documents of the kind can leave their tables, and so be found in the archive. */
export function isArchivedKind(kind: DocumentKind): boolean {
  return DOCUMENT_KINDS[kind].removable !== false;
}

/** A row map from a JSON object, each value keeping its storage class (integers as bigint, as a stored row reads). */
function mapFromJson(conn: SqlConnection, json: string): RowMap {
  return Object.fromEntries(queryRows(conn, 'SELECT key, value FROM json_each(?)', [json]).map((r) => [String(r.key), r.value]));
}

/** One archived document with its header and lines as they were stored; undefined when there is none. */
export function archivedDocument(conn: SqlConnection, documentId: string): ArchivedDocument | undefined {
  const row = queryRows(conn, `SELECT * FROM ${ARCHIVE_TABLE} WHERE id = ?`, [archiveEntryId(documentId)])[0];
  if (!row) return undefined;
  const lines = queryRows(conn, 'SELECT value FROM json_each(?) ORDER BY key', [String(row.lines ?? '[]')]).map((r) =>
    mapFromJson(conn, String(r.value)),
  );
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  const mark: ArchiveMark =
    row.action === 'converted'
      ? { action: 'converted', invoiceId: String(row.convertedToId ?? ''), invoiceNumber: Number(row.convertedToNumber ?? 0) }
      : { action: 'deleted' };
  return {
    kind: isDocumentKind(row.documentKind) ? row.documentKind : 'invoice',
    header: mapFromJson(conn, String(row.header ?? '{}')),
    lines,
    mark,
    archivedBy: text(row.archivedBy),
    at: String(row.at ?? ''),
    reason: text(row.reason),
  };
}
