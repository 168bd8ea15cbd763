import type { Images } from './images';

/**
 * The device facilities the app uses. Everything that touches browser APIs
 * lives behind these interfaces; the browser implementation is installed at
 * start-up, tests install the Node one.
 */

/** Key-value preferences with text values, kept across starts. */
export interface Preferences {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** The application's private, persistent files. Paths are absolute ("/documents/logo_custom.png"). */
export interface FileStore {
  readonly documentsDir: string;
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  remove(path: string): Promise<void>;
}

/** The application's own bundled files ("assets/images/logo.png", "sounds/beep.wav", …). */
export interface Assets {
  load(path: string): Promise<Uint8Array>;
}

export interface Platform {
  readonly preferences: Preferences;
  readonly files: FileStore;
  readonly assets: Assets;
  readonly images: Images;
}

let current: Platform | undefined;

export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}
