/*
 * Runs the line-entry functions on the raw text a clerk could leave in the quantity and price
 * fields, with no form or store behind them. The functions are pure: the lines go in as an array
 * and a new array or a verdict comes back, so each case states its whole input. The cases go from
 * reading the two texts, through adding, bounds and editing by line id, to the stock warning.
 */
import { describe, expect, it } from 'vitest';
import { PublishingBook } from '../../models/publishing_book_model';
import type { DocumentLine } from '../../models/publishing_invoice_model';
import { addLine, lineProblem, readLinePrice, readQuantity, removeLine, startLineEdit, stockShortfall } from './document_line_entry';

/**
 * Each test book holds 5 copies, the figure the stock cases at the end count against.
 */
function book(id: string, price: number): PublishingBook {
  return PublishingBook.create({
    id, bookName: `كتاب ${id}`, authorName: 'مؤلف', publicationYear: '2024', price, cost: 1,
    depositNumber: '', isbn: `978${id}`, quantity: 5,
  });
}

/**
 * The half in 12.5 is deliberate input for the rounding cases: an odd quantity gives a total
 * ending in .5, which has to become a whole number.
 */
const A = book('A', 12.5);
const B = book('B', 40);
/**
 * Shared by all the tests and not reset, so the ids differ within a run but their exact values
 * depend on test order. Tests that need a known id pass their own function.
 */
let counter = 0;
const newId = () => `new-${++counter}`;

describe('reading the quantity and price fields', () => {
  it.each([
    ['', 1], ['  ', 1], ['2.5', 1], ['abc', 1], ['٣', 1], ['1e2', 1],
    ['3', 3], [' 4 ', 4], ['0', 0], ['-2', -2], ['+7', 7],
  ])('quantity %j → %d', (text, quantity) => {
    // Text that is not a whole number gives 1 instead of being cut down, so "2.5" is 1 and not 2.
    // A typed 0 is a number and stays 0, because the fallback applies only when parsing gives
    // nothing.
    expect(readQuantity(text)).toBe(quantity);
  });

  it.each([
    ['', 12.5], ['abc', 12.5], ['1e999', 12.5], ['10', 10], [' 7.25 ', 7.25], ['-3', -3], ['0', 0], ['2e1', 20],
  ])('price %j → %d (catalogue price 12.5)', (text, price) => {
    // "1e999" is too large for a number and falls back to the catalogue price like any unreadable
    // text, while "2e1" is accepted here though the quantity field refuses an exponent.
    expect(readLinePrice(text, A)).toBe(price);
  });
});

// Only the total is rounded, with halves going away from zero: 3 × 12.5 = 37.5 becomes 38 and 1 ×
// -2.5 becomes -3. The price on the line keeps its fraction.
describe('adding a line', () => {
  it.each([
    { quantity: '3', price: '', want: { quantity: 3, price: 12.5, total: 38 } },
    { quantity: '', price: '', want: { quantity: 1, price: 12.5, total: 13 } },
    { quantity: '2.5', price: '10', want: { quantity: 1, price: 10, total: 10 } },
    { quantity: 'two', price: 'x', want: { quantity: 1, price: 12.5, total: 13 } },
    { quantity: '0', price: '', want: { quantity: 0, price: 12.5, total: 0 } },
    { quantity: '-2', price: '', want: { quantity: -2, price: 12.5, total: -25 } },
    { quantity: '1', price: '-2.5', want: { quantity: 1, price: -2.5, total: -3 } },
  ])('quantity $quantity, price $price', ({ quantity, price, want }) => {
    const [line] = addLine([], undefined, A, quantity, price, () => 'id-1');
    expect(line).toEqual({ id: 'id-1', bookId: 'A', bookName: 'كتاب A', ...want });
    // Checked separately because `toEqual` does not look at whether an object is frozen.
    expect(Object.isFrozen(line)).toBe(true);
  });

  it('appends the same book again as a line of its own', () => {
    const once = addLine([], undefined, A, '1', '', newId);
    const twice = addLine(once, undefined, A, '2', '', newId);
    expect(twice.map((l) => [l.bookId, l.quantity])).toEqual([['A', 1], ['A', 2]]);
    expect(new Set(twice.map((l) => l.id)).size).toBe(2);
  });
});

describe('lines beyond the bounds', () => {
  // Its total stands 1,000,000 below the document bound of 1,000,000,000,000,000. A further 1000 ×
  // 1000 therefore lands exactly on the bound and passes, while 1000 × 1,000,000 goes over.
  const full: DocumentLine = { id: 'f', bookId: 'B', bookName: 'كتاب B', quantity: 1_000_000, price: 999_999_999, total: 999_999_999_000_000 };
  it.each([
    { name: 'a price of 1e308', items: [], quantity: '2', price: '1e308', want: 'السعر يجب ألا يتجاوز 1000000000 ج.م' },
    { name: 'a negative price beyond the bound', items: [], quantity: '1', price: '-1000000001', want: 'السعر يجب ألا يتجاوز 1000000000 ج.م' },
    { name: 'a quantity of a million and one', items: [], quantity: '1000001', price: '', want: 'الكمية يجب ألا تتجاوز 1000000 نسخة' },
    { name: 'the largest line', items: [], quantity: '1000000', price: '1000000000', want: undefined },
    { name: 'a line that takes the document beyond the bound', items: [full], quantity: '1000', price: '1000000', want: 'قيم المستند يجب ألا تتجاوز 1000000000000000 ج.م' },
    { name: 'a line that keeps the document within it', items: [full], quantity: '1000', price: '1000', want: undefined },
  ])('$name', ({ items, quantity, price, want }) => {
    // Quantity is checked first, then price, then the document total, and the first failure
    // decides the message. The price of 1e308 is thus reported as a price, not as a total.
    expect(lineProblem(items, undefined, A, quantity, price)).toBe(want);
  });

  it('leaves the edited line out of the total it checks', () => {
    // The new line alone reaches the bound exactly, so it passes only if the old total of the line
    // it replaces is not counted as well.
    expect(lineProblem([full], 'f', A, '1000000', '1000000000')).toBeUndefined();
  });
});

describe('editing a line', () => {
  // Two of the lines carry book A, so an edit that looked its line up by book instead of by id
  // would hit the wrong one.
  const lines: DocumentLine[] = [
    { id: 'l1', bookId: 'A', bookName: 'كتاب A', quantity: 1, price: 12.5, total: 13 },
    { id: 'l2', bookId: 'B', bookName: 'كتاب B', quantity: 2, price: 40, total: 80 },
    { id: 'l3', bookId: 'A', bookName: 'كتاب A', quantity: 3, price: 12.5, total: 38 },
  ];

  it('replaces the edited line in its place, keeping its id, and may change its book', () => {
    const edited = addLine(lines, 'l2', A, '5', '', newId);
    expect(edited.map((l) => l.id)).toEqual(['l1', 'l2', 'l3']);
    expect(edited[1]).toEqual({ id: 'l2', bookId: 'A', bookName: 'كتاب A', quantity: 5, price: 12.5, total: 63 });
    // `toBe` asks for the same object: lines the edit does not touch are passed on, not copied.
    expect(edited[0]).toBe(lines[0]);
  });

  // Removing the first line moves l3 from index 2 to index 1. The edit still finds it because it
  // holds the id and not the position.
  it('follows the edited line when a line before it is removed', () => {
    const { items, endsEdit } = removeLine(lines, 0, 'l3');
    expect(endsEdit).toBe(false);
    const edited = addLine(items, 'l3', B, '1', '', newId);
    expect(edited.map((l) => [l.id, l.bookId, l.quantity])).toEqual([['l2', 'B', 2], ['l3', 'B', 1]]);
  });

  it('ends the edit when the edited line itself is removed', () => {
    expect(removeLine(lines, 1, 'l2')).toEqual({ items: [lines[0], lines[2]], endsEdit: true });
    // With no edit open, the undefined id matches no line, so a removal ends nothing.
    expect(removeLine(lines, 1, undefined).endsEdit).toBe(false);
  });

  it('puts the line into the fields, with its catalogue book', () => {
    expect(startLineEdit(lines[1], [A, B])).toEqual({ book: B, quantityText: '2', priceText: '40.0' });
    expect(startLineEdit(lines[0], [A, B]).priceText).toBe('12.5');
  });

  it('edits a line whose book has left the catalogue with a book made from the line', () => {
    const { book: standIn } = startLineEdit(lines[1], [A]);
    expect(standIn).toMatchObject({ id: 'B', bookName: 'كتاب B', price: 40 });
    const edited = addLine(lines, 'l2', standIn, '4', '', newId);
    expect(edited[1]).toEqual({ id: 'l2', bookId: 'B', bookName: 'كتاب B', quantity: 4, price: 40, total: 160 });
  });
});

describe('warning of a sale beyond the stock', () => {
  // A holds 5 copies; the form already has 3 of them on line l1
  const onForm: DocumentLine[] = [{ id: 'l1', bookId: 'A', bookName: 'كتاب A', quantity: 3, price: 12.5, total: 38 }];

  it.each([
    ['2 more of A fit the 5 in stock', [], undefined, A, '5', undefined],
    ['6 of A do not', [], undefined, A, '6', 5],
    ['3 on the form and 3 typed do not', onForm, undefined, A, '3', 5],
    ['3 on the form and 2 typed fit', onForm, undefined, A, '2', undefined],
    ['editing the line itself counts it once', onForm, 'l1', A, '5', undefined],
    ['another book is not counted', onForm, undefined, B, '5', undefined],
  ] as const)('%s', (_, items, editingId, selected, typed, expected) => {
    // Reaching the stock exactly is no shortfall: 3 on the form and 2 typed make 5 and fit, while
    // 3 and 3 make 6 and give back the stock of 5.
    expect(stockShortfall(items, editingId, selected, typed)).toBe(expected);
  });
});
