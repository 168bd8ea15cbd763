import { DATABASE_SETTING_KEYS } from '../../models/settings_registry';
import type { DatabaseClient } from '../../services/database_client';
import { SettingsStore } from '../../services/settings_store';
import { installSettingsStore } from '../../utils/app_settings_helper';
import type { Platform } from '../platform';
import { createNodeDatabase } from './node_database';

/**
 * Installs the settings as the app keeps them, for a test: in the database of `client` (a new
 * in-memory one when none is given), with the platform's preferences as their mirror; settles once read.
 */
export async function installNodeSettings(device: Platform, client?: DatabaseClient): Promise<SettingsStore> {
  const store = new SettingsStore(client ?? (await createNodeDatabase()).client, device.preferences, DATABASE_SETTING_KEYS);
  installSettingsStore(store, device);
  await store.ready();
  return store;
}
