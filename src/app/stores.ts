import { useSyncExternalStore } from 'react';
import { BrowserDatabase } from '../platform/browser/browser_database';
import { platform } from '../platform/platform';
import { ClientsProvider } from '../providers/clients_provider';
import { PosProvider } from '../providers/pos_provider';
import { ThemeProvider } from '../providers/theme_provider';
import { DatabaseClient } from '../services/database_client';
import { SettingsStore } from '../services/settings_store';
import { installSettingsStore } from '../utils/app_settings_helper';
import { DATABASE_SETTING_KEYS, SETTINGS } from '../models/settings_registry';
import { keepOwnerCodeWith } from '../components/owner_code_prompt';
import type { Platform } from '../platform/platform';

let pos: PosProvider | undefined;
let database: BrowserDatabase | undefined;
let services: DatabaseClient | undefined;
const theme = new ThemeProvider();

/** The one database worker of this tab, started on first use. */
export function browserDatabase(): BrowserDatabase {
  database ??= new BrowserDatabase();
  return database;
}

/**
 * Puts in the tab's database worker before anything asks for one: the benchmark's page runs the
 * app on its own build of the worker, as a second worker would wait forever for the first's lock.
 */
export function installBrowserDatabase(given: BrowserDatabase): void {
  if (database && database !== given) throw new Error('the database worker of this tab is already running');
  database = given;
}

/**
 * The client of the services that work beside the POS store (the settings, the backup): the same
 * worker, reached without making the store, so the settings dialog opens without loading the lists.
 */
export function serviceClient(): DatabaseClient {
  services ??= new DatabaseClient(browserDatabase());
  return services;
}

/** The settings, kept in the database of this tab's worker, with the browser's preferences as their mirror. */
export function startSettingsStore(device: Platform): void {
  const store = new SettingsStore(serviceClient(), device.preferences, DATABASE_SETTING_KEYS);
  installSettingsStore(store, device);
  keepOwnerCodeWith({
    storedHash: () => store.get(SETTINGS.ownerCode.key),
    readAttempts: () => device.preferences.get(SETTINGS.ownerCodeAttempts.key),
    writeAttempts: (text) => device.preferences.set(SETTINGS.ownerCodeAttempts.key, text),
    now: () => Date.now(),
  });
}

/** The one POS store, made the first time a screen asks for it; its initial load starts without waiting. */
export function posProvider(): PosProvider {
  if (!pos) {
    const { storage, bookImport } = platform();
    pos = new PosProvider(new DatabaseClient(browserDatabase(), () => storage.requestPersistent()), bookImport);
    void pos.init().catch(() => {});
  }
  return pos;
}

/** After the whole database was replaced: the store, if one was made, loads every list again. */
export async function reloadPosProvider(): Promise<void> {
  await pos?.init();
  await clients?.balancesChanged();
}

/** The POS store, redrawing the calling screen after each of its notifications. */
export function usePos(): PosProvider {
  const store = posProvider();
  useSyncExternalStore(store.subscribe, store.getRevision);
  return store;
}

let clients: ClientsProvider | undefined;

/**
 * The clients and their accounts, made the first time a screen asks, on the services' client: the
 * clients screen opens without loading the POS store's lists. Their list is read when first needed.
 */
export function clientsProvider(): ClientsProvider {
  clients ??= new ClientsProvider(serviceClient());
  return clients;
}

/** The clients, redrawing the calling screen after each change of their list. */
export function useClients(): ClientsProvider {
  const store = clientsProvider();
  useSyncExternalStore(store.subscribe, store.getRevision);
  return store;
}

export function themeProvider(): ThemeProvider {
  return theme;
}

export function useThemeProvider(): ThemeProvider {
  useSyncExternalStore(theme.subscribe, theme.getRevision);
  return theme;
}
