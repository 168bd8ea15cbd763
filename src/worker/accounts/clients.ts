import type { ClientAccount, ClientRecord } from '../../models/client_account';
import type { RowMap, RowValue } from '../../models/row_map';
import { checkRowBounds } from '../row_bounds';
import { queryRows, run, type SqlConnection } from '../sql';

const NO_CLIENT_STORED = 'تعذر حفظ العميل';

const text = (v: RowValue | undefined): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);
const num = (v: RowValue | undefined): number => (typeof v === 'number' || typeof v === 'bigint' ? Number(v) : 0);

/** The client of a joined row of `publishing_clients` (c) and `client_details` (d). */
function clientFrom(row: RowMap): ClientRecord {
  const limit = row.creditLimit;
  return {
    id: String(row.id),
    name: text(row.companyName) ?? text(row.managerName) ?? '',
    phone: text(row.mobile1) ?? '',
    address: text(row.address),
    taxNumber: text(row.taxNumber),
    notes: text(row.notes),
    creditLimit: typeof limit === 'number' || typeof limit === 'bigint' ? Number(limit) : undefined,
    archived: row.archived === 1n,
  };
}

const CLIENT_COLUMNS = `c.id, c.companyName, c.managerName, c.mobile1, c.address, d.taxNumber, d.notes, d.creditLimit, d.archived`;
const CLIENTS = `publishing_clients AS c LEFT JOIN client_details AS d ON d.clientId = c.id`;

/**
 * Every client (suppliers too: one table holds both), by name, with its balance and the number of
 * documents that name it, in one statement: the sums per client are made once over the payments.
 */
export function clientAccounts(conn: SqlConnection): ClientAccount[] {
  const rows = queryRows(
    conn,
    `WITH sums AS MATERIALIZED (
       SELECT clientId, total(CASE WHEN method = 'account' THEN amount END) AS balance, COUNT(DISTINCT documentId) AS documents
       FROM payments WHERE clientId IS NOT NULL GROUP BY clientId)
     SELECT ${CLIENT_COLUMNS}, COALESCE(s.balance, 0) AS balance, COALESCE(s.documents, 0) AS documents
     FROM ${CLIENTS} LEFT JOIN sums AS s ON s.clientId = c.id
     ORDER BY COALESCE(NULLIF(c.companyName, ''), c.managerName, '') COLLATE NOCASE, c.rowid`,
  );
  return rows.map((r) => ({ ...clientFrom(r), balance: num(r.balance), documents: num(r.documents) }));
}

/** One client, or undefined when there is none with that id. */
export function clientById(conn: SqlConnection, id: string): ClientRecord | undefined {
  const row = queryRows(conn, `SELECT ${CLIENT_COLUMNS} FROM ${CLIENTS} WHERE c.id = ?`, [id])[0];
  return row ? clientFrom(row) : undefined;
}

/** What a client owes now (negative when it paid ahead). */
export function clientBalance(conn: SqlConnection, id: string): number {
  return num(
    queryRows(conn, "SELECT total(amount) AS balance FROM payments WHERE clientId = ? AND method = 'account'", [id])[0]?.balance,
  );
}

/**
 * Adds or changes a client: its name, phone and address in `publishing_clients` (a row of another
 * program keeps its other columns), the rest in `client_details`. Gives the client as stored.
 */
export function saveClient(conn: SqlConnection, client: ClientRecord): ClientRecord {
  const name = client.name.trim();
  if (name === '') throw new Error('اسم العميل مطلوب');
  const limit = client.creditLimit;
  if (limit !== undefined && !(Number.isFinite(limit) && limit >= 0 && limit <= 1e15)) throw new Error('حد الائتمان غير صالح');
  const phone = client.phone.trim();
  const address = client.address?.trim() || null;
  const details = { clientId: client.id, taxNumber: client.taxNumber?.trim() || null, notes: client.notes?.trim() || null, creditLimit: limit ?? null, archived: client.archived ? 1n : 0n };
  // the worker's own guard behind the form's checks: nothing a restore of the file would refuse
  checkRowBounds('publishing_clients', { id: client.id, companyName: name, address, mobile1: phone });
  checkRowBounds('client_details', details);
  run(
    conn,
    `INSERT INTO publishing_clients (id, companyName, managerName, address, landline, mobile1, isWhatsApp1, mobile2, isWhatsApp2, isSupplier)
     VALUES (?, ?, '', ?, NULL, ?, 0, NULL, 0, 0)
     ON CONFLICT (id) DO UPDATE SET companyName = excluded.companyName, address = excluded.address, mobile1 = excluded.mobile1`,
    [client.id, name, address, phone],
  );
  run(
    conn,
    `INSERT INTO client_details (clientId, taxNumber, notes, creditLimit, archived) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (clientId) DO UPDATE SET taxNumber = excluded.taxNumber, notes = excluded.notes,
       creditLimit = excluded.creditLimit, archived = excluded.archived`,
    [details.clientId, details.taxNumber, details.notes, details.creditLimit, details.archived],
  );
  const stored = clientById(conn, client.id);
  if (!stored) throw new Error(NO_CLIENT_STORED);
  return stored;
}

/** How many documents name the client: every invoice, return and payment received has its payment rows. */
export function clientDocuments(conn: SqlConnection, id: string): number {
  return num(queryRows(conn, 'SELECT COUNT(DISTINCT documentId) AS n FROM payments WHERE clientId = ?', [id])[0]?.n);
}

/** Deletes a client that no document names; one that has documents is archived instead, so its history stays whole. */
export function removeClient(conn: SqlConnection, id: string): 'deleted' | 'archived' {
  if (clientDocuments(conn, id) > 0) {
    run(
      conn,
      `INSERT INTO client_details (clientId, archived) VALUES (?, 1) ON CONFLICT (clientId) DO UPDATE SET archived = 1`,
      [id],
    );
    return 'archived';
  }
  run(conn, 'DELETE FROM client_details WHERE clientId = ?', [id]);
  run(conn, 'DELETE FROM publishing_clients WHERE id = ?', [id]);
  return 'deleted';
}
