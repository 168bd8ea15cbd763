/*
 * Exercises the pure steps that change the form's entry state, with nothing drawn. Most cases pass
 * one state value through selecting, scanning, adding or editing and compare the lines that
 * result. Steps that must change nothing are checked with `toBe`, because handing back the very
 * same object is part of what they promise.
 */
import { describe, expect, it } from 'vitest';
import { PublishingBook } from '../../models/publishing_book_model';
import { EMPTY_ENTRY, addPending, addScanned, beforeScan, chooseClient, pendingProblem, selectBook, withField, withPayment, type EntryState } from './document_form_state';

/**
 * Fills in what the cases do not vary, so books differ by id and price alone.
 */
function book(id: string, price: number): PublishingBook {
  return PublishingBook.create({
    id, bookName: `كتاب ${id}`, authorName: 'مؤلف', publicationYear: '2024', price, cost: 1,
    depositNumber: '', isbn: `978${id}`, quantity: 5,
  });
}

const A = book('A', 150);
const B = book('B', 40);
/**
 * The half pound shows the rounding of a line's total: one copy at 12.5 is expected to come to 13.
 */
const C = book('C', 12.5);
/**
 * Each call starts its own count at `line-1`. A test must keep using one `newId`, or two of its
 * lines would get the same id.
 */
const ids = () => {
  let n = 0;
  return () => `line-${++n}`;
};
const lines = (s: EntryState) => s.items.map((l) => [l.bookId, l.quantity, l.total]);

describe('scans arriving one after the other', () => {
  it('gives one line per scan when each scan lands in the quantity field of the one before', () => {
    const newId = ids();
    // the flow with the add-at-once setting off: a found code selects its book, the focus is in "الكمية"
    let s = selectBook(EMPTY_ENTRY, A, 'barcode');
    // `beforeScan` has to come first: it turns the pending book into a line, and `selectBook`
    // alone would replace that book without adding it.
    for (const next of [B, C]) s = selectBook(beforeScan(s, 'quantity', newId), next, 'barcode');
    // After the loop A and B are lines but C is still only selected, so one last add is needed.
    s = addPending(s, newId);
    expect(lines(s)).toEqual([['A', 1, 150], ['B', 1, 40], ['C', 1, 13]]);
  });

  it('adds the pending line with the quantity and price it had, from either field of its row', () => {
    const newId = ids();
    // The typed price wins over the catalogue's 150: 3 × 100 = 300.
    let s = withField(withField(selectBook(EMPTY_ENTRY, A, 'barcode'), 'quantity', '3'), 'price', '100');
    s = beforeScan(s, 'price', newId);
    expect(lines(s)).toEqual([['A', 3, 300]]);
    expect(s.selectedBook).toBeUndefined();
    // The quantity goes back to its starting '1', not to an empty text.
    expect(s.fields.quantity).toBe('1');
  });

  // None of these fields belongs to the selected book's row; a focused field of any name is enough
  // to add the line.
  it.each(['client', 'search', 'barcode', 'notes'] as const)('adds the pending line when the scan was typed into %s', (origin) => {
    const s = beforeScan(selectBook(EMPTY_ENTRY, A, 'barcode'), origin, ids());
    expect(lines(s)).toEqual([['A', 1, 150]]);
    expect(s.selectedBook).toBeUndefined();
  });

  it('leaves the selection to be replaced when no field had the focus, and does nothing without one', () => {
    const pending = selectBook(EMPTY_ENTRY, A, 'barcode');
    expect(beforeScan(pending, undefined, ids())).toBe(pending);
    expect(beforeScan(EMPTY_ENTRY, 'quantity', ids())).toBe(EMPTY_ENTRY);
  });

  it('applies a pending edit as its Enter would, keeping the line in its place', () => {
    const newId = ids();
    let s = addPending(selectBook(addPending(selectBook(EMPTY_ENTRY, A, 'barcode'), newId), B, 'barcode'), newId);
    // The edit is set up by hand. The add before it emptied the price, so the catalogue price
    // applies again: 4 × 150 = 600.
    s = withField({ ...s, editingId: s.items[0].id, selectedBook: A }, 'quantity', '4');
    s = beforeScan(s, 'quantity', newId);
    expect(lines(s)).toEqual([['A', 4, 600], ['B', 1, 40]]);
    expect(s.editingId).toBeUndefined();
  });
});

describe('adding at once', () => {
  it('adds a line of one copy, and raises that line for the same book scanned again', () => {
    const newId = ids();
    let s = addScanned(EMPTY_ENTRY, A, newId);
    s = addScanned(s, B, newId);
    s = addScanned(s, A, newId);
    expect(lines(s)).toEqual([['A', 2, 300], ['B', 1, 40]]);
    // The third scan raises `line-1` and takes no new id.
    expect(s.items.map((l) => l.id)).toEqual(['line-1', 'line-2']);
  });

  it('keeps the price typed on a line when raising it, and leaves the line being edited alone', () => {
    const newId = ids();
    // Typed price 10 in place of 12.5; raising the line then gives 2 × 10 = 20.
    let s = addPending(withField(selectBook(EMPTY_ENTRY, C, 'barcode'), 'price', '10'), newId);
    s = addScanned(s, C, newId);
    expect(lines(s)).toEqual([['C', 2, 20]]);
    const editing: EntryState = { ...s, editingId: s.items[0].id, selectedBook: C };
    // The line under edit is passed over, so the same book gets a second line at its catalogue
    // price.
    expect(lines(addScanned(editing, C, newId))).toEqual([['C', 2, 20], ['C', 1, 13]]);
  });
});

describe('a pending line beyond the bounds', () => {
  it.each([
    ['a price of 1e308', 'price', '1e308', 'السعر يجب ألا يتجاوز 1000000000 ج.م'],
    ['a quantity of two million', 'quantity', '2000000', 'الكمية يجب ألا تتجاوز 1000000 نسخة'],
  ] as const)('%s is not added, and the form says why', (_, name, value, message) => {
    const newId = ids();
    const pending = withField(selectBook(EMPTY_ENTRY, A, 'barcode'), name, value);
    expect(pendingProblem(pending)).toBe(message);
    expect(addPending(pending, newId)).toBe(pending);
    // a scan typed into a field adds the pending line first: not this one
    expect(beforeScan(pending, 'quantity', newId).items).toEqual([]);
  });
});

describe('the client and the payment', () => {
  const school = { id: 'c1', name: 'مدرسة النور', phone: '0100', archived: false };

  it('keeps a chosen client until its name is typed over, and the payment typed meanwhile', () => {
    let s = chooseClient(EMPTY_ENTRY, school);
    expect([s.clientId, s.fields.client]).toEqual(['c1', 'مدرسة النور']);
    // A change to another field must not let go of the chosen client.
    s = withPayment(withField(s, 'barcode', '978'), { mode: 'account' });
    expect([s.clientId, s.payment.mode]).toEqual(['c1', 'account']);
    s = withField(s, 'client', 'مدرسة النور ب');
    expect(s.clientId).toBeUndefined();
    // The shared starting state must come through the steps unchanged, since the other tests begin
    // from it too.
    expect(EMPTY_ENTRY.payment).toEqual({ mode: 'cash', paid: '', splitCash: '', splitCard: '' });
  });
});
