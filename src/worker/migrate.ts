import { CREATE_SETTINGS_TABLE, CREATE_TABLES, INDEXES, kindTablesSql, MIGRATIONS, SCHEMA_VERSION } from './schema';
import { queryRows, run, transaction, type SqlConnection } from './sql';
import { ensureAccountTables } from './accounts/accounts_schema';
import { ensureStockLedger } from './stock/stock_ledger';
import { ensureDocumentArchive } from './documents/document_archive';
import { ensureDraftsTable } from './drafts/form_drafts';
import { ensureSyncTables } from './sync/sync_schema';
import { ensureBookStockSettings } from './catalogue/low_stock_query';

/** Makes the lookup indexes that are missing, on the tables of the file that have their column. */
function createIndexes(conn: SqlConnection): void {
  for (const { name, table, column, where } of INDEXES) {
    if (queryRows(conn, 'SELECT 1 FROM pragma_table_info(?) WHERE name = ?', [table, column]).length === 0) continue;
    run(conn, `CREATE INDEX IF NOT EXISTS ${name} ON ${table} (${column})${where ? ` WHERE ${where}` : ''}`);
  }
}

/** Brings an open file to the current schema version, all in one transaction. */
export function migrate(conn: SqlConnection): void {
  transaction(conn, () => {
    const version = Number(queryRows(conn, 'PRAGMA user_version')[0]?.user_version ?? 0n);
    run(conn, CREATE_SETTINGS_TABLE);
    if (version !== SCHEMA_VERSION) {
      if (version === 0) for (const sql of CREATE_TABLES) run(conn, sql);
      // each step in turn from the file's version (a negative one taken as the first); a newer file is left as it is
      else for (let v = Math.max(version, 1); v < SCHEMA_VERSION; v++) for (const sql of MIGRATIONS[v - 1]) run(conn, sql);
      run(conn, `PRAGMA user_version = ${SCHEMA_VERSION}`);
    }
    // a kind added beside the file's own tables gets its tables as the ledger does: at the opening, when missing
    for (const sql of kindTablesSql()) run(conn, sql);
    createIndexes(conn);
    ensureStockLedger(conn);
    ensureDocumentArchive(conn);
    ensureAccountTables(conn);
    ensureDraftsTable(conn);
    ensureSyncTables(conn);
    ensureBookStockSettings(conn);
  });
}
