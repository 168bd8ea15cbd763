import createCache, { type EmotionCache } from '@emotion/cache';
import { prefixer } from 'stylis';
import type { Preferences } from '../platform/platform';
import { SETTINGS } from '../models/settings_registry';
import { keepFlips, restoreFlips, rtlStyles } from './rtl_styles';

/**
 * The style rules of the screens, written once and put back on later starts.
 *
 * Each rule's name is a hash of what it says, so a rule written at one start is the rule every
 * later start of the same build would write again: putting the stored ones back before the first
 * screen is drawn (the way rules written ahead of time are taken over) spares that screen working
 * them out, flipping them to right to left and inserting them one by one. A rule missing from the
 * stored ones is written as usual; a copy of another build is not used.
 */
const KEY = 'muirtl';
const STORE_KEY = SETTINGS.styleRules.key;
/** A build's main script has a name of its own; the development server's modules change under one name. */
const BUILD = import.meta.env.DEV ? undefined : import.meta.url;
/** Rules are kept up to this size; a sheet grown past it is not stored. */
const MAX_TEXT = 512 * 1024;

interface Stored {
  readonly build: string;
  readonly names: string;
  readonly css: string;
  /** The base rules' flips, by their text before it. */
  readonly flips?: readonly (readonly [string, string])[];
}

function read(preferences: Preferences): Stored | undefined {
  if (BUILD === undefined) return undefined;
  try {
    const stored = JSON.parse(preferences.get(STORE_KEY) ?? 'null') as Partial<Stored> | null;
    if (stored?.build !== BUILD || typeof stored.names !== 'string' || typeof stored.css !== 'string') return undefined;
    return stored as Stored;
  } catch {
    return undefined;
  }
}

let cache: EmotionCache | undefined;
let preferencesInUse: Preferences | undefined;
/** How many rules the stored copy of this build holds; a start holds all of them and any it wrote since. */
let keptCount = 0;

/** The style cache of the app, made on first use with the rules stored by an earlier start put back. */
export function styleCache(preferences: Preferences): EmotionCache {
  if (cache) return cache;
  preferencesInUse = preferences;
  const stored = read(preferences);
  if (stored && stored.names !== '') {
    keptCount = stored.names.split(' ').length;
    const style = document.createElement('style');
    style.setAttribute('data-emotion', `${KEY} ${stored.names}`);
    style.textContent = stored.css;
    document.head.appendChild(style);
  }
  if (stored && Array.isArray(stored.flips)) restoreFlips(stored.flips);
  cache = createCache({ key: KEY, stylisPlugins: [prefixer, rtlStyles] });
  return cache;
}

/** Stores the rules written so far for the next start, unless the stored copy holds them already. */
export function keepStyles(): void {
  if (!cache || !preferencesInUse || BUILD === undefined) return;
  const names = Object.keys(cache.inserted).filter((name) => cache!.inserted[name] === true);
  if (names.length === keptCount) return;
  const css = cache.sheet.tags.map((tag) => Array.from(tag.sheet?.cssRules ?? [], (rule) => rule.cssText).join('\n')).join('\n');
  if (css.length > MAX_TEXT) return;
  try {
    const flips = keepFlips(`.${KEY}-`);
    preferencesInUse.set(STORE_KEY, JSON.stringify({ build: BUILD, names: names.join(' '), css, flips } satisfies Stored));
    keptCount = names.length;
  } catch {
    // no room left: the next start writes its rules as usual
  }
}

/** How long after the start the rules of the first screen, and what it loaded lazily, are stored. */
const FIRST_KEEP_MS = 3000;

/** Stores the rules a few seconds after the start and whenever the app goes out of sight; gives the undo. */
export function keepStylesFromNowOn(): () => void {
  const timer = setTimeout(keepStyles, FIRST_KEEP_MS);
  const onHidden = () => {
    if (document.visibilityState === 'hidden') keepStyles();
  };
  document.addEventListener('visibilitychange', onHidden);
  window.addEventListener('pagehide', keepStyles);
  return () => {
    clearTimeout(timer);
    document.removeEventListener('visibilitychange', onHidden);
    window.removeEventListener('pagehide', keepStyles);
  };
}
