/*
 * Asks a real SQLite database, through the client, which names and ISBNs of an import file its
 * books already hold. Every case fills a new database of its own, so no books carry over between
 * cases. Names are compared with fixed answers, while ISBN answers are compared with
 * `isbnMatches`, which ties the SQL to the TypeScript rule for the listed forms.
 */
import { describe, expect, it } from 'vitest';
import { PublishingBook } from '../../models/publishing_book_model';
import { createNodeDatabase } from '../../platform/node/node_database';
import { isbnMatches } from '../../utils/isbn_match';

function book(id: string, bookName: string, isbn: string): PublishingBook {
  return PublishingBook.create({ id, bookName, authorName: 'مؤلف', publicationYear: '', price: 10, cost: 0, depositNumber: '', isbn, quantity: 1 });
}

async function stockOf(books: readonly PublishingBook[]) {
  const { client } = await createNodeDatabase();
  for (const b of books) await client.call('addPublishingBook', b);
  return client;
}

describe('what the stock holds of an import file', () => {
  it('compares names trimmed as the file trims them, letter case counting, and never a deleted book', async () => {
    const client = await stockOf([
      book('a', ' Alpha\u2003', '-'),
      book('b', '\u00a0بيتا\u3000', '-'),
      book('c', '\ufeffGamma\u2028', '-'),
      book('d', 'محذوف', '-'),
    ]);
    await client.call('deletePublishingBook', 'd');
    // `alpha` fails on letter case and `Gam` because only a whole name counts. The deleted name is
    // asked for too, since its row stays in the table and must still not answer.
    const held = await client.call('importStockMatches', ['Alpha', 'alpha', 'بيتا', 'Gamma', 'Gam', 'محذوف', 'جديد'], []);
    expect([...held.names].sort()).toEqual(['Alpha', 'Gamma', 'بيتا'].sort());
  });

  // every stored form against every typed one: the database says what `isbnMatches` says
  const stored = [
    '9789771000006',
    ' 978-9 ',
    '0-306-40615-2',
    '0306406152',
    '0306406153',
    '978\u2013977\u201310\u20130000\u20136',
    '978\u00a01\u00a02',
    '12345',
    '030640615x',
  ];
  const typed = [
    '978-977-10-0000-6',
    '9789771000006',
    '978-9',
    '9789',
    '9780306406157',
    '978-0-306-40615-7',
    '0306406152',
    '0306406153',
    '9780306406153',
    '97812',
    '978 1 2',
    '12345',
    '1234',
    '030640615X',
    '9780306406157x',
  ];
  // Each stored form sits alone in its database, so a typed code can only be met through that one
  // form.
  it.each(stored)('meets a stored ISBN %j as a scanner finds it', async (isbn) => {
    const client = await stockOf([book('s', 'كتاب', isbn)]);
    const held = await client.call('importStockMatches', [], typed);
    expect([...held.isbns].sort()).toEqual(typed.filter((code) => isbnMatches(isbn, code)).sort());
  });

  it('leaves out the ISBN of a deleted book and answers an empty question with nothing', async () => {
    const client = await stockOf([book('a', 'أ', '9789771000006'), book('b', 'ب', '978-1')]);
    await client.call('deletePublishingBook', 'a');
    // Stripping the leading digits of `978-1` leaves `-1`, so it is read as an irregular ISBN and
    // its bare form meets `9781`. The other ISBN is plain digits, so only the deletion keeps it
    // out of the exact lookup.
    expect(await client.call('importStockMatches', ['أ', 'ب'], ['9789771000006', '9781'])).toEqual({ names: ['ب'], isbns: ['9781'] });
    // An answer only repeats texts that were asked for, so empty lists give empty lists although a
    // book is still stored.
    expect(await client.call('importStockMatches', [], [])).toEqual({ names: [], isbns: [] });
  });
});
