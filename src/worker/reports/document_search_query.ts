import { DOCUMENT_KINDS, kindsWhere, type DocumentKind } from '../../models/document_kinds';
import type { DocumentHit, DocumentSearch, DocumentSearchResult } from '../../models/sales_records';
import { toLatinDigits } from '../../utils/latin_digits';
import { queryRows, type Binding, type SqlConnection } from '../sql';

/** The kinds the records search finds, in the table's order. */
const FOUND = kindsWhere((e) => e.inRecords);

/** What the search text asks for: a number, a contained text, or both ("58" is either). */
export function readSearchText(text: string): { number?: number; contains?: string } {
  const t = text.trim();
  if (t === '') return {};
  const digits = /^#?\s*(\d{1,15})$/.exec(toLatinDigits(t));
  if (digits) return t.startsWith('#') ? { number: Number(digits[1]) } : { number: Number(digits[1]), contains: t };
  return { contains: t };
}

const ISBN_PART = /^[0-9Xx-]+$/;

/** A LIKE pattern for text contained anywhere, its own % _ and \ taken literally. */
const containsPattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** The SELECT of one kind's matching headers, with its arguments in the order of its placeholders. */
function kindSelect(kind: DocumentKind, search: DocumentSearch): { sql: string; args: Binding } {
  const t = DOCUMENT_KINDS[kind].tables;
  const where: string[] = [];
  const args: (string | number)[] = [];
  const { number, contains } = readSearchText(search.text);
  const anyOf: string[] = [];
  if (number !== undefined) {
    anyOf.push(`h.${t.number} = ?`);
    args.push(number);
  }
  if (contains !== undefined) {
    const pattern = containsPattern(contains);
    // LIKE ignores the case of Latin letters; the lines are matched by title, or by their book's
    // ISBN when the text could be part of one (digits, hyphens and X only)
    const isbn = ISBN_PART.test(contains)
      ? ` OR l.bookId IN (SELECT b.id FROM books_inventory b WHERE b.isbn LIKE ? ESCAPE '\\')`
      : '';
    anyOf.push(
      `h.clientName LIKE ? ESCAPE '\\'`,
      // per document through the lines' owner index, stopping at its first matching line
      `EXISTS (SELECT 1 FROM ${t.lines} l WHERE l.${t.owner} = h.id AND (l.bookName LIKE ? ESCAPE '\\'${isbn}))`,
    );
    args.push(pattern, pattern, ...(isbn ? [pattern] : []));
  }
  if (anyOf.length > 0) where.push(`(${anyOf.join(' OR ')})`);
  if (search.from) {
    where.push('h.date >= ?');
    args.push(search.from);
  }
  if (search.to) {
    where.push('h.date <= ?');
    args.push(search.to);
  }
  // the net as the list shows it, whole pounds with halves away from zero
  if (search.minNet !== undefined) {
    where.push('ROUND(h.netTotal) >= ?');
    args.push(search.minNet);
  }
  if (search.maxNet !== undefined) {
    where.push('ROUND(h.netTotal) <= ?');
    args.push(search.maxNet);
  }
  const sql = `SELECT '${kind}' AS kind, h.id, h.${t.number} AS number, h.clientName, h.date, h.createdBy, h.netTotal
    FROM ${t.headers} h${where.length > 0 ? ` WHERE ${where.join(' AND ')}` : ''}`;
  return { sql, args };
}

const text = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));
const num = (v: unknown): number => {
  const n = Number(v ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/**
 * Every stored quotation and/or invoice that meets the search, newest date first (the higher
 * number first within a day), cut to the limit; with the count of all that match. The matches
 * come from SQLite as one JSON text.
 */
export function searchDocuments(conn: SqlConnection, search: DocumentSearch): DocumentSearchResult {
  const selects = FOUND.filter((k) => search.kinds === 'both' || search.kinds === k).map((k) => kindSelect(k, search));
  const limit = Math.max(0, Math.floor(search.limit));
  const sql = `WITH found AS MATERIALIZED (${selects.map((s) => s.sql).join(' UNION ALL ')})
    SELECT (SELECT COUNT(*) FROM found) AS total,
      (SELECT json_group_array(json_array(kind, id, number, clientName, date, createdBy, netTotal))
         FROM (SELECT * FROM found ORDER BY date DESC, number DESC LIMIT ?)) AS hits`;
  const row = queryRows(conn, sql, [...selects.flatMap((s) => s.args), limit])[0];
  const hits = (JSON.parse(String(row.hits)) as unknown[][]).map(
    ([kind, id, number, clientName, date, createdBy, netTotal]): DocumentHit => ({
      kind: kind as DocumentKind,
      id: String(id),
      number: num(number),
      clientName: text(clientName),
      date: String(date ?? ''),
      createdBy: text(createdBy),
      netTotal: num(netTotal),
    }),
  );
  return { hits, total: Number(row.total) };
}
