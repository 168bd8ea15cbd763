import type { RowValue } from '../../models/row_map';
import { COLUMN_BOUNDS, withinColumnBound } from '../../utils/number_bounds';
import { queryRows, run, type SqlConnection } from '../sql';
import type { EditStamp } from '../sync/catalogue_log';
import { stampText } from '../sync/hlc';
import { sqlUuid } from '../sync/sql_ids';

/**
 * A client's fields as this app writes them, by the column that holds them: three in
 * `publishing_clients`, the rest in `client_details`. Every change of them is a row of
 * `client_edits` stamped with the device's hybrid clock, never a write in place alone, so two
 * devices that change one client end with the same fields: each field holds the edit with the
 * highest stamp, and edits of different fields made apart both hold.
 */
const ROW_FIELDS = ['companyName', 'mobile1', 'address'] as const;
const DETAIL_FIELDS = ['taxNumber', 'notes', 'creditLimit', 'archived'] as const;
export const CLIENT_FIELDS = [...ROW_FIELDS, ...DETAIL_FIELDS] as const;
export type ClientField = (typeof CLIENT_FIELDS)[number];
export type ClientFields = Readonly<Record<ClientField, string | number | null>>;

/** The field of an edit that gives every field at once: a client's creation. */
const ALL_FIELDS = '*';

/** Below every stamp a device gives: the edits that stand for what a file held before the log. */
const FIRST_STAMP = stampText({ wall: 0, counter: 0 }, '');

/** The JSON of a client's fields from a row of `publishing_clients` (c) and one of `client_details` (d); `has` says which columns c has. */
const fieldsJson = (has: (column: string) => boolean = () => true) =>
  `json_object(${ROW_FIELDS.map((f) => `'${f}', ${has(f) ? `c.${f}` : 'NULL'}`).join(', ')},
    'taxNumber', d.taxNumber, 'notes', d.notes, 'creditLimit', d.creditLimit, 'archived', COALESCE(d.archived, 0))`;

/**
 * One creation edit per client of a file that had none, of its fields as stored, under the
 * lowest stamp: any later edit outranks it. A file of another shape may lack the clients' table
 * or some of its columns.
 */
export function recordStoredClients(conn: SqlConnection): void {
  const columns = new Set(queryRows(conn, "SELECT name FROM pragma_table_info('publishing_clients')").map((r) => String(r.name)));
  if (!columns.has('id')) return;
  run(
    conn,
    `INSERT INTO client_edits (id, clientId, field, value, stamp, at, createdBy)
     SELECT ${sqlUuid()}, c.id, '${ALL_FIELDS}', ${fieldsJson((c) => columns.has(c))}, ?, NULL, NULL
     FROM publishing_clients AS c LEFT JOIN client_details AS d ON d.clientId = c.id WHERE typeof(c.id) = 'text' ORDER BY c.rowid`,
    [FIRST_STAMP],
  );
}

/** The fields of a client as stored now; undefined when there is no such client. */
export function storedClientFields(conn: SqlConnection, id: string): ClientFields | undefined {
  const row = queryRows(
    conn,
    `SELECT ${fieldsJson()} AS f FROM publishing_clients AS c LEFT JOIN client_details AS d ON d.clientId = c.id WHERE c.id = ?`,
    [id],
  )[0];
  return row ? (JSON.parse(String(row.f)) as ClientFields) : undefined;
}

/**
 * Records the change of a client to `next` under one stamp: its creation with every field when it
 * has none stored, else one edit per field that differs. Gives whether anything was recorded.
 */
export function recordClientEdits(conn: SqlConnection, id: string, next: ClientFields, s: EditStamp): boolean {
  const before = storedClientFields(conn, id);
  const edits: [string, string][] = before
    ? CLIENT_FIELDS.filter((f) => (before[f] ?? null) !== (next[f] ?? null)).map((f) => [f, JSON.stringify(next[f] ?? null)])
    : [[ALL_FIELDS, JSON.stringify(next)]];
  if (edits.length === 0) return false;
  run(
    conn,
    `INSERT INTO client_edits (id, clientId, field, value, stamp, at, createdBy)
     SELECT ${sqlUuid()}, ?, value ->> 0, value ->> 1, ?, ?, ? FROM json_each(?) ORDER BY key`,
    [id, s.stamp, s.at, s.createdBy, JSON.stringify(edits)],
  );
  return true;
}

function cell(v: unknown): string | number | null {
  return typeof v === 'string' || typeof v === 'number' ? v : null;
}

const tableOf = (f: ClientField) => ((ROW_FIELDS as readonly string[]).includes(f) ? 'publishing_clients' : 'client_details');

/** A value an edit may give its field: one its column's bound takes, so a crafted edit is passed over on every device alike. */
function fits(f: ClientField, v: RowValue): boolean {
  const bound = COLUMN_BOUNDS[tableOf(f)]?.[f];
  return bound === undefined || withinColumnBound(v, bound);
}

/**
 * Each field of the clients named as the edit with the highest stamp gives it (ties by id),
 * whichever order the edits came in: the row of `publishing_clients` (made when missing, as a
 * new client's; its other columns kept) and the row of `client_details`.
 */
export function applyClientWinners(conn: SqlConnection, clientIds: readonly string[]): void {
  if (clientIds.length === 0) return;
  const rows = queryRows(
    conn,
    'SELECT clientId, field, value FROM client_edits WHERE clientId IN (SELECT value FROM json_each(?)) ORDER BY clientId, stamp, id',
    [JSON.stringify(clientIds)],
  );
  const byClient = new Map<string, Map<ClientField, RowValue>>();
  for (const r of rows) {
    const fields = byClient.get(String(r.clientId)) ?? new Map<ClientField, RowValue>();
    byClient.set(String(r.clientId), fields);
    let parsed: unknown;
    try {
      parsed = JSON.parse(String(r.value));
    } catch {
      continue;
    }
    const given: [ClientField, RowValue][] =
      r.field === ALL_FIELDS && typeof parsed === 'object' && parsed !== null
        ? CLIENT_FIELDS.filter((f) => f in parsed).map((f) => [f, cell((parsed as Record<string, unknown>)[f])])
        : (CLIENT_FIELDS as readonly string[]).includes(String(r.field))
          ? [[r.field as ClientField, cell(parsed)]]
          : [];
    for (const [f, v] of given) if (fits(f, v)) fields.set(f, v);
  }
  for (const [id, fields] of byClient) {
    const of = (f: ClientField) => fields.get(f) ?? null;
    const rowFields = ROW_FIELDS.filter((f) => fields.has(f));
    run(
      conn,
      `INSERT INTO publishing_clients (id, companyName, managerName, address, landline, mobile1, isWhatsApp1, mobile2, isWhatsApp2, isSupplier)
       VALUES (?, ?, '', ?, NULL, ?, 0, NULL, 0, 0)
       ON CONFLICT (id) DO ${rowFields.length === 0 ? 'NOTHING' : `UPDATE SET ${rowFields.map((f) => `${f} = excluded.${f}`).join(', ')}`}`,
      [id, of('companyName') ?? '', of('address'), of('mobile1') ?? ''],
    );
    const detailFields = DETAIL_FIELDS.filter((f) => fields.has(f));
    if (detailFields.length === 0) continue;
    run(
      conn,
      `INSERT INTO client_details (clientId, ${detailFields.join(', ')}) VALUES (?, ${detailFields.map(() => '?').join(', ')})
       ON CONFLICT (clientId) DO UPDATE SET ${detailFields.map((f) => `${f} = excluded.${f}`).join(', ')}`,
      [id, ...detailFields.map(of)],
    );
  }
}

/** A client deleted on this device alone leaves no edit behind, as it leaves no row. */
export function dropClientEdits(conn: SqlConnection, id: string): void {
  run(conn, 'DELETE FROM client_edits WHERE clientId = ?', [id]);
}
