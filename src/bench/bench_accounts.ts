import type { SqlConnection } from '../worker/sql';

/** The client the statement figure reads: 2,000 documents over five years. */
export const FOCUS_CLIENT = 'client-focus';

/**
 * The benchmark's clients and their accounts, written straight into the tables in one
 * transaction: `clients` clients with a credit limit, `invoices` invoices dated 2021 to 2025
 * spread over them (two in three on account, the rest cash), a payment received for every fifth;
 * and the focus client's 1,400 invoices, 300 returns and 300 payments received over the same years.
 * Invoices carry no lines: the accounts read only the headers and the payments.
 */
export function seedAccounts(conn: SqlConnection, clients: number, invoices: number): number {
  const { db } = conn;
  const numbers = (n: number) => `WITH RECURSIVE c(i) AS (SELECT 0 WHERE ${n} > 0 UNION ALL SELECT i + 1 FROM c WHERE i + 1 < ${n})`;
  const date = "printf('%04d-%02d-%02d', 2021 + (i * 5 / n) , 1 + (i * 60 / n) % 12, 1 + i % 28)";
  const dated = (n: number) => date.replaceAll('/ n', `/ ${n}`);
  const receipts = Math.floor(invoices / 5);
  const pay = `INSERT INTO payments (id, documentKind, documentId, documentNumber, clientId, date, method, amount, tendered, at, createdBy, sourceId)`;
  db.exec('BEGIN');
  try {
    db.exec(`INSERT INTO publishing_clients (id, companyName, managerName, mobile1, isWhatsApp1, isWhatsApp2, isSupplier)
      ${numbers(clients)} SELECT 'client-' || i, 'مدرسة رقم ' || i, '', '010' || printf('%08d', i), 0, 0, 0 FROM c`);
    db.exec(`INSERT INTO publishing_clients (id, companyName, managerName, mobile1, isWhatsApp1, isWhatsApp2, isSupplier)
      VALUES ('${FOCUS_CLIENT}', 'مدرسة النور', '', '01000000000', 0, 0, 0)`);
    db.exec(`INSERT INTO client_details (clientId, creditLimit, archived) ${numbers(clients)} SELECT 'client-' || i, 50000, 0 FROM c`);
    db.exec(`INSERT INTO sales_invoices (id, invoiceNumber, clientId, clientName, date, total, cashDiscount, percentageDiscount, netTotal, createdBy)
      ${numbers(invoices)} SELECT 'acc-' || i, 100000 + i, 'client-' || (i % ${clients}), 'مدرسة رقم ' || (i % ${clients}), ${dated(invoices)}, 500.0, 0, 0, 500.0, 'bench' FROM c`);
    const method = "CASE WHEN i % 3 = 2 THEN 'cash' ELSE 'account' END";
    db.exec(`${pay} ${numbers(invoices)} SELECT 'acc-' || i || ':' || ${method}, 'invoice', 'acc-' || i, 100000 + i, 'client-' || (i % ${clients}),
      ${dated(invoices)}, ${method}, 500.0, NULL, '2025-01-01T00:00:00.000Z', 'bench', NULL FROM c`);
    db.exec(`${pay} ${numbers(receipts)} SELECT 'rec-' || i || ':' || m, 'receipt', 'rec-' || i, i + 1, 'client-' || (i * 5 % ${clients}), ${dated(receipts)},
      m, CASE m WHEN 'cash' THEN 300.0 ELSE -300.0 END, NULL, '2025-01-01T00:00:00.000Z', 'bench', NULL FROM c, (SELECT 'cash' AS m UNION ALL SELECT 'account')`);
    // the focus client: 1,400 invoices on account, 300 returns credited, 300 payments received
    db.exec(`${pay} ${numbers(1400)} SELECT 'foc-' || i || ':account', 'invoice', 'foc-' || i, 900000 + i, '${FOCUS_CLIENT}', ${dated(1400)},
      'account', 250.0 + i % 7, NULL, '2025-01-01T00:00:00.000Z', 'bench', NULL FROM c`);
    db.exec(`${pay} ${numbers(300)} SELECT 'focr-' || i || ':account', 'return', 'focr-' || i, i + 1, '${FOCUS_CLIENT}', ${dated(300)},
      'account', -40.0, NULL, '2025-01-01T00:00:00.000Z', 'bench', 'foc-' || (i * 4) FROM c`);
    db.exec(`${pay} ${numbers(300)} SELECT 'focp-' || i || ':' || m, 'receipt', 'focp-' || i, 90000 + i, '${FOCUS_CLIENT}', ${dated(300)},
      m, CASE m WHEN 'cash' THEN 800.0 ELSE -800.0 END, NULL, '2025-01-01T00:00:00.000Z', 'bench', NULL FROM c, (SELECT 'cash' AS m UNION ALL SELECT 'account')`);
    db.exec('COMMIT');
  } catch (e) {
    db.exec('ROLLBACK');
    throw e;
  }
  return invoices;
}
