import { PublishingBook } from '../../models/publishing_book_model';
import { int, type RowMap, type RowValue } from '../../models/row_map';
import { roundHalfAway } from '../../utils/money';
import type { BookChanges } from '../changes';
import { BOOK_RENAMED, type BookColumn } from '../schema';
import { queryRows, type SqlConnection } from '../sql';
import { booksFrom } from '../../services/table_records';
import { tableText } from '../table_text';

/** A book's cells, every column but the id: a column added to the table must be written here. */
export function bookValues(book: PublishingBook): Readonly<Record<Exclude<BookColumn, 'id'>, RowValue>> {
  return {
    categoryId: book.categoryId ?? null,
    categoryName: book.categoryName ?? null,
    bookName: book.bookName,
    author: book.authorName,
    publicationYear: book.publicationYear,
    price: roundHalfAway(book.price),
    depositNumber: book.depositNumber,
    isbn: book.isbn,
    publisherId: book.publisherId ?? null,
    publisherName: book.publisherName ?? null,
    quantity: int(book.quantity),
    coverPath: book.coverPath ?? null,
    cost: roundHalfAway(book.cost),
  };
}

export const bookFromRow = (row: RowMap): PublishingBook => PublishingBook.fromMap({ ...row, authorName: row[BOOK_RENAMED.authorName] });

/** The stored books of the given ids (none for an id no longer stored, or marked deleted). */
export function booksByIds(conn: SqlConnection, ids: readonly string[]): PublishingBook[] {
  return queryRows(conn, 'SELECT * FROM live_books WHERE id IN (SELECT value FROM json_each(?))', [JSON.stringify(ids)]).map(bookFromRow);
}

/** The answer of a write that touched these books: each id once, with its stored row. */
export function changedBooks(conn: SqlConnection, ids: readonly string[]): BookChanges {
  const unique = [...new Set(ids)];
  return { ids: unique, books: booksByIds(conn, unique) };
}

/** Every book, as the page reads them from the table text. */
export const readBooks = (conn: SqlConnection): PublishingBook[] => booksFrom(tableText(conn, 'live_books', undefined, BOOK_RENAMED));
