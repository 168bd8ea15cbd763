import type { ClientAccount, ClientRecord } from '../../models/client_account';
import type { RowMap, RowValue } from '../../models/row_map';
import { checkRowBounds } from '../row_bounds';
import { queryRows, run, type SqlConnection } from '../sql';
import type { EditStamp } from '../sync/catalogue_log';
import { livePayment } from './accounts_schema';
import { applyClientWinners, dropClientEdits, recordClientEdits, storedClientFields } from './client_log';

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
       FROM payments AS p WHERE clientId IS NOT NULL AND ${livePayment('p')} GROUP BY clientId)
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
    queryRows(conn, `SELECT total(amount) AS balance FROM payments AS p WHERE clientId = ? AND method = 'account' AND ${livePayment('p')}`, [id])[0]
      ?.balance,
  );
}

/**
 * Adds or changes a client: its name, phone and address in `publishing_clients` (a row of another
 * program keeps its other columns), the rest in `client_details`, each change recorded as an edit
 * stamped `s`, which every device that receives it applies alike. Gives the client as stored.
 */
export function saveClient(conn: SqlConnection, client: ClientRecord, s: EditStamp): ClientRecord {
  const name = client.name.trim();
  if (name === '') throw new Error('اسم العميل مطلوب');
  const limit = client.creditLimit;
  if (limit !== undefined && !(Number.isFinite(limit) && limit >= 0 && limit <= 1e15)) throw new Error('حد الائتمان غير صالح');
  const fields = {
    companyName: name,
    mobile1: client.phone.trim(),
    address: client.address?.trim() || null,
    taxNumber: client.taxNumber?.trim() || null,
    notes: client.notes?.trim() || null,
    creditLimit: limit ?? null,
    archived: client.archived ? 1 : 0,
  };
  // the worker's own guard behind the form's checks: nothing a restore of the file would refuse
  const { companyName, mobile1, address, ...details } = fields;
  checkRowBounds('publishing_clients', { id: client.id, companyName, address, mobile1 });
  checkRowBounds('client_details', { clientId: client.id, ...details });
  if (recordClientEdits(conn, client.id, fields, s)) applyClientWinners(conn, [client.id]);
  const stored = clientById(conn, client.id);
  if (!stored) throw new Error(NO_CLIENT_STORED);
  return stored;
}

/** How many documents name the client: every invoice, return and payment received has its payment rows. */
export function clientDocuments(conn: SqlConnection, id: string): number {
  return num(queryRows(conn, `SELECT COUNT(DISTINCT documentId) AS n FROM payments AS p WHERE clientId = ? AND ${livePayment('p')}`, [id])[0]?.n);
}

/**
 * Deletes a client that no document names; one that has documents is archived instead, so its
 * history stays whole. Among several devices (`shared`) a client is only archived: another device
 * may have sold to it, and the archive mark travels as an edit stamped `s`.
 */
export function removeClient(conn: SqlConnection, id: string, shared: boolean, s: EditStamp): 'deleted' | 'archived' {
  const stored = storedClientFields(conn, id);
  if (shared || clientDocuments(conn, id) > 0) {
    if (stored && recordClientEdits(conn, id, { ...stored, archived: 1 }, s)) applyClientWinners(conn, [id]);
    return 'archived';
  }
  run(conn, 'DELETE FROM client_details WHERE clientId = ?', [id]);
  run(conn, 'DELETE FROM publishing_clients WHERE id = ?', [id]);
  dropClientEdits(conn, id);
  return 'deleted';
}
