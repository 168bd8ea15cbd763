import { DEVICE_CODE, deviceRange } from '../../models/device_numbers';
import { queryRows, run, transaction, type SqlConnection } from '../sql';
import { DOCUMENT_KINDS, type DocumentKind } from '../../models/document_kinds';
import { DEVICE_CODE_KEY } from './sync_schema';

/** This device's code, or undefined for a single device. */
export function deviceCode(conn: SqlConnection): string | undefined {
  const v = queryRows(conn, 'SELECT value FROM app_settings WHERE key = ?', [DEVICE_CODE_KEY])[0]?.value;
  return typeof v === 'string' && DEVICE_CODE.test(v) ? v : undefined;
}

/**
 * Gives this device its code, or none (a single device again); refuses what is not one or two
 * Latin capitals. The rows made here before it had a code become its own, numbered after its
 * others: a device started from this one's backup then holds them as this device's, and does not
 * send them back.
 */
export function setDeviceCode(conn: SqlConnection, code: string | null): void {
  if (code !== null && !DEVICE_CODE.test(code)) throw new Error('رمز الجهاز حرف أو حرفان لاتينيان كبيران (A أو AB)');
  transaction(conn, () => {
    if (code === null) {
      run(conn, 'DELETE FROM app_settings WHERE key = ?', [DEVICE_CODE_KEY]);
      return;
    }
    run(conn, 'INSERT INTO app_settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value', [DEVICE_CODE_KEY, code]);
    run(
      conn,
      `UPDATE sync_outbox SET origin = ?1, originSeq = n.place FROM (
         SELECT seq, (SELECT COALESCE(MAX(originSeq), 0) FROM sync_outbox WHERE origin = ?1) + row_number() OVER (ORDER BY seq) AS place
         FROM sync_outbox WHERE origin IS NULL AND via IS NULL) AS n
       WHERE sync_outbox.seq = n.seq`,
      [code],
    );
    run(
      conn,
      `INSERT INTO sync_have (origin, upTo) SELECT ?1, MAX(originSeq) FROM sync_outbox WHERE origin = ?1 HAVING MAX(originSeq) IS NOT NULL
       ON CONFLICT (origin) DO UPDATE SET upTo = MAX(upTo, excluded.upTo)`,
      [code],
    );
  });
}

function integer(v: unknown): number {
  return typeof v === 'bigint' ? Number(v) : 0;
}

/**
 * The next number of a kind, after the highest one stored or archived, so a number once given
 * (even to a deleted or converted document) is never given again: on a single device the next of
 * the one series, on a device of several the next of its own series.
 */
export function nextDocumentNumber(conn: SqlConnection, kind: DocumentKind): number {
  const t = DOCUMENT_KINDS[kind].tables;
  const code = deviceCode(conn);
  if (code === undefined) {
    const rows = queryRows(
      conn,
      `SELECT MAX(n) AS n FROM (
         SELECT MAX(${t.number}) AS n FROM ${t.headers}
         UNION ALL SELECT MAX(documentNumber) FROM document_archive WHERE documentKind = ?)`,
      [kind],
    );
    return integer(rows[0]?.n) + 1;
  }
  const [first, last] = deviceRange(code);
  const rows = queryRows(
    conn,
    `SELECT MAX(n) AS n FROM (
       SELECT MAX(${t.number}) AS n FROM ${t.headers} WHERE ${t.number} BETWEEN ?1 AND ?2
       UNION ALL SELECT MAX(documentNumber) FROM document_archive WHERE documentKind = ?3 AND documentNumber BETWEEN ?1 AND ?2)`,
    [first, last, kind],
  );
  const highest = integer(rows[0]?.n);
  return highest === 0 ? first : highest + 1;
}

/**
 * The next number of a payment received: after the highest one stored, of the one series on a
 * single device, of this device's own series among several (no two devices give one number).
 */
export function nextReceiptNumber(conn: SqlConnection): number {
  const code = deviceCode(conn);
  if (code === undefined) return integer(queryRows(conn, 'SELECT MAX(receiptNumber) AS n FROM client_receipts')[0]?.n) + 1;
  const [first, last] = deviceRange(code);
  const highest = integer(queryRows(conn, 'SELECT MAX(receiptNumber) AS n FROM client_receipts WHERE receiptNumber BETWEEN ? AND ?', [first, last])[0]?.n);
  return highest === 0 ? first : highest + 1;
}

/** What `startedFrom` writes, inside the caller's transaction. */
function holdAsStartedFrom(conn: SqlConnection, source: string): void {
  if (deviceCode(conn) === source) return;
  run(conn, 'DELETE FROM sync_peer_have WHERE peer = ?', [source]);
  run(conn, 'INSERT INTO sync_peer_have (peer, origin, upTo) SELECT ?, origin, upTo FROM sync_have', [source]);
  const last = queryRows(conn, 'SELECT COALESCE(MAX(seq), 0) AS n FROM sync_outbox')[0].n;
  run(
    conn,
    `INSERT INTO sync_peers (peer, confirmed, sent, received) VALUES (?1, ?2, ?2, ?2)
     ON CONFLICT (peer) DO UPDATE SET confirmed = excluded.confirmed, sent = excluded.sent, received = excluded.received, held = '[]', resend = '[]'`,
    [source, last],
  );
}

/**
 * This database came from the backup of the device `source`: that device holds every row in it,
 * so no file to it carries them again (unless it asks), and its stream is held up to here.
 */
export function startedFrom(conn: SqlConnection, source: string): void {
  transaction(conn, () => holdAsStartedFrom(conn, source));
}

/** The key of sync_state that names, from the switch to a restored database until it is done, the device it starts from. */
const STARTING_FROM_KEY = 'starting_from';

/**
 * Notes in the restored database, the schema `schema` of `conn` that is about to replace this
 * device's, that it starts from the backup of `source` (none: a file of no device, and a note the
 * file itself brought is dropped). The switch carries the note with the rows, so a kill right after
 * it leaves `finishStartingFrom` to do at the next opening what the restore could not.
 */
export function noteStartingFrom(conn: SqlConnection, schema: string, source: string | undefined): void {
  run(conn, `DELETE FROM ${schema}.sync_state WHERE key = ?`, [STARTING_FROM_KEY]);
  if (source !== undefined) run(conn, `INSERT INTO ${schema}.sync_state (key, value) VALUES (?, ?)`, [STARTING_FROM_KEY, source]);
}

/** Does what a noted start from another device's backup asks (`startedFrom`) and drops the note, in one transaction. */
export function finishStartingFrom(conn: SqlConnection): void {
  const source = queryRows(conn, 'SELECT value FROM sync_state WHERE key = ?', [STARTING_FROM_KEY])[0]?.value;
  if (source === undefined) return;
  transaction(conn, () => {
    if (typeof source === 'string') holdAsStartedFrom(conn, source);
    run(conn, 'DELETE FROM sync_state WHERE key = ?', [STARTING_FROM_KEY]);
  });
}
