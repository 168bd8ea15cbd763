import type { ClientStatement, PaymentDocumentKind, StatementLine } from '../../models/client_account';
import { queryRows, type SqlConnection } from '../sql';
import { clientById } from './clients';
import { toPiastre } from '../../utils/money';
import { NO_SUCH_CLIENT } from './payments';
import { livePayment } from './accounts_schema';

const num = (v: unknown): number => (v === null || v === undefined ? 0 : Number(v));

/**
 * "كشف حساب" of one client from `from` to `to` (yyyy-MM-dd, both included), in one statement:
 * the opening balance is what the account rows before the period add up to; each document of the
 * period is one line, by date and then by the moment its maker stored it (rows of a file older
 * than the accounts, which have none, first, by number), so every device that holds the same
 * rows lists them alike, whichever order they arrived in. A document's rows give its line: all
 * of them add up to what it was worth (an invoice's net, minus a return's), its account rows to
 * how it moved the balance, and the difference was paid or refunded at the counter.
 */
export function clientStatement(conn: SqlConnection, clientId: string, from: string, to: string): ClientStatement {
  const client = clientById(conn, clientId);
  if (!client) throw new Error(NO_SUCH_CLIENT);
  const row = queryRows(
    conn,
    `SELECT
       (SELECT total(amount) FROM payments AS p WHERE clientId = ?1 AND method = 'account' AND date < ?2 AND ${livePayment('p')}) AS opening,
       (SELECT json_group_array(json_array(kind, documentId, number, date, worth, moved)) FROM (
          SELECT documentKind AS kind, documentId, MAX(documentNumber) AS number, MIN(date) AS date, MIN(at) AS stored,
            total(amount) AS worth, total(CASE WHEN method = 'account' THEN amount END) AS moved
          FROM payments AS p WHERE clientId = ?1 AND date >= ?2 AND date <= ?3 AND ${livePayment('p')}
          GROUP BY documentId ORDER BY date, stored, number, documentId)) AS lines`,
    [clientId, from, to],
  )[0];
  const opening = toPiastre(num(row.opening));
  let balance = opening;
  const lines = (JSON.parse(String(row.lines)) as unknown[][]).map(([kind, documentId, number, date, worth, moved]): StatementLine => {
    const w = num(worth);
    const m = num(moved);
    balance = toPiastre(balance + m);
    // a document worth something charges it and credits what was paid; one worth less than nothing credits it and charges what was paid out
    const [debit, credit] = w >= 0 ? [w, w - m] : [m - w, -w];
    return {
      kind: kind as PaymentDocumentKind,
      documentId: String(documentId),
      number: number === null ? null : num(number),
      date: String(date),
      debit: toPiastre(debit),
      credit: toPiastre(credit),
      balance,
    };
  });
  return { client, from, to, opening, lines, closing: balance };
}
