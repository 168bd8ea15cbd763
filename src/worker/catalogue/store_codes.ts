import { SETTINGS_TABLE } from '../schema';
import { queryRows, run, type SqlConnection } from '../sql';
import { MAX_STORE_SERIAL, STORE_CODE_PREFIX, storeCode, storeSerial } from '../../utils/store_code';

/**
 * The last serial handed out, kept beside the settings: a code stays given once its book is
 * deleted, so a label still on an old copy never names another book.
 */
const LAST_SERIAL_KEY = 'app_last_store_code';

/**
 * Gives each of the named books that has no code (an empty ISBN, or "-") the next of the shop's
 * own EAN-13 codes, stored as its ISBN so a scan finds it; inside the caller's transaction. No
 * code stored on any book is given again. Gives the ids of the books that got one.
 */
export function assignStoreCodes(conn: SqlConnection, bookIds: readonly string[]): string[] {
  const lacking = queryRows(
    conn,
    `SELECT b.id FROM json_each(?) AS j JOIN books_inventory AS b ON b.id = j.value
     WHERE trim(COALESCE(b.isbn, '')) IN ('', '-') ORDER BY j.key`,
    [JSON.stringify([...new Set(bookIds)])],
  ).map((r) => String(r.id));
  if (lacking.length === 0) return [];
  const used = new Set(
    queryRows(conn, `SELECT trim(isbn) AS code FROM books_inventory WHERE trim(isbn) LIKE '${STORE_CODE_PREFIX}%'`).map((r) => String(r.code)),
  );
  const stored = queryRows(conn, `SELECT value FROM ${SETTINGS_TABLE} WHERE key = ?`, [LAST_SERIAL_KEY])[0]?.value;
  let last = Math.max(0, Number.parseInt(String(stored ?? '0'), 10) || 0, ...[...used].map((c) => storeSerial(c) ?? 0));
  for (const id of lacking) {
    let code: string;
    do {
      if (last >= MAX_STORE_SERIAL) throw new Error('نفدت أرقام الباركود الداخلية');
      code = storeCode(++last);
    } while (used.has(code));
    used.add(code);
    run(conn, 'UPDATE books_inventory SET isbn = ? WHERE id = ?', [code, id]);
  }
  run(conn, `INSERT OR REPLACE INTO ${SETTINGS_TABLE} (key, value) VALUES (?, ?)`, [LAST_SERIAL_KEY, String(last)]);
  return lacking;
}
