import { BookCategory } from '../../models/book_category_model';
import type { PublishingBook } from '../../models/publishing_book_model';
import type { RowMap } from '../../models/row_map';
import { BOUND_MESSAGES } from '../../utils/number_bounds';
import type { BookChanges, ImportChange } from '../changes';
import { defineDomain } from '../domain';
import { BOOK_RENAMED } from '../schema';
import { insertMap, insertMaps, queryRows, run, transaction, type SqlConnection } from '../sql';
import { recordArrivals, recordChange } from '../stock/stock_ledger';
import { applyWinners, changedFields, recordCreation, recordEdits, type EditStamp } from '../sync/catalogue_log';
import { editStamp } from '../sync/edit_stamp';
import { sqlUuid } from '../sync/sql_ids';
import { storeMadeHere } from '../sync/sync_schema';
import { tableText, type TableText } from '../table_text';
import { bookFromRow, bookValues, changedBooks } from './book_rows';
import type { PriceChangeRequest } from '../../models/price_scope';
import { buildPriceEdits, priceBeyondBound, priceChangeScope, pricePreviewQuery, type PriceChangePreview } from './price_update_statement';
import { checkRowBounds } from '../row_bounds';
import type { StockMatches } from '../../models/book_import';
import { importStockMatches } from './import_stock_query';

export const readCategories = (conn: SqlConnection): BookCategory[] =>
  queryRows(conn, 'SELECT * FROM book_categories').map(BookCategory.fromMap);

/**
 * The prices of the books a price change applies to, in the table's order (a missing price as 0,
 * as a book reads it): one number per book, so the page can put them on the books it holds in
 * that order without reading their ids.
 */
function pricesInScope(conn: SqlConnection, req: PriceChangeRequest): Float64Array {
  const { where, args } = priceChangeScope(req);
  // the books the page holds: those not marked deleted, in the table's order
  const live = `${where ? `${where} AND` : ' WHERE'} id NOT IN (SELECT bookId FROM deleted_books)`;
  const sql = `SELECT json_group_array(COALESCE(price, 0)) AS data FROM (SELECT price FROM books_inventory${live} ORDER BY rowid)`;
  return Float64Array.from(JSON.parse(queryRows(conn, sql, args)[0].data as string) as number[]);
}

/**
 * Stores new categories and books inside the caller's transaction, each book with its arrival
 * movement and its creation edit; answers with every category and the new books in the table's order.
 */
export function storeImported(conn: SqlConnection, categories: readonly BookCategory[], books: readonly PublishingBook[], s: EditStamp): ImportChange {
  const last = queryRows(conn, 'SELECT COALESCE(MAX(rowid), 0) AS last FROM books_inventory')[0].last ?? 0n;
  insertMaps(conn, 'book_categories', categories.map(BookCategory.toMap));
  insertMaps(conn, 'books_inventory', books.map((b) => ({ id: b.id, ...bookValues(b) })));
  recordArrivals(conn, books.map((b) => b.id), 'import');
  recordCreation(conn, books.map((b) => b.id), s);
  // the new rows follow every row there was, so they come last in the table's order
  const stored = queryRows(conn, 'SELECT * FROM books_inventory WHERE rowid > ? ORDER BY rowid', [last]).map(bookFromRow);
  return { categories: readCategories(conn), books: stored };
}

/** The catalogue: books and their categories. Each write answers with the books it changed. */
export const bookCommands = defineDomain((ctx) => ({
  /** Every book row, as one text for the page to read (the store's load of `books`). */
  getBooksTable(): TableText {
    return tableText(ctx.database(), 'live_books', undefined, BOOK_RENAMED);
  },

  /** Stores a new book and its opening movement. */
  addPublishingBook(book: PublishingBook): BookChanges {
    const conn = ctx.database();
    return transaction(conn, () => {
      insertMap(conn, 'books_inventory', { id: book.id, ...bookValues(book) });
      recordArrivals(conn, [book.id], 'opening');
      recordCreation(conn, [book.id], editStamp(ctx));
      return changedBooks(conn, [book.id]);
    });
  },

  /**
   * Changes a book: each catalogue field that differs becomes an edit of the log, and the book
   * takes the winning values; a new quantity is recorded as an adjustment of the difference.
   */
  updatePublishingBook(book: PublishingBook): BookChanges {
    const conn = ctx.database();
    const values = bookValues(book);
    checkRowBounds('books_inventory', values);
    return transaction(conn, () => {
      const before: RowMap | undefined = queryRows(conn, 'SELECT * FROM books_inventory WHERE id = ?', [book.id])[0];
      if (!before) return changedBooks(conn, [book.id]);
      const changes = changedFields(before, values);
      if (changes.length > 0) {
        recordEdits(conn, book.id, changes, editStamp(ctx));
        applyWinners(conn, [book.id]);
      }
      const delta = (values.quantity as bigint) - BigInt(typeof before.quantity === 'bigint' ? before.quantity : 0);
      if (delta !== 0n) {
        run(conn, 'UPDATE books_inventory SET quantity = ? WHERE id = ?', [values.quantity, book.id]);
        recordChange(conn, book.id, delta, 'adjustment');
      }
      return changedBooks(conn, [book.id]);
    });
  },

  /**
   * Marks a book deleted: it leaves every list (the answer holds it no more), while its row stays
   * for the sales another device may still make of it; its stock is left as it is (no write-off).
   */
  deletePublishingBook(id: string): BookChanges {
    const conn = ctx.database();
    return transaction(conn, () => {
      if (queryRows(conn, 'SELECT 1 FROM live_books WHERE id = ?', [id]).length > 0) {
        const s = editStamp(ctx);
        run(conn, `INSERT INTO deleted_books (id, bookId, stamp, at, createdBy) VALUES (${sqlUuid()}, ?, ?, ?, ?)`, [id, s.stamp, s.at, s.createdBy]);
      }
      return changedBooks(conn, [id]);
    });
  },

  getBookCategories(): BookCategory[] {
    return readCategories(ctx.database());
  },

  /** Stores a category; answers with every category. */
  addBookCategory(category: BookCategory): BookCategory[] {
    const conn = ctx.database();
    return transaction(conn, () => {
      insertMap(conn, 'book_categories', BookCategory.toMap(category));
      return readCategories(conn);
    });
  },

  /** Which of an import file's names and ISBNs stored books already have: the file is checked here, the catalogue stays. */
  importStockMatches(names: readonly string[], isbns: readonly string[]): StockMatches {
    return importStockMatches(ctx.database(), names, isbns);
  },

  /** Stores the new categories and books of one spreadsheet import: all or nothing. */
  importBooks(categories: readonly BookCategory[], books: readonly PublishingBook[]): ImportChange {
    const conn = ctx.database();
    return transaction(conn, () => storeImported(conn, categories, books, editStamp(ctx)));
  },

  /** What a price change would do, before it is confirmed: how many prices change, and the first few. */
  previewPriceChange(req: PriceChangeRequest): PriceChangePreview {
    const { sql, args } = pricePreviewQuery(req);
    const row = queryRows(ctx.database(), sql, args)[0];
    const examples = (JSON.parse(String(row.examples)) as [string, number, number][]).map(([bookName, before, after]) => ({
      bookName,
      before,
      after,
    }));
    return { count: Number(row.count), examples };
  },

  /** Changes the prices of the books in scope; answers with their new prices, in the table's order. */
  bulkUpdatePublishingBookPrices(req: PriceChangeRequest): Float64Array {
    const conn = ctx.database();
    return transaction(conn, () => {
      const check = priceBeyondBound(req);
      if (queryRows(conn, check.sql, check.args).length > 0) throw new Error(BOUND_MESSAGES.newPrice);
      const { sql, args } = buildPriceEdits(req);
      const s = editStamp(ctx);
      const after = storeMadeHere(conn, 'catalogue_edits', () =>
        run(
          conn,
          `INSERT INTO catalogue_edits (id, bookId, field, value, stamp, at, createdBy)
           SELECT ${sqlUuid()}, bookId, 'price', json_quote(price), ?, ?, ? FROM (${sql})`,
          [s.stamp, s.at, s.createdBy, ...args],
        ),
      );
      // the edits just made hold the highest stamp of every field they name; they are read by
      // their place in the table, not by a scan of every edit ever made
      run(
        conn,
        `UPDATE books_inventory SET price = json_extract(e.value, '$') FROM catalogue_edits AS e
         WHERE e.rowid > ? AND e.field = 'price' AND e.bookId = books_inventory.id`,
        [after],
      );
      return pricesInScope(conn, req);
    });
  },
}));
