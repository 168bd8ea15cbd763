import { strToU8, zipSync, type Zippable } from 'fflate';
import { BACKUP_SETTING_KEYS, SETTINGS } from '../models/settings_registry';
import { platform } from '../platform/platform';
import { AppSettingsHelper, logoPicture, LogoRefusedError, settingsStore } from '../utils/app_settings_helper';
import { BACKUP_ENTRIES } from '../utils/backup_entries';
import { errorText } from '../utils/error_text';
import { InvalidBackupError } from '../utils/sqlite_file';
import type { DatabaseClient } from './database_client';
import type { BackupSummary, RestoreOutcome } from '../worker/backup/backup_commands';

/** Where the database is kept as it was before the last restore. */
export const PREVIOUS_DATABASE_PATH = '/pos-before-restore.db';
export function backupFileName(date: string): string {
  return `qalamora-backup-${date}.zip`;
}

function presentSettings(): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const key of BACKUP_SETTING_KEYS) {
    const value = settingsStore().get(key);
    if (value !== null) settings[key] = value;
  }
  return settings;
}

/** The zip of one backup: a consistent copy of the database, the settings that are set, and the custom logo. */
export async function makeBackup(db: DatabaseClient): Promise<Uint8Array> {
  await settingsStore().ready();
  const entries: Zippable = {
    [BACKUP_ENTRIES.database]: await db.call('exportDatabase'),
    [BACKUP_ENTRIES.settings]: strToU8(JSON.stringify(presentSettings(), null, 2)),
  };
  const { files } = platform();
  const logoPath = settingsStore().get(SETTINGS.logoPath.key) ?? '';
  if (logoPath !== '' && (await files.exists(logoPath))) entries[BACKUP_ENTRIES.logo] = await files.read(logoPath);
  return zipSync(entries);
}

/**
 * Reads and checks a picked file (a backup zip or a bare "pos.db") in the database worker, off the
 * interface thread; refuses with an `InvalidBackupError` one this app could not work with.
 */
export async function checkBackup(db: DatabaseClient, file: Uint8Array): Promise<BackupSummary> {
  try {
    return await db.call('checkBackup', file);
  } catch (e) {
    throw new InvalidBackupError(errorText(e));
  }
}

/**
 * The settings a zip brings: every key it lacks is cleared, and its logo, written beforehand to the
 * logo file not in use, is pointed at; a logo that is no picture is left out.
 */
async function restoredSettings(summary: BackupSummary): Promise<Record<string, string> | undefined> {
  if (!summary.settings) return undefined;
  const settings: Record<string, string> = { ...summary.settings };
  delete settings[SETTINGS.logoPath.key];
  if (summary.logo) {
    try {
      const picture = await logoPicture(summary.logo);
      const path = AppSettingsHelper.restoredLogoPath();
      await platform().files.write(path, picture);
      settings[SETTINGS.logoPath.key] = path;
    } catch (e) {
      if (!(e instanceof LogoRefusedError)) throw e;
    }
  }
  return settings;
}

/**
 * Replaces the database with the rows of the checked backup file, keeping the current one as
 * "pos-before-restore.db". The rows, the settings of a zip and its logo pointer take effect in
 * one transaction: a failure or a crash on the way leaves all of the old ones.
 */
export async function restoreBackup(db: DatabaseClient, file: Uint8Array, summary: BackupSummary): Promise<RestoreOutcome> {
  const previous = await db.call('exportDatabase');
  await platform().files.write(PREVIOUS_DATABASE_PATH, previous);
  const settings = await restoredSettings(summary);
  const outcome = await db.call('restoreDatabase', file, settings);
  await settingsStore().reload();
  return outcome;
}
