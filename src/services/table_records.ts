import { PublishingBook } from '../models/publishing_book_model';
import { DOCUMENT_KINDS, type DocumentKind } from '../models/document_kinds';
import { documentFromMap, lineFromRow, type DocumentLine, type StoredDocument } from '../models/publishing_invoice_model';
import type { RowMap } from '../models/row_map';
import type { TableText } from '../worker/table_text';
import { nextTask } from '../utils/next_task';
import { partCount, partRows } from './table_rows';

/** The header and line tables of one kind of document, read in one request. */
export interface DocumentTables {
  readonly headers: TableText;
  readonly lines: TableText;
}

/**
 * The records of table texts are built part by part: each step of these generators handles one
 * part, so a whole catalogue can be built at once (`finish`) or in tasks short enough to leave the
 * page responsive (`finishInSlices`), with the same result.
 */
type Steps<T> = Generator<void, T, void>;

function finish<T>(steps: Steps<T>): T {
  let r = steps.next();
  while (!r.done) r = steps.next();
  return r.value;
}

async function finishInSlices<T>(steps: Steps<T>): Promise<T> {
  let r = steps.next();
  while (!r.done) {
    await nextTask();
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

function* bookSteps(table: TableText): Steps<PublishingBook[]> {
  const books: PublishingBook[] = [];
  yield* eachRow(table, (row) => books.push(PublishingBook.fromMap(row)));
  return books;
}

/** A kind's documents in the headers' order, each with its lines in stored order. */
function* documentSteps(kind: DocumentKind, tables: DocumentTables): Steps<StoredDocument[]> {
  const { owner } = DOCUMENT_KINDS[kind].tables;
  const byOwner = new Map<string, DocumentLine[]>();
  yield* eachRow(tables.lines, (row) => {
    const id = row[owner] as string;
    let list = byOwner.get(id);
    if (!list) byOwner.set(id, (list = []));
    list.push(lineFromRow(kind, row));
  });
  yield;
  const docs: StoredDocument[] = [];
  yield* eachRow(tables.headers, (h) => docs.push(documentFromMap(kind, h, byOwner.get(h.id as string) ?? [])));
  return docs;
}

export const booksFrom = (table: TableText): PublishingBook[] => finish(bookSteps(table));
export const booksInSlices = (table: TableText): Promise<PublishingBook[]> => finishInSlices(bookSteps(table));

/** A kind's documents in the headers' order, each with its lines in stored order. */
export const documentsFrom = (kind: DocumentKind, tables: DocumentTables): StoredDocument[] => finish(documentSteps(kind, tables));
export const documentsInSlices = (kind: DocumentKind, tables: DocumentTables): Promise<StoredDocument[]> =>
  finishInSlices(documentSteps(kind, tables));
