/*
 * Compares a catalogue the store loads from the database with one built in a single run from the
 * same table text. Books are imported through one provider and loaded through a second, then
 * records, search keys, places and ISBN lookups are checked against the single-run list.
 */
import { describe, expect, it } from 'vitest';
import { bookByIsbn, placeOfBook, searchKeys } from '../models/book_list_indexes';
import { PublishingBook } from '../models/publishing_book_model';
import { createNodeDatabase } from '../platform/node/node_database';
import { PosProvider } from '../providers/pos_provider';
import { TABLE_PART_ROWS } from '../worker/table_text';
import { booksFrom } from './table_records';

/** Books whose texts fold (hamza, ta marbuta) and whose ISBNs are stored with hyphens, spaces or not. */
function book(n: number): PublishingBook {
  // The remainder picks the form: 3 gives 9783, 4 gives 978-4, and 5 gives 9785 with a space on
  // either side.
  const isbn = [`978${n}`, `978-${n}`, ` 978${n} `][n % 3];
  return PublishingBook.create({
    id: `b${n}`, bookName: `كتاب أ${n} رواية`, authorName: n % 2 ? 'مؤلفة' : 'إبراهيم', publicationYear: '2024',
    price: 10 + n, cost: 5, depositNumber: '', isbn, quantity: n % 4,
  });
}

describe('the catalogue built in slices as it loads', () => {
  it('is the catalogue built at once, with the same search keys, ISBN index and places, across every step and part', async () => {
    const { client } = await createNodeDatabase();
    // With parts of TABLE_PART_ROWS rows, the second part holds 613, built in steps of 250, 250
    // and 113.
    const count = TABLE_PART_ROWS + 613;
    await new PosProvider(client).importBooks([], Array.from({ length: count }, (_, n) => book(n)));
    const store = new PosProvider(client);
    await store.init();
    const atOnce = booksFrom(await client.call('getBooksTable'));
    expect(store.books).toEqual(atOnce);
    expect({ ...searchKeys(store.books) }).toEqual({ ...searchKeys(atOnce) });
    // the first and last book of a step, of a part, and of the catalogue
    for (const n of [0, 249, 250, TABLE_PART_ROWS - 1, TABLE_PART_ROWS, TABLE_PART_ROWS + 250, count - 1]) {
      const b = atOnce[n];
      expect(placeOfBook(store.books, b.id)).toBe(n);
      expect(bookByIsbn(store.books, b.isbn)?.id).toBe(b.id);
      // The lookup must also accept the bare form, so 978-4 is found as 9784.
      expect(bookByIsbn(store.books, b.isbn.trim().replace('-', ''))?.id).toBe(b.id);
    }
  });
});
