import type { PublishingBook } from '../models/publishing_book_model';

/** The lower-cased name, author and ISBN of each book, in the order of the list. */
export type SearchKeys = readonly (readonly [string, string, string])[];

/** Worked out once per book list, not per keystroke. */
export function searchKeys(books: readonly PublishingBook[]): SearchKeys {
  return books.map((b) => [b.bookName.toLowerCase(), b.authorName.toLowerCase(), b.isbn.toLowerCase()] as const);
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
    const [name, author, isbn] = keys[i];
    if (name.includes(wanted) || author.includes(wanted) || isbn.includes(wanted)) found.push(books[i]);
  }
  return found;
}
