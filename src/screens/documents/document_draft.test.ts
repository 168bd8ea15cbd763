/*
 * Checks the path from form values to stored record: saveProblem's notices and their order, the
 * figures buildDocument produces, and a save through PosProvider on a Node database. The shared
 * line and draft are reused throughout, with single fields overridden per case, so changing their
 * numbers shifts the expected totals below.
 */
import { describe, expect, it } from 'vitest';
import { PublishingBook } from '../../models/publishing_book_model';
import type { DocumentLine } from '../../models/publishing_invoice_model';
import { createNodeDatabase } from '../../platform/node/node_database';
import { PosProvider } from '../../providers/pos_provider';
import { buildDocument, saveProblem, type DocumentDraft } from './document_draft';

/**
 * The total is 38 although 3 × 12.5 is 37.5; the expected figures below start from 38.
 */
const line: DocumentLine = { id: 'l1', bookId: 'A', bookName: 'كتاب A', quantity: 3, price: 12.5, total: 38 };

describe('checks before saving', () => {
  // The first case fails both checks and expects the client notice, which fixes their order. A
  // name of spaces counts as blank, while spaces around a real name are accepted.
  it.each([
    { client: '', items: [], want: 'اسم العميل مطلوب' },
    { client: '   ', items: [line], want: 'اسم العميل مطلوب' },
    { client: 'أحمد', items: [], want: 'يجب إضافة عنصر واحد على الأقل' },
    { client: ' أحمد ', items: [line], want: undefined },
  ])('client $client with $items.length lines', ({ client, items, want }) => {
    expect(saveProblem(client, items)).toBe(want);
  });

  // 1,000,000 × 1,000,000,000 is 1e15, exactly the bound, so the line alone still passes.
  const big: DocumentLine = { ...line, quantity: 1_000_000, price: 1_000_000_000, total: 1e15 };
  // A percentage of -1 adds 1e13 to the largest line, giving a net of 1.01e15, beyond the bound. A
  // discount above the subtotal is allowed: 38 - 300 - 57 gives a net of -319, and that saves.
  it.each([
    { name: 'a cash discount of 1e308', items: [line], cash: '1e308', pct: '', want: 'قيم المستند يجب ألا تتجاوز 1000000000000000 ج.م' },
    { name: 'a percentage of 1e308', items: [line], cash: '', pct: '1e308', want: 'قيم المستند يجب ألا تتجاوز 1000000000000000 ج.م' },
    { name: 'a percentage that pushes the net of the largest line beyond the bound', items: [big], cash: '', pct: '-1', want: 'قيم المستند يجب ألا تتجاوز 1000000000000000 ج.م' },
    { name: 'the largest line with a discount within it', items: [big], cash: '5', pct: '10', want: undefined },
    { name: 'a discount above the subtotal', items: [line], cash: '300', pct: '150', want: undefined },
  ])('$name', ({ items, cash, pct, want }) => {
    expect(saveProblem('أحمد', items, cash, pct)).toBe(want);
  });
});

/**
 * The spaces around the name and the blank notes are there for the trimming that the first test
 * below expects.
 */
const draft: DocumentDraft = {
  id: 'd1', number: 4, date: '2026-03-05', clientName: '  مكتبة النور ', items: [line],
  cashText: '', percentText: '7.5', notes: '   ', createdBy: '',
};

describe('the stored record', () => {
  it('carries the unrounded figures, the percentage itself and no notes for blank notes', () => {
    const doc = buildDocument('quotation', draft);
    expect(doc).toMatchObject({
      kind: 'quotation', id: 'd1', number: 4, date: '2026-03-05', clientName: 'مكتبة النور', total: 38,
      cashDiscount: 0, percentageDiscount: 7.5, notes: undefined, createdBy: '', items: [line],
    });
    // 7.5% of 38 is 2.85, leaving 35.15. It is compared with a tolerance because the unrounded
    // result is a binary fraction.
    expect(doc.netTotal).toBeCloseTo(35.15, 10);
  });

  it('is stored as built, and an invoice lowers the stock of its lines', async () => {
    const { client } = await createNodeDatabase();
    const pos = new PosProvider(client);
    await pos.loadDocuments('invoice');
    await pos.addPublishingBook(PublishingBook.create({
      id: 'A', bookName: 'كتاب A', authorName: '', publicationYear: '', price: 12.5, cost: 5,
      depositNumber: '', isbn: '111', quantity: 2,
    }));
    const invoice = buildDocument('invoice', { ...draft, cashText: '300', notes: ' ملاحظة ', createdBy: 'سارة' });
    await pos.saveDocument(invoice);
    expect(pos.salesInvoices).toEqual([invoice]);
    expect(pos.salesInvoices[0]).toMatchObject({ kind: 'invoice', number: 4, notes: 'ملاحظة', createdBy: 'سارة' });
    // The percentage is taken from the full 38, not from what the cash discount leaves, so the net
    // is -264.85.
    expect(pos.salesInvoices[0].netTotal).toBeCloseTo(38 - 300 - 2.85, 10);
    // Stock was 2 and the invoice sells 3: the save goes through and the quantity drops below zero
    // instead of stopping there.
    expect(pos.books[0].quantity).toBe(-1);
  });
});
