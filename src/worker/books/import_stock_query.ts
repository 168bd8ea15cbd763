import type { StockMatches } from '../../models/book_import';
import { exactIsbnKey, looseIsbnKey } from '../../utils/isbn_match';
import { queryRows, type SqlConnection } from '../sql';

/**
 * Every character a JavaScript `trim()` takes off either end (white space and line ends), for
 * SQL's `trim(x, characters)`: a stored name or ISBN is compared trimmed exactly as the file's are.
 */
export const TRIMMED =
  '\t\n\v\f\r \u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u2028\u2029\u202f\u205f\u3000\ufeff';

/** A stored name that reads otherwise trimmed: the few an exact lookup of the file's names misses. */
const UNTRIMMED_NAME = `bookName <> trim(bookName, '${TRIMMED}')`;

/**
 * A stored ISBN whose trimmed or bare form (`looseIsbnKey`) may differ from its text: one with a
 * character other than a digit or X (a hyphen, a space…), or of ten characters (an ISBN-10 reads
 * as its ISBN-13). Any other is its own trimmed and bare form, found by an exact lookup.
 */
const IRREGULAR_ISBN = `length(isbn) = 10 OR ltrim(isbn, '0123456789Xx') <> ''`;

/**
 * The indexes the check of an import file reads the books by: the exact name and ISBN, and the
 * few rows the exact lookups miss (partial indexes, so the query reads only those), each made at
 * every opening with the app's other lookups.
 */
export const BOOK_MATCH_INDEXES = [
  { name: 'books_by_name', table: 'books_inventory', column: 'bookName' },
  { name: 'books_by_isbn', table: 'books_inventory', column: 'isbn' },
  { name: 'books_with_untrimmed_name', table: 'books_inventory', column: 'bookName', where: UNTRIMMED_NAME },
  { name: 'books_with_irregular_isbn', table: 'books_inventory', column: 'isbn', where: IRREGULAR_ISBN },
] as const;

const ISBN_LOOSE = 'isbn_loose';
const registered = new WeakSet<object>();

/** Makes `isbn_loose(text)` (`looseIsbnKey`) callable in this connection's SQL, once per connection. */
function registerIsbnLoose(conn: SqlConnection): void {
  if (registered.has(conn.db)) return;
  conn.db.createFunction(ISBN_LOOSE, (_ctx, value) => looseIsbnKey(String(value ?? '')), { arity: 1, deterministic: true });
  registered.add(conn.db);
}

/**
 * Which of a file's names and ISBNs (each trimmed) a stored book, not deleted, already has: a name
 * equal to a stored one trimmed (letter case counts), an ISBN as a scanner finds it (`isbnMatches`).
 * Index lookups of the file's texts, and a read of the few stored rows those miss: the cost follows
 * the file, not the catalogue, and the catalogue never leaves the database.
 */
export function importStockMatches(conn: SqlConnection, names: readonly string[], isbns: readonly string[]): StockMatches {
  registerIsbnLoose(conn);
  const asked = new Set(names);
  const held = new Set(
    queryRows(conn, 'SELECT DISTINCT bookName AS name FROM live_books WHERE bookName IN (SELECT value FROM json_each(?))', [JSON.stringify(names)]).map((r) =>
      String(r.name),
    ),
  );
  for (const r of queryRows(conn, `SELECT trim(bookName, ?) AS name FROM live_books WHERE ${UNTRIMMED_NAME}`, [TRIMMED])) {
    if (asked.has(String(r.name))) held.add(String(r.name));
  }

  const codes = isbns.map((code) => ({ code, exact: exactIsbnKey(code), loose: looseIsbnKey(code) }));
  // a stored ISBN of digits alone is its own trimmed and bare form: met by either form of a code
  const keys = [...new Set(codes.flatMap((c) => (c.loose === '' ? [c.exact] : [c.exact, c.loose])))];
  const stored = new Set(
    queryRows(conn, 'SELECT DISTINCT isbn FROM live_books WHERE isbn IN (SELECT value FROM json_each(?))', [JSON.stringify(keys)]).map((r) => String(r.isbn)),
  );
  const exacts = new Set(stored);
  const looses = new Set(stored);
  for (const r of queryRows(conn, `SELECT trim(isbn, ?) AS exact, ${ISBN_LOOSE}(isbn) AS loose FROM live_books WHERE ${IRREGULAR_ISBN}`, [TRIMMED])) {
    exacts.add(String(r.exact));
    if (r.loose !== '') looses.add(String(r.loose));
  }
  return {
    names: [...held],
    isbns: codes.filter((c) => exacts.has(c.exact) || (c.loose !== '' && looses.has(c.loose))).map((c) => c.code),
  };
}
