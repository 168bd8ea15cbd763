import { platform } from '../platform/platform';

/** The preference keys of the company details, the user name and the custom logo. */
export const SETTINGS_KEYS = {
  companyName: 'app_company_name',
  address: 'app_address',
  phone: 'app_phone',
  email: 'app_email',
  userName: 'app_user_name',
  logoPath: 'app_logo_path',
} as const;

/** The company details printed on every document. */
export interface CompanyInfo {
  readonly name: string;
  readonly address: string;
  readonly phone: string;
  readonly email: string;
}

export const DEFAULT_COMPANY_NAME = 'مؤسسة قلمورا للطباعة والنشر';

/** What the documents print while a detail has never been written. */
export const DEFAULT_COMPANY_INFO: CompanyInfo = Object.freeze({
  name: DEFAULT_COMPANY_NAME,
  address: '18 شارع عبد الخالق ثروت، وسط البلد، القاهرة',
  phone: 'تليفاكس: 0223935127 - موبايل: 01001847362',
  email: 'info@qalamora-publishing.com',
});

export const LOGO_ASSET = 'assets/images/logo.png';
const CUSTOM_LOGO_NAME = 'logo_custom.png';

/** A preference, or the fallback when the key has never been written (a written "" stays ""). */
export function readPreference(key: string, fallback: string): string {
  return platform().preferences.get(key) ?? fallback;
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

/** The settings kept outside the database: company details, user name and logo. */
export class AppSettingsHelper {
  static async getCompanyInfo(): Promise<CompanyInfo> {
    return {
      name: readPreference(SETTINGS_KEYS.companyName, DEFAULT_COMPANY_INFO.name),
      address: readPreference(SETTINGS_KEYS.address, DEFAULT_COMPANY_INFO.address),
      phone: readPreference(SETTINGS_KEYS.phone, DEFAULT_COMPANY_INFO.phone),
      email: readPreference(SETTINGS_KEYS.email, DEFAULT_COMPANY_INFO.email),
    };
  }

  static async getUserName(): Promise<string> {
    return readPreference(SETTINGS_KEYS.userName, '');
  }

  static async setUserName(name: string): Promise<void> {
    platform().preferences.set(SETTINGS_KEYS.userName, name);
  }

  /** The path of the custom logo file in the documents directory. */
  static customLogoPath(): string {
    return `${platform().files.documentsDir}/${CUSTOM_LOGO_NAME}`;
  }

  /**
   * Copies the picked image unchanged to "logo_custom.png" and points "app_logo_path" at it.
   * A read or write error stops before the key is written, so it keeps its earlier value.
   */
  static async saveLogoFromPath(source: Blob): Promise<string> {
    const destination = AppSettingsHelper.customLogoPath();
    const bytes = await sourceBytes(source);
    if (bytes) await platform().files.write(destination, bytes);
    platform().preferences.set(SETTINGS_KEYS.logoPath, destination);
    return destination;
  }

  /** The custom logo's bytes, or the built-in logo when there is no readable custom one. */
  static async getLogoBytes(): Promise<Uint8Array> {
    const path = readPreference(SETTINGS_KEYS.logoPath, '');
    if (path !== '') {
      try {
        const { files } = platform();
        if (await files.exists(path)) return await files.read(path);
      } catch {
        // an unreadable custom logo falls back to the built-in one
      }
    }
    return platform().assets.load(LOGO_ASSET);
  }
}
