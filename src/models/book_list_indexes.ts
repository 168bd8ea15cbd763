import { exactIsbnKey, looseIsbnKey } from '../utils/isbn_match';
import { foldSearchText, keptText } from '../utils/search_fold';
import type { PublishingBook } from './publishing_book_model';

/**
 * What the screens and the store work out from a whole list of books: the search keys, the
 * ISBN index and the place of each id. The store's lists get them while the catalogue is read
 * (`indexBooks` after each part), and each change hands them on to the next list, patched in
 * place for the books it replaced or added: no tap builds them over the whole catalogue. A list
 * made otherwise gets them at its first use.
 */
interface Derived {
  /** The search keys of the books, in the order of the list. */
  readonly keys: MutableKeys;
  /** Trimmed ISBN → the place of the first book that has it. */
  readonly isbn: Map<string, number>;
  /**
   * Bare ISBN (see `looseIsbnKey`) → the place of the first book that has it, for the books whose
   * bare ISBN differs from their trimmed one (hyphens, spaces, ISBN-10); the others are found in
   * `isbn` under the same text. Few books are in it.
   */
  readonly looseIsbn: Map<string, number>;
  /** Id → the place of the book. */
  places: PlaceTable;
  /** Replaced whenever a text of a book changes or a book is added (see `textsToken`). */
  token: object;
}

const derivedByList = new WeakMap<readonly PublishingBook[], Derived>();

/** A text's 32-bit FNV-1a hash, over its UTF-16 units. */
function textHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/**
 * Id → place in a list, as an open-addressed table holding only the places: each id is read from
 * the list itself. A `Map` of every id would hold a key, a value and a link per book, and about
 * four times the memory of these numbers.
 */
class PlaceTable {
  private slots = new Int32Array(16).fill(-1);
  private count = 0;

  constructor(private list: readonly PublishingBook[]) {}

  /** The list the places are in from now on: the same books at the same places, perhaps more after them. */
  follow(list: readonly PublishingBook[]): void {
    this.list = list;
  }

  get(id: string): number | undefined {
    const mask = this.slots.length - 1;
    for (let h = textHash(id) & mask; ; h = (h + 1) & mask) {
      const at = this.slots[h];
      if (at < 0) return undefined;
      if (this.list[at].id === id) return at;
    }
  }

  /** Puts the book at `place` of the list under its id. */
  add(place: number): void {
    if ((this.count + 1) * 4 > this.slots.length * 3) this.grow();
    this.put(place);
  }

  /** The places of a list made anew (after books left it, the places after them move). */
  rebuild(list: readonly PublishingBook[]): void {
    this.list = list;
    this.slots = new Int32Array(slotsFor(list.length)).fill(-1);
    this.count = 0;
    for (let i = 0; i < list.length; i++) this.put(i);
  }

  /**
   * Room for `n` places without growing again: a catalogue read in slices would otherwise put
   * every place it holds once more at each doubling, the last of them in one slice.
   */
  reserve(n: number): void {
    const size = slotsFor(n);
    if (size <= this.slots.length) return;
    const held = this.slots.filter((at) => at >= 0);
    this.slots = new Int32Array(size).fill(-1);
    this.count = 0;
    for (const at of held) this.put(at);
  }

  private put(place: number): void {
    const id = this.list[place].id;
    const mask = this.slots.length - 1;
    for (let h = textHash(id) & mask; ; h = (h + 1) & mask) {
      const at = this.slots[h];
      if (at < 0) {
        this.slots[h] = place;
        this.count++;
        return;
      }
      if (this.list[at].id === id) {
        this.slots[h] = place;
        return;
      }
    }
  }

  private grow(): void {
    this.reserve(this.slots.length);
  }
}

/** The slots of a table that holds `n` places at most three quarters full. */
function slotsFor(n: number): number {
  let size = 16;
  while (size * 3 < n * 4) size *= 2;
  return size;
}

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
  const keys = d.keys;
  if (keys.spans.length !== to) {
    // one number per book, in a block with room for the books a load has still to bring; a
    // bigger one is copied as one block: the texts and maps are what is kept in place
    const room = keys.spans.buffer.byteLength / Int32Array.BYTES_PER_ELEMENT;
    if (to <= room) keys.spans = new Int32Array(keys.spans.buffer, 0, to);
    else {
      const spans = new Int32Array(to);
      spans.set(keys.spans.subarray(0, Math.min(from, to)));
      keys.spans = spans;
    }
  }
  for (let i = from; i < to; i++) {
    const b = books[i];
    setKey(keys, i, b);
    addIsbnKeys(d, b, i);
    d.places.add(i);
  }
}

/**
 * Extends what is worked out for `books` to the books added at its end since the last call: the
 * reader of a catalogue calls it after each part it built, so the work is done in the same slices.
 * `expected`, the most books the list will hold once read, is room made at the first call, so no
 * slice copies or places again what the ones before it did.
 */
export function indexBooks(books: readonly PublishingBook[], expected = books.length): void {
  let d = derivedByList.get(books);
  if (!d) {
    const room = Math.max(expected, books.length);
    const places = new PlaceTable(books);
    places.reserve(room);
    d = { keys: { folded: [], spans: new Int32Array(room).subarray(0, 0), raws: [] }, isbn: new Map(), looseIsbn: new Map(), places, token: {} };
    derivedByList.set(books, d);
  }
  addEntries(d, books, d.keys.folded.length, books.length);
}

function derived(books: readonly PublishingBook[]): Derived {
  const d = derivedByList.get(books);
  if (d && d.keys.folded.length === books.length) return d;
  indexBooks(books);
  return derivedByList.get(books)!;
}

/**
 * The lower-cased name, author, ISBN and bare ISBN (see `looseIsbnKey`, when it differs) of each
 * book, in the order of the list, joined by line breaks into one text per book: one substring test
 * per book instead of four. A search field holds one line, so no typed text can match across two of
 * the parts. `folded` is that text as searches compare it (`foldSearchText`), kept one byte a letter
 * (`keptText`). A search lists the
 * books that hold the text as typed before the others. Where folding only substituted letters, the
 * two forms differ only within a span, `spans` holding it as `from << SPAN_BITS | to` and `raws` its
 * letters as typed (not the whole text a second time): a match outside the span reads the same in
 * both, so most matches are told exact or not by two comparisons. Where lower-casing left the
 * span's letters alone (Arabic has no capitals) and it lies within the name, author and ISBN,
 * `raws` holds nothing and the letters are read from the book itself (`typedCodeAt`): no copy of
 * them is kept per book. `SAME` marks a key folding left alone; `DROPPED` one folding dropped marks
 * from (its positions then differ, and `raws` holds the whole typed form) or whose span lies beyond
 * what one number holds.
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

/**
 * A book's search text as typed, lower-cased. The bare ISBN is added only where it reads otherwise
 * than the ISBN (most are stored bare): the same digits twice would find nothing more, and would
 * hold two more bytes per digit in every key of the catalogue.
 */
function searchKey(b: PublishingBook): string {
  const typed = `${b.bookName}\n${b.authorName}\n${b.isbn}`.toLowerCase();
  const bare = looseIsbnKey(b.isbn).toLowerCase();
  return bare === b.isbn.toLowerCase() ? typed : `${typed}\n${bare}`;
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

/**
 * The letter at `pos` of a book's search text as typed, before lower-casing: its name, author and
 * ISBN joined by line breaks, read from the book's fields without building the text.
 */
export function typedCodeAt(b: PublishingBook, pos: number): number {
  const name = b.bookName.length;
  if (pos < name) return b.bookName.charCodeAt(pos);
  if (pos === name) return 10;
  const a = pos - name - 1;
  const author = b.authorName.length;
  if (a < author) return b.authorName.charCodeAt(a);
  if (a === author) return 10;
  return b.isbn.charCodeAt(a - author - 1);
}

/** Whether the book's own fields give the lower-cased letters from `from` to `to` as they are. */
function readsAsTyped(b: PublishingBook, lower: string, from: number, to: number): boolean {
  if (to > b.bookName.length + b.authorName.length + b.isbn.length + 2) return false;
  for (let p = from; p < to; p++) if (typedCodeAt(b, p) !== lower.charCodeAt(p)) return false;
  return true;
}

function setKey(keys: MutableKeys, i: number, b: PublishingBook): void {
  const lower = searchKey(b);
  const f = foldSearchText(lower);
  const span = spanOf(lower, f);
  keys.folded[i] = keptText(f);
  keys.spans[i] = span;
  if (span === SAME) keys.raws[i] = undefined;
  else if (span === DROPPED) keys.raws[i] = lower;
  else {
    const [from, to] = [span >> SPAN_BITS, span & (SPAN_LIMIT - 1)];
    keys.raws[i] = readsAsTyped(b, lower, from, to) ? undefined : copyOf(lower, from, to);
  }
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
  if (!d || d.keys.folded.length !== before.length) return;
  let textsKept = after.length === before.length;
  for (const p of replaced) {
    const [was, is] = [before[p], after[p]];
    if (sameTexts(was, is)) continue;
    textsKept = false;
    setKey(d.keys, p, is);
    if (was.isbn !== is.isbn) changeIsbnKeys(d, after, was, is, p);
  }
  d.places.follow(after);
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
  if (!d || d.keys.folded.length !== before.length || removed.length === 0) return;
  const { keys } = d;
  for (let k = removed.length - 1; k >= 0; k--) {
    const at = removed[k];
    keys.folded.splice(at, 1);
    keys.raws.splice(at, 1);
    keys.spans.copyWithin(at, at + 1, before.length - (removed.length - 1 - k));
  }
  keys.spans = keys.spans.slice(0, after.length);
  const first = removed[0];
  d.places.rebuild(after);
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
