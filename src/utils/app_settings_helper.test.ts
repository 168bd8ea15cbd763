import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { createNodePlatform } from '../platform/node/node_platform';
import { installPlatform } from '../platform/platform';
import { AppSettingsHelper, DEFAULT_COMPANY_INFO, SETTINGS_KEYS } from './app_settings_helper';

let env: ReturnType<typeof createNodePlatform>;
const builtInLogo = () => readFile(resolve(import.meta.dirname, '../../public/assets/images/logo.png'));
const CUSTOM = '/documents/logo_custom.png';

/** A picked file whose bytes can no longer be read. */
class VanishedFile extends Blob {
  constructor(private readonly failure: Error) {
    super([]);
  }
  override arrayBuffer(): Promise<ArrayBuffer> {
    return Promise.reject(this.failure);
  }
}

beforeEach(() => {
  env = createNodePlatform();
  installPlatform(env);
});

describe('company details and user name', () => {
  it('gives the defaults on a fresh installation', async () => {
    expect(await AppSettingsHelper.getCompanyInfo()).toEqual(DEFAULT_COMPANY_INFO);
    expect(Object.keys(await AppSettingsHelper.getCompanyInfo())).toEqual(['name', 'address', 'phone', 'email']);
    expect(DEFAULT_COMPANY_INFO.name).toBe('مؤسسة قلمورا للطباعة والنشر');
    expect(DEFAULT_COMPANY_INFO.phone).toMatch(/^تليفاكس: [0-9]+ - موبايل: [0-9]+$/);
    expect(DEFAULT_COMPANY_INFO.email).toMatch(/^[a-z.-]+@[a-z.-]+\.[a-z]+$/);
    expect(await AppSettingsHelper.getUserName()).toBe('');
  });

  it('keeps a written empty text instead of the default', async () => {
    env.preferences.set(SETTINGS_KEYS.address, '');
    env.preferences.set(SETTINGS_KEYS.companyName, 'دار النور');
    expect(await AppSettingsHelper.getCompanyInfo()).toEqual({ ...DEFAULT_COMPANY_INFO, name: 'دار النور', address: '' });
  });

  it('stores the user name unchanged', async () => {
    await AppSettingsHelper.setUserName('  أحمد ');
    expect(env.prefMap.get('app_user_name')).toBe('  أحمد ');
    expect(await AppSettingsHelper.getUserName()).toBe('  أحمد ');
  });
});

describe('logo', () => {
  const picked = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 255]);

  it('copies the picked bytes unchanged and points app_logo_path at the copy', async () => {
    expect(await AppSettingsHelper.saveLogoFromPath(new Blob([picked]))).toBe(CUSTOM);
    expect(env.fileMap.get(CUSTOM)).toEqual(picked);
    expect(env.prefMap.get('app_logo_path')).toBe(CUSTOM);
    expect(await AppSettingsHelper.getLogoBytes()).toEqual(picked);
  });

  it('stores bytes that are not an image as they are', async () => {
    const text = new TextEncoder().encode('not an image');
    await AppSettingsHelper.saveLogoFromPath(new Blob([text]));
    expect(await AppSettingsHelper.getLogoBytes()).toEqual(text);
  });

  const choose = () => AppSettingsHelper.saveLogoFromPath(new Blob([picked]));
  it.each<[string, () => Promise<unknown>]>([
    ['no custom logo was chosen', async () => {}],
    ['the custom file was deleted', async () => (await choose(), env.fileMap.delete(CUSTOM))],
    ['the key names a missing file', async () => env.preferences.set('app_logo_path', '/documents/other.png')],
    ['reading the custom file fails', async () => {
      await choose();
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
    const gone = new VanishedFile(new DOMException('gone', 'NotFoundError'));
    expect(await AppSettingsHelper.saveLogoFromPath(gone)).toBe(CUSTOM);
    expect(env.prefMap.get('app_logo_path')).toBe(CUSTOM);
    expect(await AppSettingsHelper.getLogoBytes()).toEqual(new Uint8Array(await builtInLogo()));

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
    env.preferences.set('app_logo_path', '/documents/earlier.png');
    await expect(AppSettingsHelper.saveLogoFromPath(source())).rejects.toThrow();
    expect(env.prefMap.get('app_logo_path')).toBe('/documents/earlier.png');
  });
});
