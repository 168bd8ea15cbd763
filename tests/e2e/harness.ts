import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll } from 'vitest';

/**
 * The browser the tests drive: CHROMIUM_PATH, else a Chromium on the PATH, else the one shipped inside the
 * `@sparticuz/chromium` devDependency (unpacked on first use). A browser is never downloaded.
 */
export async function chromiumPath(): Promise<string> {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  const { default: packaged } = await import('@sparticuz/chromium');
  return packaged.executablePath();
}

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-quic',
  '--disable-gpu',
];

/** The browser context every test starts from: an Egyptian Arabic locale, a tablet's window, no service worker. */
export const CONTEXT_OPTIONS: BrowserContextOptions = {
  locale: 'ar-EG',
  viewport: { width: 800, height: 1000 },
  serviceWorkers: 'block',
};

/** The screen a page shows: the path in its address's fragment ("…/#/sales" → "/sales"), "/" for the dashboard. */
export function screenPath(page: Page): string {
  const { hash } = new URL(page.url());
  return hash.startsWith('#/') ? hash.slice(1) : '/';
}

export interface App {
  /** Where the build is served, without a trailing slash. */
  readonly url: string;
  readonly browser: Browser;
  /** The address of the screen at `path` ("/" the dashboard, "/sales" a screen). */
  address(path?: string): string;
  /** Loads `page` afresh (a new document, as a reload or an opened link does) at the screen `path`. */
  load(page: Page, path: string): Promise<void>;
  /** A fresh context; `options` adds to or overrides the defaults (e.g. `serviceWorkers: 'allow'`). */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** A fresh context (empty storage) with one page on the dashboard. */
  open(path?: string): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/** Serves the production build (dist, DIST_DIR, or `distDir`) on a free local port and starts headless Chromium. */
export async function startApp(options: { distDir?: string } = {}): Promise<App> {
  const outDir = options.distDir ?? process.env.DIST_DIR ?? 'dist';
  const server: PreviewServer = await preview({ build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'silent' });
  const url = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  return appAt(url, () => server.close());
}

/** The build served at `url` (by the caller, who stops it with `stop`), driven in a new headless Chromium. */
export async function appAt(url: string, stop: () => Promise<void>): Promise<App> {
  const browser = await chromium.launch({ executablePath: await chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  const newContext = (extra: BrowserContextOptions = {}) =>
    browser.newContext({ ...CONTEXT_OPTIONS, ...extra });
  const address = (path = '/') => (path === '/' ? `${url}/` : `${url}/#${path}`);
  return {
    url,
    browser,
    address,
    async load(page, path) {
      const target = address(path);
      // a change of the fragment alone would stay in the same document, as a tap on a link inside the app does
      if (page.url().split('#')[0] === target.split('#')[0]) await page.goto('about:blank');
      await page.goto(target);
    },
    newContext,
    async open(path = '/') {
      const context = await newContext();
      const page = await context.newPage();
      await page.goto(address(path));
      return { context, page };
    },
    async close() {
      await browser.close();
      await stop();
    },
  };
}

/** The served production build for the tests of one file, started before them and closed after. */
export function servedApp(): () => App {
  let app: App | undefined;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.close());
  return () => app!;
}

/** A folder of its own for the files of one test file (downloads, videos), removed after its tests. */
export function scratchDir(prefix: string): () => string {
  let dir: string | undefined;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), prefix));
  });
  afterAll(() => (dir ? rm(dir, { recursive: true, force: true }) : undefined));
  return () => dir!;
}
