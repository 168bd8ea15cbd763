/*
 * Serves a private copy of the build and records each request that carries no revalidation header,
 * so the test can tell a full download from a cheap check. The first visit must end with a
 * controlling service worker and no path downloaded twice. The copy is then turned into a newer
 * build on disk, with a longer logo, its new hash and another version in sw.js, and the updated
 * worker must cache the new logo bytes. The server is closed before the folder it serves is
 * removed.
 */
import { createHash } from 'node:crypto';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { preview } from 'vite';
import { describe, expect, it } from 'vitest';
import { appAt, type App } from './harness';

const DIST = resolve(process.env.DIST_DIR ?? 'dist');
const LOGO = 'assets/images/logo.png';

/** The build in `dir` served with a log of the requests that asked for a whole file (not a revalidation). */
async function countingApp(dir: string): Promise<{ app: App; downloads: string[] }> {
  const downloads: string[] = [];
  const server = await preview({
    build: { outDir: dir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'silent',
    plugins: [
      {
        name: 'request-log',
        configurePreviewServer(s) {
          s.middlewares.use((req, _res, next) => {
            // A request with either conditional header is a revalidation and is not logged. The
            // base address only lets a bare path be parsed, and pathname drops any query, so the
            // same file always logs the same text.
            if (!req.headers['if-none-match'] && !req.headers['if-modified-since']) downloads.push(new URL(req.url ?? '/', 'http://x').pathname);
            next();
          });
        },
      },
    ],
  });
  // Port 0 lets the system pick a free port, so the address is read back here. The trailing slash
  // goes because callers append their own.
  const url = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  return { app: await appAt(url, () => server.close()), downloads };
}

const sri = (bytes: Uint8Array) => `sha256-${createHash('sha256').update(bytes).digest('base64')}`;

describe('the offline cache', () => {
  it('takes what the page has loaded from the browser, and from the server a file the browser holds in another version', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'qalamora-precache-'));
    await cp(DIST, dir, { recursive: true });
    const { app, downloads } = await countingApp(dir);
    try {
      const context = await app.newContext({ serviceWorkers: 'allow' });
      const page = await context.newPage();
      await page.goto(`${app.url}/`);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      // Keeps the second and later occurrences of a path: ['/a', '/b', '/a'] gives ['/a'].
      const twice = downloads.filter((p, i) => downloads.indexOf(p) !== i);
      expect(downloads).toContain(`/${LOGO}`);
      expect(twice).toEqual([]);

      // a new build whose logo, under the same name, has other bytes: the browser still holds the old ones
      const before = await readFile(join(dir, LOGO));
      const after = Buffer.concat([before, Buffer.from('another build')]);
      await writeFile(join(dir, LOGO), after);
      const swPath = join(dir, 'sw.js');
      const version = /"version":"([0-9a-f]+)"/.exec(await readFile(swPath, 'utf8'))![1];
      // Changes the first hex digit only, so the version always differs and stays valid hex: 'a3f'
      // becomes '03f', '0bc' becomes '1bc'.
      const next = version.replace(/^./, (c) => (c === '0' ? '1' : '0'));
      const sw = (await readFile(swPath, 'utf8')).replace(`"version":"${version}"`, `"version":"${next}"`).replace(sri(before), sri(after));
      await writeFile(swPath, sw);
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        await registration.update();
        const worker = registration.installing ?? registration.waiting;
        // The new cache is read only once the worker has finished installing. A worker already
        // installed fires no further event for it, so its state is checked before listening.
        if (worker && worker.state !== 'installed')
          await new Promise<void>((done) => worker.addEventListener('statechange', () => worker.state === 'installed' && done()));
      });
      const cached = await page.evaluate(
        async ([name, path]) => new Uint8Array(await (await (await caches.open(name)).match(path))!.arrayBuffer()).length,
        [`qalamora-pos-${next}`, `/${LOGO}`] as const,
      );
      // The new logo is 13 bytes longer than the old one, so length alone tells them apart.
      expect(cached).toBe(after.length);
      await context.close();
    } finally {
      await app.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
