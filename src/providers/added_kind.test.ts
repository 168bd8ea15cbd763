import { describe, expect, it, vi } from 'vitest';
import { ROUTES } from '../app/routes';
import { documentFacts } from '../documents/document_facts';
import { fonts } from '../documents/document_fixtures';
import { buildA4Pdf, buildReceiptPdf } from '../documents/document_pdf';
import type { DocumentKind } from '../models/document_kinds';
import { DOCUMENT_KINDS, KINDS } from '../models/document_kinds';
import { PublishingBook } from '../models/publishing_book_model';
import { createNodeDatabase } from '../platform/node/node_database';
import { DOCUMENT_KIND_INFO } from '../screens/documents/document_kinds';
import { DEFAULT_COMPANY_INFO } from '../utils/app_settings_helper';
import { PosProvider } from './pos_provider';

// A third kind, declared as one entry with its words, and nothing else: a proforma invoice that
// moves no stock and has its own series.
vi.mock('../models/document_kinds', async (importOriginal) => {
  const real = await importOriginal<typeof import('../models/document_kinds')>();
  const { PROFORMA_ENTRY: proforma } = await import('../../tests/kinds/proforma_kind');
  const table = real.kindTable({ ...real.KIND_ENTRIES, proforma } as typeof real.KIND_ENTRIES);
  return { ...real, ...table, KIND_ENTRIES: table.DOCUMENT_KINDS };
});

const PROFORMA = 'proforma' as DocumentKind;

const draft = (number: number, id: string) => ({
  id, number, date: '2026-04-02', clientName: 'دار الشروق', cashText: '', percentText: '', notes: '', createdBy: 'منى',
  items: [{ id: `${id}-l1`, bookId: 'A', bookName: 'كتاب A', quantity: 2, price: 50, total: 100 }],
});

describe('a kind added as one entry of the kind table', () => {
  it('is listed, saved from the form, opened, printed, searched and kept out of the sales, with its own series and no stock change', async () => {
    expect(KINDS).toContain(PROFORMA);
    const { client, conn } = await createNodeDatabase();
    const store = new PosProvider(client);
    await store.init();
    await store.loadDocuments(PROFORMA);
    await store.addPublishingBook(PublishingBook.create({
      id: 'A', bookName: 'كتاب A', authorName: '', publicationYear: '', price: 50, cost: 20, depositNumber: '', isbn: '978111', quantity: 5,
    }));
    const info = DOCUMENT_KIND_INFO[PROFORMA];

    // the list and the form, in its own words and colour, under its own series
    expect([info.listTitle, info.formTitle(1), info.saveLabel, info.accent]).toEqual([
      'الفواتير المبدئية', 'فاتورة مبدئية #1', 'حفظ الفاتورة المبدئية', '#16A34A',
    ]);
    expect(info.documents(store)).toEqual([]);
    expect(await info.nextNumber(store)).toBe(1);
    const first = await info.save(store, draft(1, 'p1'));
    expect(await info.nextNumber(store)).toBe(2);
    expect(await store.nextNumber('invoice')).toBe(1);
    await info.save(store, draft(2, 'p2'));
    expect(info.documents(store).map((d) => d.id)).toEqual(['p2', 'p1']);
    expect(store.books[0].quantity).toBe(5);

    // its addresses open its list and its detail
    const route = (path: string) => ROUTES.find((r) => r.pattern.test(path));
    expect(route('/proformas')?.kind).toBe(PROFORMA);
    expect(route('/proformas/p1')?.kind).toBe(PROFORMA);
    expect(info.detailPath('p1')).toBe('/proformas/p1');
    expect(info.find(store, 'p1')).toEqual(first);

    // printed under its own name, on both forms
    const facts = documentFacts(first);
    expect([facts.title, facts.client]).toEqual(['فاتورة مبدئية #1', 'دار الشروق']);
    const source = { target: first, company: DEFAULT_COMPANY_INFO, fonts };
    for (const pdf of [await buildA4Pdf(source), await buildReceiptPdf(source)]) {
      expect(Buffer.from(pdf.slice(0, 5)).toString('latin1')).toBe('%PDF-');
    }

    // found by the records search, alone or among all; not a sale in the reports and statistics
    const search = { text: '', limit: 10 };
    expect((await store.searchDocuments({ ...search, kinds: PROFORMA })).hits.map((h) => [h.kind, h.number])).toEqual([
      [PROFORMA, 2], [PROFORMA, 1],
    ]);
    expect((await store.searchDocuments({ ...search, kinds: 'all' })).total).toBe(2);
    expect((await store.getSalesReport({ from: '2026-01-01', to: '2026-12-31' })).invoices).toBe(0);
    expect((await store.getStats()).totalInvoices).toBe(0);

    // deleted, and read again as it was stored, in tables of its own beside the file's seven
    await info.remove(store, 'p2');
    const reloaded = new PosProvider(client);
    await reloaded.init();
    await reloaded.loadDocuments(PROFORMA);
    expect(reloaded.documentsOf(PROFORMA)).toEqual(store.documentsOf(PROFORMA));
    expect(conn.db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'proforma%' ORDER BY name")).toEqual([
      'proforma_items', 'proformas',
    ]);
    expect(DOCUMENT_KINDS[PROFORMA].tables.headers).toBe('proformas');
  });
});
