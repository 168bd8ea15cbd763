/**
 * How a code from a scanner or a file meets a stored ISBN. The stored text compared as it is
 * (trimmed) comes first and wins; only when that finds nothing are both read as the bare ISBN:
 * spaces and hyphens dropped (owners type "978-977-10-0000-6", a scanner sends the digits) and an
 * ISBN-10 read as its ISBN-13 (a book bought before 2007 carries the old number, its barcode the new).
 */

/** The trimmed text, what the exact comparison uses. */
export function exactIsbnKey(code: string): string {
  return code.trim();
}

const SEPARATOR = /[\s\-\u2010-\u2015\u2212]/;
const SEPARATORS = /[\s\-\u2010-\u2015\u2212]/g;

/** Whether the ten characters are an ISBN-10 whose check character is right. */
function isValidIsbn10(ten: string): boolean {
  if (!/^\d{9}[\dXx]$/.test(ten)) return false;
  let sum = 0;
  for (let i = 0; i < 10; i++) sum += (10 - i) * (i === 9 && /[Xx]/.test(ten[i]) ? 10 : Number(ten[i]));
  return sum % 11 === 0;
}

/** The ISBN-13 of the nine digits of an ISBN-10: the 978 prefix and a new check digit. */
function isbn13From10(ten: string): string {
  const twelve = `978${ten.slice(0, 9)}`;
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += (i % 2 === 0 ? 1 : 3) * Number(twelve[i]);
  return `${twelve}${(10 - (sum % 10)) % 10}`;
}

/**
 * The key of the fallback comparison: no spaces or hyphens, and a valid ISBN-10 as its ISBN-13,
 * so both forms of one book share a key. Letter case still counts, as in the exact comparison;
 * only the check character X of an ISBN-10 is read in either case. An ISBN-10 whose check
 * character is wrong keeps its ten characters: it is a typing slip, and read as a 13 it could
 * name another book. Empty for a code with nothing left (a "-" typed for "no ISBN"): it matches nothing.
 */
export function looseIsbnKey(code: string): string {
  // most stored ISBNs have no separator: tested first, so a whole catalogue's keys make no new texts
  const bare = SEPARATOR.test(code) ? code.replace(SEPARATORS, '') : code;
  return bare.length === 10 && isValidIsbn10(bare) ? isbn13From10(bare) : bare;
}

/** Whether a code names the stored ISBN under either comparison. */
export function isbnMatches(stored: string, code: string): boolean {
  if (exactIsbnKey(stored) === exactIsbnKey(code)) return true;
  const key = looseIsbnKey(code);
  return key !== '' && looseIsbnKey(stored) === key;
}

/**
 * The ISBNs already held, asked one code at a time: two map lookups, never a scan of the list.
 * Grows with `add`, so a file is checked against the stock and its own earlier rows alike.
 */
export class IsbnSet {
  private readonly exact = new Set<string>();
  private readonly loose = new Set<string>();

  constructor(isbns: Iterable<string> = []) {
    for (const isbn of isbns) this.add(isbn);
  }

  add(isbn: string): void {
    this.exact.add(exactIsbnKey(isbn));
    const key = looseIsbnKey(isbn);
    if (key !== '') this.loose.add(key);
  }

  has(code: string): boolean {
    if (this.exact.has(exactIsbnKey(code))) return true;
    const key = looseIsbnKey(code);
    return key !== '' && this.loose.has(key);
  }
}
