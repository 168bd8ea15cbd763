import type { StockMatches } from '../../models/book_import';
import { exactIsbnKey, looseIsbnKey } from '../../utils/isbn_match';
import { queryRows, type SqlConnection } from '../sql';

/**
 * Every character a JavaScript `trim()` takes off either end (white space and line ends), for
 * SQL's `trim(x, characters)`: a stored name or ISBN is compared trimmed exactly as the file's are.
 */
export const TRIMMED =
  '\t\n\v\f\r \u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u2028\u2029\u202f\u205f\u3000\ufeff';

/**
 * The characters of an ISBN that `looseIsbnKey` drops, as a GLOB class: white space, hyphens and
 * dashes (a literal "-" goes last in the class).
 */
const SEPARATOR_CLASS = `[${TRIMMED}\u2010-\u2015\u2212-]`;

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
 * One pass over the books in SQL, against the file's texts only: the catalogue never leaves the
 * database. A stored ISBN is worked out as its bare key in JavaScript only when it holds a
 * separator or has ten characters (an ISBN-10 reads as its ISBN-13); any other is its own bare key.
 */
export function importStockMatches(conn: SqlConnection, names: readonly string[], isbns: readonly string[]): StockMatches {
  registerIsbnLoose(conn);
  const heldNames = queryRows(
    conn,
    `SELECT DISTINCT trim(bookName, ?1) AS name FROM live_books WHERE trim(bookName, ?1) IN (SELECT value FROM json_each(?2))`,
    [TRIMMED, JSON.stringify(names)],
  );
  const codes = isbns.map((code) => ({ code, exact: exactIsbnKey(code), loose: looseIsbnKey(code) }));
  const looseKeys = codes.flatMap((c) => (c.loose === '' ? [] : [c.loose]));
  // each side of a stored ISBN that one of the file's meets; the file's own texts are the small side of the search
  const held = queryRows(
    conn,
    `SELECT DISTINCT exact, loose FROM (
       SELECT trim(isbn, ?1) AS exact, CASE WHEN isbn GLOB ?2 OR length(isbn) = 10 THEN ${ISBN_LOOSE}(isbn) ELSE isbn END AS loose
       FROM live_books WHERE isbn IS NOT NULL)
     WHERE exact IN (SELECT value FROM json_each(?3)) OR loose IN (SELECT value FROM json_each(?4))`,
    [TRIMMED, `*${SEPARATOR_CLASS}*`, JSON.stringify(codes.map((c) => c.exact)), JSON.stringify(looseKeys)],
  );
  const exacts = new Set(held.map((r) => String(r.exact)));
  const looses = new Set(held.map((r) => String(r.loose)));
  return {
    names: heldNames.map((r) => String(r.name)),
    isbns: codes.filter((c) => exacts.has(c.exact) || (c.loose !== '' && looses.has(c.loose))).map((c) => c.code),
  };
}
