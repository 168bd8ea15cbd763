/*
 * Drives the store through its calls against a real database and compares its lists and the
 * numbers it hands out with values worked out by hand. Two builders supply complete records, so a
 * test names just the fields it is about. Every test calls setup for itself, so none depends on
 * what another wrote or on their order.
 */
import { describe, expect, it } from 'vitest';
import { createNodeDatabase } from '../platform/node/node_database';
import { PublishingBook } from '../models/publishing_book_model';
import { PublishingSaleItem, PublishingSalesInvoice } from '../models/publishing_invoice_model';
import { PosProvider } from '../providers/pos_provider';

/**
 * The extra fields are spread last and replace the defaults: book('A', 2) has ISBN 978A unless the
 * caller passes its own.
 */
function book(id: string, quantity: number, extra: Partial<PublishingBook> = {}): PublishingBook {
  return PublishingBook.create({
    id, bookName: `كتاب ${id}`, authorName: 'مؤلف', publicationYear: '2024', price: 100, cost: 50,
    depositNumber: '', isbn: `978${id}`, quantity, ...extra,
  });
}

/**
 * Line ids come from the invoice id and the position, and a copy costs 10: [['A', 3], ['B', 1]] on
 * i1 gives lines i1-l0 and i1-l1 and a total of 40.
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

async function setup() {
  const { client, conn } = await createNodeDatabase();
  return { store: new PosProvider(client), client, conn };
}

describe('numbering', () => {
  it('gives the highest stored number plus one, and reuses a deleted highest number', async () => {
    const { store } = await setup();
    expect(await store.getNextInvoiceNumber()).toBe(1);
    expect(await store.getNextQuotationNumber()).toBe(1);
    // The gap after 2 tells the highest number from a count: three invoices topped by 5 give 6,
    // not 4. Once 5 is deleted the highest is 2, so 3 comes next.
    for (const n of [1, 2, 5]) await store.addPublishingInvoice(invoice(`i${n}`, n, []));
    expect(await store.getNextInvoiceNumber()).toBe(6);
    await store.deletePublishingInvoice('i5');
    expect(await store.getNextInvoiceNumber()).toBe(3);
  });
});

describe('stock', () => {
  it('takes sold copies out without a floor, ignores lines whose book is gone, and puts them back on delete', async () => {
    const { store } = await setup();
    await store.addPublishingBook(book('A', 2));
    await store.addPublishingBook(book('B', 5));
    // A goes from 2 to -1 and B from 5 to 4; the lines for 'gone' and '' match no book, yet stay
    // on the invoice.
    await store.addPublishingInvoice(invoice('i1', 1, [['A', 3], ['B', 1], ['gone', 4], ['', 1]]));
    const qty = () => Object.fromEntries(store.books.map((b) => [b.id, b.quantity]));
    expect(qty()).toEqual({ A: -1, B: 4 });
    expect(store.salesInvoices[0].items.map((l) => l.bookId)).toEqual(['A', 'B', 'gone', '']);
    await store.deletePublishingInvoice('i1');
    // Deletion adds the line quantities back: -1 + 3 = 2 and 4 + 1 = 5.
    expect(qty()).toEqual({ A: 2, B: 5 });
    expect(store.salesInvoices).toEqual([]);
  });

  it('leaves nothing behind when a transaction fails midway', async () => {
    const { store, client } = await setup();
    await store.addPublishingBook(book('A', 10));
    const inv = invoice('i1', 1, [['A', 1], ['A', 2]]);
    // Both lines get one id, so the second breaks the UNIQUE rule once the first is in.
    const lines = inv.items.map((l) => PublishingSaleItem.toMap({ ...l, id: 'same' }, inv.id));
    await expect(client.call('saveSalesInvoice', PublishingSalesInvoice.toMap(inv), lines)).rejects.toThrow(/UNIQUE/);
    // The failed save went straight to the client, so the store is loaded again before its lists
    // are compared.
    await store.init();
    expect(store.salesInvoices).toEqual([]);
    expect(store.books[0].quantity).toBe(10);
  });
});

describe('quotations', () => {
  it('converts a quotation into an invoice with its date, the next number and new line ids', async () => {
    const { store } = await setup();
    await store.addPublishingBook(book('A', 10));
    await store.addPublishingInvoice(invoice('i1', 1, []));
    const q = { ...invoice('q1', 0, [['A', 3]], '2026-03-01'), quotationNumber: 7 } as const;
    const { invoiceNumber: _, ...quotation } = q;
    void _;
    await store.addPublishingQuotation(quotation);
    // A quotation takes no stock: it stays at 10 until the conversion takes 3 and leaves 7.
    expect(store.books[0].quantity).toBe(10);
    await store.convertQuotationToInvoice(store.quotations[0]);
    expect(store.quotations).toEqual([]);
    const converted = store.salesInvoices.find((i) => i.id !== 'i1')!;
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
    await store.addPublishingBook(book('A', 1, { price: 12.5, cost: 7.4, authorName: 'نجيب' }));
    // Math.round would turn -2.5 into -2, so the negative price is what proves the rule.
    await store.addPublishingBook(book('B', 1, { price: -2.5, cost: 0 }));
    const [a, b] = store.books;
    expect([a.price, a.cost, a.authorName, b.price]).toEqual([13, 7, 'نجيب', -3]);
  });

  it('finds books by trimmed, case-sensitive ISBN, the first of duplicates', async () => {
    const { store } = await setup();
    expect(await store.getBookByIsbn('978A')).toBeUndefined();
    // Spaces are ignored on the stored side too: A and B both match 978-x, and A was added first.
    await store.addPublishingBook(book('A', 1, { isbn: ' 978-x ' }));
    await store.addPublishingBook(book('B', 1, { isbn: '978-x' }));
    await store.addPublishingBook(book('C', 1, { isbn: '' }));
    expect((await store.getBookByIsbn('  978-x'))?.id).toBe('A');
    expect(await store.getBookByIsbn('978-X')).toBeUndefined();
    // Blank input trims to an empty ISBN, which is looked up like any other and finds C.
    expect((await store.getBookByIsbn('   '))?.id).toBe('C');
  });
});
