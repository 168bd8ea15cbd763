import type { BookCategory } from './book_category_model';
import type { PublishingBook } from './publishing_book_model';

/** Of the names and ISBNs a file was asked about (each trimmed), those a stored book already has. */
export interface StockMatches {
  readonly names: readonly string[];
  readonly isbns: readonly string[];
}

/** Asks the stored books about a file's own names and ISBNs: the catalogue stays where it is stored. */
export type StockLookup = (names: readonly string[], isbns: readonly string[]) => Promise<StockMatches>;

/** What an import is checked against: the stock, asked about the file's names and ISBNs, and the stored categories. */
export interface ImportStock {
  readonly held: StockLookup;
  readonly categories: readonly BookCategory[];
}

/** Either every row passed (the new categories and books to store), or one message per refused row. */
export type ImportOutcome =
  | { readonly ok: true; readonly categories: readonly BookCategory[]; readonly books: readonly PublishingBook[] }
  | { readonly ok: false; readonly messages: readonly string[] };

/** Rows checked so far out of all rows read. */
export type ImportProgress = (done: number, total: number) => void;

/** Reads a picked workbook and checks its rows, wherever that work runs. */
export type BookImportRunner = (file: Blob, stock: ImportStock, onProgress?: ImportProgress) => Promise<ImportOutcome>;
