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

/** The stock at or below which a title counts as low ("نواقص"), for books without their own; a whole number. */
export const LOW_STOCK_THRESHOLD_KEY = 'app_low_stock_threshold';

/** Every preference the app keeps. */
export const ALL_SETTING_KEYS: readonly string[] = [...BACKUP_SETTING_KEYS, LAST_BACKUP_KEY, LOW_STOCK_THRESHOLD_KEY];
