/*
 * Runs the picker, warehouse and summary searches over small in-memory lists and compares the ids
 * they return. matchBooks is handed keys built beforehand with searchKeys, while filterBooks and
 * summarizeSearch take only the books and get the keys themselves. Expected ids are in result
 * order: books holding the text as typed come first, then those matching only once folded or read
 * as a bare ISBN, each group in list order.
 */
import { describe, expect, it } from 'vitest';
import { PublishingBook } from '../models/publishing_book_model';
import { filterBooks, matchBooks, searchKeys, summarizeSearch } from './book_search';

function book(id: string, bookName: string, authorName: string, isbn: string): PublishingBook {
  return PublishingBook.create({
    id, bookName, authorName, isbn, publicationYear: '', price: 1, cost: 1, depositNumber: '', quantity: 1,
  });
}

const books = [
  book('1', 'Clean Code', 'Robert Martin', '9780132350884'),
  book('2', 'ديوان المتنبي', 'أبو الطيب', '9789770000001'),
  book('3', 'Refactoring', 'Martin Fowler', '97801-ABC'),
  book('4', 'الأيام', 'طه حسين', ''),
];
/**
 * Keys are looked up by a book's position, so they must come from this same list in this same
 * order.
 */
const keys = searchKeys(books);
/**
 * Leaving out the limit passes undefined on, so the default of 20 in matchBooks applies.
 */
const ids = (text: string, limit?: number) => matchBooks(books, keys, text, limit).map((b) => b.id);

describe('book picker matching', () => {
  // The blank is not trimmed: it finds all four because each has a space in its name or author.
  // "code robert" finds nothing, since a plain space does not bridge the end of a name and the
  // start of an author.
  it.each([
    ['martin', ['1', '3']],
    ['CLEAN', ['1']],
    ['abc', ['3']],
    ['978', ['1', '2', '3']],
    ['المتنبي', ['2']],
    ['طه', ['4']],
    [' ', ['1', '2', '3', '4']],
    ['none', []],
    ['code robert', []],
  ])('%j → %j', (text, want) => {
    expect(ids(text)).toEqual(want);
  });

  it('keeps list order and stops at the limit', () => {
    // Empty text is found at position 0 of each key, so the loop stops after the second book.
    expect(ids('', 2)).toEqual(['1', '2']);
    const many = Array.from({ length: 30 }, (_, i) => book(String(i), `كتاب ${i}`, '', ''));
    expect(matchBooks(many, searchKeys(many), 'كتاب').map((b) => b.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => String(i)),
    );
  });
});

describe('letters kept in one byte', () => {
  // ب and Latin-1's ¨, and ة folded to ه and Latin-1's ©, share a byte in the kept keys
  const mixed = [
    book('ar', 'كتاب مدرسة', 'هاني', ''),
    book('latin', 'a¨b ©', 'café', ''),
    book('both', 'café كتاب', 'x', ''),
  ];
  const mixedKeys = searchKeys(mixed);
  it.each([
    ['ب', ['ar', 'both']],
    ['¨', ['latin']],
    ['ة', ['ar']],
    ['©', ['latin']],
    ['é', ['latin', 'both']],
    ['é ك', ['both']],
    ['CAFÉ', ['latin', 'both']],
  ])('%j finds %j and nothing in the other alphabet', (text, want) => {
    expect(matchBooks(mixed, mixedKeys, text).map((b) => b.id)).toEqual(want);
    // An undefined category leaves the filter on text alone, so it must agree with the picker.
    expect(filterBooks(mixed, text, undefined).map((b) => b.id)).toEqual(want);
  });
});

describe('search summary', () => {
  const many = Array.from({ length: 30 }, (_, i) => book(String(i), `كتاب ${i}`, i % 2 === 0 ? 'زوجي' : 'فردي', ''));
  it.each(['', 'كتاب', 'زوجي', 'كتاب 1', 'لا شيء'])('%j: the count and first rows of the full search', (text) => {
    const all = filterBooks(many, text, undefined);
    const { count, first } = summarizeSearch(many, text, 5);
    // Counting must go on after the five rows are full: "زوجي" matches the 15 even ids but lists
    // 0, 2, 4, 6, 8, and "كتاب 1" matches 1 and 10 to 19, a count of 11.
    expect({ count, first: first.map((b) => b.id) }).toEqual({ count: all.length, first: all.slice(0, 5).map((b) => b.id) });
  });
});

describe('Arabic spelling in a search', () => {
  const shelf = [
    book('a', 'أيام الدراسة', 'كاتب', ''),
    book('b', 'الايام', 'كاتب', ''),
    book('c', 'الأيام', 'طه حسين', ''),
    book('d', 'مدرسة النصر', 'مؤلف', '٩٧٨٠١'),
  ];
  const shelfKeys = searchKeys(shelf);
  const found = (text: string) => matchBooks(shelf, shelfKeys, text).map((b) => b.id);

  it.each([
    // the spelling typed first, then the other spellings, each in list order
    ['الايام', ['b', 'c']],
    ['الأيام', ['c', 'b']],
    ['ايام', ['b', 'a', 'c']],
    ['مدرسه', ['d']],
    ['مولف', ['d']],
    ['97801', ['d']],
    ['الأيّام', ['b', 'c']],
  ])('%j → %j', (text, want) => {
    // "الأيّام" carries a mark neither book has, so both match only once folded and stay in list
    // order, b before c.
    expect(found(text)).toEqual(want);
  });

  it.each([
    // a key that lost marks to folding: typed form searched itself
    ['كتاب', ['plain', 'marked']],
    ['كِتاب', ['marked', 'plain']],
    // the typed hamza inside the span, and a second match of the folded text after a first that is not typed so
    ['أدب', ['hamza', 'both', 'bare']],
    ['ادب', ['both', 'bare', 'hamza']],
  ])('%j among marks and repeated matches → %j', (text, want) => {
    // The order matters: "marked" stands before "plain", so "كتاب" can return "plain" first only
    // through ranking. In "both", the first folded match of "ادب" lies in "الأدب" and is not typed
    // so; the search must go on to "وادب" to count it as exact.
    const more = [
      book('marked', 'كِتاب', '', ''),
      book('plain', 'كتاب', '', ''),
      book('hamza', 'في الأدب', '', ''),
      book('both', 'الأدب وادب', '', ''),
      book('bare', 'ادب', '', ''),
    ];
    const found = matchBooks(more, searchKeys(more), text).map((b) => b.id);
    expect(found).toEqual(want);
    expect(filterBooks(more, text, undefined).map((b) => b.id)).toEqual(want);
  });

  it.each([
    // a capital inside the span: its typed letter is not what the key compares, the lower-cased one is
    ['أدب k', ['capital', 'lowered']],
    ['ادب k', ['lowered', 'capital']],
    // a span that runs from the name into the author
    ['مؤلف', ['author', 'plain']],
    ['مولف', ['plain', 'author']],
  ])('%j with the typed letters of a span across the fields → %j', (text, want) => {
    // listed after the books that match only once folded, so only an exact match puts them first
    const shelf = [
      book('lowered', 'ادب kلاسيكي مختاره', '', ''),
      book('capital', 'أدب Kلاسيكي مختارة', '', ''),
      book('plain', 'رواية', 'مولف مجهول', ''),
      book('author', 'في الأدب', 'مؤلف مجهول', ''),
    ];
    expect(matchBooks(shelf, searchKeys(shelf), text).map((b) => b.id)).toEqual(want);
    expect(filterBooks(shelf, text, undefined).map((b) => b.id)).toEqual(want);
  });

  it('ranks the same way in the warehouse list and the counted summary', () => {
    expect(filterBooks(shelf, 'الأيام', undefined).map((b) => b.id)).toEqual(['c', 'b']);
    // With room for one row, b is met first but matches only once folded. The search has to reach
    // c, the exact match, and put it in that row while still counting both.
    const { count, first } = summarizeSearch(shelf, 'الأيام', 1);
    expect({ count, first: first.map((b) => b.id) }).toEqual({ count: 2, first: ['c'] });
  });
});

describe('a scanned or typed ISBN in the search fields', () => {
  const stock = [
    book('h', 'مع شرطات', '', '978-977-10-0000-6'),
    book('t', 'رقم قديم', '', '0-306-40615-2'),
    book('p', 'بلا شرطات', '', '9789771000013'),
  ];
  // Runs one text through all three searches, so a row fails if any of them treats an ISBN
  // differently. The default limit of 20 cannot cut this list of three.
  const found = (text: string) => ({
    picker: matchBooks(stock, searchKeys(stock), text).map((b) => b.id),
    warehouse: filterBooks(stock, text, undefined).map((b) => b.id),
    inquiry: summarizeSearch(stock, text).first.map((b) => b.id),
  });

  // Hyphens may be on either side: typed bare against h, typed with hyphens against p. An
  // unfinished number finds both 978 books, and t, stored as an ISBN-10, is also found by its
  // 13-digit form.
  it.each([
    ['9789771000006', ['h']],
    ['978-977-10-0000-6', ['h']],
    ['978977100', ['h', 'p']],
    ['9780306406157', ['t']],
    ['0306406152', ['t']],
    ['978-977-10-0001-3', ['p']],
  ])('%j → %j', (text, want) => {
    expect(found(text)).toEqual({ picker: want, warehouse: want, inquiry: want });
  });
});
