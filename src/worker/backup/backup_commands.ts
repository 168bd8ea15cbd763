import { KINDS } from '../../models/document_kinds';
import { deviceCode, finishStartingFrom, noteStartingFrom } from '../sync/device_series';
import { ensureShop, enterHeldRows } from '../sync/sync_schema';
import { BACKUP_SETTING_KEYS } from '../../models/settings_registry';
import { errorText } from '../../utils/error_text';
import { InvalidBackupError } from '../../utils/sqlite_file';
import { readBooks } from '../books/book_rows';
import { readCategories } from '../books/book_commands';
import { documentsFrom } from '../../services/table_records';
import { documentTables } from '../documents/document_rows';
import { defineDomain } from '../domain';
import { migrate } from '../migrate';
import { readSettings } from '../settings/settings_commands';
import type { SqlConnection } from '../sql';
import { buildRestored, checkColumns, exportDatabase, openBackupCopy, replaceDatabase, type BackupCopy } from './backup_database';
import { readBackupFile, type BackupFile } from './backup_file';
import { readClients } from '../clients/client_commands';
import { clientAccounts } from '../accounts/clients';

/** What a checked backup file would restore besides its rows. */
export interface BackupSummary {
  readonly settings?: Readonly<Record<string, string>>;
  readonly logo?: Uint8Array;
}

/** What a restore did beyond taking the rows: a ledger of another shape is begun anew from the quantities. */
export interface RestoreOutcome {
  readonly ledgerRebuilt: boolean;
}

/** Reads every list the page loads from a copy, as the page would: a cell the app cannot read refuses the file. */
function readEveryList(copy: SqlConnection): void {
  readCategories(copy);
  readBooks(copy);
  readClients(copy);
  clientAccounts(copy);
  for (const kind of KINDS) documentsFrom(kind, documentTables(copy, kind));
}

/**
 * Reads a picked backup file (a zip or a bare database) and checks its database on an in-memory
 * copy: the file checks, the upgrade of an older version, the columns, the rebuild into the app's
 * own tables (every cell checked against its bound) and a reading of every list the store loads;
 * `apply` gets the copy, whose schema "restored" then holds the rebuilt database. Every refusal is
 * an `InvalidBackupError` whose message says why, in the user's words.
 */
function withBackupCopy(
  sqlite3: SqlConnection['sqlite3'],
  file: Uint8Array,
  settings: (backup: BackupFile) => ReadonlyMap<string, string>,
  apply: (copy: BackupCopy, backup: BackupFile) => void,
): void {
  const backup = readBackupFile(file, BACKUP_SETTING_KEYS);
  const copy = openBackupCopy(sqlite3, backup.database);
  try {
    try {
      migrate(copy);
      checkColumns(copy);
      buildRestored(copy, migrate, settings(backup));
      readEveryList(copy);
    } catch (e) {
      if (e instanceof InvalidBackupError) throw e;
      throw new InvalidBackupError(undefined, `invalid backup: ${errorText(e)}`);
    }
    apply(copy, backup);
  } finally {
    copy.db.close();
  }
}

/** The whole database in one file, out and back in. */
export const backupCommands = defineDomain((ctx) => ({
  /** The whole database as the bytes of one file, taken between two requests, so no write is half done. */
  exportDatabase(): Uint8Array {
    return exportDatabase(ctx.database());
  },

  /** Checks a picked backup file (zip or bare "pos.db"), refusing with an `InvalidBackupError`; gives its settings and logo. */
  checkBackup(file: Uint8Array): BackupSummary {
    let summary: BackupSummary = {};
    withBackupCopy(ctx.database().sqlite3, file, () => new Map(), (_, backup) => {
      summary = { settings: backup.settings, logo: backup.logo };
    });
    return summary;
  },

  /**
   * Replaces the whole database with the rows of a checked backup file, in one transaction.
   * `settings` (the keys a backup carries) replace those of this device in the same step;
   * without them, the settings stay as they are. Other keys always stay.
   */
  restoreDatabase(file: Uint8Array, settings?: Readonly<Record<string, string>>): RestoreOutcome {
    const conn = ctx.database();
    const current = readSettings(conn);
    const kept = (): Map<string, string> => {
      if (!settings) return new Map(Object.entries(current));
      const next = new Map(Object.entries(current).filter(([key]) => !BACKUP_SETTING_KEYS.includes(key)));
      for (const [key, value] of Object.entries(settings)) if (BACKUP_SETTING_KEYS.includes(key)) next.set(key, value);
      return next;
    };
    let outcome: RestoreOutcome = { ledgerRebuilt: false };
    withBackupCopy(conn.sqlite3, file, kept, (copy) => {
      // a device started from another one's backup holds nothing that device lacks: the note of it
      // switches in with the rows, and is acted on below or, after a kill, at the next opening
      noteStartingFrom(copy, 'restored', deviceCode(copy));
      replaceDatabase(conn, copy, 'restored');
      outcome = { ledgerRebuilt: copy.ledgerRebuilt };
    });
    ensureShop(conn);
    enterHeldRows(conn);
    finishStartingFrom(conn);
    return outcome;
  },
}));
