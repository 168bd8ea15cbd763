/*
 * Runs the records search against a SQLite database and checks which documents come back and in
 * what order. The database suites use builders that open a fresh database, store a few documents
 * through the service's commands and return a closure that searches them, so no test depends on
 * rows left by another. The search itself is called straight on the connection. Expected lists are
 * compared in order, so a changed sort fails a test just as a changed match does. Reading the
 * search text is tested apart, without a database.
 */
import { describe, expect, it } from 'vitest';
import { PublishingBook } from '../../models/publishing_book_model';
import { documentToMaps, makeDocument } from '../../models/publishing_invoice_model';
import type { DocumentSearch } from '../../models/sales_records';
import { createNodeDatabase } from '../../platform/node/node_database';
import { readSearchText, searchDocuments } from './document_search_query';

/**
 * A document in shorthand: `n` becomes its number, and a missing `lines` means an empty list of
 * items.
 */
interface Doc {
  readonly id: string;
  readonly n: number;
  readonly date: string;
  readonly client?: string;
  readonly net: number;
  readonly lines?: readonly { bookId: string; bookName: string }[];
}

/**
 * Expands the shorthand without discounts, so total and net are equal. Each line is one copy
 * priced at the whole net, which adds up for a document of one line. Line ids are the document id
 * and an index, such as `i1-0`, and the return in `shop` refers to a line by that id.
 */
const header = (d: Doc) => ({
  id: d.id, date: d.date, clientName: d.client, total: d.net, cashDiscount: 0, percentageDiscount: 0, netTotal: d.net,
  createdBy: 'سارة',
  items: (d.lines ?? []).map((l, i) => ({ id: `${d.id}-${i}`, ...l, quantity: 1, price: d.net, total: d.net })),
});

/**
 * Each row carries an edge case: i2 has a net that rounds up, i3 has no client and a book missing
 * from the inventory, i58 holds 58 both as its number and inside its client's name, and i4 has a
 * negative net and LIKE wildcards in its client. i3 and i58 share a date, so their order rests on
 * the number.
 */
const INVOICES: readonly Doc[] = [
  { id: 'i1', n: 1, date: '2026-03-01', client: 'Maktabat Al-Shorouk', net: 100, lines: [{ bookId: 'b1', bookName: 'رواية الحرافيش' }] },
  { id: 'i2', n: 2, date: '2026-03-05', client: 'دار المعارف', net: 99.5, lines: [{ bookId: 'b2', bookName: 'Harry Potter' }] },
  { id: 'i3', n: 3, date: '2026-03-10', net: 250, lines: [{ bookId: 'gone', bookName: 'كتاب محذوف' }] },
  { id: 'i58', n: 58, date: '2026-03-10', client: 'مكتبة 158', net: 40, lines: [] },
  { id: 'i4', n: 4, date: '2026-04-01', client: 'عميل 100%_خاص', net: -20 },
];
/**
 * Shares number 58 with an invoice, and its client differs from i1's in letter case alone.
 */
const QUOTATIONS: readonly Doc[] = [
  { id: 'q1', n: 58, date: '2026-03-07', client: 'maktabat al-shorouk', net: 300, lines: [{ bookId: 'b2', bookName: 'Harry Potter' }] },
];

async function fixture() {
  const { client, conn, service } = await createNodeDatabase();
  service.database();
  // The books are named by their ids, so a search that finds a real title must have read it from
  // the document's line. Book `gone` is left out on purpose for i3.
  for (const [id, isbn] of [['b1', '9789770000017'], ['b2', '9780747532699']]) {
    await client.call('addPublishingBook', PublishingBook.create({
      id, bookName: id, authorName: '', publicationYear: '', price: 0, cost: 0, depositNumber: '', isbn, quantity: 0,
    }));
  }
  for (const d of INVOICES) {
    const inv = makeDocument({ kind: 'invoice', ...header(d), number: d.n });
    await client.call('saveDocument', 'invoice', ...documentToMaps(inv));
  }
  for (const d of QUOTATIONS) {
    const q = makeDocument({ kind: 'quotation', ...header(d), number: d.n });
    await client.call('saveDocument', 'quotation', ...documentToMaps(q));
  }
  // Criteria given by a test replace the defaults, and the ids keep the order of the hits.
  return (search: Partial<DocumentSearch>) => {
    const found = searchDocuments(conn, { kinds: 'all', text: '', limit: 100, ...search });
    return found.hits.map((h) => h.id);
  };
}

describe('reading the search text', () => {
  // A leading # asks for the number alone, while bare digits ask for the number or a text that
  // holds them. Arabic digits are converted for `number`, but `contains` keeps them as typed. A
  // lone # has no digits after it, so it is an ordinary text.
  it.each([
    ['', {}],
    ['   ', {}],
    ['58', { number: 58, contains: '58' }],
    ['#58', { number: 58 }],
    [' # 58 ', { number: 58 }],
    ['٥٨', { number: 58, contains: '٥٨' }],
    ['58a', { contains: '58a' }],
    ['#', { contains: '#' }],
  ])('%j', (text, expected) => {
    expect(readSearchText(text)).toEqual(expected);
  });
});

describe('searching the stored documents', () => {
  it('finds each criterion alone, newest first, quotations and invoices together', async () => {
    const search = await fixture();
    // Sorted by date across kinds, then by the higher number: on 2026-03-10, 58 comes before 3.
    expect(search({})).toEqual(['i4', 'i58', 'i3', 'q1', 'i2', 'i1']);
    expect(search({ text: '#58' })).toEqual(['i58', 'q1']);
    // a bare number is the document number or any text that contains it
    expect(search({ text: '58' })).toEqual(['i58', 'q1']);
    // No document has number 158, so i58 is found through its client's name; with # the name no
    // longer counts.
    expect(search({ text: '158' })).toEqual(['i58']);
    expect(search({ text: '#158' })).toEqual([]);
    expect(search({ text: 'SHOROUK' })).toEqual(['q1', 'i1']);
    expect(search({ text: 'الحرافيش' })).toEqual(['i1']);
    expect(search({ text: 'harry' })).toEqual(['q1', 'i2']);
    // Digits are also looked for inside the ISBNs of the line's book. 7470000 is in neither ISBN,
    // while 0747532 is in that of b2, which q1 and i2 both sell.
    expect(search({ text: '7470000' })).toEqual([]);
    expect(search({ text: '0747532' })).toEqual(['q1', 'i2']);
    // a line whose book is gone is still found by its title
    expect(search({ text: 'محذوف' })).toEqual(['i3']);
    expect(search({ kinds: 'invoice', text: '58' })).toEqual(['i58']);
    expect(search({ kinds: 'quotation' })).toEqual(['q1']);
  });

  it('takes the dates and the amounts as inclusive edges, the amount as the shown whole pounds', async () => {
    const search = await fixture();
    expect(search({ from: '2026-03-05', to: '2026-03-10' })).toEqual(['i58', 'i3', 'q1', 'i2']);
    expect(search({ from: '2026-03-10' })).toEqual(['i4', 'i58', 'i3']);
    expect(search({ to: '2026-03-01' })).toEqual(['i1']);
    expect(search({ from: '2026-03-02', to: '2026-03-04' })).toEqual([]);
    // 99.5 is shown as 100
    expect(search({ minNet: 100, maxNet: 100 })).toEqual(['i2', 'i1']);
    expect(search({ minNet: 101, maxNet: 250 })).toEqual(['i3']);
    // A bound of 0 is a real bound and must not be read as a missing one.
    expect(search({ maxNet: 0 })).toEqual(['i4']);
    expect(search({ minNet: -20, maxNet: -20 })).toEqual(['i4']);
  });

  it('combines the criteria, all of which must hold', async () => {
    const search = await fixture();
    expect(search({ text: 'shorouk', kinds: 'invoice' })).toEqual(['i1']);
    expect(search({ text: 'harry', from: '2026-03-06' })).toEqual(['q1']);
    expect(search({ text: 'harry', minNet: 200 })).toEqual(['q1']);
    expect(search({ text: 'harry', minNet: 200, kinds: 'invoice' })).toEqual([]);
    // Both i58 and q1 match the text, and the date then drops i58. The alternatives for the text
    // must stay grouped in parentheses, or a match on the number would slip past the date.
    expect(search({ text: '58', to: '2026-03-09' })).toEqual(['q1']);
  });

  it('takes % _ and \\ in the text literally', async () => {
    const search = await fixture();
    expect(search({ text: '100%_' })).toEqual(['i4']);
    // Unescaped, this pattern would match any client name, not just the one with a percent sign.
    expect(search({ text: '%' })).toEqual(['i4']);
    expect(search({ text: '_' })).toEqual(['i4']);
    expect(search({ text: '\\' })).toEqual([]);
  });

  it('cuts the hits to the limit and still counts every match', async () => {
    const { conn, service } = await createNodeDatabase();
    service.database();
    // With nothing stored there is still a result, with an empty list and a total of 0.
    const all = searchDocuments(conn, { kinds: 'all', text: '', limit: 10 });
    expect(all).toEqual({ hits: [], total: 0 });
    // The fixture opens its own database, apart from the empty one above.
    const search = await fixture();
    expect(search({ limit: 2 })).toEqual(['i4', 'i58']);
  });
});

describe('searching returns and the archive', () => {
  // Leaves one document in each state: i1 sold with a return, i2 deleted, q1 converted into i3.
  async function shop() {
    const { conn, service: { commands: service } } = await createNodeDatabase();
    const sell = (id: string, n: number, client: string) => {
      const inv = makeDocument({
        kind: 'invoice', ...header({ id, n, date: '2026-03-01', client, net: 90, lines: [{ bookId: 'b1', bookName: 'رواية الحرافيش' }] }), number: n,
      });
      service.saveDocument('invoice', ...documentToMaps(inv));
    };
    sell('i1', 1, 'مكتبة النور');
    sell('i2', 2, 'دار المعارف');
    // The return names just the invoice and its line, so the title, client and refund of 90 that
    // the tests find for it come from i1.
    service.saveSalesReturn({ id: 'r1', invoiceId: 'i1', date: '2026-03-02', lines: [{ id: 'r1-0', saleItemId: 'i1-0', quantity: 1 }] });
    service.deleteDocument('invoice', 'i2', { reason: 'خطأ' });
    const q = makeDocument({ kind: 'quotation', ...header({ id: 'q1', n: 4, date: '2026-03-03', client: 'مكتبة النور', net: 90 }), number: 4 });
    service.saveDocument('quotation', documentToMaps(q)[0], []);
    // The invoice is passed with number 0 and is expected back as number 3: the deleted i2 does
    // not free its number.
    service.convertDocument('quotation', 'q1', documentToMaps(makeDocument({ ...q, kind: 'invoice', id: 'i3', number: 0 }))[0], []);
    // Hits become tuples, with the archive state last and undefined for a document still in place.
    return (search: Partial<DocumentSearch>) =>
      searchDocuments(conn, { kinds: 'all', text: '', limit: 100, ...search }).hits.map((h) => [h.kind, h.id, h.number, h.netTotal, h.archived]);
  }

  it('finds returns by their own number, title, client and refund, under "مرتجعات"', async () => {
    const find = await shop();
    const r1 = ['return', 'r1', 1, 90, undefined];
    expect(find({ kinds: 'return' })).toEqual([r1]);
    expect(find({ kinds: 'return', text: '#1' })).toEqual([r1]);
    expect(find({ kinds: 'return', text: 'الحرافيش' })).toEqual([r1]);
    expect(find({ kinds: 'return', text: 'النور', minNet: 90, maxNet: 90 })).toEqual([r1]);
    expect(find({ kinds: 'return', maxNet: 89 })).toEqual([]);
  });

  it('finds deleted and converted documents with how they left, by number, title and client', async () => {
    const find = await shop();
    expect(find({ kinds: 'invoice', text: '#2' })).toEqual([['invoice', 'i2', 2, 90, { action: 'deleted' }]]);
    expect(find({ kinds: 'invoice', text: 'المعارف' })).toEqual([['invoice', 'i2', 2, 90, { action: 'deleted' }]]);
    // i1 and i2 have the same title and date, so the higher number comes first, deleted or not.
    expect(find({ kinds: 'invoice', text: 'الحرافيش' }).map(([, id]) => id)).toEqual(['i2', 'i1']);
    expect(find({ kinds: 'quotation' })).toEqual([['quotation', 'q1', 4, 90, { action: 'converted', invoiceId: 'i3', invoiceNumber: 3 }]]);
    // i3 copies the date of q1, so number 4 precedes number 3; the return follows, a day earlier.
    expect(find({ text: 'النور' }).map(([kind, id]) => `${kind}:${id}`)).toEqual(['quotation:q1', 'invoice:i3', 'return:r1', 'invoice:i1']);
  });
});

describe('Arabic spelling in the records search', () => {
  // Stores invoices without adding any book, so titles can match through the lines alone.
  async function shelf(docs: readonly Doc[]) {
    const { client, conn, service } = await createNodeDatabase();
    service.database();
    for (const d of docs) {
      const inv = makeDocument({ kind: 'invoice', ...header(d), number: d.n });
      await client.call('saveDocument', 'invoice', ...documentToMaps(inv));
    }
    return (text: string) => searchDocuments(conn, { kinds: 'all', text, limit: 100 }).hits.map((h) => h.id);
  }

  it('finds a client or title however its hamza, ta marbuta and digits are written, the typed spelling first', async () => {
    const search = await shelf([
      { id: 'old', n: 1, date: '2026-01-01', client: 'مكتبة الايام', net: 10 },
      { id: 'new', n: 2, date: '2026-02-01', client: 'مكتبة الأيام', net: 10 },
      { id: 'line', n: 3, date: '2026-03-01', net: 10, lines: [{ bookId: 'x', bookName: 'مدرسة النصر' }] },
      { id: 'digits', n: 4, date: '2026-04-01', client: 'فرع ١٥٨', net: 10 },
    ]);
    // The typed spelling outranks the date: `old` comes first although `new` is a month later.
    expect(search('الايام')).toEqual(['old', 'new']);
    expect(search('الأيام')).toEqual(['new', 'old']);
    expect(search('مدرسه النصر')).toEqual(['line']);
    // Neither client is stored with this spelling, so both match just once folded and the order
    // falls back to newest first.
    expect(search('مكتبه')).toEqual(['new', 'old']);
    expect(search('158')).toEqual(['digits']);
    expect(search('الأيَّام')).toEqual(['new', 'old']);
  });
});
