import { DOCUMENT_KINDS, kindsWhere, type DocumentKind, type KindTables } from '../../models/document_kinds';
import type { DocumentHit, DocumentSearch, DocumentSearchResult } from '../../models/sales_records';
import { toLatinDigits } from '../../utils/latin_digits';
import { foldSearchText } from '../../utils/search_fold';
import { queryRows, type Binding, type SqlConnection } from '../sql';
import { registerSearchFold, SEARCH_FOLD } from './search_fold_sql';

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

/**
 * Whether a text needs the folded comparison: one with an Arabic letter or a digit of any kind
 * may be spelt otherwise in the stored documents; any other is matched by LIKE alone, which
 * already ignores the case of Latin letters.
 */
const needsFolding = (text: string) => /[\u0600-\u06ff0-9]/.test(text);

/**
 * The conditions a contained text puts on one kind's headers, as an OR of the client's name and
 * the lines' titles, or their book's ISBN when the text could be part of one (digits, hyphens and
 * X only); `fold` compares both sides folded by the registered function.
 */
function containsTerms(t: KindTables, contains: string, fold: boolean): { terms: string[]; args: string[] } {
  const folded = foldSearchText(contains);
  const isbn = ISBN_PART.test(folded)
    ? ` OR l.bookId IN (SELECT b.id FROM books_inventory b WHERE b.isbn LIKE ? ESCAPE '\\')`
    : '';
  const isbnArgs = isbn ? [containsPattern(folded)] : [];
  const has = (column: string) => (fold ? `instr(${SEARCH_FOLD}(${column}), ?) > 0` : `${column} LIKE ? ESCAPE '\\'`);
  const wanted = fold ? folded : containsPattern(contains);
  return {
    terms: [
      has('h.clientName'),
      // per document through the lines' owner index, stopping at its first matching line
      `EXISTS (SELECT 1 FROM ${t.lines} l WHERE l.${t.owner} = h.id AND (${has('l.bookName')}${isbn}))`,
    ],
    args: [wanted, wanted, ...isbnArgs],
  };
}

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
  // found by the text as typed, which lists a document before those found only once folded
  let exact = '1';
  const exactArgs: (string | number)[] = [];
  if (contains !== undefined) {
    const fold = needsFolding(contains);
    const matched = containsTerms(t, contains, fold);
    anyOf.push(...matched.terms);
    args.push(...matched.args);
    if (fold) {
      const typed = containsTerms(t, contains, false);
      exact = `(${[...(number !== undefined ? [`h.${t.number} = ?`] : []), ...typed.terms].join(' OR ')})`;
      exactArgs.push(...(number !== undefined ? [number] : []), ...typed.args);
    }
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
  const sql = `SELECT '${kind}' AS kind, h.id, h.${t.number} AS number, h.clientName, h.date, h.createdBy, h.netTotal,
    ${exact} AS exact
    FROM ${t.headers} h${where.length > 0 ? ` WHERE ${where.join(' AND ')}` : ''}`;
  return { sql, args: [...exactArgs, ...args] };
}

const text = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));
const num = (v: unknown): number => {
  const n = Number(v ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/**
 * Every stored quotation and/or invoice that meets the search, those holding the text as typed
 * first, then newest date first (the higher number first within a day), cut to the limit; with
 * the count of all that match. Client names and titles are compared folded (`foldSearchText`),
 * through a function registered on the connection. The matches come from SQLite as one JSON text.
 */
export function searchDocuments(conn: SqlConnection, search: DocumentSearch): DocumentSearchResult {
  registerSearchFold(conn);
  const selects = FOUND.filter((k) => search.kinds === 'both' || search.kinds === k).map((k) => kindSelect(k, search));
  const limit = Math.max(0, Math.floor(search.limit));
  const sql = `WITH found AS MATERIALIZED (${selects.map((s) => s.sql).join(' UNION ALL ')})
    SELECT (SELECT COUNT(*) FROM found) AS total,
      (SELECT json_group_array(json_array(kind, id, number, clientName, date, createdBy, netTotal))
         FROM (SELECT * FROM found ORDER BY exact DESC, date DESC, number DESC LIMIT ?)) AS hits`;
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
