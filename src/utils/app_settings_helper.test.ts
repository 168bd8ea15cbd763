/*
 * Runs the settings helper against a node platform and a node database that are made anew before
 * each test. Saves go through the installed settings store into the database and then into the
 * preferences mirror, which the tests inspect as env.prefMap; logo bytes are inspected in
 * env.fileMap. Failures are produced by replacing methods on env.files or by passing a blob whose
 * read rejects. Calling start again on the same database plays the part of restarting the app.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { createNodePlatform } from '../platform/node/node_platform';
import { installPlatform } from '../platform/platform';
import { SETTINGS } from '../models/settings_registry';
import { installNodeSettings } from '../platform/node/node_settings';
import { createNodeDatabase } from '../platform/node/node_database';
import {
  AppSettingsHelper,
  DEFAULT_COMPANY_INFO,
  LOGO_MAX_FILE_BYTES,
  LogoRefusedError,
  settingsStore,
} from './app_settings_helper';

let env: ReturnType<typeof createNodePlatform>;
const builtInLogo = () => readFile(resolve(import.meta.dirname, '../../public/assets/images/logo.png'));
const CUSTOM = '/documents/logo_custom.png';

/** A picked file whose bytes can no longer be read. */
class VanishedFile extends Blob {
  /**
   * The blob itself is empty and only arrayBuffer is overridden, so the failure appears when the
   * bytes are read, not when the file is picked.
   */
  constructor(private readonly failure: Error) {
    super([]);
  }
  override arrayBuffer(): Promise<ArrayBuffer> {
    return Promise.reject(this.failure);
  }
}

let db: Awaited<ReturnType<typeof createNodeDatabase>>;

/** A start of the app on the same database: a new store reading it, with `env.preferences` as its mirror. */
async function start(): Promise<void> {
  await installNodeSettings(env, db.client);
}

// Files, preferences and replaced methods such as env.files.read all belong to env, so renewing it
// keeps one test's failures out of the next.
beforeEach(async () => {
  env = createNodePlatform();
  // this device reads any picture and keeps it as it is
  env.script.toPng = (bytes) => bytes;
  installPlatform(env);
  db = await createNodeDatabase();
  await start();
});

describe('company details and user name', () => {
  it('gives the defaults on a fresh installation', async () => {
    expect(await AppSettingsHelper.getCompanyInfo()).toEqual(DEFAULT_COMPANY_INFO);
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(await AppSettingsHelper.getCompanyInfo())).toEqual(['name', 'address', 'phone', 'email']);
    expect(DEFAULT_COMPANY_INFO.name).toBe('مؤسسة قلمورا للطباعة والنشر');
    expect(DEFAULT_COMPANY_INFO.phone).toMatch(/^تليفاكس: [0-9]+ - موبايل: [0-9]+$/);
    expect(DEFAULT_COMPANY_INFO.email).toMatch(/^[a-z.-]+@[a-z.-]+\.[a-z]+$/);
    expect(await AppSettingsHelper.getUserName()).toBe('');
  });

  it('keeps a written empty text instead of the default', async () => {
    await settingsStore().save({ [SETTINGS.address.key]: '', [SETTINGS.companyName.key]: 'دار النور' });
    // An empty address is a stored value and differs from a missing key, for which the store gives
    // null. Phone and email were not saved, so they still come from the defaults.
    expect(await AppSettingsHelper.getCompanyInfo()).toEqual({ ...DEFAULT_COMPANY_INFO, name: 'دار النور', address: '' });
  });

  it('stores the user name unchanged', async () => {
    await AppSettingsHelper.setUserName('  أحمد ');
    // The two leading spaces and the trailing one must survive, in the mirror as well as in what
    // the helper returns.
    expect(env.prefMap.get('app_user_name')).toBe('  أحمد ');
    expect(await AppSettingsHelper.getUserName()).toBe('  أحمد ');
  });
});

describe('logo', () => {
  // Since toPng hands back its input in these tests, the stored file can be compared with exactly
  // these bytes.
  const picked = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 255]);
  const choose = () => AppSettingsHelper.saveLogoFromPath(new Blob([picked]));

  it('copies the picked bytes unchanged and points app_logo_path at the copy', async () => {
    expect(await AppSettingsHelper.saveLogoFromPath(new Blob([picked]))).toBe(CUSTOM);
    expect(env.fileMap.get(CUSTOM)).toEqual(picked);
    expect(env.prefMap.get('app_logo_path')).toBe(CUSTOM);
    expect(await AppSettingsHelper.getLogoBytes()).toEqual(picked);
  });

  // The scripted toPng takes any bytes, so the refusals cannot come from it. The last file is the
  // 8 picked bytes plus LOGO_MAX_FILE_BYTES, which is 8 bytes over the limit.
  it.each<[string, Blob]>([
    ['a drawing (SVG)', new Blob(['<svg xmlns="http://www.w3.org/2000/svg"><rect width="9" height="9"/></svg>'])],
    ['a page (HTML)', new Blob(['<!doctype html><html><body><img src=x onerror=alert(1)></body></html>'])],
    ['plain text', new Blob(['not an image'])],
    ['a file over the size limit', new Blob([picked, new Uint8Array(LOGO_MAX_FILE_BYTES)])],
  ])('refuses %s, keeping the logo in use', async (_, file) => {
    // A logo is stored first so that a refused file that overwrote it, or moved the pointer, would
    // show below.
    await choose();
    await expect(AppSettingsHelper.saveLogoFromPath(file)).rejects.toBeInstanceOf(LogoRefusedError);
    expect(env.fileMap.get(CUSTOM)).toEqual(picked);
    expect(await AppSettingsHelper.getLogoBytes()).toEqual(picked);
  });

  // The arrangements are functions because env is assigned in beforeEach, after this table has
  // been built.
  it.each<[string, () => Promise<unknown>]>([
    ['no custom logo was chosen', async () => {}],
    ['the custom file was deleted', async () => (await choose(), env.fileMap.delete(CUSTOM))],
    ['the key names a missing file', () => settingsStore().save({ app_logo_path: '/documents/other.png' })],
    ['reading the custom file fails', async () => {
      await choose();
      // Replaced only after choose, so the logo is saved normally and just the later read fails.
      // The built-in logo is still expected, so it must not depend on files.read.
      env.files.read = () => Promise.reject(new Error('unreadable'));
    }],
    ['checking the custom file fails', async () => {
      await choose();
      env.files.exists = () => Promise.reject(new Error('no access'));
    }],
  ])('falls back to the built-in asset when %s', async (_, arrange) => {
    await arrange();
    expect(await AppSettingsHelper.getLogoBytes()).toEqual(new Uint8Array(await builtInLogo()));
  });

  it('points at logo_custom.png even when the picked file has disappeared, keeping any earlier copy', async () => {
    // The error's name decides the outcome: NotFoundError is tolerated and the pointer still
    // moves, while the NotReadableError case further down must reject.
    const gone = new VanishedFile(new DOMException('gone', 'NotFoundError'));
    expect(await AppSettingsHelper.saveLogoFromPath(gone)).toBe(CUSTOM);
    expect(env.prefMap.get('app_logo_path')).toBe(CUSTOM);
    // The pointer now names a file that was not written, so the bytes come from the built-in
    // asset.
    expect(await AppSettingsHelper.getLogoBytes()).toEqual(new Uint8Array(await builtInLogo()));

    // With a real copy in place first, the vanished file must leave that copy alone, and its bytes
    // are what the helper returns.
    await choose();
    await AppSettingsHelper.saveLogoFromPath(gone);
    expect(await AppSettingsHelper.getLogoBytes()).toEqual(picked);
  });

  it.each<[string, () => Blob]>([
    ['the picked file cannot be read', () => new VanishedFile(new DOMException('denied', 'NotReadableError'))],
    [
      'the copy cannot be written',
      () => {
        env.files.write = () => Promise.reject(new Error('disk full'));
        return new Blob([picked]);
      },
    ],
  ])('passes the error on and leaves app_logo_path as it was when %s', async (_, source) => {
    // The earlier path differs from CUSTOM, so a pointer moved before the copy was safely written
    // would be noticed.
    await settingsStore().save({ app_logo_path: '/documents/earlier.png' });
    await expect(AppSettingsHelper.saveLogoFromPath(source())).rejects.toThrow();
    expect(env.prefMap.get('app_logo_path')).toBe('/documents/earlier.png');
  });
});

describe('durable settings', () => {
  it('keeps what was saved in the database: a start whose mirror lost it still gives it', async () => {
    await settingsStore().save({ app_company_name: 'دار الشروق', app_user_name: 'سارة' });
    await AppSettingsHelper.setUserName('منى');
    // The mirror loses the user name and gets an outdated company name. Because the database is
    // not empty, the new store replaces both from it and rewrites the mirror, which the last
    // expectation checks.
    env.prefMap.clear();
    env.prefMap.set('app_company_name', 'اسم قديم');
    await start();
    expect((await AppSettingsHelper.getCompanyInfo()).name).toBe('دار الشروق');
    expect(await AppSettingsHelper.getUserName()).toBe('منى');
    expect(Object.fromEntries(env.prefMap)).toEqual({ app_company_name: 'دار الشروق', app_user_name: 'منى' });
  });

  it('takes the preferences of a device that had only them as the first durable content', async () => {
    // beforeEach has already started a store on the first pair, so this case needs a new platform
    // and an empty database.
    env = createNodePlatform();
    installPlatform(env);
    db = await createNodeDatabase();
    // Set before start, because the store copies the mirror when it is constructed. Only null
    // counts as absent there, so the empty address is carried into the database too.
    env.preferences.set('app_company_name', 'مكتبة قديمة');
    env.preferences.set('app_address', '');
    await start();
    expect(await db.client.call('getSettings')).toEqual({ app_company_name: 'مكتبة قديمة', app_address: '' });
    expect((await AppSettingsHelper.getCompanyInfo()).address).toBe('');
  });

  it('writes a save all together or not at all', async () => {
    await settingsStore().save({ app_company_name: 'قبل', app_phone: '1' });
    // Created after the first save so that one succeeds. RAISE(ABORT) undoes only the failing
    // insert, so a company name written before it would stay unless the whole save is one
    // transaction.
    db.conn.db.exec('CREATE TRIGGER no_phone BEFORE INSERT ON app_settings WHEN NEW.key = \'app_phone\' BEGIN SELECT RAISE(ABORT, \'full\'); END');
    await expect(settingsStore().save({ app_company_name: 'بعد', app_phone: '2' })).rejects.toThrow('full');
    expect(await db.client.call('getSettings')).toEqual({ app_company_name: 'قبل', app_phone: '1' });
    // The store changes its values in memory only after the database call succeeds, so a failed
    // save leaves the old name showing.
    expect(settingsStore().get('app_company_name')).toBe('قبل');
  });
});
