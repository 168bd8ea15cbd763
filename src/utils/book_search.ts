import { searchKeys, type SearchKeys } from '../models/book_list_indexes';
import type { PublishingBook } from '../models/publishing_book_model';
import { foldSearchText } from './search_fold';

export { searchKeys, type SearchKeys } from '../models/book_list_indexes';

/** A typed search text in both forms the keys are compared in. */
interface Query {
  readonly folded: string;
  readonly lower: string;
}

const queryOf = (text: string): Query => {
  const lower = text.toLowerCase();
  return { folded: foldSearchText(lower), lower };
};

/**
 * Whether a book that matched the folded text holds the text as typed: a key that folding
 * leaves alone holds it whenever the typed text is itself left alone by folding.
 */
function exactly(keys: SearchKeys, i: number, q: Query): boolean {
  const exact = keys.exact[i];
  if (exact === undefined) return q.folded === q.lower || keys.folded[i].includes(q.lower);
  return exact.includes(q.lower);
}

/**
 * The matching books in list order, those holding the text as typed before those that match
 * only once folded; `limit` of each kind at most is kept, and `count` counts them all.
 */
function search(books: readonly PublishingBook[], keys: SearchKeys, text: string, limit: number, stopAtLimit: boolean) {
  const q = queryOf(text);
  const first: PublishingBook[] = [];
  const loose: PublishingBook[] = [];
  let count = 0;
  for (let i = 0; i < books.length; i++) {
    if (!keys.folded[i].includes(q.folded)) continue;
    count++;
    if (exactly(keys, i, q)) {
      if (first.length < limit) first.push(books[i]);
      if (stopAtLimit && first.length >= limit) break;
    } else if (loose.length < limit) loose.push(books[i]);
  }
  return { count, found: first.length >= limit ? first.slice(0, limit) : [...first, ...loose].slice(0, limit) };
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
  const q = queryOf(searchText);
  const keys = searchText === '' ? undefined : searchKeys(books);
  const first: PublishingBook[] = [];
  const loose: PublishingBook[] = [];
  for (let i = 0; i < books.length; i++) {
    const b = books[i];
    if (categoryId !== undefined && b.categoryId !== categoryId) continue;
    if (!keys) first.push(b);
    else if (!keys.folded[i].includes(q.folded)) continue;
    else (exactly(keys, i, q) ? first : loose).push(b);
  }
  return loose.length === 0 ? first : first.concat(loose);
}
