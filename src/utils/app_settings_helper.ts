import { readSetting, SETTINGS } from '../models/settings_registry';
import type { Assets, FileStore } from '../platform/platform';
import type { ImageConverter } from '../platform/images';
import { isRasterImage } from './raster_image';

/** The company details printed on every document. */
export interface CompanyInfo {
  readonly name: string;
  readonly address: string;
  readonly phone: string;
  readonly email: string;
}

/** What the documents print while a detail has never been written. */
export const DEFAULT_COMPANY_INFO: CompanyInfo = Object.freeze({
  name: SETTINGS.companyName.fallback,
  address: SETTINGS.address.fallback,
  phone: SETTINGS.phone.fallback,
  email: SETTINGS.email.fallback,
});

export const LOGO_ASSET = 'assets/images/logo.png';
const CUSTOM_LOGO_NAME = 'logo_custom.png';
/** The second file a restored logo is written to while the first may still be the one in use. */
const RESTORED_LOGO_NAME = 'logo_restored.png';
/** The longer side of a stored logo, in pixels: plenty for a printed header, small enough for every PDF. */
export const LOGO_MAX_SIDE = 1024;
/** Larger picked files are refused before they are decoded. */
export const LOGO_MAX_FILE_BYTES = 20 * 1024 * 1024;

/** A picked logo that is not a raster picture, or too large to read. */
export class LogoRefusedError extends Error {}

/** Where the settings are kept: values read at once, changes written durably before they show. */
export interface SettingsKeeper {
  get(key: string): string | null;
  /** Settles once the kept values have been read at start. */
  ready(): Promise<void>;
  /** Writes the changes (null removes a key) all together, then shows them. */
  save(changes: Readonly<Record<string, string | null>>): Promise<void>;
  /** Reads every value again, after a restore replaced them. */
  reload(): Promise<void>;
}

/** The device facilities the logo needs, handed in with the store. */
export interface LogoFacilities {
  readonly files: FileStore;
  readonly assets: Assets;
  readonly images: ImageConverter;
}

let installed: { readonly store: SettingsKeeper; readonly device: LogoFacilities } | undefined;

/** Installed by the composition root at start-up (and by tests): where the settings are kept, and the logo's files. */
export function installSettingsStore(store: SettingsKeeper, device: LogoFacilities): void {
  installed = { store, device };
}

function settings(): { readonly store: SettingsKeeper; readonly device: LogoFacilities } {
  if (!installed) throw new Error('settings store not installed');
  return installed;
}

export function settingsStore(): SettingsKeeper {
  return settings().store;
}

const device = () => settings().device;

/** A preference, or the fallback when the key has never been written (a written "" stays ""). */
export function readPreference(key: string, fallback: string): string {
  return settingsStore().get(key) ?? fallback;
}

/**
 * The company details as the documents print them now: a never-written key gives its default.
 * The settings dialog opens with these, so "حفظ" without typing changes nothing on paper.
 */
export function printedCompanyInfo(): CompanyInfo {
  return {
    name: readSetting(settingsStore(), SETTINGS.companyName),
    address: readSetting(settingsStore(), SETTINGS.address),
    phone: readSetting(settingsStore(), SETTINGS.phone),
    email: readSetting(settingsStore(), SETTINGS.email),
  };
}

/** Reads the source's bytes; undefined when the picked file has disappeared meanwhile. */
async function sourceBytes(source: Blob): Promise<Uint8Array | undefined> {
  try {
    return new Uint8Array(await source.arrayBuffer());
  } catch (e) {
    if ((e as { name?: unknown } | null)?.name === 'NotFoundError') return undefined;
    throw e;
  }
}

/** The bytes to store as a logo: the picture as PNG within `LOGO_MAX_SIDE`; refused when it is no raster picture. */
export async function logoPicture(bytes: Uint8Array): Promise<Uint8Array> {
  if (bytes.length > LOGO_MAX_FILE_BYTES) throw new LogoRefusedError('الصورة أكبر من 20 ميجابايت');
  const png = isRasterImage(bytes) ? await device().images.toPng(bytes, LOGO_MAX_SIDE) : undefined;
  if (!png) throw new LogoRefusedError('الملف المختار ليس صورة: اختر صورة PNG أو JPEG');
  return png;
}

/** The settings kept outside the book tables: company details, user name and logo. */
export class AppSettingsHelper {
  static async getCompanyInfo(): Promise<CompanyInfo> {
    await settingsStore().ready();
    return printedCompanyInfo();
  }

  static async getUserName(): Promise<string> {
    await settingsStore().ready();
    return readSetting(settingsStore(), SETTINGS.userName);
  }

  static async setUserName(name: string): Promise<void> {
    await settingsStore().save({ [SETTINGS.userName.key]: name });
  }

  /** The path of the custom logo file in the documents directory. */
  static customLogoPath(): string {
    return `${device().files.documentsDir}/${CUSTOM_LOGO_NAME}`;
  }

  /** Where a restored logo goes: the one of the two logo files that is not the one in use. */
  static restoredLogoPath(): string {
    const custom = AppSettingsHelper.customLogoPath();
    return readSetting(settingsStore(), SETTINGS.logoPath) === custom ? `${device().files.documentsDir}/${RESTORED_LOGO_NAME}` : custom;
  }

  /**
   * Stores the picked picture as "logo_custom.png" (PNG, at most `LOGO_MAX_SIDE` pixels on its
   * longer side) and points "app_logo_path" at it. A file that is not a raster picture is refused
   * with a `LogoRefusedError`; a read or write error stops before the key is written, so it keeps
   * its earlier value.
   */
  static async saveLogoFromPath(source: Blob): Promise<string> {
    const destination = AppSettingsHelper.customLogoPath();
    if (source.size > LOGO_MAX_FILE_BYTES) throw new LogoRefusedError('الصورة أكبر من 20 ميجابايت');
    const bytes = await sourceBytes(source);
    if (bytes) await device().files.write(destination, await logoPicture(bytes));
    await settingsStore().save({ [SETTINGS.logoPath.key]: destination });
    return destination;
  }

  /** The custom logo's bytes, or the built-in logo when there is no readable custom one. */
  static async getLogoBytes(): Promise<Uint8Array> {
    await settingsStore().ready();
    const path = readSetting(settingsStore(), SETTINGS.logoPath);
    if (path !== '') {
      try {
        const { files } = device();
        if (await files.exists(path)) return await files.read(path);
      } catch {
        // an unreadable custom logo falls back to the built-in one
      }
    }
    return device().assets.load(LOGO_ASSET);
  }
}
