/*
 * Tests the database worker through the layers above it. Many tests write with PosProvider, whose
 * calls reach the service through the client, and then compare the store's lists with a fresh
 * reload or with what the connection reads directly. Each test opens a database of its own, so
 * none depends on another; those on older files fill the database in a callback before the service
 * uses it. The last groups make transactions fail on purpose and check both what is left in the
 * tables and the text the user gets.
 */
import { booksFrom } from '../services/table_records';
import { describe, expect, it } from 'vitest';
import { createNodeDatabase } from '../platform/node/node_database';
import { PublishingBook } from '../models/publishing_book_model';
import { PublishingSaleItem, PublishingSalesInvoice } from '../models/publishing_invoice_model';
import { PosProvider } from '../providers/pos_provider';
import { BOUND_MESSAGES } from '../utils/number_bounds';
import { failureText, STORAGE_FULL_MESSAGE } from './database_commands';
import { CREATE_TABLES } from './schema';

/**
 * The extra fields are spread last and so replace the defaults. Tests lean on the defaults too:
 * the shared year and author are what the bulk price changes select by.
 */
function book(id: string, quantity: number, extra: Partial<PublishingBook> = {}): PublishingBook {
  return PublishingBook.create({
    id, bookName: `كتاب ${id}`, authorName: 'مؤلف', publicationYear: '2024', price: 100, cost: 50,
    depositNumber: '', isbn: `978${id}`, quantity, ...extra,
  });
}

/**
 * Line ids are built from the invoice id, which keeps them unique across invoices. Each copy costs
 * 10 and there are no discounts, so [['A', 3], ['B', 1]] gives line totals of 30 and 10 and a net
 * total of 40.
 */
function invoice(id: string, number: number, lines: [string, number][], date = '2026-01-01'): PublishingSalesInvoice {
  const items = lines.map(([bookId, quantity], i) => ({
    id: `${id}-l${i}`, bookId, bookName: bookId, quantity, price: 10, total: quantity * 10,
  }));
  const total = items.reduce((s, l) => s + l.total, 0);
  return PublishingSalesInvoice.create({
    id, invoiceNumber: number, date, clientName: 'عميل', total, cashDiscount: 0,
    percentageDiscount: 0, netTotal: total, items, createdBy: '',
  });
}

/**
 * The store is handed over without init, so a test that needs the stored lists loads them itself.
 */
async function setup() {
  const { client, conn, service } = await createNodeDatabase();
  return { store: new PosProvider(client), client, conn, service };
}

describe('numbering', () => {
  it('gives one more than the highest number stored or archived, so a deleted highest number is never given again', async () => {
    const { store } = await setup();
    expect(await store.nextNumber('invoice')).toBe(1);
    expect(await store.nextNumber('quotation')).toBe(1);
    // The numbers 3 and 4 are left out on purpose: the next number follows the highest, 5, and
    // does not fill the gap.
    for (const n of [1, 2, 5]) await store.saveDocument('invoice', invoice(`i${n}`, n, []));
    expect(await store.nextNumber('invoice')).toBe(6);
    await store.deleteDocument('invoice', 'i5');
    expect(await store.nextNumber('invoice')).toBe(6);
    await store.deleteDocument('invoice', 'i2');
    // With this no invoice is left in the table, yet the next number stays 6, so it cannot come
    // from the stored invoices alone.
    await store.deleteDocument('invoice', 'i1');
    expect(await store.nextNumber('invoice')).toBe(6);
  });
});

describe('stock', () => {
  it('takes sold copies out without a floor, ignores lines whose book is gone, and puts them back on delete', async () => {
    const { store } = await setup();
    await store.loadDocuments('invoice');
    await store.addPublishingBook(book('A', 2));
    await store.addPublishingBook(book('B', 5));
    // A goes from 2 to -1, as a sale may exceed the stock. The ids 'gone' and '' match no book and
    // move nothing, but their lines are still stored with the invoice.
    await store.saveDocument('invoice', invoice('i1', 1, [['A', 3], ['B', 1], ['gone', 4], ['', 1]]));
    const qty = () => Object.fromEntries(store.books.map((b) => [b.id, b.quantity]));
    expect(qty()).toEqual({ A: -1, B: 4 });
    expect(store.salesInvoices[0].items.map((l) => l.bookId)).toEqual(['A', 'B', 'gone', '']);
    // Deleting adds the same copies back: -1 + 3 = 2 for A and 4 + 1 = 5 for B.
    await store.deleteDocument('invoice', 'i1');
    expect(qty()).toEqual({ A: 2, B: 5 });
    expect(store.salesInvoices).toEqual([]);
  });

  it('leaves nothing behind when a transaction fails midway', async () => {
    const { store, client } = await setup();
    await store.addPublishingBook(book('A', 10));
    const inv = invoice('i1', 1, [['A', 1], ['A', 2]]);
    // Both lines get the same id, so the second breaks the primary key after the save has begun.
    // Calling the client directly lets the test send such lines.
    const lines = inv.items.map((l) => PublishingSaleItem.toMap({ ...l, id: 'same' }, inv.id));
    await expect(client.call('saveDocument', 'invoice', PublishingSalesInvoice.toMap(inv), lines)).rejects.toThrow(/UNIQUE/);
    // The lists are read afresh, so the checks below see what the tables hold and not what the
    // store remembered.
    await store.init();
    expect(store.salesInvoices).toEqual([]);
    expect(store.books[0].quantity).toBe(10);
  });
});

describe('quotations', () => {
  it('converts a quotation into an invoice with its date, the next number and new line ids', async () => {
    const { store } = await setup();
    await store.loadDocuments('invoice', Infinity);
    await store.loadDocuments('quotation', Infinity);
    await store.addPublishingBook(book('A', 10));
    await store.saveDocument('invoice', invoice('i1', 1, []));
    // The object is built as an invoice with a quotation number added; the next statement drops
    // invoiceNumber, so that what is saved has the fields of a quotation only.
    const q = { ...invoice('q1', 0, [['A', 3]], '2026-03-01'), quotationNumber: 7 } as const;
    const { invoiceNumber: _, ...quotation } = q;
    void _;
    await store.saveDocument('quotation', quotation);
    // A quotation reserves nothing: the stock moves only on conversion, from 10 to 7.
    expect(store.books[0].quantity).toBe(10);
    await store.convertDocument('quotation', store.quotations[0]);
    expect(store.quotations).toEqual([]);
    const converted = store.salesInvoices.find((i) => i.id !== 'i1')!;
    // The invoice takes 2, the number after i1, and not the quotation's own 7.
    expect(converted.invoiceNumber).toBe(2);
    expect(converted.date).toBe('2026-03-01');
    expect(converted.items[0].id).not.toBe('q1-l0');
    expect(converted.items[0].quantity).toBe(3);
    expect(store.books[0].quantity).toBe(7);
  });
});

describe('books', () => {
  it('rounds price and cost halves away from zero and keeps the author', async () => {
    const { store } = await setup();
    // The halves tell this rounding from rounding to even, which would give 12 for 12.5 and 2 for
    // 2.5 instead of 13 and 3.
    await store.addPublishingBook(book('A', 1, { price: 12.5, cost: 7.4, authorName: 'نجيب' }));
    await store.addPublishingBook(book('B', 1, { price: 2.5, cost: 0 }));
    const [a, b] = store.books;
    expect([a.price, a.cost, a.authorName, b.price]).toEqual([13, 7, 'نجيب', 3]);
  });

  it('finds books by trimmed, case-sensitive ISBN, the first of duplicates', async () => {
    const { store } = await setup();
    expect(await store.getBookByIsbn('978A')).toBeUndefined();
    await store.addPublishingBook(book('A', 1, { isbn: ' 978-x ' }));
    await store.addPublishingBook(book('B', 1, { isbn: '978-x' }));
    await store.addPublishingBook(book('C', 1, { isbn: '' }));
    // Both sides are trimmed, so A and B match equally and the one added first wins.
    expect((await store.getBookByIsbn('  978-x'))?.id).toBe('A');
    expect(await store.getBookByIsbn('978-X')).toBeUndefined();
    // Blank input trims to the empty text and so finds the first book with an empty ISBN.
    expect((await store.getBookByIsbn('   '))?.id).toBe('C');
  });

  it('falls back to the ISBN without hyphens or spaces, and its other length, when nothing matches as typed', async () => {
    const { store } = await setup();
    await store.addPublishingBook(book('A', 1, { isbn: '978-977-10-0000-6' }));
    await store.addPublishingBook(book('B', 1, { isbn: '9789771000006' }));
    await store.addPublishingBook(book('C', 1, { isbn: '0-306-40615-2' }));
    await store.addPublishingBook(book('D', 1, { isbn: '-' }));
    // the exact text wins over an earlier book that only matches without hyphens
    expect((await store.getBookByIsbn('9789771000006'))?.id).toBe('B');
    // No ISBN is stored with spaces, so this falls back to the bare digits. A and B are then
    // equal, and A comes first.
    expect((await store.getBookByIsbn('978 977 10 0000 6'))?.id).toBe('A');
    // C is stored as a ten-digit ISBN. The scanned thirteen digits are the same book number with
    // the 978 prefix and another check digit.
    expect((await store.getBookByIsbn('9780306406157'))?.id).toBe('C');
    // Without hyphens nothing remains of this input. It must not match D, whose ISBN also shrinks
    // to nothing.
    expect(await store.getBookByIsbn('--')).toBeUndefined();
  });
});

describe('opening the file', () => {
  // The header tables of a version-1 file, which lack the createdBy column. They differ from each
  // other only in the name of the number column.
  const V1_HEADERS = ['sales_invoices', 'quotations'].map(
    (t) => `CREATE TABLE ${t} (id TEXT PRIMARY KEY, ${t === 'quotations' ? 'quotationNumber' : 'invoiceNumber'} INTEGER,
      clientId TEXT, clientName TEXT, date TEXT, total REAL, cashDiscount REAL DEFAULT 0,
      percentageDiscount REAL DEFAULT 0, netTotal REAL, notes TEXT)`,
  );

  it('upgrades a version-1 file and reads its old documents without createdBy', async () => {
    // The callback lays down the old tables and a document before the service works on the file,
    // so the upgrade meets existing rows.
    const { store, conn } = await createNodeDatabase((db) => {
      for (const sql of V1_HEADERS) db.exec(sql);
      db.exec(`CREATE TABLE publishing_sales_items (id TEXT PRIMARY KEY, invoiceId TEXT, bookId TEXT, bookName TEXT,
        quantity INTEGER, price REAL, total REAL)`);
      db.exec(`CREATE TABLE publishing_quotation_items (id TEXT PRIMARY KEY, quotationId TEXT, bookId TEXT,
        bookName TEXT, quantity INTEGER, price REAL, total REAL)`);
      db.exec('CREATE TABLE books_inventory (id TEXT PRIMARY KEY, bookName TEXT, author TEXT, price REAL, quantity INTEGER, cost REAL DEFAULT 0)');
      db.exec('CREATE TABLE book_categories (id TEXT PRIMARY KEY, name TEXT)');
      db.exec('CREATE TABLE publishing_clients (id TEXT PRIMARY KEY, companyName TEXT)');
      db.exec("INSERT INTO sales_invoices VALUES ('old', 4, NULL, 'قديم', '2020-05-01', 10, 0, 0, 10, NULL)");
      db.exec("INSERT INTO publishing_sales_items VALUES ('l', 'old', 'b', 'كتاب', 1, 10, 10)");
      db.exec('PRAGMA user_version = 1');
    }).then((d) => ({ ...d, store: new PosProvider(d.client) }));
    await store.init();
    await store.loadDocuments('invoice');
    expect(store.salesInvoices).toHaveLength(1);
    // The column added by the upgrade holds NULL for the old row, which the model reads as
    // undefined.
    expect(store.salesInvoices[0]).toMatchObject({ invoiceNumber: 4, createdBy: undefined });
    expect(store.salesInvoices[0].items[0].bookName).toBe('كتاب');
    const cols = (t: string) => conn.db.selectValues(`SELECT name FROM pragma_table_info('${t}')`);
    expect(cols('sales_invoices')).toContain('createdBy');
    expect(cols('quotations')).toContain('createdBy');
    expect(conn.db.selectValue('PRAGMA user_version')).toBe(2);
  });

  // The file already says version 2, so the indexes cannot depend on an upgrade from version 1.
  // The query plans are checked because an index that exists but is not used would leave every
  // lookup scanning the whole table.
  it('gives a version-2 file made without them the lookup indexes, and the lookups use them', async () => {
    const { client, conn } = await createNodeDatabase((db) => {
      for (const sql of CREATE_TABLES) db.exec(sql);
      db.exec('PRAGMA user_version = 2');
    });
    await expect(client.call('getStats').then((s) => s.totalInvoices)).resolves.toBe(0);
    expect(conn.db.selectValue('PRAGMA user_version')).toBe(2);
    const detail = (sql: string) =>
      conn.db.selectObjects(`EXPLAIN QUERY PLAN ${sql}`).map((r) => String(r.detail)).join(' ');
    expect(detail('SELECT * FROM publishing_sales_items WHERE invoiceId = ?')).toMatch(/USING INDEX sales_items_by_invoice/);
    expect(detail('DELETE FROM publishing_quotation_items WHERE quotationId = ?')).toMatch(/USING INDEX quotation_items_by_quotation/);
  });

  it('sets a newer version back to 2 without touching the tables', async () => {
    // The file has a single table with a single column, so any attempt to create or complete the
    // schema would show.
    const { client, conn } = await createNodeDatabase((db) => {
      db.exec('CREATE TABLE books_inventory (id TEXT PRIMARY KEY)');
      db.exec('PRAGMA user_version = 5');
    });
    await expect(client.call('getBooksTable').then((t) => booksFrom(t).length)).resolves.toBe(0);
    expect(conn.db.selectValue('PRAGMA user_version')).toBe(2);
    expect(conn.db.selectValue("SELECT count(*) FROM sqlite_master WHERE name = 'sales_invoices'")).toBe(0);
  });

  // SUM over no rows gives NULL in SQLite, so the totals need a fallback to reach the page as 0.
  it('gives zero totals on a new file', async () => {
    const { store } = await setup();
    expect(await store.getStats()).toEqual({
      totalSoldCopies: 0, totalInvoices: 0, totalSalesValue: 0, totalBookTitles: 0, totalCopiesInStock: 0,
    });
  });
});

describe('store', () => {
  it('notifies once per step of the initial load and lists documents newest date first', async () => {
    const { store } = await setup();
    await store.saveDocument('invoice', invoice('a', 1, [], '2026-01-05'));
    await store.saveDocument('invoice', invoice('b', 2, [], '2026-02-01'));
    await store.saveDocument('invoice', invoice('c', 3, [], '2025-12-31'));
    // A second store over the same client starts with empty lists, so its notifications come from
    // loading alone.
    const fresh = new PosProvider(store.db);
    let notified = 0;
    fresh.subscribe(() => notified++);
    await fresh.init();
    // the invoice list read a document at a time: each read notifies once
    for (const count of [1, 2, 3]) await fresh.loadDocuments('invoice', count);
    // Three of the five come from the reads above, which leaves two for init.
    expect(notified).toBe(5);
    expect(fresh.salesInvoices.map((i) => i.id)).toEqual(['b', 'a', 'c']);
  });

  it('ends the initial load at a step that fails, leaving the later lists empty', async () => {
    const { store, conn } = await setup();
    await store.addCategory('روايات');
    await store.saveDocument('invoice', invoice('i1', 1, []));
    // Written past the store, as 3.5 cannot become a whole number: SQLite keeps it as a real in
    // the INTEGER column, and reading the book list then fails.
    conn.db.exec("INSERT INTO books_inventory (id, bookName, quantity) VALUES ('bad', 'كتاب', 3.5)");
    const fresh = new PosProvider(store.db);
    await expect(fresh.init()).rejects.toThrow(/PublishingBook\.quantity: unexpected double/);
    expect([fresh.categories.length, fresh.books.length, fresh.salesInvoices.length]).toEqual([1, 0, 0]);
  });

  it('keeps `books` equal to a full reload through book changes, sales and deletions', async () => {
    const { store } = await setup();
    for (const id of ['A', 'B', 'C', 'D']) await store.addPublishingBook(book(id, 5));
    await store.updatePublishingBook(book('B', 9, { price: 12.5, bookName: 'معدل' }));
    await store.deletePublishingBook('C');
    await store.addPublishingBook(book('E', 1));
    // D is sold on two lines, 2 + 1 copies, and falls from 5 to 2; C is already deleted, so its
    // line moves no stock.
    await store.saveDocument('invoice', invoice('i1', 1, [['D', 2], ['C', 1], ['A', 1], ['D', 1]]));
    await store.deletePublishingBook('A');
    // D returns to 5, while A, deleted since the sale, must not come back in the list or in the
    // table.
    await store.deleteDocument('invoice', 'i1');
    const reloaded = new PosProvider(store.db);
    await reloaded.init();
    expect(store.books).toEqual(reloaded.books);
    expect(store.books.map((b) => [b.id, b.quantity, b.price])).toEqual([['B', 9, 13], ['D', 5, 100], ['E', 1, 100]]);
    // Both changes reach all three books, as they share the year and the author. D goes from 100
    // to 110, then to 107.5, which is stored as 108.
    await store.bulkUpdatePublishingBookPrices({ method: 'percentage', type: 'increase', value: 10, year: '2024' });
    await store.bulkUpdatePublishingBookPrices({ method: 'fixed', type: 'decrease', value: 2.5, author: 'مؤلف' });
    await reloaded.fetchBooks();
    expect(store.books).toEqual(reloaded.books);
    expect(store.books.map((b) => b.price)).toEqual([12, 108, 108]);
  });

  it('adds a second category with the same name under a new id', async () => {
    const { store } = await setup();
    const first = await store.addCategory('روايات');
    const second = await store.addCategory('روايات');
    expect(first).not.toBe(second);
    expect(store.categories.map((c) => c.name)).toEqual(['روايات', 'روايات']);
  });
});

describe('figures that would not stay finite', () => {
  it('refuses a bulk change whose new prices would leave the bounds, changing no price', async () => {
    const { store, conn } = await setup();
    await store.addPublishingBook(book('a', 1, { price: 900_000_000 }));
    await store.addPublishingBook(book('b', 1, { price: 100, categoryId: 'c' }));
    const prices = () => conn.db.selectValues('SELECT price FROM books_inventory ORDER BY id');
    // The first request overflows to Infinity. The second takes a to 1,100,000,000 while b would
    // stay small, and still neither price may change. The third takes b to -1,000,000,100.
    for (const req of [
      { method: 'percentage', type: 'increase', value: 1e308 },
      { method: 'fixed', type: 'increase', value: 200_000_000 },
      { method: 'fixed', type: 'decrease', value: 1e9 + 200 },
    ] as const) {
      await expect(store.bulkUpdatePublishingBookPrices(req)).rejects.toThrow(BOUND_MESSAGES.newPrice);
      expect(prices()).toEqual([900_000_000, 100]);
    }
    // a change whose scope stays within the bounds still applies
    await store.bulkUpdatePublishingBookPrices({ method: 'percentage', type: 'increase', value: 1e6, categoryId: 'c' });
    expect(prices()).toEqual([900_000_000, 1_000_100]);
  });

  it('never stores a number that is not finite', async () => {
    const { store, conn } = await setup();
    await expect(store.addPublishingBook(book('x', 1, { price: Infinity }))).rejects.toThrow('قيمة غير مقبولة في \u2066books_inventory\u2069 (الصف 1، \u2066price\u2069)');
    // Building the model accepts -Infinity; the refusal comes on saving.
    const unbounded = PublishingSalesInvoice.create({ ...invoice('i', 1, []), netTotal: -Infinity });
    await expect(store.saveDocument('invoice', unbounded)).rejects.toThrow('قيمة غير مقبولة في \u2066sales_invoices\u2069 (الصف 1، \u2066netTotal\u2069)');
    expect(conn.db.selectValue('SELECT count(*) FROM books_inventory')).toBe(0);
    expect(conn.db.selectValue('SELECT count(*) FROM sales_invoices')).toBe(0);
  });
});

describe('a transaction that SQLite ended itself', () => {
  it('passes on the error that stopped it, not a failed second rollback', async () => {
    const { store, conn } = await setup();
    await store.addPublishingBook(book('a', 5));
    // RAISE(ROLLBACK) ends the whole transaction inside SQLite. A further ROLLBACK would fail
    // because no transaction is active, and that second error must not hide the first.
    conn.db.exec("CREATE TRIGGER stop BEFORE INSERT ON publishing_sales_items BEGIN SELECT RAISE(ROLLBACK, 'stopped by the disk'); END");
    await expect(store.saveDocument('invoice', invoice('i', 1, [['a', 2]]))).rejects.toThrow('stopped by the disk');
    expect(conn.db.selectValue('SELECT count(*) FROM sales_invoices')).toBe(0);
    expect(conn.db.selectValue('SELECT quantity FROM books_inventory')).toBe(5);
  });

  it('passes on a full database as SQLITE_FULL, with nothing of the invoice kept', async () => {
    const { store, conn, service } = await setup();
    await store.addPublishingBook(book('a', 5));
    // The database may not grow beyond the pages it has now, so a large write soon runs out of
    // room.
    conn.db.exec(`PRAGMA max_page_count = ${Number(conn.db.selectValue('PRAGMA page_count'))}`);
    const header = { ...PublishingSalesInvoice.toMap(invoice('i', 1, [])), notes: 'ملاحظة '.repeat(280) };
    // lines of long titles, more than the one page left can hold
    const lines = Array.from({ length: 100 }, (_, i) =>
      PublishingSaleItem.toMap({ id: `l${i}`, bookId: 'a', bookName: 'أ'.repeat(300), quantity: 2, price: 1, total: 2 }, 'i'),
    );
    let failure: unknown;
    try {
      // The service is called directly, because an answer that crosses to the page carries only
      // text, while failureText needs the error object with its result code.
      service.commands.saveDocument('invoice', header, lines);
    } catch (e) {
      failure = e;
    }
    // The reported room is huge, so the storage notice can only come from the code for a full
    // database and not from the quota check.
    expect(await failureText(failure, async () => 1e12)).toBe(STORAGE_FULL_MESSAGE);
    expect(conn.db.selectValue('SELECT count(*) FROM sales_invoices')).toBe(0);
    expect(conn.db.selectValue('SELECT quantity FROM books_inventory')).toBe(5);
  });
});

describe('the text of a failed request', () => {
  // 778 is an extended SQLite code: its low byte, 778 & 0xff, is 10, the general I/O error.
  const ioError = Object.assign(new Error('disk I/O error'), { resultCode: 778 });
  // The third value is the room left in bytes. For the I/O error it decides the text, as 1024 lies
  // under the limit of 4 MiB and 1e9 above it. The constraint error keeps its own text even with
  // no room at all, since its low byte is 19.
  it.each<[string, unknown, number, string]>([
    ['a full database', Object.assign(new Error('database or disk is full'), { resultCode: 13 }), 1e12, STORAGE_FULL_MESSAGE],
    ['a write that failed at the quota', ioError, 1024, STORAGE_FULL_MESSAGE],
    ['a write that failed with room to spare', ioError, 1e9, 'disk I/O error'],
    ['any other failure', Object.assign(new Error('UNIQUE constraint failed'), { resultCode: 1555 }), 0, 'UNIQUE constraint failed'],
    ['a thrown text', 'no such command', 0, 'no such command'],
  ])('%s', async (_, error, room, text) => {
    expect(await failureText(error, async () => room)).toBe(text);
  });
});
