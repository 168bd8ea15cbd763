/*
 * Pins down how preferences are stored: which keys exist and in what order, how stored text turns
 * into values and back, and which source files spell the keys out. The value tests go through
 * readSetting, writeSetting and settingText with in-memory sources, while the last test reads the
 * source tree from disk.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BACKUP_SETTING_KEYS, DATABASE_SETTING_KEYS, readSetting, SETTINGS, settingText, writeSetting, type Setting } from './settings_registry';

const entries: readonly [string, Setting<unknown>][] = Object.entries(SETTINGS);

/**
 * Recurses into folders and gives the paths of .ts and .tsx files, leaving out tests, since these
 * may quote stored keys as expected values.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

describe('the settings registry', () => {
  it('keeps the stored keys of the files and backups written so far', () => {
    expect(BACKUP_SETTING_KEYS).toEqual(['app_company_name', 'app_address', 'app_phone', 'app_email', 'app_user_name', 'app_logo_path']);
    expect(DATABASE_SETTING_KEYS).toEqual([...BACKUP_SETTING_KEYS, 'app_last_backup', 'app_device_code', 'app_low_stock_threshold']);
    // Two entries sharing a key would overwrite each other's stored value.
    expect(new Set(entries.map(([, s]) => s.key)).size).toBe(entries.length);
  });

  it.each(entries)('%s reads back what it writes, and its fallback while unwritten', (_, setting) => {
    const kept = new Map<string, string>();
    // The map's undefined must become null, the only result readSetting takes as unwritten.
    const target = { get: (k: string) => kept.get(k) ?? null, set: (k: string, v: string) => void kept.set(k, v), remove: (k: string) => void kept.delete(k) };
    expect(readSetting(target, setting)).toBe(setting.fallback);
    writeSetting(target, setting, setting.fallback);
    expect(readSetting(target, setting)).toBe(setting.fallback);
  });

  // A written "" stays "", while "72" matches no paper width and gives the fallback 80.
  it.each([
    [SETTINGS.printerPaper, '080', 80],
    [SETTINGS.printerPaper, '72', 80],
    [SETTINGS.printerBaudRate, 'fast', 115200],
    [SETTINGS.printerConnection, 'parallel', null],
    [SETTINGS.printerDrawer, '1', true],
    [SETTINGS.addOnScan, 'yes', false],
    [SETTINGS.defaultPrint, 'laser', 'ask'],
    [SETTINGS.address, '', ''],
  ] as const)('reads the stored text %#', (setting: Setting<unknown>, stored, value) => {
    expect(readSetting({ get: () => stored }, setting)).toBe(value);
  });

  it('writes the texts stored so far', () => {
    // This switch reads as on only for "1", so its texts differ from the "true" and "false" of
    // newAfterSave.
    expect(settingText(SETTINGS.printerDrawer, false)).toBe('0');
    expect(settingText(SETTINGS.newAfterSave, true)).toBe('true');
    expect(settingText(SETTINGS.printerConnection, null)).toBeNull();
  });

  it('is the only place that names a stored key', () => {
    // Absolute, like the paths sources builds from a resolved folder, so the filter can compare
    // them as strings.
    const registry = resolve(import.meta.dirname, 'settings_registry.ts');
    const named = sources(resolve(import.meta.dirname, '..'))
      .filter((path) => path !== registry)
      .flatMap((path) => {
        const text = readFileSync(path, 'utf8');
        return entries.filter(([, s]) => text.includes(`'${s.key}'`)).map(([, s]) => `${path}: ${s.key}`);
      });
    expect(named).toEqual([]);
  });
});
