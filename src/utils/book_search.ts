import { DROPPED, SAME, SPAN_BITS, searchKeys, typedCodeAt, type SearchKeys } from '../models/book_list_indexes';
import type { PublishingBook } from '../models/publishing_book_model';
import { looseIsbnKey } from './isbn_match';
import { foldSearchText, keptCode, keptText } from './search_fold';

export { searchKeys, type SearchKeys } from '../models/book_list_indexes';

/**
 * A typed search text in both forms the keys are compared in, and whether they are one; and,
 * when it differs, the text read as a bare ISBN: a scanned "9789771000006" then finds a book
 * stored as "978-977-10-0000-6", and an ISBN-10 its 13 form. `folded`, `typed` and `isbn` are in
 * the kept form of the keys (`keptText`); `lower` as typed, for the whole typed texts of the keys.
 */
interface Query {
  readonly folded: string;
  readonly typed: string;
  readonly lower: string;
  readonly same: boolean;
  readonly isbn: string | undefined;
}

/** Digits with spaces or hyphens between them, perhaps the X of an ISBN-10: words are searched as typed. */
const ISBN_LIKE = /^[\s\-\u2010-\u2015\u2212]*\d[\d\s\-\u2010-\u2015\u2212]*[Xx]?[\s\-\u2010-\u2015\u2212]*$/;

const queryOf = (text: string): Query => {
  const lower = text.toLowerCase();
  const folded = foldSearchText(lower);
  const isbn = ISBN_LIKE.test(folded) ? looseIsbnKey(folded).toLowerCase() : '';
  return {
    folded: keptText(folded),
    typed: keptText(lower),
    lower,
    same: folded === lower,
    isbn: isbn === '' || isbn === folded ? undefined : keptText(isbn),
  };
};

/** Whether a key the text itself is not in holds it read as a bare ISBN: such a match counts as not typed so. */
const bareIsbnIn = (key: string, q: Query) => q.isbn !== undefined && key.includes(q.isbn);

const TO_MASK = (1 << SPAN_BITS) - 1;

/**
 * Whether a match at `at` of `length` characters lies outside a key's span of differing letters,
 * where it reads the same in both forms of the key (never for a key whose marks were dropped).
 */
const outsideSpan = (span: number, at: number, length: number) =>
  span === SAME || (span >= 0 && (at >= (span & TO_MASK) || at + length <= span >> SPAN_BITS));

/**
 * Whether a book whose folded key holds the folded text at `at` holds the text as typed. A key
 * that folding leaves alone never holds a typed letter folding changes, so it holds the text
 * exactly when folding leaves the text alone too. A key folding only substituted letters in has
 * its letters where the folded key has them: each folded match is read against the kept letters
 * of the span (kept, or read from the book), and one outside the span reads as the folded text.
 */
function exactly(book: PublishingBook, keys: SearchKeys, i: number, q: Query, at: number): boolean {
  const span = keys.spans[i];
  if (span === SAME) return q.same;
  const raw = keys.raws[i];
  if (span === DROPPED) return raw!.includes(q.lower);
  // the typed text has marks the key's typed form (which lost none to folding) cannot hold
  if (q.lower.length !== q.folded.length) return false;
  const from = span >> SPAN_BITS;
  const to = span & TO_MASK;
  const folded = keys.folded[i];
  const length = q.folded.length;
  for (let p = at; p >= 0; p = folded.indexOf(q.folded, p + 1)) {
    if (p >= to || p + length <= from) {
      if (q.same) return true;
      continue;
    }
    let k = 0;
    for (; k < length; k++) {
      const pos = p + k;
      const typed = pos < from || pos >= to ? folded.charCodeAt(pos) : keptCode(raw === undefined ? typedCodeAt(book, pos) : raw.charCodeAt(pos - from));
      if (typed !== q.typed.charCodeAt(k)) break;
    }
    if (k === length) return true;
  }
  return false;
}

/**
 * The places of the matching books in list order, those holding the text as typed before those
 * that match only once folded; `limit` of each kind at most, `count` all of them. Written as one
 * tight loop: at 200,000 books a keystroke's cost is this loop. The usual match, of a text that
 * folding leaves alone outside the span where a key's two forms differ, is told exact by two
 * comparisons, without a call.
 */
function search(
  books: readonly PublishingBook[],
  keys: SearchKeys,
  text: string,
  limit: number,
  stopAtLimit: boolean,
): { count: number; found: PublishingBook[] } {
  const q = queryOf(text);
  const { folded, spans } = keys;
  const wanted = q.folded;
  const same = q.same;
  const length = wanted.length;
  const first: PublishingBook[] = [];
  const loose: PublishingBook[] = [];
  let count = 0;
  for (let i = 0; i < books.length; i++) {
    const at = folded[i].indexOf(wanted);
    if (at < 0) {
      if (!bareIsbnIn(folded[i], q)) continue;
      count++;
      if (loose.length < limit) loose.push(books[i]);
      continue;
    }
    count++;
    if ((same && outsideSpan(spans[i], at, length)) || exactly(books[i], keys, i, q, at)) {
      if (first.length < limit) first.push(books[i]);
      if (stopAtLimit && first.length >= limit) break;
    } else if (loose.length < limit) loose.push(books[i]);
  }
  const found = first.length >= limit ? first.slice(0, limit) : loose.length === 0 ? first : first.concat(loose.slice(0, limit - first.length));
  return { count, found };
}

/**
 * The first `limit` books whose name, author or ISBN contains the text (any case, Arabic
 * spelling folded): those holding it as typed first, each kind in list order.
 */
export function matchBooks(
  books: readonly PublishingBook[],
  keys: SearchKeys,
  text: string,
  limit = 20,
): PublishingBook[] {
  return search(books, keys, text, limit, true).found;
}

/** How many books a search matches, and the first of them to list. */
export interface SearchSummary {
  readonly count: number;
  readonly first: readonly PublishingBook[];
}

/**
 * The count of the books whose name, author or ISBN contains the text (as `matchBooks`; an
 * empty text matches every book) and the first `limit` of them, without listing all the
 * others: a screen that shows only the count and a few rows makes no list of 50000 per keystroke.
 */
export function summarizeSearch(books: readonly PublishingBook[], text: string, limit = 20): SearchSummary {
  if (text === '') return { count: books.length, first: books.slice(0, limit) };
  const { count, found } = search(books, searchKeys(books), text, limit, false);
  return { count, first: found };
}

/**
 * The books whose name, author or ISBN contains the search text (as typed, not trimmed; any
 * letter case; Arabic spelling folded), and that are of the category when one is chosen:
 * those holding the text as typed first, each kind in list order. With neither, the list itself.
 */
export function filterBooks(
  books: readonly PublishingBook[],
  searchText: string,
  categoryId: string | undefined,
): readonly PublishingBook[] {
  if (searchText === '' && categoryId === undefined) return books;
  if (searchText === '') return books.filter((b) => b.categoryId === categoryId);
  const keys = searchKeys(books);
  const q = queryOf(searchText);
  const { folded, spans } = keys;
  const wanted = q.folded;
  const same = q.same;
  const length = wanted.length;
  const first: PublishingBook[] = [];
  const loose: PublishingBook[] = [];
  for (let i = 0; i < books.length; i++) {
    const at = folded[i].indexOf(wanted);
    if (categoryId !== undefined && books[i].categoryId !== categoryId) continue;
    if (at < 0) {
      if (bareIsbnIn(folded[i], q)) loose.push(books[i]);
    } else if ((same && outsideSpan(spans[i], at, length)) || exactly(books[i], keys, i, q, at)) first.push(books[i]);
    else loose.push(books[i]);
  }
  return loose.length === 0 ? first : first.concat(loose);
}
