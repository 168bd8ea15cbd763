import { searchKeys, type SearchKeys } from '../models/book_list_indexes';
import type { PublishingBook } from '../models/publishing_book_model';
import { looseIsbnKey } from './isbn_match';

export { searchKeys, type SearchKeys } from '../models/book_list_indexes';

/**
 * The lower-cased text and, when it differs, the text read as a bare ISBN: a scanned
 * "9789771000006" then finds a book stored as "978-977-10-0000-6", and an ISBN-10 its 13 form.
 */
interface Wanted {
  readonly text: string;
  readonly isbn: string | undefined;
}

/** Digits with spaces or hyphens between them, perhaps the X of an ISBN-10: words are searched as typed. */
const ISBN_LIKE = /^[\s\-\u2010-\u2015\u2212]*\d[\d\s\-\u2010-\u2015\u2212]*[Xx]?[\s\-\u2010-\u2015\u2212]*$/;

function wantedOf(text: string): Wanted {
  const lower = text.toLowerCase();
  const isbn = ISBN_LIKE.test(text) ? looseIsbnKey(text).toLowerCase() : '';
  return { text: lower, isbn: isbn === '' || isbn === lower ? undefined : isbn };
}

function matches(keys: SearchKeys, i: number, wanted: Wanted): boolean {
  return keys[i].includes(wanted.text) || (wanted.isbn !== undefined && keys[i].includes(wanted.isbn));
}

/** The first `limit` books, in list order, whose name, author or ISBN (as stored or bare) contains the text (any case). */
export function matchBooks(
  books: readonly PublishingBook[],
  keys: SearchKeys,
  text: string,
  limit = 20,
): PublishingBook[] {
  const wanted = wantedOf(text);
  const found: PublishingBook[] = [];
  for (let i = 0; i < books.length && found.length < limit; i++) {
    if (matches(keys, i, wanted)) found.push(books[i]);
  }
  return found;
}

/** How many books a search matches, and the first of them to list. */
export interface SearchSummary {
  readonly count: number;
  readonly first: readonly PublishingBook[];
}

/**
 * The count of the books whose name, author or ISBN contains the text (any case; an empty text
 * matches every book) and the first `limit` of them, in list order, without listing all the
 * others: a screen that shows only the count and a few rows makes no list of 50000 per keystroke.
 */
export function summarizeSearch(books: readonly PublishingBook[], text: string, limit = 20): SearchSummary {
  if (text === '') return { count: books.length, first: books.slice(0, limit) };
  const keys = searchKeys(books);
  const wanted = wantedOf(text);
  const first: PublishingBook[] = [];
  let count = 0;
  for (let i = 0; i < books.length; i++) {
    if (!matches(keys, i, wanted)) continue;
    if (count < limit) first.push(books[i]);
    count++;
  }
  return { count, first };
}

/**
 * The books, in their order, whose name, author or ISBN contains the search
 * text (as typed, any letter case), and that are of the category when one is
 * chosen. With neither, the list itself.
 */
export function filterBooks(
  books: readonly PublishingBook[],
  searchText: string,
  categoryId: string | undefined,
): readonly PublishingBook[] {
  if (searchText === '' && categoryId === undefined) return books;
  const q = wantedOf(searchText);
  const keys = searchText === '' ? [] : searchKeys(books);
  const found: PublishingBook[] = [];
  for (let i = 0; i < books.length; i++) {
    const b = books[i];
    if (categoryId !== undefined && b.categoryId !== categoryId) continue;
    if (searchText !== '' && !matches(keys, i, q)) continue;
    found.push(b);
  }
  return found;
}
