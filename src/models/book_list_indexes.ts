import { exactIsbnKey, looseIsbnKey } from '../utils/isbn_match';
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
  /**
   * Bare ISBN (see `looseIsbnKey`) → the place of the first book that has it, for the books whose
   * bare ISBN differs from their trimmed one (hyphens, spaces, ISBN-10); the others are found in
   * `isbn` under the same text. Few books are in it.
   */
  readonly looseIsbn: Map<string, number>;
  /** Id → the place of the book. */
  readonly places: Map<string, number>;
  /** Replaced whenever a text of a book changes or a book is added (see `textsToken`). */
  token: object;
}

const derivedByList = new WeakMap<readonly PublishingBook[], Derived>();

const isbnKey = (b: PublishingBook) => exactIsbnKey(b.isbn);

/** The book's key in the bare-ISBN map, or undefined when the exact map finds it under the same text. */
function looseKey(b: PublishingBook): string | undefined {
  const loose = looseIsbnKey(b.isbn);
  return loose !== isbnKey(b) && loose !== '' ? loose : undefined;
}

function addIsbnKeys(d: Derived, book: PublishingBook, place: number): void {
  const key = isbnKey(book);
  if (!d.isbn.has(key)) d.isbn.set(key, place);
  const loose = looseKey(book);
  if (loose !== undefined && !d.looseIsbn.has(loose)) d.looseIsbn.set(loose, place);
}

function addEntries(d: Derived, books: readonly PublishingBook[], from: number, to: number): void {
  for (let i = from; i < to; i++) {
    const b = books[i];
    d.keys.push(searchKey(b));
    addIsbnKeys(d, b, i);
    d.places.set(b.id, i);
  }
}

/**
 * Extends what is worked out for `books` to the books added at its end since the last call: the
 * reader of a catalogue calls it after each part it built, so the work is done in the same slices.
 */
export function indexBooks(books: readonly PublishingBook[]): void {
  let d = derivedByList.get(books);
  if (!d) derivedByList.set(books, (d = { keys: [], isbn: new Map(), looseIsbn: new Map(), places: new Map(), token: {} }));
  addEntries(d, books, d.keys.length, books.length);
}

function derived(books: readonly PublishingBook[]): Derived {
  const d = derivedByList.get(books);
  if (d && d.keys.length === books.length) return d;
  indexBooks(books);
  return derivedByList.get(books)!;
}

/**
 * The lower-cased name, author, ISBN and bare ISBN (see `looseIsbnKey`) of each book, in the order
 * of the list, joined by line breaks into one text per book: one substring test per book instead
 * of four. A search field holds one line, so no typed text can match across two of the parts.
 */
export type SearchKeys = readonly string[];

function searchKey(b: PublishingBook): string {
  return `${b.bookName}\n${b.authorName}\n${b.isbn}\n${looseIsbnKey(b.isbn)}`.toLowerCase();
}

/** Worked out with the list, not per keystroke. */
export function searchKeys(books: readonly PublishingBook[]): SearchKeys {
  return derived(books).keys;
}

/**
 * The first book of the list whose trimmed ISBN equals the trimmed code; failing that, the first
 * whose bare ISBN equals the code's (hyphens, spaces, ISBN-10 against 13). Two map lookups.
 */
export function bookByIsbn(books: readonly PublishingBook[], code: string): PublishingBook | undefined {
  const d = derived(books);
  let at = d.isbn.get(exactIsbnKey(code));
  if (at === undefined) {
    const loose = looseIsbnKey(code);
    // a bare key is never a valid ISBN-10 nor holds a separator, so a book stored as that very text has it as its own bare key
    const stored = loose === '' ? undefined : d.isbn.get(loose);
    const bare = loose === '' ? undefined : d.looseIsbn.get(loose);
    at = stored === undefined ? bare : bare === undefined ? stored : Math.min(stored, bare);
  }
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

/**
 * The book at `place` no longer has `key` in `map` (whose keys `keyOf` gives): the next book that
 * has it becomes the first, if any.
 */
function dropHolder(map: Map<string, number>, keyOf: (b: PublishingBook) => string | undefined, books: readonly PublishingBook[], key: string, place: number): void {
  if (map.get(key) !== place) return;
  // the first holder was at `place`, so any other comes after it; an ISBN changed by an edit, never a sale
  for (let i = place + 1; i < books.length; i++) {
    if (keyOf(books[i]) === key) {
      map.set(key, i);
      return;
    }
  }
  map.delete(key);
}

/** Moves the book at `p` from its old ISBN keys (of `was`) to those of `is`, keeping each key's first holder. */
function changeIsbnKeys(d: Derived, after: readonly PublishingBook[], was: PublishingBook, is: PublishingBook, p: number): void {
  const [oldKey, oldLoose] = [isbnKey(was), looseKey(was)];
  dropHolder(d.isbn, isbnKey, after, oldKey, p);
  if (oldLoose !== undefined) dropHolder(d.looseIsbn, looseKey, after, oldLoose, p);
  const key = isbnKey(is);
  const holder = d.isbn.get(key);
  if (holder === undefined || holder > p) d.isbn.set(key, p);
  const loose = looseKey(is);
  const looseHolder = loose === undefined ? undefined : d.looseIsbn.get(loose);
  if (loose !== undefined && (looseHolder === undefined || looseHolder > p)) d.looseIsbn.set(loose, p);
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
    if (was.isbn !== is.isbn) changeIsbnKeys(d, after, was, is, p);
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
  for (const map of [d.isbn, d.looseIsbn]) for (const [key, at] of map) if (at >= first) map.delete(key);
  for (let i = first; i < after.length; i++) addIsbnKeys(d, after[i], i);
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
