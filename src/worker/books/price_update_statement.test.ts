/*
 * Checks a bulk price change at three levels: the SQL text and arguments built for a request, the
 * prices SQLite then stores, and the preview shown beforehand. The first level needs no database
 * and fixes the exact wording of the query. The other two import books through a store over a new
 * Node database and read the results back from that store's books. The last case runs preview,
 * change and preview in that order, so the promised changes can be compared with the real ones.
 */
import { describe, expect, it } from 'vitest';
import { PublishingBook } from '../../models/publishing_book_model';
import { createNodeDatabase } from '../../platform/node/node_database';
import { PosProvider } from '../../providers/pos_provider';
import type { PriceChangeDirection, PriceChangeMethod, PriceChangeRequest } from '../../models/price_scope';
import { buildPriceEdits } from './price_update_statement';

/** The edits' query for a new price and a scope ("price + 1.0 WHERE categoryId = ?"). */
function editsSql(tail: string): string {
  // A tail without a filter has no ` WHERE ` to split at, so `where` is undefined and the query
  // keeps only its price condition.
  const [price, where] = tail.split(' WHERE ');
  // The price expression stands twice because the row is both given its new price and kept only if
  // that differs from the old one. `IS NOT` also compares nulls: a book without a price gets null
  // from the arithmetic, null is not different from null, and no edit is made.
  return `SELECT id AS bookId, ${price} AS price FROM live_books${where ? ` WHERE ${where} AND` : ' WHERE'} (${price}) IS NOT price`;
}

describe('the query of the new prices', () => {
  // Whole values must appear with a decimal point: SQLite divides two integers as integers, so `10
  // / 100` would be 0 and a 10 % rise would change nothing, while `10.0 / 100` is 0.1. Filter
  // values appear only in the arguments, never in the SQL text, which is why the author holding a
  // quote and a `DROP TABLE` comes back unchanged.
  it.each<[string, PriceChangeRequest, string, string[]]>([
    [
      'percentage increase by category',
      { method: 'percentage', type: 'increase', value: 10, categoryId: 'c' },
      'ROUND(price * (1 + 10.0 / 100)) WHERE categoryId = ?',
      ['c'],
    ],
    ['percentage decrease, no filter', { method: 'percentage', type: 'decrease', value: 2.5 }, 'ROUND(price * (1 - 2.5 / 100))', []],
    ['fixed increase', { method: 'fixed', type: 'increase', value: 2.5 }, 'ROUND(price + 2.5)', []],
    ['fixed decrease', { method: 'fixed', type: 'decrease', value: 200 }, 'ROUND(price - 200.0)', []],
    // what a message from elsewhere could carry
    ['an unknown method counts as fixed', { method: 'other' as PriceChangeMethod, type: 'increase', value: 1 }, 'ROUND(price + 1.0)', []],
    ['an unknown type counts as decrease', { method: 'percentage', type: 'other' as PriceChangeDirection, value: 1 }, 'ROUND(price * (1 - 1.0 / 100))', []],
    [
      'category and year',
      { method: 'fixed', type: 'increase', value: 5, categoryId: 'c1', year: '2024' },
      'ROUND(price + 5.0) WHERE categoryId = ? AND publicationYear = ?',
      ['c1', '2024'],
    ],
    [
      'all four filters keep the order category, author, year, publisher',
      { method: 'fixed', type: 'increase', value: 5, publisherName: 'دار', year: '2019', author: 'كاتب', categoryId: 'c2' },
      'ROUND(price + 5.0) WHERE categoryId = ? AND author = ? AND publicationYear = ? AND publisherName = ?',
      ['c2', 'كاتب', '2019', 'دار'],
    ],
    [
      'author and publisher',
      { method: 'percentage', type: 'increase', value: 0.5, author: "O'Brien; DROP TABLE x", publisherName: '' },
      'ROUND(price * (1 + 0.5 / 100)) WHERE author = ? AND publisherName = ?',
      ["O'Brien; DROP TABLE x", ''],
    ],
    ['a tiny value in exponent form', { method: 'fixed', type: 'increase', value: 1e-7 }, 'ROUND(price + 1e-7)', []],
  ])('%s', (_, req, tail, args) => {
    expect(buildPriceEdits(req)).toEqual({ sql: editsSql(tail), args });
  });

  // The value is written into the SQL text rather than bound, so one with no finite decimal form
  // has to be refused before a query is built.
  it.each([NaN, Infinity, -Infinity])('refuses the value %s', (value) => {
    expect(() => buildPriceEdits({ method: 'fixed', type: 'increase', value })).toThrow();
  });
});

describe('bulk price change on SQLite', () => {
  // `extra` is spread last, so a case can override any default, such as the category or the year.
  const book = (id: string, price: number, extra: Partial<PublishingBook> = {}) =>
    PublishingBook.create({
      id, bookName: id, authorName: 'مؤلف', publicationYear: '2024', price, cost: 30, depositNumber: '',
      isbn: '-', quantity: 4, categoryId: 'c', ...extra,
    });

  // Runs one change from import to result and returns the prices by id, as the store's books show
  // them afterwards.
  async function pricesAfter(books: PublishingBook[], req: PriceChangeRequest): Promise<Record<string, number>> {
    const { client } = await createNodeDatabase();
    const store = new PosProvider(client);
    await store.importBooks([], books);
    await store.bulkUpdatePublishingBookPrices(req);
    return Object.fromEntries(store.books.map((b) => [b.id, b.price]));
  }

  // The two numbers are the price before and after. Halves go away from zero on both sides: 100 −
  // 2.5 = 97.5 becomes 98, and 0 − 2.5 = −2.5 becomes −3, where JavaScript's `Math.round` would
  // give −2.
  it.each<[string, PriceChangeRequest, number, number]>([
    ['100 + 2.5 rounds up', { method: 'fixed', type: 'increase', value: 2.5 }, 100, 103],
    ['100 − 2.5 rounds away from zero', { method: 'fixed', type: 'decrease', value: 2.5 }, 100, 98],
    ['45 + 10 % gives 49.5, rounded up', { method: 'percentage', type: 'increase', value: 10 }, 45, 50],
    ['150 + 10 %', { method: 'percentage', type: 'increase', value: 10 }, 150, 165],
    ['− 100 % gives 0', { method: 'percentage', type: 'decrease', value: 100 }, 150, 0],
    ['150 − 200 gives −50, no lower bound', { method: 'fixed', type: 'decrease', value: 200 }, 150, -50],
    ['a negative half rounds away from zero', { method: 'fixed', type: 'decrease', value: 2.5 }, 0, -3],
  ])('%s', async (_, req, before, after) => {
    expect(await pricesAfter([book('a', before)], req)).toEqual({ a: after });
  });

  it('changes only the books matching every filter and no other column', async () => {
    const { client } = await createNodeDatabase();
    const store = new PosProvider(client);
    // Apart from `match`, each book misses exactly one of the four filters, so a filter dropped
    // from the condition would raise the price of the book that misses it.
    await store.importBooks(
      [],
      [
        book('match', 100, { publisherName: 'دار' }),
        book('other-category', 100, { categoryId: 'd', publisherName: 'دار' }),
        book('other-year', 100, { publicationYear: '2019', publisherName: 'دار' }),
        book('no-publisher', 100),
        book('other-author', 100, { authorName: 'غيره', publisherName: 'دار' }),
      ],
    );
    const before = Object.fromEntries(store.books.map((b) => [b.id, b]));
    await store.bulkUpdatePublishingBookPrices({
      method: 'fixed', type: 'increase', value: 10, categoryId: 'c', author: 'مؤلف', year: '2024', publisherName: 'دار',
    });
    for (const b of store.books) {
      // Only the price is replaced in the expected book, so every other field has to equal its
      // value before the change.
      expect(b).toEqual({ ...before[b.id], price: b.id === 'match' ? 110 : 100 });
    }
  });
});

describe('the preview of a price change', () => {
  const book = (id: string, price: number, categoryId = 'c') =>
    PublishingBook.create({
      id, bookName: `كتاب ${id}`, authorName: 'مؤلف', publicationYear: '2024', price, cost: 0, depositNumber: '',
      isbn: '-', quantity: 1, categoryId,
    });

  it('counts the books whose price changes and shows five of them old → new, the ones the change then changes', async () => {
    const { client } = await createNodeDatabase();
    const store = new PosProvider(client);
    // 0 + 10 % stays 0; two books of another category are out of scope
    const books = [book('zero', 0), ...Array.from({ length: 7 }, (_, i) => book(String(i), 100 + i * 10)), book('x', 50, 'd'), book('y', 60, 'd')];
    // `zero` is imported first, so it comes before the seven changing books in the table's order.
    // The preview must skip it rather than spend one of its five examples on it.
    await store.importBooks([], books);
    const req: PriceChangeRequest = { method: 'percentage', type: 'increase', value: 10, categoryId: 'c' };
    // The seven books cost 100 to 160 in steps of 10. The first five are shown as 100 → 110, 110 →
    // 121, 120 → 132, 130 → 143 and 140 → 154, while the count still covers all seven.
    const preview = await store.previewPriceChange(req);
    expect(preview).toEqual({
      count: 7,
      examples: [0, 1, 2, 3, 4].map((i) => ({ bookName: `كتاب ${i}`, before: 100 + i * 10, after: Math.round((100 + i * 10) * 1.1) })),
    });
    await store.bulkUpdatePublishingBookPrices(req);
    // the books the preview named are the ones the statement changed
    const after = Object.fromEntries(store.books.map((b) => [b.id, b.price]));
    // `books` still holds the prices as imported, so the filter finds the books whose stored price
    // moved: the seven counted, without `zero` or the two of category `d`.
    expect(books.filter((b) => after[b.id] !== b.price).map((b) => b.id)).toEqual(['0', '1', '2', '3', '4', '5', '6']);
    // The prices in scope are now 0 and 110 to 176. A rise of 0.1 % takes even the highest only to
    // 176.176, which rounds back to 176, so no book counts as changed.
    expect((await store.previewPriceChange({ ...req, value: 0.1 })).count).toBe(0);
  });
});
