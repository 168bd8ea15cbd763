import { readSetting, SETTINGS, writeSetting, type DefaultPrint, type SettingSource, type SettingTarget } from '../models/settings_registry';

/** The counter-speed choices of the settings dialog; each is off until the clerk turns it on. */
export interface CounterSettings {
  /** A found scan adds a line of one copy at once (or one more copy to that book's line). */
  readonly addOnScan: boolean;
  readonly defaultPrint: DefaultPrint;
  /** After a save the form opens again, empty, instead of the list. */
  readonly newAfterSave: boolean;
}

/** The stored choices of this device; anything unwritten or unknown reads as off. */
export function readCounterSettings(preferences: SettingSource): CounterSettings {
  return {
    addOnScan: readSetting(preferences, SETTINGS.addOnScan),
    defaultPrint: readSetting(preferences, SETTINGS.defaultPrint),
    newAfterSave: readSetting(preferences, SETTINGS.newAfterSave),
  };
}

export function writeCounterSettings(preferences: SettingTarget, settings: CounterSettings): void {
  writeSetting(preferences, SETTINGS.addOnScan, settings.addOnScan);
  writeSetting(preferences, SETTINGS.defaultPrint, settings.defaultPrint);
  writeSetting(preferences, SETTINGS.newAfterSave, settings.newAfterSave);
}
