import type { PublishingBook } from '../models/publishing_book_model';

/**
 * The lower-cased name, author and ISBN of each book, in the order of the list, joined by line
 * breaks into one text per book: one substring test per book instead of three. A search field
 * holds one line, so no typed text can match across two of the parts.
 */
export type SearchKeys = readonly string[];

const keysByList = new WeakMap<readonly PublishingBook[], SearchKeys>();

/** Worked out once per book list, not per keystroke. */
export function searchKeys(books: readonly PublishingBook[]): SearchKeys {
  let keys = keysByList.get(books);
  if (!keys) {
    keys = books.map((b) => `${b.bookName}\n${b.authorName}\n${b.isbn}`.toLowerCase());
    keysByList.set(books, keys);
  }
  return keys;
}

function matches(keys: SearchKeys, i: number, wanted: string): boolean {
  return keys[i].includes(wanted);
}

/** The first `limit` books, in list order, whose name, author or ISBN contains the text (any case). */
export function matchBooks(
  books: readonly PublishingBook[],
  keys: SearchKeys,
  text: string,
  limit = 20,
): PublishingBook[] {
  const wanted = text.toLowerCase();
  const found: PublishingBook[] = [];
  for (let i = 0; i < books.length && found.length < limit; i++) {
    if (matches(keys, i, wanted)) found.push(books[i]);
  }
  return found;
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
  const q = searchText.toLowerCase();
  const keys = q === '' ? [] : searchKeys(books);
  const found: PublishingBook[] = [];
  for (let i = 0; i < books.length; i++) {
    const b = books[i];
    if (categoryId !== undefined && b.categoryId !== categoryId) continue;
    if (q !== '' && !matches(keys, i, q)) continue;
    found.push(b);
  }
  return found;
}
