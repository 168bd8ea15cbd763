import type { ArchiveMark } from './document_archive';
import { DOCUMENT_KINDS, type DocumentKind } from './document_kinds';
import { int, RowReader, type RowMap } from './row_map';

/** One line of a document; every kind's lines have the same fields. */
export interface DocumentLine {
  readonly id: string;
  readonly bookId: string;
  readonly bookName: string;
  readonly quantity: number;
  readonly price: number;
  readonly total: number;
}

export interface MadeFrom {
  readonly id: string;
  readonly number: number;
  readonly date: string;
}

/**
 * A document of any kind, as the page holds it: its kind, its number in that kind's series, its
 * header fields and its lines. The stored rows keep each kind's own number column; only the row
 * mapping below knows it.
 */
export interface SalesDocument {
  readonly kind: DocumentKind;
  readonly id: string;
  readonly number: number;
  readonly date: string;
  readonly clientId?: string;
  readonly clientName?: string;
  readonly total: number;
  readonly cashDiscount: number;
  readonly percentageDiscount: number;
  readonly netTotal: number;
  readonly items: readonly DocumentLine[];
  readonly notes?: string;
  readonly createdBy?: string;
  /** The document it was made from (a return's invoice), as it was numbered and dated. */
  readonly madeFrom?: MadeFrom;
  /** For one read from the archive: how it left. */
  readonly archived?: ArchiveMark;
  /** For one read from the archive: who removed it, when (ISO date-time) and why. */
  readonly removal?: { readonly by?: string; readonly at: string; readonly reason?: string };
}

/** A document's fields as a form or a conversion makes them: what it is before the database holds it. */
export type DocumentFields = Omit<SalesDocument, 'archived' | 'removal'>;

/** The line of a kind from its stored row; a row that cannot be read names the kind's line record. */
export function lineFromRow(kind: DocumentKind, map: RowMap): DocumentLine {
  const r = new RowReader(DOCUMENT_KINDS[kind].tables.lineRecord, map);
  return Object.freeze({
    id: r.requiredText('id'),
    bookId: r.requiredText('bookId'),
    bookName: r.requiredText('bookName'),
    quantity: r.requiredInteger('quantity'),
    price: r.double('price'),
    total: r.double('total'),
  });
}

/** A kind's document from its stored header and lines; the number is read from the kind's own column. */
export function documentFromMap(kind: DocumentKind, map: RowMap, items: readonly DocumentLine[]): SalesDocument {
  const { tables, madeFrom: from } = DOCUMENT_KINDS[kind];
  const r = new RowReader(tables.record, map);
  const header = {
    kind,
    id: r.requiredText('id'),
    number: r.integer(tables.number),
    date: r.requiredText('date'),
    clientId: r.optionalText('clientId'),
    clientName: r.optionalText('clientName'),
    total: r.double('total'),
    cashDiscount: r.double('cashDiscount'),
    percentageDiscount: r.double('percentageDiscount'),
    netTotal: r.double('netTotal'),
    items: Object.freeze([...items]),
    notes: r.optionalText('notes'),
    createdBy: r.optionalText('createdBy'),
  };
  const madeFrom = from && Object.freeze({ id: r.text(from.column), number: r.integer(from.numberColumn), date: r.text(from.dateColumn) });
  return Object.freeze({ ...header, ...(madeFrom && { madeFrom }) });
}

/**
 * A document's header row and line rows, in its kind's stored shape: the header's eleven columns
 * with the number under the kind's own column, each line's seven with its owner's id; in the order
 * the save and convert commands take them.
 */
export function documentToMaps(doc: DocumentFields): readonly [header: RowMap, lines: RowMap[]] {
  const { number, owner } = DOCUMENT_KINDS[doc.kind].tables;
  const header: RowMap = {
    id: doc.id,
    [number]: int(doc.number),
    date: doc.date,
    clientId: doc.clientId ?? null,
    clientName: doc.clientName ?? null,
    total: doc.total,
    cashDiscount: doc.cashDiscount,
    percentageDiscount: doc.percentageDiscount,
    netTotal: doc.netTotal,
    notes: doc.notes ?? null,
    createdBy: doc.createdBy ?? null,
  };
  const lines = doc.items.map((l) => ({
    id: l.id,
    [owner]: doc.id,
    bookId: l.bookId,
    bookName: l.bookName,
    quantity: int(l.quantity),
    price: l.price,
    total: l.total,
  }));
  return [header, lines];
}

/** The record of a document from its fields, frozen with its lines. */
export function makeDocument(fields: DocumentFields): SalesDocument {
  return Object.freeze({ ...fields, items: Object.freeze([...fields.items]) });
}

export function makeLine(fields: DocumentLine): DocumentLine {
  return Object.freeze({ ...fields });
}
