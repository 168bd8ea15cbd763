import { RowReader, type RowMap } from './row_map';

export interface PublishingBook {
  readonly id: string;
  readonly categoryId?: string;
  readonly categoryName?: string;
  readonly bookName: string;
  readonly authorName: string;
  readonly publicationYear: string;
  readonly price: number;
  readonly cost: number;
  readonly depositNumber: string;
  readonly isbn: string;
  readonly publisherId?: string;
  readonly publisherName?: string;
  readonly quantity: number;
  readonly coverPath?: string;
}

/**
 * A book of these fields at `price`, written out field by field in one order: it costs far less
 * than a spread over a whole catalogue, and every book then has the same shape, with its fields
 * held in the object itself (a spread of a spread keeps most of them in an array beside it).
 */
function frozenBook(b: PublishingBook, price: number): PublishingBook {
  return Object.freeze({
    id: b.id,
    categoryId: b.categoryId,
    categoryName: b.categoryName,
    bookName: b.bookName,
    authorName: b.authorName,
    publicationYear: b.publicationYear,
    price,
    cost: b.cost,
    depositNumber: b.depositNumber,
    isbn: b.isbn,
    publisherId: b.publisherId,
    publisherName: b.publisherName,
    quantity: b.quantity,
    coverPath: b.coverPath,
  });
}

export const PublishingBook = {
  /** Builds a book from a row map keyed as the record's fields ("authorName", not "author"). */
  fromMap(map: RowMap): PublishingBook {
    const r = new RowReader('PublishingBook', map);
    return Object.freeze({
      id: r.requiredText('id'),
      categoryId: r.optionalText('categoryId'),
      categoryName: r.optionalText('categoryName'),
      bookName: r.text('bookName'),
      authorName: r.text('authorName'),
      publicationYear: r.text('publicationYear'),
      price: r.double('price'),
      cost: r.double('cost'),
      depositNumber: r.text('depositNumber'),
      isbn: r.text('isbn'),
      publisherId: r.optionalText('publisherId'),
      publisherName: r.optionalText('publisherName'),
      quantity: r.integer('quantity'),
      coverPath: r.optionalText('coverPath'),
    });
  },

  /** The book at another price. */
  withPrice(b: PublishingBook, price: number): PublishingBook {
    return frozenBook(b, price);
  },

  /** A new immutable book from plain fields (the book form and the import). */
  create(fields: PublishingBook): PublishingBook {
    return frozenBook(fields, fields.price);
  },
};
