import type { BookCategory } from '../models/book_category_model';
import type { PublishingBook } from '../models/publishing_book_model';
import type { DocumentTables } from '../services/table_records';

/**
 * The books a write touched, as the page applies them: each id it named, and the stored rows of
 * those still stored, read inside the write's own transaction (a gone one is missing from them).
 */
export interface BookChanges {
  readonly ids: readonly string[];
  readonly books: readonly PublishingBook[];
}

/** A stored document as the page needs it: its header and lines, and the books whose stock it changed. */
export interface DocumentChange {
  readonly document: DocumentTables;
  readonly books: BookChanges;
}

/** A spreadsheet import as the page applies it: every category, and the new books in the table's order. */
export interface ImportChange {
  readonly categories: readonly BookCategory[];
  readonly books: readonly PublishingBook[];
}
