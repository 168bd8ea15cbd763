/** The preference keys of the company details, the user name and the custom logo. */
export const SETTINGS_KEYS = {
  companyName: 'app_company_name',
  address: 'app_address',
  phone: 'app_phone',
  email: 'app_email',
  userName: 'app_user_name',
  logoPath: 'app_logo_path',
} as const;

/** The keys a backup carries and a restore replaces, in this order. */
export const BACKUP_SETTING_KEYS: readonly string[] = Object.values(SETTINGS_KEYS);

/** The date (yyyy-MM-dd) of the last backup made on this device; not part of a backup. */
export const LAST_BACKUP_KEY = 'app_last_backup';

/**
 * The hash of the owner's code (utils/owner_code.ts); of this device, so a restore of another
 * shop's backup keeps the code this counter was given.
 */
export const OWNER_CODE_KEY = 'app_owner_code';

/** The wrong owner's codes typed in a row and the wait they started; in this browser only. */
export const OWNER_CODE_ATTEMPTS_KEY = 'app_owner_code_attempts';

/** Every preference the app keeps in its database. */
export const ALL_SETTING_KEYS: readonly string[] = [...BACKUP_SETTING_KEYS, LAST_BACKUP_KEY, OWNER_CODE_KEY];
