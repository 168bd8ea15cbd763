/*
 * Drives the exchange between devices through their command services, with in-memory databases and
 * files passed as bytes. Most cases start from shop, which opens one exported database under
 * several codes; sales, edits and deletions then diverge until send writes a file on one device
 * and applies it on another. Results are read from the returned summary, from SQL on the device's
 * connection, or by comparing logicalContent. The last groups unpack the gzipped JSON, to see what
 * a file carries or to spoil one part of it and expect a refusal.
 */
import { gunzipSync, gzipSync, strFromU8, strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { PublishingBook } from '../../models/publishing_book_model';
import { documentNumberText } from '../../models/device_numbers';
import type { RowMap } from '../../models/row_map';
import { sqliteEngine } from '../../platform/node/node_database';
import { exportDatabase } from '../backup/backup_database';
import { booksByIds } from '../books/book_rows';
import { createDatabaseService } from '../database_service';
import { queryRows } from '../sql';
import { deviceFromFile, logicalContent, type Device } from './merge_simulation';
import { SYNC_MESSAGES } from './sync_file';

function book(id: string, quantity: number, extra: Partial<PublishingBook> = {}): PublishingBook {
  return PublishingBook.create({
    id, bookName: `كتاب ${id}`, authorName: 'مؤلف', publicationYear: '2024', price: 100, cost: 50, depositNumber: '', isbn: `978${id}`, quantity, ...extra,
  });
}

function sale(device: Device, id: string, lines: [string, number][]): number {
  // The number comes from the device's own series and is returned for the series test. The ids are
  // chosen by the caller, so they must differ between devices: rows with an id already held are
  // ignored on receipt.
  const n = device.service.getNextNumber('invoice');
  const header: RowMap = { id, invoiceNumber: BigInt(n), clientName: 'عميل', date: '2026-10-01', total: 0, netTotal: 0, createdBy: device.code };
  device.service.saveDocument('invoice', header, lines.map(([bookId, q], i) => ({ id: `${id}-${i}`, invoiceId: id, bookId, bookName: bookId, quantity: BigInt(q), price: 10, total: 10 * q })));
  return n;
}

/** Two devices of one shop, started from the same file holding books A (10 copies) and B (5); the clocks are set by the test. */
async function shop(codes = ['A', 'B']) {
  const sqlite3 = await sqliteEngine();
  const db = new sqlite3.oo1.DB(':memory:');
  // The starting books are entered before any code is set and exported once, so each device opens
  // the same rows and differs from the others only in its code and clock.
  const base = createDatabaseService(() => ({ sqlite3, db }));
  base.commands.addPublishingBook(book('A', 10));
  base.commands.addPublishingBook(book('B', 5));
  const bytes = exportDatabase(base.database());
  db.close();
  const clocks = new Map<string, number>(codes.map((c) => [c, Date.UTC(2026, 9, 1)]));
  // The clock is looked up at each call, so a later clocks.set changes the time of a device
  // already open. Date.UTC counts months from 0, which makes 9 October.
  const devices = codes.map((c) => deviceFromFile(sqlite3, bytes, c, { now: () => clocks.get(c)! }));
  // Writing needs the receiver's code, as the file is made for one peer; applying returns the
  // summary that tests match against.
  const send = (from: Device, to: Device) => to.service.applySyncFile(from.service.writeSyncFile(to.code).bytes);
  // Reads the table directly, so the stock of a deleted book can still be checked after booksByIds
  // has stopped listing it.
  const quantity = (d: Device, id: string) => Number(queryRows(d.conn, 'SELECT quantity FROM books_inventory WHERE id = ?', [id])[0].quantity);
  return { devices, clocks, send, quantity, sqlite3 };
}

describe('numbers of several devices', () => {
  it('gives each device its own series, never giving a deleted number again, shown as A-1', async () => {
    const { devices: [a, b] } = await shop();
    expect(sale(a, 'a1', [['A', 1]])).toBe(1_000_001);
    expect(sale(a, 'a2', [['A', 1]])).toBe(1_000_002);
    expect(sale(b, 'b1', [['A', 1]])).toBe(2_000_001);
    a.service.deleteDocument('invoice', 'a2');
    expect(a.service.getNextNumber('invoice')).toBe(1_000_003);
    // a single device again: after the highest number stored or archived, so the deleted one is not given again
    a.service.setDeviceCode(null);
    expect(a.service.getNextNumber('invoice')).toBe(1_000_003);
    // The millions stand for the device code, 1 for A, 2 for B and 27 for AA, and the remainder is
    // the number in its series: 27_000_005 is AA-5. A number below a million has no code and is
    // shown bare.
    expect([1_000_001, 2_000_123, 27_000_005, 58].map(documentNumberText)).toEqual(['A-1', 'B-123', 'AA-5', '58']);
    expect(() => a.service.setDeviceCode('a1')).toThrow(/حرف أو حرفان/);
  });
});

describe('the exchange file', () => {
  it('carries sales, deletions and edits both ways, including rows of a third device, and a second delivery brings nothing', async () => {
    const { devices: [a, b, c], send, quantity } = await shop(['A', 'B', 'C']);
    sale(a, 'a1', [['A', 2], ['B', 1]]);
    sale(c, 'c1', [['A', 3]]);
    send(c, a);
    const file = a.service.writeSyncFile('B').bytes;
    // A passes on C's sale with its own: a1 has two lines and c1 one, hence two invoices and three
    // movements.
    expect(b.service.applySyncFile(file)).toMatchObject({ invoices: 2, movements: 3 });
    expect(b.service.applySyncFile(file)).toEqual({
      categories: 0, clients: 0, clientEdits: 0, priceEdits: 0, bookEdits: 0, newBooks: 0, deletedBooks: 0, deletions: 0, invoices: 0, returns: 0,
      quotations: 0, movements: 0, receipts: 0, payments: 0,
    });
    // Book A goes 10 - 2 - 3 = 5 and book B 5 - 1 = 4. Adding the deltas again on the second
    // delivery would have given 0 and 3.
    expect([quantity(b, 'A'), quantity(b, 'B')]).toEqual([5, 4]);
    // both delete the same invoice: its copies come back once
    a.service.deleteDocument('invoice', 'c1');
    // Each deletion records its own return of 3 copies. Movements are added only when their id is
    // not held, so the stock can end at 5 + 3 = 8, and not 11, only if both devices give the
    // return the same id.
    b.service.deleteDocument('invoice', 'c1');
    send(a, b);
    send(b, a);
    // C hears of A's sale and of the deletion through B alone, which shows that rows received from
    // one device are passed on to another.
    send(b, c);
    for (const d of [a, b, c]) expect(quantity(d, 'A'), d.code).toBe(8);
    expect(logicalContent(a.conn)).toBe(logicalContent(b.conn));
    expect(logicalContent(c.conn)).toBe(logicalContent(b.conn));
  });

  it('keeps a deleted invoice out when its deletion arrives before it', async () => {
    const { devices: [a, b, c], send, quantity } = await shop(['A', 'B', 'C']);
    sale(a, 'a1', [['A', 4]]);
    // Written while the invoice still exists but delivered last, so C learns of the removal before
    // it sees this older file.
    const early = a.service.writeSyncFile('C').bytes;
    send(a, b);
    b.service.deleteDocument('invoice', 'a1');
    send(b, c);
    // The sale's -4 and the return's +4 have both arrived, so the sum is right although the
    // invoice was never stored here.
    expect(quantity(c, 'A')).toBe(10);
    // The archive entry keeps the invoice out, and its movement is already held by id, so the
    // older file takes no copies a second time.
    c.service.applySyncFile(early);
    expect(queryRows(c.conn, 'SELECT id FROM sales_invoices')).toEqual([]);
    expect(quantity(c, 'A')).toBe(10);
  });

  it('keeps the edit with the highest stamp on every device, an edit made after seeing another winning on a slow clock, and lists the loser', async () => {
    const { devices: [a, b], clocks, send } = await shop();
    clocks.set('B', Date.UTC(2026, 9, 1) - 2 * 3_600_000);
    // The command takes a whole book, so the current row is read first and only the price is
    // replaced; a stale copy would bring back old values of other fields.
    const edit = (d: Device, price: number) => d.service.updatePublishingBook(PublishingBook.create({ ...booksByIds(d.conn, ['A'])[0], price }));
    const price = (d: Device) => booksByIds(d.conn, ['A'])[0].price;
    edit(a, 120);
    // Applying the file also feeds A's clock to observe on B. That is what lets B's next stamp
    // rank above A's, although B's wall clock is two hours behind.
    send(a, b);
    edit(b, 130); // made after seeing A's edit, by a clock two hours behind
    send(b, a);
    expect([price(a), price(b)]).toEqual([130, 130]);
    clocks.set('A', Date.UTC(2026, 9, 1) + 60_000);
    edit(a, 125);
    // B has not seen 125 and saves its whole row at 130. Winners are chosen field by field and the
    // unchanged price makes no new edit, so B's title and A's price both survive.
    b.service.updatePublishingBook(PublishingBook.create({ ...booksByIds(b.conn, ['A'])[0], bookName: 'عنوان آخر' }));
    send(a, b);
    send(b, a);
    expect([price(a), price(b)]).toEqual([125, 125]);
    expect(booksByIds(a.conn, ['A'])[0].bookName).toBe('عنوان آخر');
    const history = a.service.getCatalogueHistory('A');
    expect(history.filter((e) => e.field === 'price').map((e) => [e.value, e.won])).toEqual([[125, true], [130, false], [120, false]]);
  });

  it('marks a deleted book without writing it off, while another device may still sell it', async () => {
    const { devices: [a, b], send, quantity } = await shop();
    a.service.deletePublishingBook('B');
    expect(booksByIds(a.conn, ['A', 'B']).map((x) => x.id)).toEqual(['A']);
    sale(b, 'b1', [['B', 2]]);
    send(a, b);
    send(b, a);
    expect(booksByIds(b.conn, ['A', 'B']).map((x) => x.id)).toEqual(['A']);
    // Both devices reach 5 - 2 = 3. Had the deletion written off A's 5 copies as a movement, the
    // sale arriving later would have left -2.
    expect([quantity(a, 'B'), quantity(b, 'B')]).toEqual([3, 3]);
    expect(queryRows(a.conn, "SELECT COUNT(*) AS n FROM stock_movements WHERE bookId = 'B' AND reason = 'book_deleted'")[0].n).toBe(0n);
  });

  it('sends a price change over every book in the stream\'s order, between single edits, and a second delivery brings nothing', async () => {
    const { devices: [a, b], send } = await shop();
    const edit = (d: Device, price: number) => d.service.updatePublishingBook(PublishingBook.create({ ...booksByIds(d.conn, ['A'])[0], price }));
    edit(a, 120);
    a.service.bulkUpdatePublishingBookPrices({ method: 'fixed', type: 'increase', value: 5 });
    a.service.bulkUpdatePublishingBookPrices({ method: 'fixed', type: 'increase', value: 5 });
    edit(a, 140);
    // every row of the stream in one series with no gap, the price changes' rows among the single edits'
    const places = queryRows(a.conn, 'SELECT seq, originSeq, tbl FROM sync_outbox ORDER BY seq');
    // A has received nothing from others, so its place in the outgoing stream and its place among
    // its own rows must be equal, both counting from 1.
    expect(places.map((p) => [Number(p.seq), Number(p.originSeq)])).toEqual(places.map((_, i) => [i + 1, i + 1]));
    const made = queryRows(a.conn, "SELECT MAX(originSeq) AS n FROM sync_outbox WHERE origin = 'A'")[0].n;
    // What a device holds of its own rows must advance as it makes them, bulk price changes
    // included, since this is the figure kept per maker.
    expect(queryRows(a.conn, "SELECT upTo FROM sync_have WHERE origin = 'A'")[0].upTo).toBe(made);
    // Two single edits plus two bulk changes over two books make 2 + 4 = 6. Book B ends at 100 + 5
    // + 5 = 110, and book A at the last edit, 140.
    expect(send(a, b)).toMatchObject({ priceEdits: 6 });
    expect(booksByIds(b.conn, ['A', 'B']).map((x) => x.price)).toEqual([140, 110]);
    expect(send(a, b)).toMatchObject({ priceEdits: 0 });
  });

  it('brings a book added on another device, with its stock', async () => {
    const { devices: [a, b], send } = await shop();
    a.service.addPublishingBook(book('N', 7, { price: 55 }));
    // Catalogue edits are applied before movements because the stock update reaches only books
    // already in the table; in the other order a new book's deltas would find no row.
    expect(send(a, b)).toMatchObject({ newBooks: 1 });
    expect(booksByIds(b.conn, ['N'])[0]).toMatchObject({ bookName: 'كتاب N', price: 55, quantity: 7 });
  });
});

describe('a device started from another one\'s backup', () => {
  it('sends back nothing the other one made, even what it made before it had a code', async () => {
    const sqlite3 = await sqliteEngine();
    const db = new sqlite3.oo1.DB(':memory:');
    const first = createDatabaseService(() => ({ sqlite3, db }));
    first.commands.addPublishingBook(book('A', 10));
    first.commands.setDeviceCode('A');
    first.commands.addPublishingBook(book('B', 5));
    const a = { code: 'A', conn: first.database(), service: first.commands };
    const b = deviceFromFile(sqlite3, exportDatabase(first.database()), 'B');
    const file = b.service.writeSyncFile('A').bytes;
    expect(a.service.applySyncFile(file)).toMatchObject({ newBooks: 0, movements: 0 });
    const body = JSON.parse(strFromU8(gunzipSync(file))) as { tables: Record<string, { rows: unknown[] }> };
    // The zeros in the summary could also come from rows that were sent and then ignored, so the
    // file itself is opened to show that it carries none.
    expect(Object.values(body.tables).every((t) => t.rows.length === 0)).toBe(true);
    db.close();
  });
});

describe('a device restored from another one\'s backup', () => {
  it('sends that device nothing of the backup, rows of third devices included, and then only what it made', async () => {
    const { devices: [a, b, c], send } = await shop(['A', 'B', 'C']);
    sale(c, 'c1', [['A', 1]]);
    send(c, a);
    b.service.restoreDatabase(exportDatabase(a.conn));
    // A device refuses its own code as peer, so this call also shows that B did not become A by
    // restoring A's backup.
    const empty = JSON.parse(strFromU8(gunzipSync(b.service.writeSyncFile('A').bytes))) as { tables: Record<string, { rows: unknown[] }> };
    expect(Object.values(empty.tables).every((t) => t.rows.length === 0)).toBe(true);
    sale(b, 'b1', [['A', 2]]);
    expect(send(b, a)).toMatchObject({ invoices: 1, movements: 1 });
  });
});

describe('a file that cannot be applied', () => {
  const body = (bytes: Uint8Array) => JSON.parse(strFromU8(gunzipSync(bytes))) as Record<string, unknown> & { tables: Record<string, { columns: string[]; rows: unknown[][] }> };
  const pack = (value: unknown) => gzipSync(strToU8(JSON.stringify(value)));

  it.each([
    ['bytes that are not gzip', () => strToU8('hello'), SYNC_MESSAGES.invalid],
    ['gzip that is not JSON', () => gzipSync(strToU8('{"format":')), SYNC_MESSAGES.invalid],
    ['another format', (f: ReturnType<typeof body>) => pack({ ...f, format: 'other' }), SYNC_MESSAGES.invalid],
    ['a newer version', (f: ReturnType<typeof body>) => pack({ ...f, version: 2 }), SYNC_MESSAGES.newer],
    ['another shop', (f: ReturnType<typeof body>) => pack({ ...f, shop: 'x' }), SYNC_MESSAGES.otherShop],
    ['a table the app does not know', (f: ReturnType<typeof body>) => pack({ ...f, tables: { ...f.tables, sqlite_master: f.tables.sales_invoices } }), SYNC_MESSAGES.invalid],
    ['a column too many', (f: ReturnType<typeof body>) => {
      // Names and rows both grow by one, so the refusal cannot come from a plain difference in
      // length.
      const t = f.tables.stock_movements;
      return pack({ ...f, tables: { ...f.tables, stock_movements: { columns: [...t.columns, 'evil'], rows: t.rows.map((r) => [...r, 1]) } } });
    }, SYNC_MESSAGES.invalid],
    ['a delta that is text', (f: ReturnType<typeof body>) => {
      const t = f.tables.stock_movements;
      const at = t.columns.indexOf('delta');
      return pack({ ...f, tables: { ...f.tables, stock_movements: { ...t, rows: t.rows.map((r) => r.map((v, i) => (i === at ? 'DROP' : v))) } } });
    }, SYNC_MESSAGES.invalid],
    ['a row named twice', (f: ReturnType<typeof body>) => {
      // Staging declares id as the primary key, so a second row with the same id fails the insert,
      // which is reported as an invalid file.
      const t = f.tables.sales_invoices;
      return pack({ ...f, tables: { ...f.tables, sales_invoices: { ...t, rows: [...t.rows, t.rows[0]] } } });
    }, SYNC_MESSAGES.invalid],
  ] as const)('refuses %s whole, changing nothing', async (_, craft, message) => {
    const { devices: [a, b] } = await shop();
    sale(a, 'a1', [['A', 2]]);
    // Starting from a real file of A for B leaves one thing wrong in each case, so the expected
    // message belongs to that fault.
    const file = craft(body(a.service.writeSyncFile('B').bytes));
    const before = logicalContent(b.conn);
    expect(() => b.service.applySyncFile(file)).toThrow(message);
    // The sale in the file is sound in several cases, yet none of it may remain: staging, inserts
    // and peer state share one transaction.
    expect(logicalContent(b.conn)).toBe(before);
  });

  it('refuses a file of this device itself, and asks for a code before any exchange', async () => {
    const { devices: [a, b] } = await shop();
    const file = a.service.writeSyncFile('B').bytes;
    // Nothing is altered here despite the name: the body is only packed again, and A refuses it
    // because A is its sender.
    const forged = body(file);
    expect(() => a.service.applySyncFile(pack(forged))).toThrow(SYNC_MESSAGES.ownFile);
    b.service.setDeviceCode(null);
    expect(() => b.service.applySyncFile(file)).toThrow(SYNC_MESSAGES.noCode);
    expect(() => a.service.writeSyncFile('A')).toThrow(SYNC_MESSAGES.badPeer);
  });
});
