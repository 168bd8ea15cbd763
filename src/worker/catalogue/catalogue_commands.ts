import type { LowStockRow } from '../../models/low_stock';
import { storeImported } from '../books/book_commands';
import { changedBooks } from '../books/book_rows';
import type { BookChanges } from '../changes';
import { defineDomain } from '../domain';
import { transaction } from '../sql';
import { applyBookFigures, type CatalogueUpdate } from './catalogue_update';
import { bookThreshold, lowStock, setBookThreshold } from './low_stock_query';
import { assignStoreCodes } from './store_codes';
import { recordStoredField } from '../sync/catalogue_log';
import { editStamp } from '../sync/edit_stamp';

/** The shop's work on its catalogue: an update from a file, the low-stock list and its thresholds, its own codes. */
export const catalogueCommands = defineDomain((ctx) => ({
  /** Stores an update from a file in one transaction: the changed figures, then the new categories and titles. */
  applyCatalogueUpdate(update: CatalogueUpdate): void {
    const conn = ctx.database();
    transaction(conn, () => {
      const s = editStamp(ctx);
      applyBookFigures(conn, update.changes, s);
      storeImported(conn, update.categories, update.books, s);
    });
  },

  /** The titles at or below their low-stock threshold, with the copies sold since the given day. */
  getLowStock(since: string): LowStockRow[] {
    return lowStock(ctx.database(), since);
  },

  /** The low-stock threshold a book is measured by, and whether it is its own. */
  getBookLowStockThreshold(bookId: string): { readonly threshold: number; readonly own: boolean } {
    return bookThreshold(ctx.database(), bookId);
  },

  /** Gives a book its own low-stock threshold, or (null) the settings' one again. */
  setBookLowStockThreshold(bookId: string, threshold: number | null): void {
    setBookThreshold(ctx.database(), bookId, threshold);
  },

  /** Gives the named books that have no code one of the shop's own EAN-13 codes as their ISBN; answers with the books it changed. */
  assignStoreCodes(bookIds: readonly string[]): BookChanges {
    const conn = ctx.database();
    return transaction(conn, () => {
      const coded = assignStoreCodes(conn, bookIds);
      recordStoredField(conn, coded, 'isbn', editStamp(ctx));
      return changedBooks(conn, coded);
    });
  },
}));
