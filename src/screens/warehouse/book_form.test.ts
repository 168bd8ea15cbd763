/*
 * Checks, without drawing anything, how the form's texts become a book and a book becomes texts,
 * and how the search narrows a list of books. The form tests start from one valid set of texts and
 * change a few, so a refusal comes from the change. The search tests run over three fixed books
 * and compare ids in order.
 */
import { describe, expect, it } from 'vitest';
import { PublishingBook } from '../../models/publishing_book_model';
import { bookFormTexts, bookFromForm, type BookFormTexts } from './book_form';
import { filterBooks } from '../../utils/book_search';

/**
 * The extra values are spread last, so they replace the defaults.
 */
const book = (id: string, extra: Partial<PublishingBook> = {}) =>
  PublishingBook.create({
    id, bookName: `كتاب ${id}`, authorName: 'مؤلف', publicationYear: '2024', price: 150, cost: 0, depositNumber: '',
    isbn: '-', quantity: 3, ...extra,
  });

describe('book form', () => {
  // Starts from the texts of a new book, so the cost is empty and the quantity 1. The spaces
  // around the names are there for the trimming test below.
  const filled: BookFormTexts = { ...bookFormTexts(undefined), bookName: ' اسم ', authorName: ' كاتب ', price: '12.5' };

  it('starts empty with quantity 1 for a new book, and from the book when editing', () => {
    expect(bookFormTexts(undefined)).toMatchObject({ bookName: '', price: '', cost: '', quantity: '1' });
    // A whole price keeps one decimal, so 150 becomes "150.0". A cost of 0 is shown as an empty
    // field, while a negative stock is shown as it is.
    expect(bookFormTexts(book('a', { price: 150, cost: 0, quantity: -2 }))).toMatchObject({ price: '150.0', cost: '', quantity: '-2', publisherName: '' });
    expect(bookFormTexts(book('a', { price: 12.5, cost: 7, publisherName: 'دار' }))).toMatchObject({ price: '12.5', cost: '7.0', publisherName: 'دار' });
  });

  // Letters and an empty price get the same message as 0, because a price that cannot be read
  // counts as 0. 1e308 is readable and positive, so it gets as far as the upper bound.
  it.each<[string, Partial<BookFormTexts>, string]>([
    ['a name of spaces', { bookName: '   ' }, 'اسم الكتاب والمؤلف مطلوبان'],
    ['an empty author', { authorName: '' }, 'اسم الكتاب والمؤلف مطلوبان'],
    ['a price of 0', { price: '0' }, 'سعر البيع يجب أن يكون أكبر من صفر'],
    ['a price of −5', { price: '-5' }, 'سعر البيع يجب أن يكون أكبر من صفر'],
    ['a price of letters', { price: 'abc' }, 'سعر البيع يجب أن يكون أكبر من صفر'],
    ['an empty price', { price: ' ' }, 'سعر البيع يجب أن يكون أكبر من صفر'],
    ['a price of 1e308', { price: '1e308' }, 'السعر يجب ألا يتجاوز 1000000000 ج.م'],
    ['a price just over the bound', { price: '1000000000.5' }, 'السعر يجب ألا يتجاوز 1000000000 ج.م'],
    ['a cost of 1e10', { cost: '1e10' }, 'التكلفة يجب ألا تتجاوز 1000000000 ج.م'],
    ['a quantity of two million', { quantity: '2000000' }, 'الكمية يجب ألا تتجاوز 1000000 نسخة'],
  ])('refuses %s', (_, change, error) => {
    expect(bookFromForm({ ...filled, ...change }, undefined, undefined)).toEqual({ error });
  });

  // A quantity that is no whole number falls back to 1 and is not rounded: "2.5" gives 1, neither
  // 2 nor 3. Negative numbers are kept.
  it.each<[string, string, number]>([
    ['empty', '', 1],
    ['letters', 'abc', 1],
    ['a fraction', '2.5', 1],
    ['negative', ' -4 ', -4],
    ['whole', '12', 12],
  ])('reads a quantity that is %s', (_, quantity, expected) => {
    const r = bookFromForm({ ...filled, quantity }, undefined, undefined);
    // If the form were refused, the left side would be false and the comparison would fail, so a
    // refusal cannot pass unnoticed.
    expect('book' in r && r.book.quantity).toBe(expected);
  });

  it('builds a new book with trimmed texts, no category and a new id', () => {
    const r = bookFromForm({ ...filled, cost: '3', publisherName: '  ', isbn: ' 978 ', price: ' 1e2 ' }, undefined, undefined);
    // Narrows the type for the lines below and, on a refusal, makes the test fail with the form's
    // own message.
    if (!('book' in r)) throw new Error(r.error);
    expect(r.book).toMatchObject({
      bookName: 'اسم', authorName: 'كاتب', price: 100, cost: 3, publisherName: '', isbn: '978',
    });
    // No category was passed, and bookFromForm sets neither a publisher id nor a cover.
    expect([r.book.categoryId, r.book.categoryName, r.book.publisherId, r.book.coverPath]).toEqual([undefined, undefined, undefined, undefined]);
    // The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(r.book.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('keeps the id of the edited book and takes the chosen category', () => {
    // The category comes from the third argument alone; the edited book lends only its id. The
    // empty cost text is read as 0.
    const r = bookFromForm(filled, book('old'), { id: 'c1', name: 'روايات' });
    expect('book' in r && r.book).toMatchObject({ id: 'old', categoryId: 'c1', categoryName: 'روايات', cost: 0 });
  });
});

describe('search and category filter', () => {
  // Books 1 and 3 share a category, and only the name "Gamma " ends in a space, which tells a kept
  // space from a trimmed one.
  const books = [
    book('1', { bookName: 'Alpha', isbn: '978-ABC', categoryId: 'c1' }),
    book('2', { bookName: 'بيت', authorName: 'Omar Khayyam', categoryId: 'c2' }),
    book('3', { bookName: 'Gamma ', isbn: '111', categoryId: 'c1' }),
  ];
  const ids = (text: string, category?: string) => filterBooks(books, text, category).map((b) => b.id);

  // The letter "a" occurs in all three books, in the second through its author, so the case with
  // c1 shows that the category removes book 2.
  it.each<[string, string, string | undefined, string[]]>([
    ['nothing chosen gives the whole list', '', undefined, ['1', '2', '3']],
    ['ISBN in any letter case', 'abc', undefined, ['1']],
    ['author in any letter case', 'KHAY', undefined, ['2']],
    ['a trailing space is kept', 'alpha ', undefined, []],
    ['a trailing space that the name has', 'gamma ', undefined, ['3']],
    ['category alone', '', 'c1', ['1', '3']],
    ['category and text', 'a', 'c1', ['1', '3']],
    ['category and text that only another category has', 'omar', 'c1', []],
  ])('%s', (_, text, category, expected) => {
    expect(ids(text, category)).toEqual(expected);
  });

  it('gives the store list itself when nothing is chosen', () => {
    // toBe asks for the same array and not an equal copy. Setting React state to the array it
    // already holds changes nothing, so an idle filter costs no redraw of the list.
    expect(filterBooks(books, '', undefined)).toBe(books);
  });
});
