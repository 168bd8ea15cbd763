import type { DayCash, PaymentsByMethod, Receivable, ReceivablesReport } from '../../models/client_account';
import type { Period } from '../../models/sales_records';
import { queryRows, type SqlConnection } from '../sql';
import { toPiastre } from '../../utils/money';
import { livePayment } from './accounts_schema';

type Buckets = [number, number, number, number];
const num = (v: unknown): number => (v === null || v === undefined ? 0 : Number(v));

/** The day `days` before a yyyy-MM-dd day, in the same form. */
function daysBefore(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d - days)).toISOString().slice(0, 10);
}

/**
 * What every client owes on `asOf` (yyyy-MM-dd), largest first, and how old it is, in one
 * statement over the account rows' own index. What a client owes is taken to be the most recent
 * of its on-account invoices: payments and returns settle the oldest first. So the balance is
 * laid on the invoices of the last 30 days first, then on those of 31 to 60 days, and so on, by
 * invoice date; only each client's charges per age and its balance are needed for that.
 */
export function receivables(conn: SqlConnection, asOf: string): ReceivablesReport {
  const [d30, d60, d90] = [30, 60, 90].map((n) => daysBefore(asOf, n));
  // a sale's account row is positive; a return's or a payment's, which take off the balance, negative
  const charge = (cond: string) => `total(CASE WHEN amount > 0 AND ${cond} THEN amount END)`;
  const row = queryRows(
    conn,
    `SELECT json_group_array(json_array(id, name, phone, balance, c0, c1, c2, c3)) AS clients FROM (
       SELECT s.clientId AS id, COALESCE(NULLIF(c.companyName, ''), c.managerName, '') AS name, COALESCE(c.mobile1, '') AS phone,
         s.balance, s.c0, s.c1, s.c2, s.c3
       FROM (SELECT clientId, total(amount) AS balance,
               ${charge('date >= ?2')} AS c0, ${charge('date < ?2 AND date >= ?3')} AS c1,
               ${charge('date < ?3 AND date >= ?4')} AS c2, ${charge('date < ?4')} AS c3
             FROM payments AS p WHERE method = 'account' AND clientId IS NOT NULL AND date <= ?1 AND ${livePayment('p')}
             GROUP BY clientId HAVING abs(balance) >= 0.005) AS s
       LEFT JOIN publishing_clients AS c ON c.id = s.clientId
       ORDER BY s.balance DESC, name)`,
    [asOf, d30, d60, d90],
  )[0];
  const clients = (JSON.parse(String(row.clients)) as unknown[][]).map(([id, name, phone, balance, ...charges]): Receivable => {
    let left = Math.max(0, num(balance));
    const ageing = charges.map((c) => {
      const open = Math.min(left, num(c));
      left -= open;
      return toPiastre(open);
    }) as Buckets;
    // a balance beyond the charges still shown (an account opened elsewhere) is the oldest
    ageing[3] = toPiastre(ageing[3] + left);
    return { clientId: String(id), name: String(name ?? ''), phone: String(phone ?? ''), balance: toPiastre(num(balance)), ageing };
  });
  const ageing: Buckets = [0, 0, 0, 0];
  for (const c of clients) c.ageing.forEach((a, i) => (ageing[i] = toPiastre(ageing[i] + a)));
  return { asOf, clients, total: toPiastre(clients.reduce((s, c) => s + c.balance, 0)), ageing };
}

/** The money of a period by method: sales, payments received and refunds, in one statement. */
export function paymentsByMethod(conn: SqlConnection, period: Period): PaymentsByMethod {
  // every kind of document paid when saved is a sale; returns and payments received have their own rows
  const rows = queryRows(
    conn,
    `SELECT CASE documentKind WHEN 'receipt' THEN 'received' WHEN 'return' THEN 'refunds' ELSE 'sales' END AS part,
       method, total(amount) AS amount
     FROM payments AS p WHERE date >= ?1 AND date <= ?2 AND ${livePayment('p')} GROUP BY part, method`,
    [period.from, period.to],
  );
  const of = (part: string, method: string, sign = 1) =>
    toPiastre(sign * num(rows.find((r) => r.part === part && r.method === method)?.amount));
  return {
    sales: { cash: of('sales', 'cash'), card: of('sales', 'card'), account: of('sales', 'account') },
    received: { cash: of('received', 'cash'), card: of('received', 'card') },
    refunds: { cash: of('refunds', 'cash', -1), card: of('refunds', 'card', -1), account: of('refunds', 'account', -1) },
  };
}

/** What the drawer should hold from one day's movements, apart from card and on-account sales. */
export function dayCash(conn: SqlConnection, date: string): DayCash {
  const m = paymentsByMethod(conn, { from: date, to: date });
  return {
    cashSales: m.sales.cash,
    cashReceived: m.received.cash,
    cashRefunds: m.refunds.cash,
    cash: toPiastre(m.sales.cash + m.received.cash - m.refunds.cash),
    card: toPiastre(m.sales.card + m.received.card - m.refunds.card),
    onAccount: m.sales.account,
  };
}
