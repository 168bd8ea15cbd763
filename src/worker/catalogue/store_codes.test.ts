/*
 * Follows the shop's own codes from their assignment to a scan and past a deletion. The store
 * assigns them through the client, and the results are read both from the store's book list and
 * from the table itself, so the two must agree. Later steps rely on the serials used up by earlier
 * ones.
 */
import { describe, expect, it } from 'vitest';
import { bookByIsbn } from '../../models/book_list_indexes';
import { PublishingBook } from '../../models/publishing_book_model';
import { readBooks } from '../books/book_rows';
import { createNodeDatabase } from '../../platform/node/node_database';
import { PosProvider } from '../../providers/pos_provider';
import { isValidEan13, storeCode } from '../../utils/store_code';

const book = (id: string, isbn: string) =>
  PublishingBook.create({ id, bookName: id, authorName: 'مؤلف', publicationYear: '', price: 10, cost: 0, depositNumber: '', isbn, quantity: 1 });

describe("the shop's own codes for books without an ISBN", () => {
  it('gives each book without a code the next unused one, stored as its ISBN, and never gives a code twice', async () => {
    const { client, conn } = await createNodeDatabase();
    const store = new PosProvider(client);
    await store.init();
    // a code typed in by hand earlier is taken
    await store.importBooks([], [book('a', ''), book('b', ' - '), book('c', '9789770000014'), book('d', storeCode(2)), book('e', '')]);
    // Counting goes on from serial 2, the highest on any book, so a gets 3 and b, whose trimmed
    // ISBN is a bare hyphen, gets 4. The repeated 'a' uses up no serial.
    await store.assignStoreCodes(['a', 'b', 'c', 'd', 'a']);
    const isbn = (id: string) => store.books.find((x) => x.id === id)?.isbn;
    expect([isbn('a'), isbn('b'), isbn('c'), isbn('d'), isbn('e')]).toEqual([storeCode(3), storeCode(4), '9789770000014', storeCode(2), '']);
    expect(isValidEan13(isbn('a') ?? '')).toBe(true);
    // a scan of the label finds the book
    expect(bookByIsbn(store.books, storeCode(3))?.id).toBe('a');
    expect(readBooks(conn).find((x) => x.id === 'a')?.isbn).toBe(storeCode(3));

    // the code of a deleted book is not handed out again
    await store.deletePublishingBook('b');
    // Serial 4 left the table with b, but it is still kept as the last one given, so e gets 5.
    await store.assignStoreCodes(['e']);
    expect(isbn('e')).toBe(storeCode(5));
    await store.assignStoreCodes(['e']);
    expect(isbn('e')).toBe(storeCode(5));
  });
});
