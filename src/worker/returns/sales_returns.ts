import { returnMovementId } from '../../models/derived_ids';
import { DOCUMENT_KINDS, reportedKind, returnedKind } from '../../models/document_kinds';
import { lineNetShare, lineRefund, toPiastres, unitPriceAsSold } from '../../models/return_pricing';
import { int, type RowMap } from '../../models/row_map';
import type { ReturnableLine, SalesReturnDraft } from '../../models/sales_return_model';
import { insertMap, insertMaps, queryRows, run, type SqlConnection } from '../sql';
import { recordReturnPayments } from '../accounts/payments';
import { recordIdentified } from '../stock/stock_ledger';
import { nextNumber } from '../documents/document_rows';

/**
 * Sales returns (credit notes): the kind the table names as made from the invoices and putting
 * their copies back. Its tables have the invoices' columns (the refund as `total` and `netTotal`,
 * no discounts, the reason as `notes`) and then the link: a return names its invoice, and each of
 * its lines the invoice line it gives copies back of, so what is still returnable is counted per
 * invoice line. A return is priced and checked here, from the stored invoice, never from what the
 * page sends. Returns are never changed or deleted.
 */
const RETURNS = DOCUMENT_KINDS[returnedKind()];
// the returns are made from the kind the reports count
const SOLD = DOCUMENT_KINDS[reportedKind()].tables;
const R = RETURNS.tables;
const LINK = RETURNS.madeFrom!;

/** The refusals of a return, as the clerk reads them. */
export const RETURN_MESSAGES = {
  noInvoice: 'الفاتورة غير موجودة: ربما حُذفت',
  nothing: 'أدخل الكمية المرتجعة لسطر واحد على الأقل',
  wholeCopies: 'الكمية المرتجعة عدد صحيح من النسخ لا يقل عن صفر',
  unknownLine: 'أحد الأسطر ليس من هذه الفاتورة',
  tooMany: (title: string, returnable: number) => `لا يمكن إرجاع أكثر من ${returnable} من "${title}"`,
} as const;

const num = (v: unknown): number => (typeof v === 'bigint' || typeof v === 'number' ? Number(v) : 0);

/** Each line of an invoice, in stored order, with what earlier returns gave back of it. */
export function returnableLines(conn: SqlConnection, invoiceId: string): ReturnableLine[] {
  const rows = queryRows(
    conn,
    `SELECT l.id, l.bookId, l.bookName, l.quantity, l.total, i.total AS invoiceTotal, i.netTotal AS invoiceNet,
       (SELECT total(ri.quantity) FROM ${R.headers} AS r JOIN ${R.lines} AS ri ON ri.${R.owner} = r.id
        WHERE r.${LINK.column} = i.id AND ri.${LINK.lineColumn} = l.id) AS returned
     FROM ${SOLD.headers} AS i JOIN ${SOLD.lines} AS l ON l.${SOLD.owner} = i.id
     WHERE i.id = ? ORDER BY l.rowid`,
    [invoiceId],
  );
  return rows.map((r) => {
    const sold = num(r.quantity);
    const returned = num(r.returned);
    const share = lineNetShare(num(r.total), num(r.invoiceTotal), num(r.invoiceNet));
    return {
      saleItemId: String(r.id),
      bookId: typeof r.bookId === 'string' ? r.bookId : '',
      bookName: typeof r.bookName === 'string' ? r.bookName : '',
      sold,
      returned,
      returnable: Math.max(0, sold - returned),
      price: unitPriceAsSold(share, sold),
      share,
    };
  });
}

/** A priced line of the return about to be stored. */
interface PricedLine {
  readonly id: string;
  readonly saleItemId: string;
  readonly bookId: string;
  readonly bookName: string;
  readonly quantity: number;
  readonly price: number;
  readonly total: number;
}

/** The lines of a draft checked against what is still returnable and priced as sold; refuses with an Arabic message. */
function pricedLines(conn: SqlConnection, draft: SalesReturnDraft): PricedLine[] {
  const lines = new Map(returnableLines(conn, draft.invoiceId).map((l) => [l.saleItemId, l]));
  const taken = new Map<string, number>();
  const priced: PricedLine[] = [];
  for (const wanted of draft.lines) {
    if (!Number.isSafeInteger(wanted.quantity) || wanted.quantity < 0) throw new Error(RETURN_MESSAGES.wholeCopies);
    const line = lines.get(wanted.saleItemId);
    if (!line) throw new Error(RETURN_MESSAGES.unknownLine);
    if (wanted.quantity === 0) continue;
    const before = line.returned + (taken.get(line.saleItemId) ?? 0);
    if (before + wanted.quantity > line.sold) throw new Error(RETURN_MESSAGES.tooMany(line.bookName, line.sold - before));
    taken.set(line.saleItemId, (taken.get(line.saleItemId) ?? 0) + wanted.quantity);
    priced.push({
      id: wanted.id,
      saleItemId: line.saleItemId,
      bookId: line.bookId,
      bookName: line.bookName,
      quantity: wanted.quantity,
      price: line.price,
      total: lineRefund(line.share, line.sold, before, wanted.quantity),
    });
  }
  if (priced.length === 0) throw new Error(RETURN_MESSAGES.nothing);
  return priced;
}

/**
 * Stores a return inside the caller's transaction: checks every line against what is still
 * returnable, numbers it, prices each line as sold, puts the copies back into stock (books that
 * no longer exist change nothing, the refund still counts) and records their movements, each with
 * an id derived from its return line. Gives the books its lines named. Refuses, changing nothing,
 * with an Arabic message.
 */
export function storeSalesReturn(conn: SqlConnection, draft: SalesReturnDraft): string[] {
  const invoice = queryRows(conn, `SELECT id, ${SOLD.number} AS number, date, clientId, clientName FROM ${SOLD.headers} WHERE id = ?`, [
    draft.invoiceId,
  ])[0];
  if (!invoice) throw new Error(RETURN_MESSAGES.noInvoice);
  const lines = pricedLines(conn, draft);
  const refund = toPiastres(lines.reduce((s, l) => s + l.total, 0));
  const header: RowMap = {
    id: draft.id,
    [R.number]: int(nextNumber(conn, returnedKind())),
    clientId: invoice.clientId ?? null,
    clientName: invoice.clientName ?? null,
    date: draft.date,
    total: refund,
    cashDiscount: 0,
    percentageDiscount: 0,
    netTotal: refund,
    notes: draft.reason?.trim() || null,
    createdBy: draft.createdBy ?? null,
    [LINK.column]: draft.invoiceId,
    [LINK.numberColumn]: invoice.number ?? null,
    [LINK.dateColumn]: invoice.date ?? null,
  };
  insertMap(conn, R.headers, header);
  insertMaps(
    conn,
    R.lines,
    lines.map((l) => ({
      id: l.id, [R.owner]: draft.id, bookId: l.bookId, bookName: l.bookName, quantity: int(l.quantity), price: l.price, total: l.total,
      [LINK.lineColumn]: l.saleItemId,
    })),
  );
  const moved = lines.filter((l) => l.bookId !== '');
  for (const l of moved) run(conn, 'UPDATE books_inventory SET quantity = quantity + ? WHERE id = ?', [int(l.quantity), l.bookId]);
  recordIdentified(
    conn,
    moved.map((l) => ({ id: returnMovementId(l.id), bookId: l.bookId, delta: RETURNS.stockSign * l.quantity })),
    RETURNS.ledger!.stored,
    { documentKind: returnedKind(), documentId: draft.id, documentNumber: header[R.number], createdBy: header.createdBy },
  );
  // the refund credits what the invoice left on the client's account first, the rest is paid back in cash
  recordReturnPayments(conn, { id: draft.id, number: header[R.number], date: draft.date, invoiceId: draft.invoiceId, netTotal: refund, createdBy: header.createdBy });
  return moved.map((l) => l.bookId);
}

