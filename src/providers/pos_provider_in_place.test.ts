import { describe, expect, it } from 'vitest';
import { bookByIsbn, searchKeys } from '../models/book_list_indexes';
import { PublishingBook } from '../models/publishing_book_model';
import { PublishingQuotation, PublishingSalesInvoice } from '../models/publishing_invoice_model';
import { createNodeDatabase } from '../platform/node/node_database';
import type { PriceChangeRequest } from '../models/price_scope';
import { PosProvider } from './pos_provider';

/** A small deterministic generator, so a failing sequence can be run again. */
function random(seed: number) {
  let s = seed >>> 0;
  const next = () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
  return { int: (n: number) => Math.floor(next() * n), pick: <T,>(xs: readonly T[]) => xs[Math.floor(next() * xs.length)] };
}

const DATES = ['2026-01-01', '2026-01-02', '2026-01-02', '2026-01-03', '2025-12-31'];
const AUTHORS = ['مؤلف أ', 'مؤلف ب', ''];

function book(id: string, n: number): PublishingBook {
  return PublishingBook.create({
    id, bookName: `كتاب ${id}`, authorName: AUTHORS[n % 3], publicationYear: String(2020 + (n % 3)),
    price: 40 + n, cost: 10, depositNumber: '', isbn: ` 978${n % 7} `, quantity: 10, categoryId: n % 2 ? 'c1' : undefined,
  });
}

function lines(r: ReturnType<typeof random>, bookIds: readonly string[], owner: string) {
  return Array.from({ length: 1 + r.int(4) }, (_, i) => ({
    id: `${owner}-l${i}`, bookId: i === 3 ? 'gone' : r.pick(bookIds), bookName: 'كتاب', quantity: 1 + r.int(3),
    price: 12.5, total: 25 + i,
  }));
}

function header(id: string, number: number, date: string) {
  return {
    id, date, clientName: `عميل ${number}`, total: 100, cashDiscount: 5, percentageDiscount: 2.5, netTotal: 92.5,
    notes: number % 2 ? 'ملاحظة' : undefined, createdBy: '',
  };
}

/** Everything a screen reads from the store, to compare the in-place lists with a reload. */
function shown(store: PosProvider) {
  return {
    books: store.books,
    salesInvoices: store.salesInvoices,
    quotations: store.quotations,
    keys: { ...searchKeys(store.books) },
    byIsbn: [...new Set(store.books.map((b) => b.isbn))].map((code) => bookByIsbn(store.books, code)?.id),
    // as a scanner sends what was stored with a hyphen, found by the bare-ISBN map
    byBareIsbn: [...new Set(store.books.map((b) => b.isbn))].map((code) => bookByIsbn(store.books, code.replace('97', '97-'))?.id),
  };
}

describe('lists brought up to date in place', () => {
  it.each([1, 2, 3])('equal a full reload after a long mixed sequence of changes (run %i)', async (seed) => {
    const { client } = await createNodeDatabase();
    const store = new PosProvider(client);
    await store.init();
    const r = random(seed);
    let ids = 0;
    const bookIds: string[] = [];
    for (let n = 0; n < 12; n++) {
      bookIds.push(`b${n}`);
      await store.addPublishingBook(book(`b${n}`, n));
    }
    for (let step = 0; step < 150; step++) {
      // most of the time a screen has worked out the search keys and the ISBN index, which each change then hands on
      if (r.int(4) > 0) {
        searchKeys(store.books);
        await store.getBookByIsbn('9781');
      }
      const id = `d${ids++}`;
      const op = r.int(10);
      if (op < 3) {
        await store.saveDocument('invoice', 
          // now and then a number given twice, as a file from elsewhere may hold
          PublishingSalesInvoice.create({ ...header(id, ids, r.pick(DATES)), invoiceNumber: r.int(4) ? ids : 5, items: lines(r, bookIds, id) }),
        );
      } else if (op < 5) {
        await store.saveDocument('quotation', 
          PublishingQuotation.create({ ...header(id, ids, r.pick(DATES)), quotationNumber: r.int(4) ? ids : 5, items: lines(r, bookIds, id) }),
        );
      } else if (op === 5 && store.quotations.length > 0) {
        await store.convertDocument('quotation', r.pick(store.quotations));
      } else if (op === 6 && store.salesInvoices.length > 0) {
        await store.deleteDocument('invoice', r.pick(store.salesInvoices).id);
      } else if (op === 7 && store.quotations.length > 0) {
        await store.deleteDocument('quotation', r.pick(store.quotations).id);
      } else if (op === 8) {
        const req: PriceChangeRequest = {
          method: r.pick(['percentage', 'fixed']), type: r.pick(['increase', 'decrease']), value: 1 + r.int(15),
          ...r.pick([{}, { author: r.pick(AUTHORS) }, { categoryId: 'c1' }, { year: '2021', author: 'مؤلف ب' }]),
        };
        await store.bulkUpdatePublishingBookPrices(req);
      } else {
        const n = r.int(16);
        const target = store.books[r.int(store.books.length)];
        if (n < 4 && target) {
          await store.updatePublishingBook({ ...book(target.id, n), quantity: target.quantity, bookName: `معدل ${step}` });
        } else if (n < 6 && target) {
          await store.deletePublishingBook(target.id);
        } else {
          bookIds.push(`b${step}x`);
          await store.addPublishingBook(book(`b${step}x`, n));
        }
      }
      if (step % 10 === 9) {
        const reloaded = new PosProvider(client);
        await reloaded.init();
        expect(shown(store), `after step ${step}`).toEqual(shown(reloaded));
      }
    }
    expect(store.salesInvoices.length).toBeGreaterThan(5);
    expect(new Set(store.salesInvoices.map((i) => i.date)).size).toBeGreaterThan(2);
  });

  it('keeps the search keys and the ISBN index of a list whose sale changed only quantities', async () => {
    const { client } = await createNodeDatabase();
    const store = new PosProvider(client);
    for (const n of [0, 1, 2]) await store.addPublishingBook(book(`b${n}`, n));
    const keys = searchKeys(store.books);
    const sale = PublishingSalesInvoice.create({
      ...header('i1', 1, '2026-01-01'), invoiceNumber: 1,
      items: [{ id: 'l1', bookId: 'b1', bookName: 'كتاب', quantity: 4, price: 10, total: 40 }],
    });
    const before = store.books;
    await store.saveDocument('invoice', sale);
    expect(store.books).not.toBe(before);
    expect(store.books[0]).toBe(before[0]);
    expect(store.books[1].quantity).toBe(6);
    expect(searchKeys(store.books)).toBe(keys);
    expect((await store.getBookByIsbn('9781'))?.quantity).toBe(6);
  });
});
