import { DOCUMENT_KINDS, type DocumentKind } from './document_kinds';
import { int, RowReader, type RowMap } from './row_map';

/** One line of a quotation or an invoice; the two line records have the same fields. */
export interface DocumentLine {
  readonly id: string;
  readonly bookId: string;
  readonly bookName: string;
  readonly quantity: number;
  readonly price: number;
  readonly total: number;
}

export type PublishingQuotationItem = DocumentLine;
export type PublishingSaleItem = DocumentLine;

interface DocumentHeader<L extends DocumentLine> {
  readonly id: string;
  readonly date: string;
  readonly clientId?: string;
  readonly clientName?: string;
  readonly total: number;
  readonly cashDiscount: number;
  readonly percentageDiscount: number;
  readonly netTotal: number;
  readonly items: readonly L[];
  readonly notes?: string;
  readonly createdBy?: string;
}

/** A document's fields but its number: what every kind's record holds. */
export type DocumentFields = DocumentHeader<DocumentLine>;

export interface PublishingQuotation extends DocumentHeader<PublishingQuotationItem> {
  readonly quotationNumber: number;
}

export interface PublishingSalesInvoice extends DocumentHeader<PublishingSaleItem> {
  readonly invoiceNumber: number;
}

function lineFromMap(record: string, map: RowMap): DocumentLine {
  const r = new RowReader(record, map);
  return Object.freeze({
    id: r.requiredText('id'),
    bookId: r.requiredText('bookId'),
    bookName: r.requiredText('bookName'),
    quantity: r.requiredInteger('quantity'),
    price: r.double('price'),
    total: r.double('total'),
  });
}

function lineToMap(line: DocumentLine, ownerKey: string, ownerId: string): RowMap {
  return {
    id: line.id,
    [ownerKey]: ownerId,
    bookId: line.bookId,
    bookName: line.bookName,
    quantity: int(line.quantity),
    price: line.price,
    total: line.total,
  };
}

function headerFromMap<L extends DocumentLine>(record: string, numberKey: string, map: RowMap, items: readonly L[]) {
  const r = new RowReader(record, map);
  return {
    id: r.requiredText('id'),
    number: r.integer(numberKey),
    header: {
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
    },
  };
}

function headerToMap(doc: DocumentHeader<DocumentLine>, numberKey: string, number: number): RowMap {
  return {
    id: doc.id,
    [numberKey]: int(number),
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
}

export const PublishingQuotationItem = {
  fromMap: (map: RowMap): PublishingQuotationItem => lineFromMap('PublishingQuotationItem', map),
  toMap: (line: PublishingQuotationItem, quotationId: string): RowMap => lineToMap(line, 'quotationId', quotationId),
};

export const PublishingSaleItem = {
  fromMap: (map: RowMap): PublishingSaleItem => lineFromMap('PublishingSaleItem', map),
  toMap: (line: PublishingSaleItem, invoiceId: string): RowMap => lineToMap(line, 'invoiceId', invoiceId),
};

export const PublishingQuotation = {
  fromMap(map: RowMap, items: readonly PublishingQuotationItem[]): PublishingQuotation {
    const { id, number, header } = headerFromMap('PublishingQuotation', 'quotationNumber', map, items);
    return Object.freeze({ id, quotationNumber: number, ...header });
  },
  toMap: (q: PublishingQuotation): RowMap => headerToMap(q, 'quotationNumber', q.quotationNumber),
  create: (fields: PublishingQuotation): PublishingQuotation =>
    Object.freeze({ ...fields, items: Object.freeze([...fields.items]) }),
};

export const PublishingSalesInvoice = {
  fromMap(map: RowMap, items: readonly PublishingSaleItem[]): PublishingSalesInvoice {
    const { id, number, header } = headerFromMap('PublishingSalesInvoice', 'invoiceNumber', map, items);
    return Object.freeze({ id, invoiceNumber: number, ...header });
  },
  toMap: (inv: PublishingSalesInvoice): RowMap => headerToMap(inv, 'invoiceNumber', inv.invoiceNumber),
  create: (fields: PublishingSalesInvoice): PublishingSalesInvoice =>
    Object.freeze({ ...fields, items: Object.freeze([...fields.items]) }),
};

/** A stored document of any kind, as its own record. */
export type StoredDocument = PublishingQuotation | PublishingSalesInvoice;

/** A kind's document from its stored header and lines; the number is read from the kind's own column. */
export function documentFromMap(kind: DocumentKind, map: RowMap, items: readonly DocumentLine[]): StoredDocument {
  const { number: key, record } = DOCUMENT_KINDS[kind].tables;
  const { id, number, header } = headerFromMap(record, key, map, items);
  return Object.freeze({ id, [key]: number, ...header }) as unknown as StoredDocument;
}

export const lineFromRow = (kind: DocumentKind, map: RowMap): DocumentLine => lineFromMap(DOCUMENT_KINDS[kind].tables.lineRecord, map);

/** The number of a document in its kind's series. */
export function numberOf(kind: DocumentKind, doc: StoredDocument): number {
  return (doc as unknown as Readonly<Record<string, number>>)[DOCUMENT_KINDS[kind].tables.number];
}

/** A document's header row and line rows, in its kind's stored shape. */
export function documentToMaps(kind: DocumentKind, doc: StoredDocument): { header: RowMap; lines: RowMap[] } {
  const { number, owner } = DOCUMENT_KINDS[kind].tables;
  return { header: headerToMap(doc, number, numberOf(kind, doc)), lines: doc.items.map((l) => lineToMap(l, owner, doc.id)) };
}

/** A document of a kind from its fields, under the number given. */
export function createDocument(kind: DocumentKind, fields: DocumentFields, number: number): StoredDocument {
  return Object.freeze({ ...fields, [DOCUMENT_KINDS[kind].tables.number]: number, items: Object.freeze([...fields.items]) }) as unknown as StoredDocument;
}

export function makeLine(fields: DocumentLine): DocumentLine {
  return Object.freeze({ ...fields });
}
