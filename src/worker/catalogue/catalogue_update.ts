import type { BookCategory } from '../../models/book_category_model';
import type { PublishingBook } from '../../models/publishing_book_model';
import { run, type SqlConnection } from '../sql';
import { recordCounts } from '../stock/stock_ledger';
import { recordFieldChanges, type EditStamp } from '../sync/catalogue_log';

/** New figures for one stored book; a figure left out stays as it is. */
export interface BookFigures {
  readonly id: string;
  readonly price?: number;
  readonly cost?: number;
  readonly quantity?: number;
}

/** What "تطبيق" stores of an update from a file: the new categories and titles, and the changed figures. */
export interface CatalogueUpdate {
  readonly categories: readonly BookCategory[];
  readonly books: readonly PublishingBook[];
  readonly changes: readonly BookFigures[];
}

/**
 * Writes the changed figures of many books in two statements, inside the caller's transaction: the
 * movements of the quantities that differ from the stored ones (reason "import", by the
 * difference), then the figures themselves. The rows travel as one JSON text.
 */
export function applyBookFigures(conn: SqlConnection, changes: readonly BookFigures[], s: EditStamp): void {
  if (changes.length === 0) return;
  // the prices and costs that change are edits of the log, as the book form's are
  recordFieldChanges(conn, 'price', changes.map((c) => [c.id, c.price ?? null]), s);
  recordFieldChanges(conn, 'cost', changes.map((c) => [c.id, c.cost ?? null]), s);
  const counts = changes.flatMap((c) => (c.quantity === undefined ? [] : [[c.id, c.quantity]]));
  if (counts.length > 0) recordCounts(conn, JSON.stringify(counts), 'import');
  const rows = JSON.stringify(changes.map((c) => [c.id, c.price ?? null, c.cost ?? null, c.quantity ?? null]));
  run(
    conn,
    `UPDATE books_inventory SET price = COALESCE(u.price, books_inventory.price), cost = COALESCE(u.cost, books_inventory.cost),
       quantity = COALESCE(u.quantity, books_inventory.quantity)
     FROM (SELECT value ->> 0 AS id, value ->> 1 AS price, value ->> 2 AS cost, CAST(value ->> 3 AS INTEGER) AS quantity FROM json_each(?)) AS u
     WHERE books_inventory.id = u.id`,
    [rows],
  );
}
