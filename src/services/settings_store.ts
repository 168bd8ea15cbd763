import type { Preferences } from '../platform/platform';
import type { SettingsKeeper } from '../utils/app_settings_helper';
import type { DatabaseClient } from './database_client';

/**
 * The preferences as the app reads them: kept durably in the database (written in one transaction
 * and flushed before a save is reported done), with the browser's preferences as a mirror that lets
 * the first screen draw before the database answers. The database is the truth: what it holds
 * replaces the mirror once it is read, so a save the mirror lost to a crash still shows.
 */
export class SettingsStore implements SettingsKeeper {
  private readonly values = new Map<string, string>();
  private readonly loading: Promise<void>;

  constructor(
    private readonly db: DatabaseClient,
    private readonly mirror: Preferences,
    private readonly keys: readonly string[],
  ) {
    for (const key of keys) {
      const value = mirror.get(key);
      if (value !== null) this.values.set(key, value);
    }
    this.loading = this.load();
  }

  private async load(): Promise<void> {
    const stored = await this.db.call('getSettings');
    if (Object.keys(stored).length === 0 && this.values.size > 0) {
      // a device whose preferences predate the durable copy: they become its first content
      await this.db.call('putSettings', Object.fromEntries(this.values));
      return;
    }
    this.replaceAll(stored);
  }

  /** Settles once the durable copy has been read (or failed to be); the values are then the stored ones. */
  ready(): Promise<void> {
    return this.loading.catch(() => {});
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /** Writes the changes (null removes a key) durably, all or none, then shows them. */
  async save(changes: Readonly<Record<string, string | null>>): Promise<void> {
    await this.ready();
    await this.db.call('putSettings', changes);
    for (const [key, value] of Object.entries(changes)) {
      if (value === null) this.values.delete(key);
      else this.values.set(key, value);
    }
    this.writeMirror();
  }

  /** Takes every value from what the database now holds (after a restore replaced it). */
  async reload(): Promise<void> {
    this.replaceAll(await this.db.call('getSettings'));
  }

  private replaceAll(stored: Readonly<Record<string, string>>): void {
    this.values.clear();
    for (const [key, value] of Object.entries(stored)) this.values.set(key, value);
    this.writeMirror();
  }

  private writeMirror(): void {
    try {
      for (const key of this.keys) {
        const value = this.values.get(key);
        if (value === undefined) this.mirror.remove(key);
        else this.mirror.set(key, value);
      }
    } catch {
      // the mirror only speeds up the first screen; the database holds the values
    }
  }
}
