import { returnMovementId } from '../models/derived_ids';
import { lineNetShare, lineRefund, toPiastres, unitPriceAsSold } from '../models/return_pricing';
import { int, type RowMap } from '../models/row_map';
import { SalesReturn, SalesReturnItem, type ReturnableLine, type SalesReturnDraft } from '../models/sales_return_model';
import { insertMap, insertMaps, queryRows, run, type SqlConnection } from './sql';
import { recordIdentified } from './stock_ledger';

/**
 * Sales returns (credit notes) and their lines, tables of the app's own beside the seven of the
 * file, which keep their columns. They have the columns of the invoice tables (the refund as
 * `total` and `netTotal`, no discounts, the reason as `notes`), and then their link: a return names
 * its invoice, and each of its lines the invoice line it gives copies back of, so what is still
 * returnable is counted per invoice line. Returns are never changed or deleted.
 */
const CREATE_RETURNS = [
  `CREATE TABLE IF NOT EXISTS sales_returns (
    id TEXT PRIMARY KEY, returnNumber INTEGER, clientId TEXT, clientName TEXT, date TEXT,
    total REAL, cashDiscount REAL DEFAULT 0, percentageDiscount REAL DEFAULT 0, netTotal REAL,
    notes TEXT, createdBy TEXT, invoiceId TEXT, invoiceNumber INTEGER, invoiceDate TEXT)`,
  `CREATE TABLE IF NOT EXISTS sales_return_items (
    id TEXT PRIMARY KEY, returnId TEXT, bookId TEXT, bookName TEXT, quantity INTEGER,
    price REAL, total REAL, saleItemId TEXT)`,
  'CREATE INDEX IF NOT EXISTS sales_returns_by_invoice ON sales_returns (invoiceId)',
  'CREATE INDEX IF NOT EXISTS sales_returns_by_date ON sales_returns (date)',
  'CREATE INDEX IF NOT EXISTS sales_returns_by_number ON sales_returns (returnNumber)',
  'CREATE INDEX IF NOT EXISTS sales_return_items_by_return ON sales_return_items (returnId)',
];

export function ensureSalesReturns(conn: SqlConnection): void {
  for (const sql of CREATE_RETURNS) run(conn, sql);
}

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
       (SELECT total(ri.quantity) FROM sales_returns AS r JOIN sales_return_items AS ri ON ri.returnId = r.id
        WHERE r.invoiceId = i.id AND ri.saleItemId = l.id) AS returned
     FROM sales_invoices AS i JOIN publishing_sales_items AS l ON l.invoiceId = i.id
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

/** Whether any return was made of the invoice. */
export function hasReturns(conn: SqlConnection, invoiceId: string): boolean {
  return queryRows(conn, 'SELECT 1 AS found FROM sales_returns WHERE invoiceId = ? LIMIT 1', [invoiceId]).length > 0;
}

/** The next return number: returns are never removed, so the highest stored one plus one. */
export function nextReturnNumber(conn: SqlConnection): number {
  return num(queryRows(conn, 'SELECT MAX(returnNumber) AS n FROM sales_returns')[0]?.n) + 1;
}

/**
 * Stores a return inside the caller's transaction: checks every line against what is still
 * returnable, numbers it, prices each line as sold, puts the copies back into stock (books that
 * no longer exist change nothing, the refund still counts) and records their movements. Gives the
 * stored return. Refuses, changing nothing, with an Arabic message.
 */
export function storeSalesReturn(conn: SqlConnection, draft: SalesReturnDraft): SalesReturn {
  const header = queryRows(conn, 'SELECT id, invoiceNumber, date, clientName FROM sales_invoices WHERE id = ?', [draft.invoiceId])[0];
  if (!header) throw new Error(RETURN_MESSAGES.noInvoice);
  const lines = new Map(returnableLines(conn, draft.invoiceId).map((l) => [l.saleItemId, l]));
  const taken = new Map<string, number>();
  const items: SalesReturnItem[] = [];
  for (const wanted of draft.lines) {
    if (!Number.isSafeInteger(wanted.quantity) || wanted.quantity < 0) throw new Error(RETURN_MESSAGES.wholeCopies);
    const line = lines.get(wanted.saleItemId);
    if (!line) throw new Error(RETURN_MESSAGES.unknownLine);
    if (wanted.quantity === 0) continue;
    const before = line.returned + (taken.get(line.saleItemId) ?? 0);
    if (before + wanted.quantity > line.sold) throw new Error(RETURN_MESSAGES.tooMany(line.bookName, line.sold - before));
    taken.set(line.saleItemId, (taken.get(line.saleItemId) ?? 0) + wanted.quantity);
    items.push({
      id: wanted.id,
      saleItemId: line.saleItemId,
      bookId: line.bookId,
      bookName: line.bookName,
      quantity: wanted.quantity,
      price: line.price,
      total: lineRefund(line.share, line.sold, before, wanted.quantity),
    });
  }
  if (items.length === 0) throw new Error(RETURN_MESSAGES.nothing);
  const refund = toPiastres(items.reduce((s, l) => s + l.total, 0));
  const row: RowMap = {
    id: draft.id,
    returnNumber: int(nextReturnNumber(conn)),
    clientId: null,
    clientName: header.clientName ?? null,
    date: draft.date,
    total: refund,
    cashDiscount: 0,
    percentageDiscount: 0,
    netTotal: refund,
    notes: draft.reason?.trim() || null,
    createdBy: draft.createdBy ?? null,
    invoiceId: draft.invoiceId,
    invoiceNumber: header.invoiceNumber ?? null,
    invoiceDate: header.date ?? null,
  };
  insertMap(conn, 'sales_returns', row);
  insertMaps(
    conn,
    'sales_return_items',
    items.map((l) => ({
      id: l.id, returnId: draft.id, bookId: l.bookId, bookName: l.bookName, quantity: int(l.quantity), price: l.price, total: l.total,
      saleItemId: l.saleItemId,
    })),
  );
  const moved = items.filter((l) => l.bookId !== '');
  for (const l of moved) run(conn, 'UPDATE books_inventory SET quantity = quantity + ? WHERE id = ?', [int(l.quantity), l.bookId]);
  recordIdentified(
    conn,
    moved.map((l) => ({ id: returnMovementId(l.id), bookId: l.bookId, delta: l.quantity })),
    'return',
    { documentKind: 'return', documentId: draft.id, documentNumber: row.returnNumber, createdBy: row.createdBy },
  );
  return readReturns(conn, 'WHERE r.id = ?', [draft.id])[0];
}

/** Returns chosen by a condition on `r` (sales_returns), newest first, each with its lines in stored order. */
function readReturns(conn: SqlConnection, where: string, args: readonly string[]): SalesReturn[] {
  const headers = queryRows(conn, `SELECT r.* FROM sales_returns AS r ${where} ORDER BY r.date DESC, r.returnNumber DESC`, args);
  if (headers.length === 0) return [];
  const lines = queryRows(
    conn,
    `SELECT ri.* FROM sales_return_items AS ri WHERE ri.returnId IN (SELECT value FROM json_each(?)) ORDER BY ri.rowid`,
    [JSON.stringify(headers.map((h) => h.id))],
  );
  const byReturn = new Map<string, SalesReturnItem[]>();
  for (const l of lines) {
    const owner = String(l.returnId);
    const list = byReturn.get(owner);
    if (list) list.push(SalesReturnItem.fromMap(l));
    else byReturn.set(owner, [SalesReturnItem.fromMap(l)]);
  }
  return headers.map((h) => SalesReturn.fromMap(h, byReturn.get(String(h.id)) ?? []));
}

/** The returns of one invoice, newest first. */
export function returnsOfInvoice(conn: SqlConnection, invoiceId: string): SalesReturn[] {
  return readReturns(conn, 'WHERE r.invoiceId = ?', [invoiceId]);
}

/** One return; undefined when there is none with that id. */
export function salesReturn(conn: SqlConnection, id: string): SalesReturn | undefined {
  return readReturns(conn, 'WHERE r.id = ?', [id])[0];
}

/** Every return, newest first: the returns list. */
export function allReturns(conn: SqlConnection): SalesReturn[] {
  return readReturns(conn, '', []);
}
