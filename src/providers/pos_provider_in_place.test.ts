/*
 * Checks that the lists a PosProvider updates in memory after a write equal what a second
 * PosProvider reads from the same database client. The first group applies book, document and
 * price changes, then compares lists, search keys and ISBN lookups through `shown`; two of its
 * cases also check by identity which keys survive a change. The second group loads one page of
 * invoices and checks that page and the total count against a fresh read of the same length.
 * Random choices come from a seeded generator, so adding or reordering a draw changes the rest of
 * a run.
 */
import { describe, expect, it } from 'vitest';
import { bookByIsbn, placeOfBook, searchKeys, textsToken } from '../models/book_list_indexes';
import { PublishingBook } from '../models/publishing_book_model';
import { makeDocument } from '../models/publishing_invoice_model';
import { createNodeDatabase } from '../platform/node/node_database';
import type { PriceChangeRequest } from '../models/price_scope';
import { PosProvider } from './pos_provider';

/** A small deterministic generator, so a failing sequence can be run again. */
function random(seed: number) {
  let s = seed >>> 0;
  const next = () => {
    // The product stays below 2 ** 53 (about 7.1e15 against 9.0e15), so it is exact before `>>> 0`
    // keeps its low 32 bits. A much larger multiplier would lose digits.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
  // `next` stays below 1, so `int(n)` gives 0 to n - 1. `pick` gives undefined for an empty list,
  // which is why callers check the length first.
  return { int: (n: number) => Math.floor(next() * n), pick: <T,>(xs: readonly T[]) => xs[Math.floor(next() * xs.length)] };
}

/**
 * One date appears twice, so it is drawn two times in five and many documents tie on it; the
 * earliest stands last, so the array is not in date order.
 */
const DATES = ['2026-01-01', '2026-01-02', '2026-01-02', '2026-01-03', '2025-12-31'];
const AUTHORS = ['مؤلف أ', 'مؤلف ب', ''];

/**
 * `n` decides every varying field. ISBNs repeat every seven: books 0 and 7 both hold " 9780 ", so
 * lookups must settle which holder wins. Book 7 costs 47, is from 2021 and is in c1, being odd.
 */
function book(id: string, n: number): PublishingBook {
  return PublishingBook.create({
    id, bookName: `كتاب ${id}`, authorName: AUTHORS[n % 3], publicationYear: String(2020 + (n % 3)),
    price: 40 + n, cost: 10, depositNumber: '', isbn: ` 978${n % 7} `, quantity: 10, categoryId: n % 2 ? 'c1' : undefined,
  });
}

/**
 * Gives one to four lines. A fourth always names `gone`, an id no book has, and the others may
 * name a deleted book because `bookIds` never shrinks, so saving must cope with lines whose book
 * is missing.
 */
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
  // ISBN lookups are reduced to ids, so two stores agree only if the same book wins among
  // duplicates. For the hyphen case " 9781 " is asked for as " 97-81 ".
  return {
    books: store.books,
    salesInvoices: store.salesInvoices,
    quotations: store.quotations,
    keys: { ...searchKeys(store.books) },
    byIsbn: [...new Set(store.books.map((b) => b.isbn))].map((code) => bookByIsbn(store.books, code)?.id),
    places: store.books.map((b) => placeOfBook(store.books, b.id)),
    // as a scanner sends what was stored with a hyphen, found by the bare-ISBN map
    byBareIsbn: [...new Set(store.books.map((b) => b.isbn))].map((code) => bookByIsbn(store.books, code.replace('97', '97-'))?.id),
  };
}

describe('lists brought up to date in place', () => {
  it.each([1, 2, 3])('equal a full reload after a long mixed sequence of changes (run %i)', async (seed) => {
    const { client } = await createNodeDatabase();
    const store = new PosProvider(client);
    await store.init();
    // Infinity loads the whole list, so the comparison with a reload covers every document and not
    // just a page.
    await store.loadDocuments('invoice', Infinity);
    await store.loadDocuments('quotation', Infinity);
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
      // Draws 0-2 save an invoice, 3-4 a quotation, 5 converts, 6 and 7 delete, 8 changes prices
      // and 9 changes a book. When 5, 6 or 7 finds its list empty, it falls through to the book
      // change.
      const op = r.int(10);
      if (op < 3) {
        await store.saveDocument(
          // now and then a number given twice, as a file from elsewhere may hold
          makeDocument({ kind: 'invoice', ...header(id, ids, r.pick(DATES)), number: r.int(4) ? ids : 5, items: lines(r, bookIds, id) }),
        );
      } else if (op < 5) {
        await store.saveDocument(
          makeDocument({ kind: 'quotation', ...header(id, ids, r.pick(DATES)), number: r.int(4) ? ids : 5, items: lines(r, bookIds, id) }),
        );
      } else if (op === 5 && store.quotations.length > 0) {
        await store.convertDocument(r.pick(store.quotations));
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
        // Of sixteen draws four edit, two delete and ten add, so the catalogue tends to grow. With
        // no books left `target` is undefined and a book is added.
        const n = r.int(16);
        const target = store.books[r.int(store.books.length)];
        if (n < 4 && target) {
          // `book` would set the quantity back to 10, so the current stock is carried over. The
          // ISBN becomes one of 9780 to 9783, often one another book already holds.
          await store.updatePublishingBook({ ...book(target.id, n), quantity: target.quantity, bookName: `معدل ${step}` });
        } else if (n < 6 && target) {
          await store.deletePublishingBook(target.id);
        } else {
          bookIds.push(`b${step}x`);
          await store.addPublishingBook(book(`b${step}x`, n));
        }
      }
      // Compares after steps 9, 19 and so on up to 149, so the last step is covered too. The
      // reloaded store shares the client and so reads the same stored rows.
      if (step % 10 === 9) {
        const reloaded = new PosProvider(client);
        await reloaded.init();
        await reloaded.loadDocuments('invoice', Infinity);
        await reloaded.loadDocuments('quotation', Infinity);
        expect(shown(store), `after step ${step}`).toEqual(shown(reloaded));
      }
    }
    // Guards the run itself: with few invoices or a single date, the comparisons above would say
    // little about ordering.
    expect(store.salesInvoices.length).toBeGreaterThan(5);
    expect(new Set(store.salesInvoices.map((i) => i.date)).size).toBeGreaterThan(2);
  });

  it('keeps the keys of a list with a book added whole when a screen still drawing the list before it searches that one', async () => {
    const { client } = await createNodeDatabase();
    const store = new PosProvider(client);
    for (const n of [0, 1, 2]) await store.addPublishingBook(book(`b${n}`, n));
    searchKeys(store.books);
    const drawn = store.books;
    await store.addPublishingBook(book('b3', 3));
    // Asking for the older list's keys after the addition must give three entries, not four. The
    // next addition must then still extend the keys of the newer list, which the final comparison
    // checks.
    expect(searchKeys(drawn).folded).toHaveLength(3);
    await store.addPublishingBook(book('b4', 4));
    const reloaded = new PosProvider(client);
    await reloaded.init();
    expect(shown(store)).toEqual(shown(reloaded));
  });

  it('keeps the search keys and the ISBN index of a list whose sale changed only quantities', async () => {
    const { client } = await createNodeDatabase();
    const store = new PosProvider(client);
    for (const n of [0, 1, 2]) await store.addPublishingBook(book(`b${n}`, n));
    const keys = searchKeys(store.books);
    const sale = makeDocument({
      kind: 'invoice', ...header('i1', 1, '2026-01-01'), number: 1,
      items: [{ id: 'l1', bookId: 'b1', bookName: 'كتاب', quantity: 4, price: 10, total: 40 }],
    });
    const before = store.books;
    await store.saveDocument(sale);
    // The sale gives a new array but keeps the untouched book's object. Book b1 goes from 10 to 6,
    // and since no text changed the keys are the very same object.
    expect(store.books).not.toBe(before);
    expect(store.books[0]).toBe(before[0]);
    expect(store.books[1].quantity).toBe(6);
    expect(searchKeys(store.books)).toBe(keys);
    // The kept index must lead to the current b1, not to the object from before the sale, which
    // still says 10.
    expect((await store.getBookByIsbn('9781'))?.quantity).toBe(6);
  });

  it('loads the indexes with the catalogue and patches those same ones on an edit, an addition and a deletion', async () => {
    const { client } = await createNodeDatabase();
    const writer = new PosProvider(client);
    for (const n of [0, 1, 2, 3]) await writer.addPublishingBook(book(`b${n}`, n));
    const store = new PosProvider(client);
    await store.init();
    const keys = searchKeys(store.books);
    const token = textsToken(store.books);
    // A price is not a searched text, so the token must stay equal, unlike after the edits below.
    await store.bulkUpdatePublishingBookPrices({ method: 'fixed', type: 'increase', value: 1 });
    expect(textsToken(store.books)).toBe(token);
    // b3's ISBN " 9783 " becomes b0's, so b0 stays the first holder; b1's is given up for one with a hyphen
    await store.updatePublishingBook({ ...store.books[3], bookName: 'معدل', isbn: '9780' });
    await store.updatePublishingBook({ ...store.books[1], isbn: '97-89' });
    await store.addPublishingBook(book('b4', 4));
    // With b0 gone, b3 must take over as holder of 9780, which is why its ISBN was changed while
    // b0 still came first.
    await store.deletePublishingBook('b0');
    // The keys object is patched and stays the same even though texts changed, so its identity
    // cannot reveal an edit; the token does.
    expect(searchKeys(store.books)).toBe(keys);
    expect(textsToken(store.books)).not.toBe(token);
    expect((await store.getBookByIsbn('9780'))?.id).toBe('b3');
    expect(await store.getBookByIsbn('9781')).toBeUndefined();
    expect((await store.getBookByIsbn('9789'))?.id).toBe('b1');
    const reloaded = new PosProvider(client);
    await reloaded.init();
    expect(shown(store)).toEqual(shown(reloaded));
  });
});

describe('a list of which only the first page is loaded', () => {
  it('stays the first documents a fresh read of as many gives, through saves, deletions and conversions', async () => {
    const { client } = await createNodeDatabase();
    const seedStore = new PosProvider(client);
    const r = random(7);
    const sale = (id: string, number: number, date: string) =>
      makeDocument({ kind: 'invoice', ...header(id, number, date), number: number, items: [] });
    for (let n = 1; n <= 60; n++) await seedStore.saveDocument(sale(`s${n}`, n, r.pick(DATES)));
    const store = new PosProvider(client);
    await store.init();
    await store.loadDocuments('invoice');
    await store.loadDocuments('quotation');
    // Reads as many invoices as the store holds now, so the check fits whatever length the list
    // has after a change. The total is compared as well, since it covers documents outside the
    // page.
    const matchesFreshRead = async (step: string) => {
      const fresh = new PosProvider(client);
      await fresh.loadDocuments('invoice', store.salesInvoices.length);
      expect(store.salesInvoices, step).toEqual(fresh.salesInvoices);
      expect(store.documentCount('invoice'), step).toBe(fresh.documentCount('invoice'));
    };
    expect(store.salesInvoices).toHaveLength(50);
    // older than every loaded one: counted, left for the page that reads it
    await store.saveDocument(sale('old', 61, '2020-01-01'));
    await matchesFreshRead('an old invoice saved');
    expect(store.documentCount('invoice')).toBe(61);
    // not loaded, and still found by its id
    expect(store.findDocument('invoice', 'old')).toBeUndefined();
    expect((await store.readDocument('invoice', 'old'))?.date).toBe('2020-01-01');
    await store.saveDocument(sale('new', 62, '2027-01-01'));
    await matchesFreshRead('a new invoice saved');
    expect(store.salesInvoices[0].id).toBe('new');
    await store.deleteDocument('invoice', store.salesInvoices[10].id);
    await matchesFreshRead('a loaded invoice deleted');
    // This invoice is in the total but not in the loaded list, so the deletion must lower the
    // count without removing a loaded one.
    await store.deleteDocument('invoice', 'old');
    await matchesFreshRead('an invoice beyond the page deleted');
    expect(await store.readDocument('invoice', 'old')).toBeUndefined();
    await store.saveDocument(makeDocument({ kind: 'quotation', ...header('q', 1, '2019-06-01'), number: 1, items: [] }));
    await store.convertDocument(store.quotations[0]);
    await matchesFreshRead('an old quotation converted');
    expect(store.quotations).toEqual([]);
    // asked for the first fifty again, the list reads the one a deletion took from them
    await store.loadDocuments('invoice');
    await matchesFreshRead('the page filled again');
    expect(store.salesInvoices).toHaveLength(50);
  });
});
