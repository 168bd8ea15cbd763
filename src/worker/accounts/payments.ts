import {
  PAYMENT_METHODS,
  type ClientReceipt,
  type PaymentDocumentKind,
  type PaymentMethod,
  type PaymentPart,
  type ReceiptDraft,
} from '../../models/client_account';
import { DOCUMENT_KINDS, type DocumentKind } from '../../models/document_kinds';
import type { RowMap, RowValue } from '../../models/row_map';
import { toPiastre } from '../../utils/money';
import { insertMaps, queryRows, type SqlConnection } from '../sql';
import { nextReceiptNumber } from '../sync/device_series';
import { livePayment } from './accounts_schema';
import { clientBalance, clientById } from './clients';

/** Amounts are kept to the piastre: two figures that differ by less than half of one are the same. */
const HALF_PIASTRE = 0.005;

export const WALK_IN_ON_ACCOUNT = 'البيع الآجل يحتاج إلى عميل مسجل';
export const PARTS_NOT_NET = 'مجموع المدفوع لا يساوي صافي الفاتورة';
export const BAD_AMOUNT = 'مبلغ الدفع غير صالح';

/** One payment row as stored. */
interface PaymentRow {
  readonly documentKind: PaymentDocumentKind;
  readonly documentId: string;
  readonly documentNumber: RowValue;
  readonly clientId: string | null;
  readonly date: string;
  readonly method: PaymentMethod;
  readonly amount: number;
  readonly tendered: number | null;
  readonly createdBy: RowValue;
  /** For a return, the invoice it takes back from. */
  readonly sourceId?: string;
}

function insertRows(conn: SqlConnection, rows: readonly PaymentRow[]): void {
  const at = new Date().toISOString();
  // one row per method of a document, so a second delivery of the same document adds nothing
  insertMaps(
    conn,
    'payments',
    rows.map((r): RowMap => ({ id: `${r.documentId}:${r.method}`, ...r, sourceId: r.sourceId ?? null, at })),
  );
}

/** The parts with one entry per method, amounts to the piastre, empty ones left out. */
function merged(parts: readonly PaymentPart[]): PaymentPart[] {
  const byMethod = new Map<PaymentMethod, PaymentPart>();
  for (const p of parts) {
    if (!PAYMENT_METHODS.includes(p.method) || !Number.isFinite(p.amount) || Math.abs(p.amount) > 1e15) throw new Error(BAD_AMOUNT);
    if (p.tendered !== undefined && !Number.isFinite(p.tendered)) throw new Error(BAD_AMOUNT);
    const before = byMethod.get(p.method);
    byMethod.set(p.method, {
      method: p.method,
      amount: (before?.amount ?? 0) + p.amount,
      tendered: p.tendered ?? before?.tendered,
    });
  }
  return [...byMethod.values()].map((p) => ({ ...p, amount: toPiastre(p.amount) })).filter((p) => p.amount !== 0);
}

/**
 * Records how a document being saved was paid, in the caller's transaction: the parts must add up
 * to its net (none given: cash, the exact net, as at every counter sale); a part on account needs a
 * registered client. `header` is the document's stored row.
 */
export function recordDocumentPayments(conn: SqlConnection, kind: DocumentKind, header: RowMap, given: readonly PaymentPart[] | undefined): void {
  const net = typeof header.netTotal === 'number' || typeof header.netTotal === 'bigint' ? Number(header.netTotal) : 0;
  const parts = merged(given && given.length > 0 ? given : [{ method: 'cash', amount: net }]);
  const sum = parts.reduce((s, p) => s + p.amount, 0);
  if (Math.abs(sum - net) >= HALF_PIASTRE) throw new Error(PARTS_NOT_NET);
  // a negative net (a discount above the subtotal) is given back in cash, never charged
  if (parts.some((p) => (net >= 0 ? p.amount < 0 : p.method !== 'cash'))) throw new Error(BAD_AMOUNT);
  const clientId = typeof header.clientId === 'string' && header.clientId !== '' ? header.clientId : null;
  if (parts.some((p) => p.method === 'account') && (clientId === null || !clientById(conn, clientId))) throw new Error(WALK_IN_ON_ACCOUNT);
  insertRows(
    conn,
    parts.map((p) => ({
      documentKind: kind,
      documentId: String(header.id),
      documentNumber: header[DOCUMENT_KINDS[kind].tables.number] ?? null,
      clientId,
      date: String(header.date),
      method: p.method,
      amount: p.amount,
      tendered: p.method === 'cash' && p.tendered !== undefined ? toPiastre(Math.max(p.tendered, p.amount)) : null,
      createdBy: header.createdBy ?? null,
    })),
  );
}

/** The payment rows of one document still held, by method, as its receipt prints them. */
export function documentPayments(conn: SqlConnection, documentId: string): PaymentPart[] {
  return queryRows(conn, `SELECT method, amount, tendered FROM payments AS p WHERE documentId = ? AND ${livePayment('p')} ORDER BY rowid`, [
    documentId,
  ]).map((r) => ({
    method: r.method as PaymentMethod,
    amount: Number(r.amount ?? 0),
    tendered: r.tendered === null || r.tendered === undefined ? undefined : Number(r.tendered),
  }));
}

/** A return as the accounts see it: which invoice it takes back from, and for how much. */
export interface ReturnSettlement {
  readonly id: string;
  readonly number: RowValue;
  readonly date: string;
  readonly invoiceId: string;
  readonly netTotal: number;
  readonly createdBy?: RowValue;
}

/**
 * Records how a return is settled, in the caller's transaction: what the invoice left on the
 * client's account (less what earlier returns of it already credited) is credited first, and the
 * rest is refunded in cash. So a return of an on-account invoice lowers what the client owes.
 */
export function recordReturnPayments(conn: SqlConnection, ret: ReturnSettlement): void {
  const row = queryRows(
    conn,
    `SELECT (SELECT clientId FROM payments WHERE documentId = ?1 LIMIT 1) AS clientId,
       (SELECT total(amount) FROM payments WHERE documentId = ?1 AND method = 'account')
       + (SELECT total(amount) FROM payments WHERE sourceId = ?1 AND method = 'account') AS open`,
    [ret.invoiceId],
  )[0];
  const total = toPiastre(ret.netTotal);
  const credit = toPiastre(Math.min(Math.max(total, 0), Math.max(0, Number(row?.open ?? 0))));
  const base = {
    documentKind: 'return',
    documentId: ret.id,
    documentNumber: ret.number,
    sourceId: ret.invoiceId,
    clientId: typeof row?.clientId === 'string' ? row.clientId : null,
    date: ret.date,
    tendered: null,
    createdBy: ret.createdBy ?? null,
  } as const;
  insertRows(
    conn,
    [
      { ...base, method: 'account' as const, amount: -credit },
      { ...base, method: 'cash' as const, amount: -toPiastre(total - credit) },
    ].filter((r) => r.amount !== 0),
  );
}

export const RECEIPT_AMOUNT = 'أدخل مبلغاً أكبر من صفر';
export const NO_SUCH_CLIENT = 'العميل غير موجود';

function receiptFrom(row: RowMap, amount: number, method: 'cash' | 'card', balanceAfter: number): ClientReceipt {
  const note = typeof row.note === 'string' && row.note !== '' ? row.note : undefined;
  return {
    id: String(row.id),
    receiptNumber: Number(row.receiptNumber),
    clientId: String(row.clientId),
    clientName: String(row.clientName ?? ''),
    date: String(row.date),
    amount,
    method,
    note,
    createdBy: typeof row.createdBy === 'string' ? row.createdBy : undefined,
    balanceAfter,
  };
}

/**
 * Records a payment received from a client, in the caller's transaction, under the next receipt
 * number (of this device's own series among several): its cash or card row, and the account row
 * that takes it off what the client owes.
 * Gives the stored receipt with the balance after it.
 */
export function recordReceipt(conn: SqlConnection, draft: ReceiptDraft): ClientReceipt {
  const amount = toPiastre(draft.amount);
  if (!Number.isFinite(amount) || amount <= 0 || amount > 1e15) throw new Error(RECEIPT_AMOUNT);
  if (draft.method !== 'cash' && draft.method !== 'card') throw new Error(BAD_AMOUNT);
  const client = clientById(conn, draft.clientId);
  if (!client) throw new Error(NO_SUCH_CLIENT);
  const receiptNumber = nextReceiptNumber(conn);
  const header: RowMap = {
    id: draft.id,
    receiptNumber: BigInt(receiptNumber),
    clientId: client.id,
    clientName: client.name,
    date: draft.date,
    note: draft.note?.trim() || null,
    at: new Date().toISOString(),
    createdBy: draft.createdBy ?? null,
  };
  insertMaps(conn, 'client_receipts', [header]);
  const base = {
    documentKind: 'receipt',
    documentId: draft.id,
    documentNumber: BigInt(receiptNumber),
    clientId: client.id,
    date: draft.date,
    tendered: null,
    createdBy: draft.createdBy ?? null,
  } as const;
  insertRows(conn, [
    { ...base, method: draft.method, amount },
    { ...base, method: 'account', amount: -amount },
  ]);
  return receiptFrom(header, amount, draft.method, clientBalance(conn, client.id));
}

/** A stored receipt, as it prints again; undefined when there is none with that id. */
export function receiptById(conn: SqlConnection, id: string): ClientReceipt | undefined {
  const row = queryRows(
    conn,
    `SELECT r.*, p.amount, p.method,
       (SELECT total(amount) FROM payments AS b WHERE b.clientId = r.clientId AND b.method = 'account' AND b.rowid <= a.rowid
          AND ${livePayment('b')}) AS balanceAfter
     FROM client_receipts AS r
     JOIN payments AS p ON p.documentId = r.id AND p.method <> 'account'
     JOIN payments AS a ON a.documentId = r.id AND a.method = 'account'
     WHERE r.id = ?`,
    [id],
  )[0];
  return row ? receiptFrom(row, Number(row.amount), row.method === 'card' ? 'card' : 'cash', Number(row.balanceAfter ?? 0)) : undefined;
}
