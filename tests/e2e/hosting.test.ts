/*
 * Serves the build from a small HTTP server under /pos/ and drives it in Chromium, to show that
 * nothing in it relies on sitting at the root of a host. The first test walks through a sale, a
 * deep address and an offline start; the second follows the manifest to its icons. Both share one
 * server and one browser but open contexts of their own. Requests that miss the sub-path collect
 * in one list, which both tests expect to be empty at their end.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appAt, screenPath, type App } from './harness';
import { button, logoWidth } from './steps';
import { storeInvoice } from './stored_invoice';

/**
 * The build as a plain static host serves it under a sub-path: files under /pos/ and nothing else, no
 * fallback page for unknown addresses, and a record of every address asked for outside /pos/.
 */

const DIST = resolve(process.env.DIST_DIR ?? 'dist');
/**
 * The trailing slash counts: a request for plain "/pos" is outside and gets a 404.
 */
const BASE = '/pos/';
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
};

/**
 * Not emptied between tests, so a stray request during the first also fails the second.
 */
const outside: string[] = [];

function staticHost(): Server {
  return createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    if (!path.startsWith(BASE)) {
      outside.push(path);
      res.writeHead(404).end();
      return;
    }
    // "/pos/" leaves an empty rest and so gets index.html; other folders get no index page.
    const rest = path.slice(BASE.length) || 'index.html';
    const file = normalize(join(DIST, rest));
    // Compared after `normalize` has resolved any "..", and with the separator, so that a sibling
    // folder such as "dist-old" does not pass as "dist".
    if (!file.startsWith(DIST + sep)) {
      res.writeHead(404).end();
      return;
    }
    stat(file).then(
      (s) => {
        // `stat` also succeeds for folders, which cannot be streamed as a file.
        if (!s.isFile()) return void res.writeHead(404).end();
        res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
        createReadStream(file).pipe(res);
      },
      () => void res.writeHead(404).end(),
    );
  });
}

let app: App;
beforeAll(async () => {
  const server = staticHost();
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
  // listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  // The address has no trailing slash because `appAt` appends "/" or "/#…" itself. On close the
  // browser goes first, then the server, whose `close` waits for open connections to end.
  app = await appAt(`http://127.0.0.1:${port}/pos`, () => new Promise((done) => server.close(() => done())));
});
afterAll(() => app?.close());

const band = (page: Page) => page.getByRole('heading', { level: 1 });

/** A context that lets the service worker run, with one page on the dashboard at /pos/ and the worker in control. */
async function installedUnderBase(): Promise<{ context: BrowserContext; page: Page }> {
  // The default context options block service workers, so this has to be overridden.
  const context = await app.newContext({ serviceWorkers: 'allow' });
  const page = await context.newPage();
  await page.goto(app.address());
  await page.evaluate(() => navigator.serviceWorker.ready);
  // `ready` promises an active worker, not one that controls this page; without control the page's
  // requests would still go past it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return { context, page };
}

describe('the build served under a sub-path', () => {
  it('shows the dashboard, takes a sale, reopens a screen by its address, and starts offline there', async () => {
    const { context, page } = await installedUnderBase();
    await expect.poll(() => band(page).textContent()).toBe('مؤسسة قلمورا للطباعة والنشر');
    await expect.poll(() => logoWidth(page)).toBe(512);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).scope)).toBe(`${app.url}/`);

    await storeInvoice(page, 'حفظ الفاتورة');
    // Screens live in the fragment, so the path stays the same whichever screen is open.
    expect(new URL(page.url()).pathname).toBe(BASE);
    await page.getByRole('listitem').filter({ hasText: 'مكتبة الشروق' }).getByRole('button').first().click();
    const title = page.getByRole('heading', { name: 'فاتورة مبيعات #1', level: 1 });
    await title.waitFor();
    // a screen two levels deep, loaded afresh from its address
    const detail = screenPath(page);
    expect(detail).toMatch(/^\/sales\/[^/]+$/);
    await app.load(page, detail);
    await title.waitFor();

    // a new window with the network cut off: the app, its screens and the stored sale come from the device
    await page.close();
    // Cut off on the context before the new page exists, so even its first navigation finds no
    // network.
    await context.setOffline(true);
    await context.route('**/*', (route) => route.abort('internetdisconnected'));
    const fresh = await context.newPage();
    const response = await fresh.goto(app.address());
    // Shows that the document itself came from the worker and not from the host.
    expect(response?.fromServiceWorker()).toBe(true);
    await expect.poll(() => band(fresh).textContent()).toBe('مؤسسة قلمورا للطباعة والنشر');
    await button(fresh, 'فاتورة مبيعات').click();
    await fresh.getByRole('listitem').filter({ hasText: 'مكتبة الشروق' }).waitFor();
    expect(await fresh.getByRole('status').filter({ hasText: 'خطأ' }).count()).toBe(0);
    expect(outside).toEqual([]);
    await context.close();
  });

  it('installs from a manifest whose start, scope and icons are all under the sub-path', async () => {
    const { context, page } = await app.open();
    const href = await page.locator('link[rel="manifest"]').evaluate((l: HTMLLinkElement) => l.href);
    const manifest = (await (await page.request.get(href)).json()) as {
      start_url: string;
      scope: string;
      icons: { src: string }[];
    };
    // Manifest addresses resolve against the manifest's own: with it at /pos/m.json, "./" becomes
    // /pos/, while "/" would become the host's root and fail.
    const under = (url: string) => new URL(url, href).href;
    expect(under(manifest.start_url)).toBe(`${app.url}/`);
    expect(under(manifest.scope)).toBe(`${app.url}/`);
    // With an empty list the loop below would pass without checking anything.
    expect(manifest.icons.length).toBeGreaterThan(0);
    for (const icon of manifest.icons) {
      const url = under(icon.src);
      expect(url.startsWith(`${app.url}/icons/`), url).toBe(true);
      expect((await page.request.get(url)).status(), url).toBe(200);
    }
    expect(outside).toEqual([]);
    await context.close();
  });
});
