import { strFromU8, strToU8, unzipSync, zipSync, type Zippable } from 'fflate';
import { platform } from '../platform/platform';
import { AppSettingsHelper, SETTINGS_KEYS } from '../utils/app_settings_helper';
import { errorText } from '../utils/error_text';
import { hasSqliteHeader, InvalidBackupError } from '../utils/sqlite_file';
import type { DatabaseClient } from './database_client';

/** What one backup holds; a bare database file has neither settings nor logo. */
export interface BackupContents {
  readonly database: Uint8Array;
  /** The preference keys that were set, with their values. */
  readonly settings?: Readonly<Record<string, string>>;
  readonly logo?: Uint8Array;
}

const DB_ENTRY = 'pos.db';
const SETTINGS_ENTRY = 'settings.json';
const LOGO_ENTRY = 'logo_custom.png';
const PREFERENCE_KEYS: readonly string[] = Object.values(SETTINGS_KEYS);

/** Where the database is kept as it was before the last restore. */
export const PREVIOUS_DATABASE_PATH = '/pos-before-restore.db';
/** The date (yyyy-MM-dd) of the last backup made on this device. */
export const LAST_BACKUP_KEY = 'app_last_backup';

export function backupFileName(date: string): string {
  return `qalamora-backup-${date}.zip`;
}

function presentSettings(): Record<string, string> {
  const { preferences } = platform();
  const settings: Record<string, string> = {};
  for (const key of PREFERENCE_KEYS) {
    const value = preferences.get(key);
    if (value !== null) settings[key] = value;
  }
  return settings;
}

/** The zip of one backup: a consistent copy of the database, the settings that are set, and the custom logo. */
export async function makeBackup(db: DatabaseClient): Promise<Uint8Array> {
  const entries: Zippable = {
    [DB_ENTRY]: await db.call('exportDatabase'),
    [SETTINGS_ENTRY]: strToU8(JSON.stringify(presentSettings(), null, 2)),
  };
  const { files } = platform();
  const logoPath = AppSettingsHelper.customLogoPath();
  if (await files.exists(logoPath)) entries[LOGO_ENTRY] = await files.read(logoPath);
  return zipSync(entries);
}

function readSettings(bytes: Uint8Array): Record<string, string> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(strFromU8(bytes));
  } catch {
    throw new InvalidBackupError('invalid backup: unreadable settings.json');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new InvalidBackupError('invalid backup: settings.json is not an object');
  }
  const settings: Record<string, string> = {};
  for (const key of PREFERENCE_KEYS) {
    const value = (parsed as Record<string, unknown>)[key];
    if (value === undefined) continue;
    if (typeof value !== 'string') throw new InvalidBackupError(`invalid backup: ${key} is not text`);
    settings[key] = value;
  }
  return settings;
}

const ZIP_MAGIC = [0x50, 0x4b, 0x03, 0x04];

/** Reads a picked file: a backup zip or a bare "pos.db". The database itself is checked by the worker. */
export function readBackupFile(bytes: Uint8Array): BackupContents {
  if (hasSqliteHeader(bytes)) return { database: bytes };
  if (!ZIP_MAGIC.every((b, i) => bytes[i] === b)) throw new InvalidBackupError('invalid backup: neither zip nor SQLite');
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes);
  } catch (e) {
    throw new InvalidBackupError(`invalid backup: ${errorText(e)}`);
  }
  const byName = new Map(Object.entries(entries).map(([path, data]) => [path.split('/').pop() ?? path, data]));
  const database = byName.get(DB_ENTRY);
  if (!database) throw new InvalidBackupError('invalid backup: no pos.db in the zip');
  const settings = byName.get(SETTINGS_ENTRY);
  return { database, settings: settings && readSettings(settings), logo: byName.get(LOGO_ENTRY) };
}

/** Refuses, with an `InvalidBackupError`, contents whose database this app could not work with. */
export async function checkBackup(db: DatabaseClient, contents: BackupContents): Promise<void> {
  try {
    await db.call('checkBackup', contents.database);
  } catch (e) {
    throw new InvalidBackupError(errorText(e));
  }
}

interface LocalState {
  readonly settings: ReadonlyMap<string, string | null>;
  readonly logo: Uint8Array | null;
}

async function localState(): Promise<LocalState> {
  const { preferences, files } = platform();
  const logoPath = AppSettingsHelper.customLogoPath();
  return {
    settings: new Map(PREFERENCE_KEYS.map((k) => [k, preferences.get(k)])),
    logo: (await files.exists(logoPath)) ? await files.read(logoPath) : null,
  };
}

async function putLocalState(settings: ReadonlyMap<string, string | null>, logo: Uint8Array | null): Promise<void> {
  const { preferences, files } = platform();
  const logoPath = AppSettingsHelper.customLogoPath();
  if (logo) await files.write(logoPath, logo);
  else if (await files.exists(logoPath)) await files.remove(logoPath);
  for (const [key, value] of settings) {
    if (value === null) preferences.remove(key);
    else preferences.set(key, value);
  }
}

/** The settings and logo a zip brings: every key it lacks is cleared; its logo becomes the custom logo. */
function restoredState(contents: BackupContents & { settings: Readonly<Record<string, string>> }): LocalState {
  const settings = new Map(PREFERENCE_KEYS.map((k) => [k, contents.settings[k] ?? null]));
  if (contents.logo) settings.set(SETTINGS_KEYS.logoPath, AppSettingsHelper.customLogoPath());
  return { settings, logo: contents.logo ?? null };
}

/**
 * Replaces the database with the (checked) backup, keeping the current one as "pos-before-restore.db";
 * then the settings and logo of a zip replace the current ones. A failure on the way puts the
 * previous database, settings and logo back, and passes the error on.
 */
export async function restoreBackup(db: DatabaseClient, contents: BackupContents): Promise<void> {
  const previous = await db.call('exportDatabase');
  await platform().files.write(PREVIOUS_DATABASE_PATH, previous);
  const before = await localState();
  try {
    await db.call('restoreDatabase', contents.database);
    if (contents.settings) {
      const after = restoredState({ ...contents, settings: contents.settings });
      await putLocalState(after.settings, after.logo);
    }
  } catch (e) {
    await db.call('restoreDatabase', previous).catch(() => {});
    await putLocalState(before.settings, before.logo).catch(() => {});
    throw e;
  }
}
