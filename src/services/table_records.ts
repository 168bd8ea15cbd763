import { indexBooks } from '../models/book_list_indexes';
import { PublishingBook } from '../models/publishing_book_model';
import { DOCUMENT_KINDS, type DocumentKind } from '../models/document_kinds';
import { documentFromMap, lineFromRow, type DocumentLine, type SalesDocument } from '../models/publishing_invoice_model';
import type { RowMap } from '../models/row_map';
import type { TableText } from '../worker/table_text';
import { nextTask } from '../utils/next_task';
import { partCount, partRows, rowCount, SharedTexts } from './table_rows';

/** The header and line tables of one kind of document, read in one request. */
export interface DocumentTables {
  readonly headers: TableText;
  readonly lines: TableText;
}

/** Some documents of a kind in the lists' order, and how many the kind holds in all. */
export interface DocumentPage {
  readonly total: number;
  readonly document: DocumentTables;
}

/**
 * The records of table texts are built a little at a time: each step of these generators handles
 * one part, or some rows of one, so a whole catalogue can be built at once (`finish`) or in tasks
 * short enough to leave the page responsive (`finishInSlices`), with the same result.
 */
type Steps<T> = Generator<void, T, void>;

function finish<T>(steps: Steps<T>): T {
  let r = steps.next();
  while (!r.done) r = steps.next();
  return r.value;
}

/**
 * How long one task of `finishInSlices` runs its steps before it lets the page draw and answer
 * input. Well under a frame budget: on a slow or busy device, and with a collection of the
 * growing heap landing in a slice, the task stays short.
 */
const SLICE_MS = 8;

async function finishInSlices<T>(steps: Steps<T>): Promise<T> {
  let started = performance.now();
  let r = steps.next();
  while (!r.done) {
    // by time, not by count: a slow device takes fewer steps in a task, a fast one more
    if (performance.now() - started >= SLICE_MS) {
      await nextTask();
      started = performance.now();
    }
    r = steps.next();
  }
  return r.value;
}

function* eachRow(text: TableText, fn: (row: RowMap) => void): Steps<void> {
  for (let i = 0; i < partCount(text); i++) {
    if (i > 0) yield;
    for (const row of partRows(text, i)) fn(row);
  }
}

/** The books' columns whose texts repeat from book to book, stored under the names of `live_books`. */
const REPEATED_BOOK_TEXTS = new Set(['categoryId', 'categoryName', 'author', 'publicationYear', 'publisherId', 'publisherName']);

/**
 * The repeated texts of a catalogue, kept once for as long as a store holds it: the books it reads
 * later (an import's, an edit's) take the same texts as those it loaded, instead of copies of their own.
 */
export const keptBookTexts = (): SharedTexts => new SharedTexts(REPEATED_BOOK_TEXTS);

/** The fields of a book whose texts repeat from book to book. */
const REPEATED_BOOK_FIELDS = ['categoryId', 'categoryName', 'authorName', 'publicationYear', 'publisherId', 'publisherName'] as const;

/** A book holding the kept copies of its repeated texts. */
export function withKeptTexts(b: PublishingBook, texts: SharedTexts): PublishingBook {
  const kept: Partial<Record<(typeof REPEATED_BOOK_FIELDS)[number], string>> = {};
  for (const f of REPEATED_BOOK_FIELDS) {
    const t = b[f];
    if (t !== undefined) kept[f] = texts.keep(t) as string;
  }
  return PublishingBook.create({ ...b, ...kept });
}

/** Books built in one step: a few milliseconds of work on a slow tablet. */
const BOOKS_PER_STEP = 250;

/**
 * With `indexed`, each step's books also get their search keys, ISBN and place (`indexBooks`), in
 * the same step.
 */
function* bookSteps(table: TableText, indexed: boolean, shared = keptBookTexts()): Steps<PublishingBook[]> {
  const books: PublishingBook[] = [];
  for (let i = 0; i < partCount(table); i++) {
    if (i > 0) yield;
    const rows = partRows(table, i, shared);
    for (let from = 0; from < rows.length; from += BOOKS_PER_STEP) {
      if (from > 0) yield;
      const to = Math.min(rows.length, from + BOOKS_PER_STEP);
      for (let r = from; r < to; r++) books.push(PublishingBook.fromMap(rows[r]));
      if (indexed) indexBooks(books, rowCount(table));
    }
  }
  if (indexed) indexBooks(books);
  return books;
}

/** A kind's documents in the headers' order, each with its lines in stored order. */
function* documentSteps(kind: DocumentKind, tables: DocumentTables): Steps<SalesDocument[]> {
  const { owner } = DOCUMENT_KINDS[kind].tables;
  const byOwner = new Map<string, DocumentLine[]>();
  yield* eachRow(tables.lines, (row) => {
    const id = row[owner] as string;
    let list = byOwner.get(id);
    if (!list) byOwner.set(id, (list = []));
    list.push(lineFromRow(kind, row));
  });
  yield;
  const docs: SalesDocument[] = [];
  yield* eachRow(tables.headers, (h) => docs.push(documentFromMap(kind, h, byOwner.get(h.id as string) ?? [])));
  return docs;
}

export const booksFrom = (table: TableText): PublishingBook[] => finish(bookSteps(table, false));
/** The store's catalogue: built in slices, and indexed as it is built. */
export const booksInSlices = (table: TableText, texts: SharedTexts): Promise<PublishingBook[]> => finishInSlices(bookSteps(table, true, texts));

/** A kind's documents in the headers' order, each with its lines in stored order. */
export const documentsFrom = (kind: DocumentKind, tables: DocumentTables): SalesDocument[] => finish(documentSteps(kind, tables));
