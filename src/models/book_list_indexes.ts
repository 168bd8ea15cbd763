import type { PublishingBook } from './publishing_book_model';

/**
 * What the screens and the store work out from a whole list of books: the search keys, the
 * ISBN index and the place of each id. The store's lists get them while the catalogue is read
 * (`indexBooks` after each part), and each change hands them on to the next list, patched in
 * place for the books it replaced or added: no tap builds them over the whole catalogue. A list
 * made otherwise gets them at its first use.
 */
interface Derived {
  /** One search key per book, in the order of the list. */
  readonly keys: string[];
  /** Trimmed ISBN → the place of the first book that has it. */
  readonly isbn: Map<string, number>;
  /** Id → the place of the book. */
  readonly places: Map<string, number>;
  /** Replaced whenever a text of a book changes or a book is added (see `textsToken`). */
  token: object;
}

const derivedByList = new WeakMap<readonly PublishingBook[], Derived>();

const isbnKey = (b: PublishingBook) => b.isbn.trim();

function addEntries(d: Derived, books: readonly PublishingBook[], from: number, to: number): void {
  for (let i = from; i < to; i++) {
    const b = books[i];
    d.keys.push(searchKey(b));
    const key = isbnKey(b);
    if (!d.isbn.has(key)) d.isbn.set(key, i);
    d.places.set(b.id, i);
  }
}

/**
 * Extends what is worked out for `books` to the books added at its end since the last call: the
 * reader of a catalogue calls it after each part it built, so the work is done in the same slices.
 */
export function indexBooks(books: readonly PublishingBook[]): void {
  let d = derivedByList.get(books);
  if (!d) derivedByList.set(books, (d = { keys: [], isbn: new Map(), places: new Map(), token: {} }));
  addEntries(d, books, d.keys.length, books.length);
}

function derived(books: readonly PublishingBook[]): Derived {
  const d = derivedByList.get(books);
  if (d && d.keys.length === books.length) return d;
  indexBooks(books);
  return derivedByList.get(books)!;
}

/**
 * The lower-cased name, author and ISBN of each book, in the order of the list, joined by line
 * breaks into one text per book: one substring test per book instead of three. A search field
 * holds one line, so no typed text can match across two of the parts.
 */
export type SearchKeys = readonly string[];

function searchKey(b: PublishingBook): string {
  return `${b.bookName}\n${b.authorName}\n${b.isbn}`.toLowerCase();
}

/** Worked out with the list, not per keystroke. */
export function searchKeys(books: readonly PublishingBook[]): SearchKeys {
  return derived(books).keys;
}

/** The first book of the list whose trimmed ISBN equals the trimmed code. */
export function bookByIsbn(books: readonly PublishingBook[], code: string): PublishingBook | undefined {
  const at = derived(books).isbn.get(code.trim());
  return at === undefined ? undefined : books[at];
}

/** The place of the book with this id in the list, or undefined when it holds none. */
export function placeOfBook(books: readonly PublishingBook[], id: string): number | undefined {
  return derived(books).places.get(id);
}

/** Whether two versions of a book read the same in every text a screen derives lists from. */
export function sameTexts(a: PublishingBook, b: PublishingBook): boolean {
  return (
    a.id === b.id &&
    a.bookName === b.bookName &&
    a.authorName === b.authorName &&
    a.isbn === b.isbn &&
    a.categoryId === b.categoryId &&
    a.publicationYear === b.publicationYear &&
    a.publisherName === b.publisherName
  );
}

/** The book at `place` no longer has `key`: the next book that has it becomes the first, if any. */
function dropIsbnHolder(d: Derived, books: readonly PublishingBook[], key: string, place: number): void {
  if (d.isbn.get(key) !== place) return;
  // the first holder was at `place`, so any other comes after it; an ISBN changed by an edit, never a sale
  for (let i = place + 1; i < books.length; i++) {
    if (isbnKey(books[i]) === key) {
      d.isbn.set(key, i);
      return;
    }
  }
  d.isbn.delete(key);
}

/**
 * `after` is `before` with the books at the places `replaced` exchanged for new versions and
 * possibly more books after its end. Hands on what was worked out for `before`, changed in place
 * for those books only: shared as it is when no text changed and nothing was added. A screen still
 * drawing `before` then reads the newer texts at the same places, never a wrong place.
 */
export function carryBookIndexes(before: readonly PublishingBook[], after: readonly PublishingBook[], replaced: readonly number[]): void {
  const d = derivedByList.get(before);
  if (!d || d.keys.length !== before.length) return;
  let textsKept = after.length === before.length;
  for (const p of replaced) {
    const [was, is] = [before[p], after[p]];
    if (sameTexts(was, is)) continue;
    textsKept = false;
    d.keys[p] = searchKey(is);
    if (isbnKey(was) !== isbnKey(is)) {
      dropIsbnHolder(d, after, isbnKey(was), p);
      const holder = d.isbn.get(isbnKey(is));
      if (holder === undefined || holder > p) d.isbn.set(isbnKey(is), p);
    }
  }
  addEntries(d, after, before.length, after.length);
  if (!textsKept) d.token = {};
  derivedByList.set(after, d);
}

/**
 * `after` is `before` without the books at the places `removed` (in increasing order): the keys
 * are spliced and the places after the first removed book renumbered, in place.
 */
export function carryBookIndexesWithout(before: readonly PublishingBook[], after: readonly PublishingBook[], removed: readonly number[]): void {
  const d = derivedByList.get(before);
  if (!d || d.keys.length !== before.length || removed.length === 0) return;
  for (let k = removed.length - 1; k >= 0; k--) {
    d.keys.splice(removed[k], 1);
    d.places.delete(before[removed[k]].id);
  }
  const first = removed[0];
  for (let i = first; i < after.length; i++) d.places.set(after[i].id, i);
  for (const [key, at] of d.isbn) if (at >= first) d.isbn.delete(key);
  for (let i = first; i < after.length; i++) {
    const key = isbnKey(after[i]);
    if (!d.isbn.has(key)) d.isbn.set(key, i);
  }
  d.token = {};
  // the shorter list is `after`'s alone: `before` works its own out again if a screen still asks
  derivedByList.delete(before);
  derivedByList.set(after, d);
}

/**
 * A token shared by the lists whose books read the same at the same places (see `sameTexts`):
 * what a screen derives from those texts alone can be kept per token.
 */
export function textsToken(books: readonly PublishingBook[]): object {
  return derived(books).token;
}
