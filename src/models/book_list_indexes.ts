import { exactIsbnKey, looseIsbnKey } from '../utils/isbn_match';
import { foldSearchText } from '../utils/search_fold';
import type { PublishingBook } from './publishing_book_model';

/**
 * What the screens and the store work out from a whole list of books: the search keys, the
 * ISBN index and the place of each id. Lists that hold, at the same places, books with the same texts (a sale changes a
 * quantity, a price change a price) share them, so such a change costs nothing here; a list
 * made by replacing a few books or adding some at the end gets them patched, not rebuilt.
 */
interface Derived {
  keys?: SearchKeys;
  /** Trimmed ISBN → the place of the first book that has it. */
  isbn?: ReadonlyMap<string, number>;
  /**
   * Bare ISBN (see `looseIsbnKey`) → the place of the first book that has it, for the books whose
   * bare ISBN differs from their trimmed one (hyphens, spaces, ISBN-10); the others are found in
   * `isbn` under the same text. Built with `isbn`, at almost no cost: few books are in it.
   */
  looseIsbn?: ReadonlyMap<string, number>;
  /** Id → the place of the book. */
  places?: ReadonlyMap<string, number>;
}

const derivedByList = new WeakMap<readonly PublishingBook[], Derived>();

function derived(books: readonly PublishingBook[]): Derived {
  let d = derivedByList.get(books);
  if (!d) derivedByList.set(books, (d = {}));
  return d;
}

/**
 * The lower-cased name, author, ISBN and bare ISBN (see `looseIsbnKey`) of each book, in the order
 * of the list, joined by line breaks into one text per book: one substring test per book instead
 * of four. A search field holds one line, so no typed text can match across two of the parts.
 * `folded` is that text as searches compare it (`foldSearchText`). A search lists the books that
 * hold the text as typed before the others. Where folding only substituted letters, the two forms
 * differ only within a span, `spans` holding it as `from << SPAN_BITS | to` and `raws` its letters
 * as typed (not the whole text a second time): a match outside the span reads the same in both,
 * so most matches are told exact or not by two comparisons. `SAME` marks a key folding left
 * alone; `DROPPED` one folding dropped marks from (its positions then differ, and `raws` holds the
 * whole typed form) or whose span lies beyond what one number holds.
 */
export interface SearchKeys {
  readonly folded: readonly string[];
  readonly spans: Int32Array;
  readonly raws: readonly (string | undefined)[];
}

export const SAME = -2;
export const DROPPED = -1;
export const SPAN_BITS = 15;
const SPAN_LIMIT = 1 << SPAN_BITS;

/** A book's search text as typed, lower-cased. */
function searchKey(b: PublishingBook): string {
  return `${b.bookName}\n${b.authorName}\n${b.isbn}\n${looseIsbnKey(b.isbn)}`.toLowerCase();
}

interface MutableKeys {
  folded: string[];
  spans: Int32Array;
  raws: (string | undefined)[];
}

/** A copy of part of a text that does not hold on to the whole of it, as a slice would. */
function copyOf(text: string, from: number, to: number): string {
  const codes: number[] = [];
  for (let i = from; i < to; i++) codes.push(text.charCodeAt(i));
  return String.fromCharCode(...codes);
}

function spanOf(lower: string, f: string): number {
  if (f === lower) return SAME;
  if (f.length !== lower.length) return DROPPED;
  let from = 0;
  while (f.charCodeAt(from) === lower.charCodeAt(from)) from++;
  let to = f.length;
  while (f.charCodeAt(to - 1) === lower.charCodeAt(to - 1)) to--;
  return to < SPAN_LIMIT ? (from << SPAN_BITS) | to : DROPPED;
}

function setKey(keys: MutableKeys, i: number, b: PublishingBook): void {
  const lower = searchKey(b);
  const f = foldSearchText(lower);
  const span = spanOf(lower, f);
  keys.folded[i] = f;
  keys.spans[i] = span;
  keys.raws[i] = span === SAME ? undefined : span === DROPPED ? lower : copyOf(lower, span >> SPAN_BITS, span & (SPAN_LIMIT - 1));
}

/** Lists built by pushing, so the engine keeps them packed (a list made at its length is holey, and slower to read). */
function keysOf(books: readonly PublishingBook[]): SearchKeys {
  const keys: MutableKeys = { folded: [], spans: new Int32Array(books.length), raws: [] };
  for (let i = 0; i < books.length; i++) setKey(keys, i, books[i]);
  return keys;
}

/** Worked out once per book list, not per keystroke. */
export function searchKeys(books: readonly PublishingBook[]): SearchKeys {
  const d = derived(books);
  d.keys ??= keysOf(books);
  return d.keys;
}

function addIsbnKeys(byIsbn: Map<string, number>, byLoose: Map<string, number>, book: PublishingBook, place: number): void {
  const key = exactIsbnKey(book.isbn);
  if (!byIsbn.has(key)) byIsbn.set(key, place);
  const loose = looseIsbnKey(book.isbn);
  if (loose !== key && loose !== '' && !byLoose.has(loose)) byLoose.set(loose, place);
}

/**
 * The first book of the list whose trimmed ISBN equals the trimmed code; failing that, the first
 * whose bare ISBN equals the code's (hyphens, spaces, ISBN-10 against 13). Two map lookups.
 */
export function bookByIsbn(books: readonly PublishingBook[], code: string): PublishingBook | undefined {
  const d = derived(books);
  if (!d.isbn || !d.looseIsbn) {
    const byIsbn = new Map<string, number>();
    const byLoose = new Map<string, number>();
    for (let i = 0; i < books.length; i++) addIsbnKeys(byIsbn, byLoose, books[i], i);
    d.isbn = byIsbn;
    d.looseIsbn = byLoose;
  }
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
  const d = derived(books);
  d.places ??= new Map(books.map((b, i) => [b.id, i]));
  return d.places.get(id);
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
 * `after` is `before` with the books at the places `replaced` exchanged for new versions and
 * possibly more books after its end. Hands on what was worked out for `before`: shared as it
 * is when no text changed and nothing was added, patched otherwise.
 */
export function carryBookIndexes(before: readonly PublishingBook[], after: readonly PublishingBook[], replaced: readonly number[]): void {
  const old = derivedByList.get(before);
  if (!old) return;
  const textsKept = replaced.every((p) => sameTexts(before[p], after[p]));
  if (textsKept && after.length === before.length) {
    derivedByList.set(after, old);
    return;
  }
  const next: Derived = {};
  if (old.keys) {
    const spans = new Int32Array(after.length);
    spans.set(old.keys.spans.subarray(0, before.length));
    const keys: MutableKeys = { folded: old.keys.folded.slice(0, before.length), spans, raws: old.keys.raws.slice(0, before.length) };
    for (const p of replaced) setKey(keys, p, after[p]);
    for (let i = before.length; i < after.length; i++) setKey(keys, i, after[i]);
    next.keys = keys;
  }
  // A changed ISBN may move the first holder of two codes anywhere in the list: rebuilt when asked.
  if (old.isbn && old.looseIsbn && replaced.every((p) => before[p].isbn === after[p].isbn)) {
    const byIsbn = new Map(old.isbn);
    const byLoose = new Map(old.looseIsbn);
    for (let i = before.length; i < after.length; i++) addIsbnKeys(byIsbn, byLoose, after[i], i);
    next.isbn = byIsbn;
    next.looseIsbn = byLoose;
  }
  if (old.places && after.length > before.length) {
    const places = new Map(old.places);
    for (let i = before.length; i < after.length; i++) places.set(after[i].id, i);
    next.places = places;
  } else if (old.places) next.places = old.places;
  derivedByList.set(after, next);
}

/**
 * A token shared by the lists whose books read the same at the same places (see `sameTexts`):
 * what a screen derives from those texts alone can be kept per token.
 */
export function textsToken(books: readonly PublishingBook[]): object {
  return derived(books);
}
