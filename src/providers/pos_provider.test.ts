/*
 * Exercises the main store against a fresh node database in each test: ISBN lookups during the
 * first load, the order of the invoice list, and how a failed save differs from a failed list
 * update. Failures are staged by wrapping the database's transport, and a second store on the same
 * database shows what was really stored.
 */
import { describe, expect, it } from 'vitest';
import { PublishingBook } from '../models/publishing_book_model';
import { makeDocument, type SalesDocument } from '../models/publishing_invoice_model';
import { createNodeDatabase } from '../platform/node/node_database';
import { DatabaseClient } from '../services/database_client';
import { PosProvider, ReloadError } from './pos_provider';

/**
 * The ISBN is 978 plus the id, so book A is looked up as 978A.
 */
function book(id: string, quantity = 10): PublishingBook {
  return PublishingBook.create({
    id, bookName: `كتاب ${id}`, authorName: 'مؤلف', publicationYear: '2024', price: 100, cost: 50,
    depositNumber: '', isbn: `978${id}`, quantity,
  });
}

/**
 * Ids follow from the number, so two calls with the same number give the same document id.
 */
function invoice(number: number, date: string, lines: [string, number][] = []): SalesDocument {
  const items = lines.map(([bookId, quantity], i) => ({
    id: `i${number}-l${i}`, bookId, bookName: bookId, quantity, price: 10, total: quantity * 10,
  }));
  return makeDocument({
    kind: 'invoice', id: `i${number}`, number, date, clientName: 'عميل', total: 0, cashDiscount: 0,
    percentageDiscount: 0, netTotal: 0, items, createdBy: '',
  });
}

describe('a scan before the catalogue has loaded', () => {
  it('waits for the books instead of reporting the code as unknown', async () => {
    const { client } = await createNodeDatabase();
    // Stored through another store, so the one under test starts with an empty list.
    await new PosProvider(client).addPublishingBook(book('A'));
    const store = new PosProvider(client);
    // Not awaited: `init` sets the promise that lookups wait on before it first yields, so the
    // lookup below already finds it.
    const loading = store.init();
    // asked at once, while the first load is still reading the tables
    const found = store.getBookByIsbn('978A');
    // an empty list on the way in is not an empty shop
    expect([store.books, store.booksRead]).toEqual([[], false]);
    expect((await found)?.id).toBe('A');
    expect(store.booksRead).toBe(true);
    await loading;
    expect(await store.getBookByIsbn('978-none')).toBeUndefined();
  });

  it('still answers from what it has when the first load failed', async () => {
    const { transport } = await createNodeDatabase();
    const failing = new DatabaseClient({
      request: (cmd, args) => (cmd === 'getBooksTable' ? Promise.reject(new Error('disk')) : transport.request(cmd, args)),
    });
    const store = new PosProvider(failing);
    let told = 0;
    store.subscribe(() => told++);
    const loading = store.init();
    // The wait ends on failure too, so the lookup searches the empty list instead of rejecting.
    expect(await store.getBookByIsbn('978A')).toBeUndefined();
    await expect(loading).rejects.toThrow('disk');
    // the screens stop waiting for books that are not coming
    expect(store.booksRead).toBe(true);
    // One notification comes from the categories step, which succeeds, and one from the books'
    // failure.
    expect(told).toBeGreaterThan(1);
  });
});

describe('the invoice list', () => {
  it('lists the newest date first and, within one date, the highest number first', async () => {
    const { client } = await createNodeDatabase();
    const store = new PosProvider(client);
    // A saved document is placed only in a list already read, so the empty list is loaded first.
    await store.loadDocuments('invoice');
    for (let n = 1; n <= 58; n++) await store.saveDocument(invoice(n, n <= 2 ? '2026-01-01' : '2026-02-01'));
    const numbers = store.salesInvoices.map((i) => i.number);
    expect(numbers.slice(0, 3)).toEqual([58, 57, 56]);
    expect(numbers.slice(-2)).toEqual([2, 1]);
    const fresh = new PosProvider(client);
    await fresh.init();
    // 58 invoices exceed the default page of 50; Infinity asks for all the remaining rows.
    await fresh.loadDocuments('invoice', Infinity);
    expect(fresh.salesInvoices.map((i) => i.number)).toEqual(numbers);
  });
});

describe('a save whose reload fails', () => {
  it('reports the committed save apart from the failed reload, so it is never stored twice', async () => {
    const { client: direct, transport } = await createNodeDatabase();
    const pos = new PosProvider(direct);
    await pos.addPublishingBook(book('A', 10));
    let reloadFails = true;
    const flaky = new DatabaseClient({
      request: async (cmd, args) => {
        // The real request runs first, so the invoice is committed before the answer is swapped
        // for one that throws when its `document` is read.
        const answer = await transport.request(cmd, args);
        // the save is stored, and its answer cannot be applied to the lists
        return reloadFails && cmd === 'saveDocument' ? { get document(): never { throw new Error('reload lost'); } } : answer;
      },
    });
    const store = new PosProvider(flaky);
    const error = await store.saveDocument(invoice(1, '2026-01-01', [['A', 3]])).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ReloadError);
    expect((error as ReloadError).message).toContain('reload lost');
    reloadFails = false;
    await store.init();
    await store.loadDocuments('invoice');
    expect(store.salesInvoices.map((i) => i.number)).toEqual([1]);
    // 10 copies less the 3 sold once; a second save would have left 4.
    expect(store.books[0].quantity).toBe(7);
  });

  it('passes a failed save on as it is, with nothing stored', async () => {
    const { client } = await createNodeDatabase();
    const store = new PosProvider(client);
    await store.loadDocuments('invoice');
    await store.saveDocument(invoice(1, '2026-01-01'));
    // The write itself is rejected, so its answer is never applied and the error isn't wrapped.
    const error = await store.saveDocument(invoice(1, '2026-01-01')).catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(ReloadError);
    expect(store.salesInvoices).toHaveLength(1);
  });
});
