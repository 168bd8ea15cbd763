/*
 * Pins how stored rows become frozen records and how documents become rows again. The first group
 * feeds single columns of differing storage class to the record readers and checks the value read
 * or the error raised. The second group goes through `documentToMaps`, where column order and the
 * null written for an absent field matter as well as the values.
 */
import { describe, expect, it } from 'vitest';
import { BookCategory } from './book_category_model';
import { PublishingBook } from './publishing_book_model';
import { PublishingClient } from './publishing_client_model';
import { documentFromMap, documentToMaps, lineFromRow, makeDocument } from './publishing_invoice_model';
import type { RowMap } from './row_map';

describe('reading rules', () => {
  // The id is the one column a book cannot be read without, so each case adds just the column it
  // tests.
  const book = (extra: RowMap): RowMap => ({ id: 'b1', ...extra });

  it.each<[string, RowMap, Partial<PublishingBook>]>([
    ['integer price becomes the equal double', book({ price: 25n }), { price: 25 }],
    ['null author gives the empty text', book({ authorName: null }), { authorName: '' }],
    ['missing quantity gives 0', book({}), { quantity: 0 }],
    ['integer quantity', book({ quantity: 7n }), { quantity: 7 }],
    ['null optional text stays absent', book({ categoryId: null }), { categoryId: undefined }],
  ])('%s', (_, map, expected) => {
    expect(PublishingBook.fromMap(map)).toMatchObject(expected);
  });

  // Each read is wrapped in a function so that it throws inside `toThrow`, not while the table is
  // built. In JavaScript 3.0 is the number 3, which counts as a double; an integer cell would be
  // 3n.
  it.each<[string, () => unknown, RegExp]>([
    ['a double quantity', () => PublishingBook.fromMap(book({ quantity: 3.0 })), /PublishingBook\.quantity: unexpected double/],
    ['text in a number column', () => PublishingBook.fromMap(book({ price: '25' })), /PublishingBook\.price: unexpected text/],
    ['a missing id', () => PublishingBook.fromMap({}), /PublishingBook\.id: unexpected missing key/],
    ['a line without quantity', () => lineFromRow('invoice', { id: 'l', bookId: 'b', bookName: 'n', quantity: null }), /PublishingSaleItem\.quantity: unexpected null/],
    ['a document without date', () => documentFromMap('quotation', { id: 'q' }, []), /PublishingQuotation\.date: unexpected missing key/],
    ['a category id that is a number', () => BookCategory.fromMap({ id: 5n }), /BookCategory\.id: unexpected integer/],
  ])('fails on %s, naming record, field and type', (_, read, message) => {
    expect(read).toThrow(message);
  });

  // A flag is true for the bigint 1n alone: 1.0 is a number, so the strict comparison gives false
  // instead of an error.
  it.each<[bigint | number | null, boolean]>([[1n, true], [2n, false], [0n, false], [1.0, false], [null, false]])(
    'client flag %s reads as %s',
    (value, expected) => {
      expect(PublishingClient.fromMap({ id: 'c', isWhatsApp1: value }).isWhatsApp1).toBe(expected);
    },
  );
});

describe('maps', () => {
  it('writes a line with its owner id second and the quantity as an integer', () => {
    const line = { id: 'l1', bookId: 'b', bookName: 'n', quantity: 2, price: 50, total: 100 };
    const sale = makeDocument({ kind: 'invoice', id: 'X', number: 1, date: '2026-01-01', total: 100, cashDiscount: 0, percentageDiscount: 0, netTotal: 100, items: [line] });
    const [map] = documentToMaps(sale)[1];
    // Comparing entries rather than objects makes the order of the columns count, which `toEqual`
    // ignores on plain objects.
    expect(Object.entries(map)).toEqual([
      ['id', 'l1'], ['invoiceId', 'X'], ['bookId', 'b'], ['bookName', 'n'], ['quantity', 2n], ['price', 50], ['total', 100],
    ]);
  });

  it('reads a header with null number and notes, and writes absent fields back as null', () => {
    const q = documentFromMap('quotation', { id: 'q', date: '2026-01-01', quotationNumber: null, notes: null }, []);
    // A null number reads as 0, so writing this document back gives 0n in that column, not null.
    expect(q.number).toBe(0);
    expect(q.items).toEqual([]);
    const [map] = documentToMaps(q);
    expect(Object.keys(map)).toEqual([
      'id', 'quotationNumber', 'date', 'clientId', 'clientName', 'total', 'cashDiscount', 'percentageDiscount',
      'netTotal', 'notes', 'createdBy',
    ]);
    // Null notes read as undefined, and `documentToMaps` turns that back into null.
    expect(map.notes).toBeNull();
    expect(Object.isFrozen(q)).toBe(true);
  });
});
