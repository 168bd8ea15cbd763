import { conversionOf, DOCUMENT_KINDS, type DocumentKind } from '../../models/document_kinds';
import type { PaymentPart } from '../../models/client_account';
import type { RowMap } from '../../models/row_map';
import type { DocumentPage, DocumentTables } from '../../services/table_records';
import { changedBooks } from '../books/book_rows';
import type { BookChanges, DocumentChange } from '../changes';
import type { ArchivedDocument, DocumentRemoval } from '../../models/document_archive';
import { defineDomain } from '../domain';
import { archivedDocument } from './document_archive';
import { transaction, type SqlConnection } from '../sql';
import { dropDraft } from '../drafts/form_drafts';
import { documentPage, documentTables, linesBooks, nextNumber, removeDocument, storeDocument } from './document_rows';

/** The books a write of this kind changed: those of its lines, when the kind moves stock. */
const stockChanges = (conn: SqlConnection, kind: DocumentKind, bookIds: readonly string[]): BookChanges =>
  changedBooks(conn, DOCUMENT_KINDS[kind].stockSign === 0 ? [] : bookIds);

/**
 * The documents of every kind, stored in the kind's own tables: each write is one transaction and
 * answers with the stored document and the books whose stock it changed, read before the commit.
 */
export const documentCommands = defineDomain((ctx) => ({
  /** One page of a kind's list: `limit` documents from `offset` on, newest first, and the kind's count. */
  getDocumentPage(kind: DocumentKind, offset: number, limit: number): DocumentPage {
    return documentPage(ctx.database(), kind, offset, limit);
  },

  /** One document of a kind, by id; no header when it is not stored. */
  getDocument(kind: DocumentKind, id: string): DocumentTables {
    return documentTables(ctx.database(), kind, id);
  },

  getNextNumber(kind: DocumentKind): number {
    return nextNumber(ctx.database(), kind);
  },

  /** `payments`: how a document of a kind paid when saved was paid; none given, in cash exactly. */
  saveDocument(kind: DocumentKind, header: RowMap, lines: readonly RowMap[], payments?: readonly PaymentPart[]): DocumentChange {
    const conn = ctx.database();
    return transaction(conn, () => {
      storeDocument(conn, kind, header, lines, payments);
      dropDraft(conn, kind);
      return { document: documentTables(conn, kind, String(header.id)), books: stockChanges(conn, kind, linesBooks(lines)) };
    });
  },

  /** Deletes a document, keeping its copy in the archive with who deleted it and why. */
  deleteDocument(kind: DocumentKind, id: string, removal: DocumentRemoval = {}): BookChanges {
    const conn = ctx.database();
    return transaction(conn, () => stockChanges(conn, kind, removeDocument(ctx, kind, id, removal)));
  },

  /** A deleted or converted document as the archive keeps it; undefined when it holds none with this id. */
  getArchivedDocument(id: string): ArchivedDocument | undefined {
    return archivedDocument(ctx.database(), id);
  },

  /**
   * Stores the document of the kind `from` converts into, under that kind's next number (taken in
   * the same transaction, whatever number `header` holds), and removes the one it came from.
   */
  convertDocument(from: DocumentKind, fromId: string, header: RowMap, lines: readonly RowMap[]): DocumentChange {
    const to = conversionOf(from);
    if (!to) throw new Error(`${from} converts into no other kind`);
    const conn = ctx.database();
    return transaction(conn, () => {
      const number = nextNumber(conn, to);
      storeDocument(conn, to, { ...header, [DOCUMENT_KINDS[to].tables.number]: number }, lines);
      // the document it came from is archived with the one it became
      const by = typeof header.createdBy === 'string' ? header.createdBy : undefined;
      removeDocument(ctx, from, fromId, { by }, { action: 'converted', invoiceId: String(header.id), invoiceNumber: number });
      return { document: documentTables(conn, to, String(header.id)), books: stockChanges(conn, to, linesBooks(lines)) };
    });
  },
}));
