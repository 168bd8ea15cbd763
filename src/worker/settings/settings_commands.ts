import { defineDomain } from '../domain';
import { SETTINGS_TABLE } from '../schema';
import { queryRows, run, transaction, type SqlConnection } from '../sql';
import { checkRowBounds } from '../row_bounds';

/** Every stored preference, by key. */
export function readSettings(conn: SqlConnection): Record<string, string> {
  const rows = queryRows(conn, `SELECT key, value FROM ${SETTINGS_TABLE}`);
  return Object.fromEntries(rows.map((r) => [String(r.key), String(r.value)]));
}

/** The preferences kept in the file beside the data. */
export const settingsCommands = defineDomain((ctx) => ({
  getSettings(): Record<string, string> {
    return readSettings(ctx.database());
  },

  /** Writes preferences in one transaction, so they are kept together or not at all; null removes a key. */
  putSettings(changes: Readonly<Record<string, string | null>>): void {
    const conn = ctx.database();
    transaction(conn, () => {
      for (const [key, value] of Object.entries(changes)) {
        if (value === null) run(conn, `DELETE FROM ${SETTINGS_TABLE} WHERE key = ?`, [key]);
        else {
          checkRowBounds(SETTINGS_TABLE, { key, value });
          run(conn, `INSERT OR REPLACE INTO ${SETTINGS_TABLE} (key, value) VALUES (?, ?)`, [key, value]);
        }
      }
    });
  },
}));
