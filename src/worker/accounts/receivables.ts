import type { DayCash, PaymentsByMethod, Receivable, ReceivablesReport } from '../../models/client_account';
import type { Period } from '../../models/sales_records';
import { queryRows, type SqlConnection } from '../sql';
import { piastres } from './payments';

type Buckets = [number, number, number, number];
const num = (v: unknown): number => (v === null || v === undefined ? 0 : Number(v));

/**
 * What every client owes on `asOf` (yyyy-MM-dd), largest first, and how old it is, in one
 * statement. What a client owes is taken to be the most recent of its on-account invoices:
 * payments and returns settle the oldest first, so the balance is laid on the invoices from the
 * newest back, and each invoice's open part falls in the bucket of its age by invoice date.
 */
export function receivables(conn: SqlConnection, asOf: string): ReceivablesReport {
  const row = queryRows(
    conn,
    `WITH balances AS MATERIALIZED (
       SELECT clientId, total(amount) AS balance FROM payments
       WHERE method = 'account' AND clientId IS NOT NULL AND date <= ?1 GROUP BY clientId HAVING abs(balance) >= 0.005),
     charged AS MATERIALIZED (
       SELECT p.clientId, p.amount, b.balance,
         julianday(?1) - julianday(p.date) AS age,
         total(p.amount) OVER (PARTITION BY p.clientId ORDER BY p.date DESC, p.rowid DESC ROWS UNBOUNDED PRECEDING) AS upTo
       FROM payments AS p JOIN balances AS b ON b.clientId = p.clientId
       WHERE b.balance > 0 AND p.method = 'account' AND p.documentKind = 'invoice' AND p.amount > 0 AND p.date <= ?1),
     opened AS (
       SELECT clientId, age, min(amount, max(0, balance - (upTo - amount))) AS open FROM charged WHERE upTo - amount < balance),
     aged AS MATERIALIZED (
       SELECT clientId,
         total(CASE WHEN age <= 30 THEN open END) AS a0, total(CASE WHEN age > 30 AND age <= 60 THEN open END) AS a1,
         total(CASE WHEN age > 60 AND age <= 90 THEN open END) AS a2, total(CASE WHEN age > 90 THEN open END) AS a3
       FROM opened GROUP BY clientId)
     SELECT json_group_array(json_array(id, name, phone, balance, a0, a1, a2, a3)) AS clients FROM (
       SELECT b.clientId AS id, COALESCE(NULLIF(c.companyName, ''), c.managerName, '') AS name, COALESCE(c.mobile1, '') AS phone,
         b.balance, COALESCE(a.a0, 0) AS a0, COALESCE(a.a1, 0) AS a1, COALESCE(a.a2, 0) AS a2, COALESCE(a.a3, 0) AS a3
       FROM balances AS b LEFT JOIN publishing_clients AS c ON c.id = b.clientId LEFT JOIN aged AS a ON a.clientId = b.clientId
       ORDER BY b.balance DESC, name)`,
    [asOf],
  )[0];
  const clients = (JSON.parse(String(row.clients)) as unknown[][]).map(
    ([id, name, phone, balance, ...ages]): Receivable => ({
      clientId: String(id),
      name: String(name ?? ''),
      phone: String(phone ?? ''),
      balance: piastres(num(balance)),
      ageing: ages.map((a) => piastres(num(a))) as Buckets,
    }),
  );
  const ageing: Buckets = [0, 0, 0, 0];
  for (const c of clients) c.ageing.forEach((a, i) => (ageing[i] = piastres(ageing[i] + a)));
  return { asOf, clients, total: piastres(clients.reduce((s, c) => s + c.balance, 0)), ageing };
}

/** The money of a period by method: sales, payments received and refunds, in one statement. */
export function paymentsByMethod(conn: SqlConnection, period: Period): PaymentsByMethod {
  const rows = queryRows(
    conn,
    `SELECT documentKind AS kind, method, total(amount) AS amount FROM payments
     WHERE date >= ?1 AND date <= ?2 GROUP BY documentKind, method`,
    [period.from, period.to],
  );
  const of = (kind: string, method: string, sign = 1) =>
    piastres(sign * num(rows.find((r) => r.kind === kind && r.method === method)?.amount));
  return {
    sales: { cash: of('invoice', 'cash'), card: of('invoice', 'card'), account: of('invoice', 'account') },
    received: { cash: of('receipt', 'cash'), card: of('receipt', 'card') },
    refunds: { cash: of('return', 'cash', -1), card: of('return', 'card', -1), account: of('return', 'account', -1) },
  };
}

/** What the drawer should hold from one day's movements, apart from card and on-account sales. */
export function dayCash(conn: SqlConnection, date: string): DayCash {
  const m = paymentsByMethod(conn, { from: date, to: date });
  return {
    cashSales: m.sales.cash,
    cashReceived: m.received.cash,
    cashRefunds: m.refunds.cash,
    cash: piastres(m.sales.cash + m.received.cash - m.refunds.cash),
    card: piastres(m.sales.card + m.received.card - m.refunds.card),
    onAccount: m.sales.account,
  };
}
