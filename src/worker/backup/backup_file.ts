import { strFromU8, unzipSync, type UnzipFileInfo } from 'fflate';
import { BACKUP_ENTRIES } from '../../utils/backup_entries';
import { BACKUP_REFUSALS, hasSqliteHeader, InvalidBackupError } from '../../utils/sqlite_file';
import { textProblem, BOUNDS } from '../../utils/number_bounds';

/**
 * The largest entry of each kind a backup may hold, checked on the sizes the zip declares before
 * anything is inflated (and inflating never writes past the declared size).
 */
const MAX_ENTRY_BYTES: Readonly<Record<string, number>> = {
  [BACKUP_ENTRIES.database]: 512 * 1024 * 1024,
  [BACKUP_ENTRIES.settings]: 64 * 1024,
  [BACKUP_ENTRIES.logo]: 20 * 1024 * 1024,
};

/** What a picked backup file holds; a bare database file has neither settings nor logo. */
export interface BackupFile {
  readonly database: Uint8Array;
  /** The preference keys the backup set, with their values. */
  readonly settings?: Readonly<Record<string, string>>;
  readonly logo?: Uint8Array;
}

/** Refuses the file, telling the user `message` (by default that it is no backup). */
function refuse(reason: string, message: string = BACKUP_REFUSALS.invalid): never {
  throw new InvalidBackupError(message, `invalid backup: ${reason}`);
}

function readSettings(bytes: Uint8Array, keys: readonly string[]): Record<string, string> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(strFromU8(bytes));
  } catch {
    refuse('unreadable settings.json', BACKUP_REFUSALS.damaged);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) refuse('settings.json is not an object');
  const settings: Record<string, string> = {};
  for (const key of keys) {
    const value = (parsed as Record<string, unknown>)[key];
    if (value === undefined) continue;
    if (typeof value !== 'string') refuse(`${key} is not text`);
    if (textProblem(value, BOUNDS.note)) refuse(`${key} is beyond its bound`);
    settings[key] = value;
  }
  return settings;
}

/** Only the three known entries at the top of the zip are inflated; any other entry is left as it lies. */
function wanted(seen: Map<string, number>) {
  return (file: UnzipFileInfo): boolean => {
    if (file.name.endsWith('/')) return false;
    if (file.name.includes('/') || file.name.includes('\\')) refuse(`an entry in a folder: ${file.name}`);
    const limit = MAX_ENTRY_BYTES[file.name];
    if (limit === undefined) return false;
    seen.set(file.name, (seen.get(file.name) ?? 0) + 1);
    if (seen.get(file.name)! > 1) refuse(`${file.name} more than once`);
    if (file.originalSize > limit) refuse(`${file.name} is larger than ${limit} bytes`);
    return true;
  };
}

const ZIP_MAGIC = [0x50, 0x4b, 0x03, 0x04];

/** Reads a picked file: a backup zip or a bare "pos.db". The database inside is checked apart. */
export function readBackupFile(bytes: Uint8Array, settingKeys: readonly string[]): BackupFile {
  if (hasSqliteHeader(bytes)) return { database: bytes };
  if (!ZIP_MAGIC.every((b, i) => bytes[i] === b)) refuse('neither zip nor SQLite');
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes, { filter: wanted(new Map()) });
  } catch (e) {
    if (e instanceof InvalidBackupError) throw e;
    refuse(e instanceof Error ? e.message : String(e), BACKUP_REFUSALS.damaged);
  }
  const database = entries[BACKUP_ENTRIES.database];
  if (!database) refuse('no pos.db in the zip');
  const settings = entries[BACKUP_ENTRIES.settings];
  return {
    database,
    settings: settings && readSettings(settings, settingKeys),
    logo: entries[BACKUP_ENTRIES.logo],
  };
}
