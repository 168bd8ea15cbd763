import { DOCUMENT_KINDS, returnedKind } from '../../models/document_kinds';
import type { ReturnableLine, SalesReturnDraft } from '../../models/sales_return_model';
import type { DocumentTables } from '../../services/table_records';
import { changedBooks } from '../books/book_rows';
import type { DocumentChange } from '../changes';
import { defineDomain } from '../domain';
import { documentTables } from '../documents/document_rows';
import { queryRows, transaction } from '../sql';
import { dropDraft } from '../drafts/form_drafts';
import { returnableLines, storeSalesReturn } from './sales_returns';

/** Sales returns: made from a stored invoice, priced and checked here, each save one transaction. */
export const returnCommands = defineDomain((ctx) => ({
  /** An invoice's lines with what is still returnable of each and the price it was sold at. */
  getReturnableLines(invoiceId: string): ReturnableLine[] {
    return returnableLines(ctx.database(), invoiceId);
  },

  /**
   * Stores a sales return (numbered in its own transaction, whatever the page showed) and answers
   * with the stored return and the books whose stock it changed, read before the commit.
   */
  saveSalesReturn(draft: SalesReturnDraft): DocumentChange {
    const conn = ctx.database();
    return transaction(conn, () => {
      const books = storeSalesReturn(conn, draft);
      // the form's typed quantities are kept until the return they became is stored
      dropDraft(conn, returnedKind());
      return { document: documentTables(conn, returnedKind(), draft.id), books: changedBooks(conn, books) };
    });
  },

  /** The returns made of one invoice, newest first, with their lines. */
  getReturnsOfInvoice(invoiceId: string): DocumentTables {
    const { tables, madeFrom } = DOCUMENT_KINDS[returnedKind()];
    const conn = ctx.database();
    return {
      headers: {
        rows: queryRows(conn, `SELECT * FROM ${tables.headers} WHERE ${madeFrom!.column} = ? ORDER BY date DESC, ${tables.number} DESC`, [invoiceId]),
      },
      lines: {
        rows: queryRows(
          conn,
          `SELECT l.* FROM ${tables.lines} AS l JOIN ${tables.headers} AS r ON r.id = l.${tables.owner}
           WHERE r.${madeFrom!.column} = ? ORDER BY l.rowid`,
          [invoiceId],
        ),
      },
    };
  },
}));
