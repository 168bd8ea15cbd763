import { platform } from '../platform/platform';

/** How "حفظ وطباعة" prints: ask each time (the print-options dialog), or straight to one form. */
export type DefaultPrint = 'ask' | 'receipt' | 'a4';

/** The counter-speed choices of the settings dialog; each is off until the clerk turns it on. */
export interface CounterSettings {
  /** A found scan adds a line of one copy at once (or one more copy to that book's line). */
  readonly addOnScan: boolean;
  readonly defaultPrint: DefaultPrint;
  /** After a save the form opens again, empty, instead of the list. */
  readonly newAfterSave: boolean;
}

export const COUNTER_KEYS = {
  addOnScan: 'app_scan_adds_line',
  defaultPrint: 'app_default_print',
  newAfterSave: 'app_new_after_save',
} as const;

const PRINTS: readonly DefaultPrint[] = ['ask', 'receipt', 'a4'];

/** The stored choices; anything unwritten or unknown reads as off. */
export function readCounterSettings(): CounterSettings {
  const { preferences } = platform();
  const print = preferences.get(COUNTER_KEYS.defaultPrint);
  return {
    addOnScan: preferences.get(COUNTER_KEYS.addOnScan) === 'true',
    defaultPrint: PRINTS.find((p) => p === print) ?? 'ask',
    newAfterSave: preferences.get(COUNTER_KEYS.newAfterSave) === 'true',
  };
}

export function writeCounterSettings(settings: CounterSettings): void {
  const { preferences } = platform();
  preferences.set(COUNTER_KEYS.addOnScan, String(settings.addOnScan));
  preferences.set(COUNTER_KEYS.defaultPrint, settings.defaultPrint);
  preferences.set(COUNTER_KEYS.newAfterSave, String(settings.newAfterSave));
}
