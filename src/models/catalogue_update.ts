import type { BookCategory } from './book_category_model';
import type { ImportProgress } from './book_import';
import type { PublishingBook } from './publishing_book_model';

/** What a stored book is matched and compared by. */
export type UpdateStockBook = Pick<PublishingBook, 'id' | 'bookName' | 'isbn' | 'price' | 'cost' | 'quantity'>;

/** The stock a file is matched against: its books and the stored categories. */
export interface UpdateStock {
  readonly books: readonly UpdateStockBook[];
  readonly categories: readonly BookCategory[];
}

export interface FieldChange {
  readonly before: number;
  readonly after: number;
}

/** The figures a file changes on one stored book. */
export interface BookChange {
  readonly row: string;
  readonly bookId: string;
  readonly bookName: string;
  readonly price?: FieldChange;
  readonly cost?: FieldChange;
  readonly quantity?: FieldChange;
}

export interface RefusedRow {
  readonly row: string;
  readonly reason: string;
}

/** What applying a file would do, shown before anything changes. */
export interface CataloguePlan {
  /** The new titles, each with the id of its category (a stored one, or one of `categories`). */
  readonly added: readonly PublishingBook[];
  readonly categories: readonly BookCategory[];
  readonly changed: readonly BookChange[];
  readonly unchanged: number;
  readonly refused: readonly RefusedRow[];
}

/** The rows of a picked workbook turned into a plan, wherever that work runs. */
export type CatalogueUpdateRunner = (file: Blob, stock: UpdateStock, onProgress?: ImportProgress) => Promise<CataloguePlan>;
