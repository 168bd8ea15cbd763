import { PublishingBook } from '../models/publishing_book_model';
import {
  PublishingQuotation,
  PublishingQuotationItem,
  PublishingSaleItem,
  PublishingSalesInvoice,
  type DocumentLine,
} from '../models/publishing_invoice_model';
import type { RowMap } from '../models/row_map';
import type { TableText } from '../worker/table_text';
import { tableRows } from './table_rows';

/** The header and line tables of one kind of document, read in one request. */
export interface DocumentTables {
  readonly headers: TableText;
  readonly lines: TableText;
}

export function booksFrom(table: TableText): PublishingBook[] {
  return tableRows(table).map(PublishingBook.fromMap);
}

function linesByOwner(lines: TableText, owner: string, fromMap: (m: RowMap) => DocumentLine): Map<string, DocumentLine[]> {
  const byOwner = new Map<string, DocumentLine[]>();
  for (const row of tableRows(lines)) {
    const id = row[owner] as string;
    let list = byOwner.get(id);
    if (!list) byOwner.set(id, (list = []));
    list.push(fromMap(row));
  }
  return byOwner;
}

/** Invoices in the headers' order, each with its lines in stored order. */
export function invoicesFrom(tables: DocumentTables): PublishingSalesInvoice[] {
  const lines = linesByOwner(tables.lines, 'invoiceId', PublishingSaleItem.fromMap);
  return tableRows(tables.headers).map((h) => PublishingSalesInvoice.fromMap(h, lines.get(h.id as string) ?? []));
}

/** Quotations in the headers' order, each with its lines in stored order. */
export function quotationsFrom(tables: DocumentTables): PublishingQuotation[] {
  const lines = linesByOwner(tables.lines, 'quotationId', PublishingQuotationItem.fromMap);
  return tableRows(tables.headers).map((h) => PublishingQuotation.fromMap(h, lines.get(h.id as string) ?? []));
}
