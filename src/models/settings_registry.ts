import { DEFAULT_LOW_STOCK_THRESHOLD } from './low_stock';

/**
 * Every preference the app keeps, one entry per key: its stored key, whose it is, where it is kept,
 * whether a backup carries it, how its text reads as a value and what it reads as while unwritten.
 * The settings store, the counter and printer settings, the backup and the restore take their keys
 * from here; a new preference is one more entry.
 */

/** How a stored text reads as a value and how a value is written (null removes the key). */
export interface SettingType<T> {
  readonly name: 'text' | 'switch' | 'choice';
  /** undefined for a text that is not one of the setting's values: the fallback is read instead. */
  read(stored: string): T | undefined;
  write(value: T): string | null;
}

export interface Setting<T> {
  readonly key: string;
  /** The shop's facts travel with its data; the device's describe this tablet (its printer, its last backup). */
  readonly owner: 'shop' | 'device';
  /**
   * "database": durable in the table app_settings, mirrored in the browser's preferences for the first
   * screen (the settings store); "preferences": in this browser's preferences only.
   */
  readonly kept: 'database' | 'preferences';
  /** Written into settings.json by a backup and replaced by a restore. */
  readonly backup: boolean;
  readonly type: SettingType<T>;
  /** What the setting reads as while it has never been written (a written "" stays ""). */
  readonly fallback: T;
}

const text: SettingType<string> = { name: 'text', read: (stored) => stored, write: (value) => value };

/** A whole number of at least 0, written in digits 0–9; anything else reads as the fallback. */
const count: SettingType<number> = {
  name: 'text',
  read: (stored) => (/^\d{1,7}$/.test(stored.trim()) ? Number(stored.trim()) : undefined),
  write: (value) => String(value),
};

/** On when the stored text is `on`; anything else reads as off. */
function switchOf(on: string, off: string): SettingType<boolean> {
  return { name: 'switch', read: (stored) => stored === on, write: (value) => (value ? on : off) };
}

/** One of `options`, compared as numbers for numeric options ("080" is 80); unknown texts read as the fallback. */
function oneOf<const O extends string | number>(options: readonly O[]): SettingType<O> & { readonly options: readonly O[] } {
  return {
    name: 'choice',
    options,
    read: (stored) => options.find((o) => (typeof o === 'number' ? o === Number(stored) : o === stored)),
    write: (value) => String(value),
  };
}

/** One of `options` or none, which is written by removing the key. */
function choiceOf<const O extends string | number>(options: readonly O[]): SettingType<O | null> {
  const one = oneOf(options);
  return { ...one, write: (value) => (value === null ? null : one.write(value)) };
}

const shop = <T>(key: string, type: SettingType<T>, fallback: T): Setting<T> => ({ key, owner: 'shop', kept: 'database', backup: true, type, fallback });
const device = <T>(key: string, type: SettingType<T>, fallback: T, kept: Setting<T>['kept'] = 'preferences'): Setting<T> => ({
  key, owner: 'device', kept, backup: false, type, fallback,
});

const PRINT_CHOICES = oneOf(['ask', 'receipt', 'a4']);
const PAPER_WIDTHS = oneOf([80, 58]);
const PORT_SPEEDS = oneOf([9600, 19200, 38400, 57600, 115200]);

/** How "حفظ وطباعة" prints: ask each time (the print-options dialog), or straight to one form. */
export type DefaultPrint = (typeof PRINT_CHOICES.options)[number];

export const SETTINGS = {
  // the company details, as the documents print them while they have never been written
  companyName: shop('app_company_name', text, 'مؤسسة قلمورا للطباعة والنشر'),
  address: shop('app_address', text, '18 شارع عبد الخالق ثروت، وسط البلد، القاهرة'),
  phone: shop('app_phone', text, 'تليفاكس: 0223935127 - موبايل: 01001847362'),
  email: shop('app_email', text, 'info@qalamora-publishing.com'),
  userName: shop('app_user_name', text, ''),
  /** The custom logo's file; "" or unwritten is the built-in logo. */
  logoPath: shop('app_logo_path', text, ''),
  /** The date (yyyy-MM-dd) of the last backup made on this device. */
  lastBackup: device('app_last_backup', text, '', 'database'),
  // the counter-speed choices; each is off until the clerk turns it on
  addOnScan: device('app_scan_adds_line', switchOf('true', 'false'), false),
  defaultPrint: device<DefaultPrint>('app_default_print', PRINT_CHOICES, 'ask'),
  newAfterSave: device('app_new_after_save', switchOf('true', 'false'), false),
  // the direct receipt printer
  printerConnection: device('app_printer_connection', choiceOf(['usb', 'serial', 'bluetooth']), null),
  printerDevice: device('app_printer_device', text, ''),
  printerName: device('app_printer_name', text, ''),
  printerPaper: device<(typeof PAPER_WIDTHS.options)[number]>('app_printer_paper', PAPER_WIDTHS, 80),
  printerDrawer: device('app_printer_drawer', switchOf('1', '0'), false),
  printerBaudRate: device<(typeof PORT_SPEEDS.options)[number]>('app_printer_baud_rate', PORT_SPEEDS, 115200),
  /** This device's code among the shop's devices ("A", "AB"), written by the database worker; unwritten, a single device. */
  deviceCode: device('app_device_code', text, '', 'database'),
  /** The stock at or below which a title is listed under "نواقص", for books without their own. */
  lowStockThreshold: device('app_low_stock_threshold', count, DEFAULT_LOW_STOCK_THRESHOLD, 'database'),
  /** The style rules of an earlier start of the same build (JSON). */
  styleRules: device('qalamora.styles', text, ''),
} as const;

/** The roll widths the printer settings offer, the usual one first. */
export const PAPER_CHOICES = PAPER_WIDTHS.options;
/** The serial port speeds the printer settings offer. */
export const BAUD_RATES = PORT_SPEEDS.options;

const ALL: readonly Setting<unknown>[] = Object.values(SETTINGS);

/** The keys a backup carries and a restore replaces, in this order. */
export const BACKUP_SETTING_KEYS: readonly string[] = ALL.filter((s) => s.backup).map((s) => s.key);

/** The keys the settings store keeps in the database and mirrors. */
export const DATABASE_SETTING_KEYS: readonly string[] = ALL.filter((s) => s.kept === 'database').map((s) => s.key);

/** Where settings are read from: the settings store or the browser's preferences. */
export interface SettingSource {
  get(key: string): string | null;
}

/** Where device settings are written: the browser's preferences. */
export interface SettingTarget {
  set(key: string, value: string): void;
  remove(key: string): void;
}

export function readSetting<T>(source: SettingSource, setting: Setting<T>): T {
  const stored = source.get(setting.key);
  return stored === null ? setting.fallback : (setting.type.read(stored) ?? setting.fallback);
}

/** The stored text of a value, null when the value is written by removing the key. */
export function settingText<T>(setting: Setting<T>, value: T): string | null {
  return setting.type.write(value);
}

export function writeSetting<T>(target: SettingTarget, setting: Setting<T>, value: T): void {
  const stored = settingText(setting, value);
  if (stored === null) target.remove(setting.key);
  else target.set(setting.key, stored);
}
