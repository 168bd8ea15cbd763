/*
 * Runs whole shop operations through a `PosProvider` and checks with direct SQL that the book
 * quantities and the rows of `stock_movements` agree. Each test makes its own database, whose
 * `client` carries the store's calls and whose `conn` reads, or deliberately disturbs, the same
 * data beside them. The small builders give books and documents with predictable ids and totals,
 * so that expected stock can be worked out by hand. The second group starts from files seeded at
 * an older state, or reads an exported copy in a separate connection.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { BookCategory } from '../../models/book_category_model';
import { PublishingBook } from '../../models/publishing_book_model';
import { makeDocument, type SalesDocument } from '../../models/publishing_invoice_model';
import { createNodeDatabase, sqliteEngine } from '../../platform/node/node_database';
import { PosProvider } from '../../providers/pos_provider';
import { CREATE_TABLES, TABLE_NAMES } from '../schema';

/**
 * The ISBN is built from the id, so books with different ids also differ there; `extra` is spread
 * last and overrides any default.
 */
function book(id: string, quantity: number, extra: Partial<PublishingBook> = {}): PublishingBook {
  return PublishingBook.create({
    id, bookName: `كتاب ${id}`, authorName: 'مؤلف', publicationYear: '2024', price: 100, cost: 50,
    depositNumber: '', isbn: `978${id}`, quantity, ...extra,
  });
}

/**
 * Line ids join the owner's id and the position, so a book listed twice in one document still
 * gives two distinct lines.
 */
function lines(owner: string, entries: readonly (readonly [string, number])[]) {
  return entries.map(([bookId, quantity], i) => ({
    id: `${owner}-l${i}`, bookId, bookName: bookId, quantity, price: 10, total: quantity * 10,
  }));
}

function invoice(id: string, number: number, entries: readonly (readonly [string, number])[]): SalesDocument {
  const items = lines(id, entries);
  const total = items.reduce((s, l) => s + l.total, 0);
  return makeDocument({
    kind: 'invoice', id, number, date: '2026-01-01', clientName: 'عميل', total, cashDiscount: 0,
    percentageDiscount: 0, netTotal: total, items, createdBy: 'سارة',
  });
}

/**
 * Borrows the invoice's lines and totals; the 0 passed as its number is a filler, since `kind` and
 * `number` come after the spread and replace the invoice's.
 */
function quotation(id: string, number: number, entries: readonly (readonly [string, number])[]): SalesDocument {
  return makeDocument({ ...invoice(id, 0, entries), kind: 'quotation', number });
}

interface Row {
  bookId: string;
  delta: number;
  quantityAfter: number | null;
  reason: string;
}

/**
 * Rows come in rowid order, taken as the order of writing: the running sums and the "last
 * movement" checks depend on it.
 */
function movements(db: Database): Row[] {
  return db.selectObjects('SELECT bookId, delta, quantityAfter, reason FROM stock_movements ORDER BY rowid') as unknown as Row[];
}

/**
 * Every book's quantity is the sum of its movements, and each movement holds the running sum but a
 * reversal, which holds none (it must be the same row on every device that deletes the invoice).
 */
function expectLedgerAddsUp(db: Database): void {
  const quantities = new Map(
    (db.selectObjects('SELECT id, quantity FROM books_inventory') as { id: string; quantity: number }[]).map((b) => [b.id, b.quantity]),
  );
  const running = new Map<string, number>();
  for (const m of movements(db)) {
    // An opening of 40 followed by a sale of 3 must carry 40, then 37. A reversal carries null but
    // its delta still enters the sum, so the next movement has to include it.
    const sum = (running.get(m.bookId) ?? 0) + m.delta;
    running.set(m.bookId, sum);
    expect(m.quantityAfter, `${m.reason} of ${m.bookId}`).toBe(m.reason === 'sale_deleted' ? null : sum);
  }
  // A stored book without movements counts as 0. A removed book has no quantity left to meet, so
  // its movements are checked by their running sum alone.
  for (const [id, quantity] of quantities) expect(running.get(id) ?? 0, id).toBe(quantity);
}

describe('stock ledger', () => {
  it('records every change of a mixed day, so that each quantity is the sum of its movements', async () => {
    const { client, conn } = await createNodeDatabase();
    const store = new PosProvider(client);
    await store.loadDocuments('quotation');
    for (const [id, q] of [['A', 40], ['B', 25], ['C', 3], ['D', 0], ['E', 12]] as const) await store.addPublishingBook(book(id, q));
    await store.updatePublishingBook(book('B', 30));
    // Changes the price and leaves the quantity at 3; the ledger must gain no adjustment for C,
    // which is checked further down.
    await store.updatePublishingBook(book('C', 3, { price: 120 }));
    const sold: [string, number][][] = [];
    for (let n = 1; n <= 20; n++) {
      // A stands on two lines of the same invoice, E's quantity is 0 at every fourth invoice, and
      // 'gone' and '' match no book. Invoice 1 sells A 2 + 1, B 2 and E 1. The sales exceed the
      // opening stock of A, C and E, so the sums must also hold below zero.
      const entries: [string, number][] = [['A', 1 + (n % 3)], [n % 2 ? 'B' : 'C', 2], ['E', n % 4], ['gone', 1], ['', 1], ['A', 1]];
      sold.push(entries);
      await store.saveDocument(invoice(`i${n}`, n, entries));
    }
    for (const n of [2, 5, 9, 14, 20]) await store.deleteDocument('invoice', `i${n}`);
    for (const n of [1, 2, 3]) {
      await store.saveDocument(quotation(`q${n}`, n, [['D', n], ['A', 2]]));
      await store.convertDocument(store.quotations.find((q) => q.id === `q${n}`)!);
    }
    await store.importBooks([BookCategory.create('cat', 'روايات')], [book('F', 7), book('G', 0)]);
    await store.updatePublishingBook(book('F', 5));
    await store.deletePublishingBook('E');

    expectLedgerAddsUp(conn.db);
    const ids = conn.db.selectValues("SELECT id FROM stock_movements WHERE reason <> 'sale_deleted' ORDER BY rowid") as string[];
    // The pattern is a version 7 UUID: a 7 opens the third group and 8, 9, a or b the fourth.
    // Reversals are left out because their id is the sale's id with a suffix.
    expect(ids.every((id) => /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
    // each put-back of a deleted invoice is named after the sale movement it undoes
    const reversed = conn.db.selectArrays(
      `SELECT d.id, s.id, d.delta + s.delta FROM stock_movements d LEFT JOIN stock_movements s ON d.id = s.id || ':reversed'
       WHERE d.reason = 'sale_deleted'`,
    );
    // `every` is true of an empty list, so the next check proves something only when there are
    // reversals.
    expect(reversed.length).toBeGreaterThan(0);
    expect(reversed.every(([, sale, sum]) => sale !== null && sum === 0)).toBe(true);
    // a deleted book keeps its stock: no write-off movement
    const e = movements(conn.db).filter((m) => m.bookId === 'E');
    expect(e.at(-1)?.reason).not.toBe('book_deleted');
    // Index i holds invoice i + 1, and entries 0 and 5 are the two lines of A. The twenty invoices
    // sell 61 of A and the five deleted ones give back 18, leaving 43.
    const soldOfA = sold.filter((_, i) => ![2, 5, 9, 14, 20].includes(i + 1)).reduce((s, entries) => s + entries[0][1] + entries[5][1], 0);
    // The 6 is three converted quotations of 2 each, so A ends at 40 - 43 - 6 = -9.
    expect(store.books.find((b) => b.id === 'A')!.quantity).toBe(40 - soldOfA - 6);
    const reasons = new Set(movements(conn.db).map((m) => m.reason));
    expect([...reasons].sort()).toEqual(['adjustment', 'import', 'opening', 'sale', 'sale_deleted']);
    expect(movements(conn.db).filter((m) => m.bookId === 'C' && m.reason === 'adjustment')).toEqual([]);
    expect(movements(conn.db).some((m) => m.bookId === 'gone' || m.bookId === '')).toBe(false);

    const history = await store.getStockHistory('A');
    expect([history.quantity, history.movementsTotal]).toEqual([store.books[0].quantity, store.books[0].quantity]);
    const [newest] = history.movements;
    // invoice 20 was deleted, so the conversions took 21, 22 and 23
    expect(newest).toMatchObject({ reason: 'sale', delta: -2, documentKind: 'invoice', documentNumber: 23, createdBy: 'سارة', documentExists: true });
    // The history is newest first, so `find` meets the last deletion, that of invoice 20.
    const deleted = history.movements.find((m) => m.reason === 'sale_deleted')!;
    expect(deleted).toMatchObject({ documentNumber: 20, documentExists: false });
    expect(history.movements.at(-1)).toMatchObject({ reason: 'opening', delta: 40, quantityAfter: 40 });
  });

  // Each action relies on the state seeded in the test below: book A, invoice i1 and quotation q1.
  // Each also changes some stock, since an action without a movement would never reach the failing
  // insert.
  const failing: [string, (store: PosProvider) => Promise<unknown>][] = [
    ['a sale', (s) => s.saveDocument(invoice('new', 9, [['A', 2]]))],
    ['an invoice deletion', (s) => s.deleteDocument('invoice', 'i1')],
    ['a conversion', (s) => s.convertDocument(s.quotations[0])],
    ['a new book', (s) => s.addPublishingBook(book('N', 4))],
    ['a quantity edit', (s) => s.updatePublishingBook(book('A', 99))],
    ['an import', (s) => s.importBooks([BookCategory.create('c2', 'شعر')], [book('M', 3)])],
  ];

  it.each(failing)('leaves nothing of %s when its movement cannot be written', async (_, act) => {
    const { client, conn } = await createNodeDatabase();
    const store = new PosProvider(client);
    await store.loadDocuments('quotation');
    await store.addPublishingBook(book('A', 10));
    await store.saveDocument(invoice('i1', 1, [['A', 1]]));
    await store.saveDocument(quotation('q1', 1, [['A', 2]]));
    // Takes full rows of the seven tables and the ledger, so a leftover header, line, category or
    // changed quantity shows up as a difference.
    const snapshot = () =>
      TABLE_NAMES.concat('stock_movements').map((t) => conn.db.selectArrays(`SELECT * FROM ${t} ORDER BY rowid`));
    const before = snapshot();
    // A temporary trigger belongs to this connection and adds nothing to the tables compared.
    // ABORT undoes just the failing statement and leaves the transaction open, so the action's
    // earlier writes vanish only if the whole transaction is rolled back.
    conn.db.exec("CREATE TEMP TRIGGER fail BEFORE INSERT ON stock_movements BEGIN SELECT RAISE(ABORT, 'ledger full'); END");
    // Matching the trigger's message shows that the action got as far as the ledger and did not
    // fail earlier for another reason.
    await expect(act(store)).rejects.toThrow(/ledger full/);
    expect(snapshot()).toEqual(before);
  });

  it('records the difference of a quantity changed behind its back as one adjustment', async () => {
    const { client, conn } = await createNodeDatabase();
    const store = new PosProvider(client);
    await store.addPublishingBook(book('A', 10));
    // Plain SQL changes the quantity without a movement: the book says 7 while its movements still
    // add up to 10, hence the difference of 7 - 10 = -3.
    conn.db.exec("UPDATE books_inventory SET quantity = 7 WHERE id = 'A'");
    expect(await store.getStockHistory('A')).toMatchObject({ quantity: 7, movementsTotal: 10 });
    expect(await store.reconcileStock('A', 'سارة')).toBe(-3);
    const history = await store.getStockHistory('A');
    expect(history).toMatchObject({ quantity: 7, movementsTotal: 7 });
    expect(history.movements[0]).toMatchObject({ reason: 'adjustment', delta: -3, quantityAfter: 7, createdBy: 'سارة' });
    // With both sides at 7 the difference is 0 and no row is written: the opening and the one
    // adjustment remain.
    expect(await store.reconcileStock('A')).toBe(0);
    expect((await store.getStockHistory('A')).movements).toHaveLength(2);
  });
});

describe('opening a file without a ledger', () => {
  // Cuts `createdBy` where it closes a statement, as in the document headers; other statements
  // pass unchanged. The column has to be absent, because the step from version 1 adds it and
  // SQLite refuses a duplicate column.
  const SEVEN_TABLES_V1 = CREATE_TABLES.map((sql) => sql.replace(/,\s*createdBy TEXT\)$/, ')'));

  it.each([
    ['version 1', SEVEN_TABLES_V1, 1],
    ['version 2', CREATE_TABLES, 2],
  ])('gives each book of a %s file one opening movement of its quantity', async (_, tables, version) => {
    const { client, conn } = await createNodeDatabase((db) => {
      for (const sql of tables) db.exec(sql);
      db.exec("INSERT INTO books_inventory (id, bookName, quantity) VALUES ('A', 'أ', 5), ('B', 'ب', -2), ('C', 'ج', NULL)");
      db.exec(`PRAGMA user_version = ${version}`);
    });
    await client.call('getStats');
    // A negative quantity is carried over as it is, and a NULL one opens at 0.
    expect(movements(conn.db)).toEqual([
      { bookId: 'A', delta: 5, quantityAfter: 5, reason: 'opening' },
      { bookId: 'B', delta: -2, quantityAfter: -2, reason: 'opening' },
      { bookId: 'C', delta: 0, quantityAfter: 0, reason: 'opening' },
    ]);
    // Version 1 is brought up to 2 and version 2 stays there: adding the ledger does not raise the
    // file's version.
    expect(conn.db.selectValue('PRAGMA user_version')).toBe(2);
  });

  it('keeps our file a version-2 file whose seven tables read as a plain reader of them expects', async () => {
    const { client, conn } = await createNodeDatabase();
    const store = new PosProvider(client);
    await store.addPublishingBook(book('A', 10));
    await store.saveDocument(invoice('i1', 1, [['A', 2]]));
    const bytes = await client.call('exportDatabase');
    const sqlite3 = await sqliteEngine();
    const other = new sqlite3.oo1.DB(':memory:');
    const p = sqlite3.wasm.allocFromTypedArray(bytes);
    // The exported bytes were copied into the engine's heap; with FREEONCLOSE SQLite owns that
    // copy and frees it when the connection closes, so it must not be freed here as well.
    sqlite3.capi.sqlite3_deserialize(other.pointer!, 'main', p, bytes.length, bytes.length, sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE);
    try {
      expect(other.selectValue('PRAGMA user_version')).toBe(2);
      const schema = other.selectValues(
        `SELECT sql FROM sqlite_master WHERE type = 'table' AND name IN (${TABLE_NAMES.map((t) => `'${t}'`).join(', ')}) ORDER BY rowid`,
      );
      // SQLite keeps the text of each CREATE TABLE, so this compares wording and creation order,
      // and even a change of spacing would fail it.
      expect(schema).toEqual([...CREATE_TABLES]);
      const readBook = other.selectObject('SELECT * FROM books_inventory') as Record<string, unknown>;
      expect(readBook).toMatchObject({ id: 'A', quantity: 8 });
    } finally {
      other.close();
    }
    // The opening of 10 and the sale of 2 are the two movements behind the 8 read from the copy.
    expect(conn.db.selectValue("SELECT count(*) FROM stock_movements WHERE bookId = 'A'")).toBe(2);
  });
});
