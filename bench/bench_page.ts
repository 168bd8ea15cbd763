import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, CONTEXT_OPTIONS, chromiumPath, type App } from '../tests/e2e/harness';

export { servedApp } from '../tests/e2e/harness';

type Bench = Record<string, (...args: unknown[]) => Promise<never>>;

/** Calls one of the bench page's functions (`window.bench`) and gives its answer. */
export function call<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, a]) => (window as unknown as { bench: Bench }).bench[n as string](...(a as unknown[])),
    [name, args] as const,
  ) as Promise<T>;
}

/**
 * The bench page in a browser profile kept on disk, as an installed app has.
 * A throwaway (incognito) context keeps its private file system in memory behind an
 * inter-process call per read and write, which makes every database write many times slower.
 */
export async function benchPage(app: App) {
  const profile = await mkdtemp(join(tmpdir(), 'bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: await chromiumPath(),
    args: CHROMIUM_ARGS,
    headless: true,
    ...CONTEXT_OPTIONS,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const load = async (p: Page) => {
    await p.goto(`${app.url}/bench.html`);
    await p.waitForSelector('body[data-ready]', { state: 'attached' });
    return p;
  };
  const open = () => load(page);
  await open();
  /**
   * The bench page in a new tab, the previous one closed: a start there runs in a renderer with
   * none of the earlier pages' heap, as a cold start of the app does.
   */
  let last = page;
  const fresh = async () => {
    await last.close();
    last = await load(await context.newPage());
    return last;
  };
  const close = async () => {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  };
  return { page, open, fresh, close };
}

/** Typing a title, an author and part of an ISBN, then deleting back, one key at a time. */
export function keystrokes(): string[] {
  const typed = (word: string) => [...word].map((_, i) => word.slice(0, i + 1));
  return ['كتاب رقم 4', 'مؤلف 12', '978000004'].flatMap((w) => [...typed(w), ...typed(w).reverse().slice(1), '']);
}

export { percentile } from './record';
