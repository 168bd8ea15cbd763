/*
 * Runs one fixed series of catalogue, document and stock operations, then compares SHA-256 hashes
 * of the stored rows and of three PDFs with recorded values. Ids and the clock are fixed first,
 * because both reach the output. The order of operations is part of the expectation: moving or
 * adding one can shift ids, row order and stock. A differing hash says that an output changed, not
 * where; for the rows, the string from `fileRows` shows it.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildA4Pdf, buildReceiptPdf } from '../documents/document_pdf';
import { fonts } from '../documents/document_fixtures';
import { PublishingBook } from '../models/publishing_book_model';
import { makeDocument } from '../models/publishing_invoice_model';
import { createNodeDatabase } from '../platform/node/node_database';
import { DEFAULT_COMPANY_INFO } from '../utils/app_settings_helper';
import { PosProvider } from './pos_provider';

// ids and moments fixed, so the same operations give the same file and the same PDF bytes
let counter = 0;
// Vitest hoists this call above the imports. `counter` is read only when an id is asked for, so it
// is set by then; the first id ends in 000000000001.
vi.mock('../utils/uuid', () => ({ uuidV4: () => `00000000-0000-4000-8000-${String(++counter).padStart(12, '0')}` }));

beforeAll(() => {
  // Only Date is faked. Real timers keep running, so database and PDF work that waits on one does
  // not hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
});
afterAll(() => vi.useRealTimers());

const sha = (bytes: Uint8Array | string) => createHash('sha256').update(bytes).digest('hex');

const book = (id: string, quantity: number, price: number) =>
  PublishingBook.create({
    id, bookName: `كتاب ${id}`, authorName: 'مؤلف', publicationYear: '2024', price, cost: price / 2,
    depositNumber: '', isbn: `978000000${id}`, quantity, categoryId: 'c1', categoryName: 'روايات',
  });

/**
 * Each line is book id, quantity and price. For inv1 that is 2 × 120 + 75.5 + 10 = 325.5, and
 * 320.5 after the discount of 5.
 */
const header = (id: string, lines: [string, number, number][]) => {
  const items = lines.map(([bookId, quantity, price], i) => ({
    id: `${id}-l${i}`, bookId, bookName: `كتاب ${bookId}`, quantity, price, total: quantity * price,
  }));
  const total = items.reduce((s, l) => s + l.total, 0);
  return { id, date: '2026-02-20', clientName: 'دار المعارف', total, cashDiscount: 5, percentageDiscount: 0, netTotal: total - 5, items, notes: 'ملاحظة', createdBy: 'أحمد' };
};

/** The tables the operations write, by name. */
const TABLES = [
  'app_settings', 'book_categories', 'books_inventory', 'publishing_clients', 'publishing_quotation_items',
  'publishing_sales_items', 'quotations', 'sales_invoices', 'stock_movements',
];

/** Every row of those tables, in stored order, the ledger's random id tails left out. */
function fileRows(conn: Awaited<ReturnType<typeof createNodeDatabase>>['conn']): string {
  const tables = TABLES;
  // JSON.stringify throws on a bigint, so the replacer writes 5n as "5n", which also keeps it
  // distinct from the number 5. `SELECT *` puts every column in the hash, so a new column changes
  // it.
  return JSON.stringify(
    tables.map((t) => [
      t,
      conn.db.selectObjects(`SELECT * FROM "${t}" ORDER BY rowid`).map((r) =>
        t === 'stock_movements' ? { ...r, id: String(r.id).slice(0, 15) } : r,
      ),
    ]),
    (_, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v),
  );
}

describe('stored file and printed bytes', () => {
  it('are what they were for the same operations', async () => {
    const { client, conn } = await createNodeDatabase();
    const store = new PosProvider(client);
    await store.init();
    await store.loadDocuments('invoice', Infinity);
    await store.loadDocuments('quotation', Infinity);
    await store.addCategory('روايات');
    for (const [id, q, p] of [['1', 10, 120], ['2', 3, 75.5], ['3', 0, 40]] as const) await store.addPublishingBook(book(id, q, p));
    // Book 3 starts with no stock and gets 7 here, before inv2 sells 4 of it.
    await store.updatePublishingBook(PublishingBook.create({ ...book('3', 7, 45), bookName: 'كتاب معدل' }));
    await store.saveDocument(makeDocument({ kind: 'invoice', ...header('inv1', [['1', 2, 120], ['2', 1, 75.5], ['', 1, 10]]), number: 1 }));
    await store.saveDocument(makeDocument({ kind: 'invoice', ...header('inv2', [['3', 4, 45]]), number: 2 }));
    await store.saveDocument(makeDocument({ kind: 'quotation', ...header('q1', [['2', 2, 75.5], ['1', 1, 120]]), number: 1 }));
    await store.saveDocument(makeDocument({ kind: 'quotation', ...header('q2', [['3', 1, 45]]), number: 2 }));
    await store.convertDocument(store.quotations.find((q) => q.id === 'q1')!);
    await store.deleteDocument('invoice', 'inv2');
    await store.deleteDocument('quotation', 'q2');
    await store.bulkUpdatePublishingBookPrices({ method: 'percentage', type: 'increase', value: 10 });
    await store.reconcileStock('1', 'أحمد');
    await store.deletePublishingBook('3');
    // The 10% increase took book 1 from 120 to 132, the price used here. With q1 converted and q2
    // deleted, q3 is the one quotation left to print below.
    await store.saveDocument(makeDocument({ kind: 'quotation', ...header('q3', [['1', 3, 132]]), number: 3 }));

    const target = store.salesInvoices[0];
    const source = { target, company: DEFAULT_COMPANY_INFO, fonts };
    // Four separate keys let a failure name the output that changed.
    expect({
      file: sha(fileRows(conn)),
      a4: sha(await buildA4Pdf(source)),
      receipt: sha(await buildReceiptPdf(source)),
      quotation: sha(await buildA4Pdf({ ...source, target: store.quotations[0] })),
    }).toEqual({
      file: '707f422cc30219fa605b7a6f0d2faf45aae812a3cefa17be09bd20e742741bdf',
      a4: '98674a7b8a288c84146be1ebc5de7bafcecd4ee0656d4d0acab300da069fd558',
      receipt: '4ecb421e1f553f01456d19b14733bb314dee4e6eaecd58780f0e5f17bfe1dd19',
      quotation: '72761a884be648651df49d4c09960131d90793a6308a44621dcceca3ed38d54e',
    });
  });
});
