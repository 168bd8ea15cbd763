import { PublishingBook } from '../models/publishing_book_model';
import { documentToMaps, makeDocument } from '../models/publishing_invoice_model';
import type { DatabaseService } from '../worker/database_service';
import { exportDatabase } from '../worker/backup/backup_database';
import { booksByIds } from '../worker/books/book_rows';
import { deviceFromFile } from '../worker/sync/merge_simulation';
import { benchInvoice } from './seed';

/**
 * A busy day on a second device ("B", then "C"…) started from this database (as from its backup): 300
 * invoices of 3 lines, 10 price edits, 10 stock adjustments and 5 invoice deletions, then its
 * file for this device "A". Runs in the database worker, the second device in memory beside it.
 */
export function busyDayFile(svc: DatabaseService, nBooks: number, round: number): { bytes: Uint8Array; writeMs: number } {
  const conn = svc.database();
  // each day a new device, started from this one's backup, so its file holds that day alone
  const b = deviceFromFile(conn.sqlite3, exportDatabase(conn), String.fromCharCode(66 + round), {}, 'A');
  try {
    const ids: string[] = [];
    for (let i = 0; i < 300; i++) {
      const made = benchInvoice(50_000_000 + round * 1_000 + i, nBooks, 3);
      const id = `day-${round}-${i}`;
      const inv = makeDocument({ ...made, id, number: b.service.getNextNumber('invoice'), items: made.items.map((l, j) => ({ ...l, id: `${id}-${j}` })) });
      b.service.saveDocument('invoice', ...documentToMaps(inv));
      ids.push(inv.id);
    }
    const books = booksByIds(b.conn, Array.from({ length: 20 }, (_, k) => `book-${(round * 20 + k) % nBooks}`));
    books.slice(0, 10).forEach((book) => b.service.updatePublishingBook(PublishingBook.create({ ...book, price: book.price + 5 })));
    books.slice(10).forEach((book) => b.service.updatePublishingBook(PublishingBook.create({ ...book, quantity: book.quantity + 12 })));
    for (const id of ids.slice(0, 5)) b.service.deleteDocument('invoice', id);
    const t0 = performance.now();
    const file = b.service.writeSyncFile('A');
    return { bytes: file.bytes, writeMs: performance.now() - t0 };
  } finally {
    b.conn.db.close();
  }
}
