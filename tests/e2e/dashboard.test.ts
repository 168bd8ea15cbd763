/*
 * Browser tests that drive the built app through Playwright, covering the dashboard with its
 * settings dialog and then how the app behaves offline and across updates. Dashboard tests open a
 * page from the shared server, act through button labels, and compare the screen with what reached
 * localStorage or the origin's private file system. Offline tests first need a page controlled by
 * the service worker, and only then cut the network. The two update tests serve their own
 * temporary copy of the build, because they rewrite its sw.js to imitate a new release. Many
 * checks poll, since the interface settles after the action that changes it.
 */
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEFAULT_COMPANY_INFO } from '../../src/utils/app_settings_helper';
import { screenPath, servedApp, startApp, type App } from './harness';
import { button, field as formField, logoWidth, newDocument, notice, openSettings, scanIntoField, settings, stockBook, type PickedFile } from './steps';

/**
 * Resolved against the working directory, while PUBLIC is resolved against this file's own folder.
 * The build must already exist: the offline tests read sw.js from it and copy the whole folder.
 */
const DIST = resolve(process.env.DIST_DIR ?? 'dist');
const PUBLIC = resolve(import.meta.dirname, '../../public');
const DEFAULT_NAME = 'مؤسسة قلمورا للطباعة والنشر';
/**
 * Each pair is a button's label on the dashboard and the path expected after clicking it.
 */
const SCREENS: readonly [string, string][] = [
  ['استعلام كتاب', '/inquiry'],
  ['عرض سعر', '/quotes'],
  ['فاتورة مبيعات', '/sales'],
  ['العملاء', '/clients'],
  ['مخزن الكتب', '/warehouse'],
  ['تغيير الأسعار', '/prices'],
  ['إحصائيات', '/stats'],
];

const app = servedApp();

const band = (page: Page) => page.getByRole('heading', { level: 1 });
/** A field of the settings dialog, by its label. */
const field = (page: Page, label: string) => settings(page).getByLabel(label, { exact: true });

async function chooseLogo(page: Page, file: PickedFile) {
  // Start listening before the click and await it afterwards; a chooser that opened before anyone
  // listened would be missed and the wait would time out.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'اختيار شعار').click();
  await (await chooser).setFiles(file);
  // This confirmation appears for accepted pictures only, so the helper cannot be used with a file
  // the app refuses.
  await settings(page).getByText('✓ تم اختيار الشعار', { exact: true }).waitFor();
}

describe('dashboard', () => {
  it('shows the company name, the logo and the seven buttons, each opening its screen above the dashboard', async () => {
    const { context, page } = await app().open();
    await expect.poll(() => band(page).textContent()).toBe(DEFAULT_NAME);
    await expect.poll(() => logoWidth(page)).toBe(512);
    // count() does not wait, so this absence check comes after the polls that show the dashboard
    // has rendered.
    expect(await button(page, 'خروج').count()).toBe(0);
    for (const [label, path] of SCREENS) {
      await button(page, label).click();
      await expect.poll(() => screenPath(page)).toBe(path);
      // Going back must land on the dashboard, which proves the screen was added to the history
      // rather than replacing it. It also puts the page where the next button can be found.
      await page.goBack();
      await band(page).waitFor();
      expect(screenPath(page)).toBe('/');
    }
    await context.close();
  });

  it('switches the whole interface between light and dark, changing the button and its tooltip', async () => {
    const { context, page } = await app().open();
    // The computed style gives the colour in rgb() form whatever notation the stylesheet uses,
    // hence the strings compared below.
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    await expect.poll(background).toBe('rgb(250, 250, 250)');
    await button(page, 'الوضع الليلي').click();
    await button(page, 'الوضع النهاري').waitFor();
    await expect.poll(background).toBe('rgb(18, 18, 18)');
    // One button carries both labels in turn, so the old label must be gone once the new one
    // shows.
    expect(await button(page, 'الوضع الليلي').count()).toBe(0);
    await button(page, 'الوضع النهاري').click();
    await button(page, 'الوضع الليلي').waitFor();
    await expect.poll(background).toBe('rgb(250, 250, 250)');
    await context.close();
  });

  it('saves the settings trimmed, keeps them across a reload, and saves nothing on cancel or back', async () => {
    const { context, page } = await app().open();
    await openSettings(page);
    // a fresh install shows the details the documents print, so "حفظ" alone changes nothing on paper
    expect(await field(page, 'اسم الشركة').inputValue()).toBe(DEFAULT_NAME);
    expect(await field(page, 'اسم المستخدم').inputValue()).toBe('');
    expect(await field(page, 'العنوان (سطر 1)').inputValue()).toBe(DEFAULT_COMPANY_INFO.address);
    expect(await field(page, 'رقم الهاتف (سطر 2)').inputValue()).toBe(DEFAULT_COMPANY_INFO.phone);
    expect(await field(page, 'البريد الإلكتروني (سطر 3)').inputValue()).toBe(DEFAULT_COMPANY_INFO.email);
    // The outer spaces are deliberate: they must be gone from the heading and from storage, while
    // inner spaces stay, as in "تليفاكس: 0235550000". The email is left untouched, so its default
    // is what gets stored.
    await field(page, 'اسم الشركة').fill('  دار النور للنشر  ');
    await field(page, 'اسم المستخدم').fill(' أحمد ');
    await field(page, 'العنوان (سطر 1)').fill('  5 شارع النيل، الجيزة ');
    await field(page, 'رقم الهاتف (سطر 2)').fill(' تليفاكس: 0235550000 ');
    await button(page, 'حفظ').click();
    await settings(page).waitFor({ state: 'detached' });
    expect(await band(page).textContent()).toBe('دار النور للنشر');
    // Reads the raw stored strings; a key that was never written comes back as null and so fails
    // the comparison.
    const stored = () =>
      page.evaluate(() =>
        Object.fromEntries(
          ['app_company_name', 'app_user_name', 'app_address', 'app_phone', 'app_email'].map((k) => [k, localStorage.getItem(k)]),
        ),
      );
    const expected = {
      app_company_name: 'دار النور للنشر',
      app_user_name: 'أحمد',
      app_address: '5 شارع النيل، الجيزة',
      app_phone: 'تليفاكس: 0235550000',
      app_email: DEFAULT_COMPANY_INFO.email,
    };
    expect(await stored()).toEqual(expected);

    // A reload discards everything held in memory, so the values seen afterwards must have been
    // read from storage.
    await page.reload();
    await expect.poll(() => band(page).textContent()).toBe('دار النور للنشر');
    await openSettings(page);
    await expect.poll(() => field(page, 'اسم المستخدم').inputValue()).toBe('أحمد');
    expect(await field(page, 'العنوان (سطر 1)').inputValue()).toBe('5 شارع النيل، الجيزة');
    await field(page, 'اسم الشركة').fill('اسم لن يحفظ');
    await button(page, 'إلغاء').click();
    await settings(page).waitFor({ state: 'detached' });

    await openSettings(page);
    await field(page, 'اسم الشركة').fill('ولا هذا');
    // With the dialog open, back must close only the dialog and leave the dashboard in place,
    // which the path check below confirms.
    await page.goBack();
    await settings(page).waitFor({ state: 'detached' });
    expect(screenPath(page)).toBe('/');
    expect(await band(page).textContent()).toBe('دار النور للنشر');
    // Compared with the same object as before, so neither abandoned name may have reached storage.
    expect(await stored()).toEqual(expected);
    await context.close();
  });

  it('stores a chosen logo at once as a picture of at most 1024 px, shows it after "حفظ", and refuses a file that is no picture', async () => {
    const { context, page } = await app().open();
    await expect.poll(() => logoWidth(page)).toBe(512);
    await openSettings(page);
    // This icon is 192 px wide and the default logo 512 px, so the width alone tells which one is
    // on screen.
    const icon = await readFile(join(PUBLIC, 'icons/icon-192.png'));
    await chooseLogo(page, { name: 'logo.png', mimeType: 'image/png', buffer: icon });
    // Choosing writes the file and its path at once, so cancelling does not undo it. Cancelling
    // only leaves the dashboard on the old logo: 192 px is stored while 512 px is still shown.
    await button(page, 'إلغاء').click();
    expect(await page.evaluate(() => localStorage.getItem('app_logo_path'))).toBe('/documents/logo_custom.png');
    const stored = () =>
      page.evaluate(async () => {
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
        const bitmap = await createImageBitmap(await (await dir.getFileHandle('logo_custom.png')).getFile());
        return [bitmap.width, bitmap.height];
      });
    expect(await stored()).toEqual([192, 192]);
    expect(await logoWidth(page)).toBe(512);

    await openSettings(page);
    // No file is chosen this time: saving alone brings up the logo stored before the cancel.
    await button(page, 'حفظ').click();
    await expect.poll(() => logoWidth(page)).toBe(192);

    // a large photo is kept at 1024 px on its long side
    const wide = Buffer.from(
      await page.evaluate(async () => {
        // 3000 by 1500 shrinks by 1024/3000, so the height becomes 1500 × 1024 / 3000 = 512 and
        // the proportions are kept.
        const canvas = new OffscreenCanvas(3000, 1500);
        const g = canvas.getContext('2d')!;
        g.fillStyle = '#c33';
        g.fillRect(0, 0, 3000, 1500);
        // The bytes leave the page as a plain array of numbers, which survives the serialising of
        // evaluate() results; Buffer.from turns them back into a file.
        return Array.from(new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer()));
      }),
    );
    await openSettings(page);
    await chooseLogo(page, { name: 'wide.png', mimeType: 'image/png', buffer: wide });
    await button(page, 'حفظ').click();
    await expect.poll(() => logoWidth(page)).toBe(1024);
    expect(await stored()).toEqual([1024, 512]);

    // The first file has a picture's name and type but plain text inside, so neither is enough to
    // be accepted. The second is a genuine SVG, refused although browsers can draw one.
    for (const file of [
      { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not an image') },
      { name: 'logo.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"><rect width="9" height="9"/></svg>') },
      { name: 'page.html', mimeType: 'text/html', buffer: Buffer.from('<!doctype html><img src=x onerror=alert(1)>') },
    ]) {
      await openSettings(page);
      // The chooser steps are repeated here because chooseLogo would wait for a confirmation that
      // must not appear.
      const chooser = page.waitForEvent('filechooser');
      await button(settings(page), 'اختيار شعار').click();
      await (await chooser).setFiles(file);
      await notice(page, 'الملف المختار ليس صورة: اختر صورة PNG أو JPEG').waitFor();
      expect(await settings(page).getByText('✓ تم اختيار الشعار').count()).toBe(0);
      await button(page, 'حفظ').click();
      // Wait for the notice to go, or the next round could find this one and pass without its own
      // file being refused.
      await notice(page, 'الملف المختار ليس صورة: اختر صورة PNG أو JPEG').waitFor({ state: 'detached' });
    }
    // The last accepted logo survives all three refusals, both in storage and on screen.
    expect(await stored()).toEqual([1024, 512]);
    await expect.poll(() => logoWidth(page)).toBe(1024);
    await context.close();
  });

  it('shows the exit button only when installed, and it closes the window', async () => {
    const context = await app().newContext();
    // Init scripts run before a page's own scripts, and in every page of the context, including
    // the window opened below. Only the standalone query is answered differently; the rest reach
    // the real function, bound to window because it throws when called without it.
    await context.addInitScript(() => {
      const real = window.matchMedia.bind(window);
      window.matchMedia = (query: string) =>
        query === '(display-mode: standalone)' ? { ...real(query), matches: true, media: query } : real(query);
    });
    // a window may close itself only when a script opened it, as the installed app's window is
    const opener = await context.newPage();
    // Any address on the app's origin would do: it lets the script's window.open('/') resolve to
    // the app.
    await opener.goto(`${app().url}/manifest.webmanifest`);
    // The wait for the new page starts before the window is opened, so the event cannot be missed.
    // void drops the returned window object, which evaluate() need not send back.
    const [page] = await Promise.all([context.waitForEvent('page'), opener.evaluate(() => void window.open('/'))]);
    await button(page, 'خروج').waitFor();
    // Registered before the click, since the window may be gone by the time the click returns.
    const closed = page.waitForEvent('close');
    await button(page, 'خروج').click();
    await closed;
    await context.close();
  });
});

/**
 * Returns the files of the whole tree as paths that start with dir; folders themselves are left
 * out. The order is whatever readdir gives, so callers sort.
 */
async function listFiles(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await listFiles(path)));
    else out.push(path);
  }
  return out;
}

/** A context whose page is controlled by the service worker, with the precache filled. */
async function installed(target: App): Promise<{ context: BrowserContext; page: Page }> {
  const context = await target.newContext({ serviceWorkers: 'allow' });
  const page = await context.newPage();
  await page.goto(target.url + '/');
  // ready resolves once a worker is active, but a page loaded before that may still have no
  // controller. Without the second wait, requests could bypass the worker and the offline checks
  // would test nothing.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return { context, page };
}

/** Does `act` and waits until the page has loaded again (a new document, whatever events it sent). */
async function reloadOn(page: Page, act: () => Promise<void>): Promise<void> {
  // timeOrigin is fixed for the life of a document, so a different value means that a new one has
  // replaced it.
  const before = await page.evaluate(() => performance.timeOrigin);
  await act();
  // While the page navigates, evaluate() can fail because its document is gone; answering with the
  // old value keeps the poll going.
  await expect.poll(() => page.evaluate(() => performance.timeOrigin).catch(() => before)).not.toBe(before);
  await page.waitForLoadState('domcontentloaded');
}

/**
 * Affects every page of the context. To go back online, both steps must be undone, as the
 * two-window test does near its end.
 */
async function cutNetwork(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
}

/** The files the built service worker precaches. */
async function precacheList(): Promise<string[]> {
  const sw = await readFile(join(DIST, 'sw.js'), 'utf8');
  // Expects the list inside sw.js as compact JSON, with a lowercase hex version followed by a flat
  // array of names. The array is read up to the first "]", so no file name may contain one. If the
  // shape changes, exec gives null and the test fails here.
  return (JSON.parse(/\{"version":"[0-9a-f]+","files":\[[^\]]*\]\}/.exec(sw)![0]) as { files: string[] }).files;
}

describe('offline', () => {
  it('precaches every file of the build', async () => {
    // Paths are made relative with forward slashes, so that on Windows too they match the names in
    // the list.
    const built = (await listFiles(DIST)).map((p) => relative(DIST, p).split(sep).join('/'));
    // The worker itself and source maps are the only files left out. Both sides are sorted because
    // order does not matter, but a duplicate or a missing name still fails.
    expect((await precacheList()).sort()).toEqual(built.filter((f) => f !== 'sw.js' && !f.endsWith('.map')).sort());
  });

  it('after one visit the app starts and its lazily loaded screens open with the network cut off', async () => {
    const { context, page } = await installed(app());
    await cutNetwork(context);
    const response = await page.reload();
    expect(response?.fromServiceWorker()).toBe(true);
    await expect.poll(() => band(page).textContent()).toBe(DEFAULT_NAME);
    await expect.poll(() => logoWidth(page)).toBe(512);
    await openSettings(page);
    await button(page, 'إلغاء').click();

    // the statistics screen needs its chunk, the database worker and the SQLite wasm
    await button(page, 'إحصائيات').click();
    await page.getByRole('heading', { name: 'إحصائيات' }).waitFor();
    await app().load(page, '/warehouse');
    expect(screenPath(page)).toBe('/warehouse');
    await page.getByRole('heading', { name: 'مخزن الكتب' }).waitFor();

    // the network really is gone: what the cache lacks cannot be fetched at all
    expect(await page.evaluate(() => fetch('/not-precached.txt').then((r) => r.status, () => 'failed'))).toBe('failed');
    // Returns the names that could not be fetched, so a failure shows which files are missing
    // instead of just a count.
    const missing = await page.evaluate(async (files) => {
      const answers = await Promise.all(files.map((f) => fetch(f).then((r) => r.ok, () => false)));
      return files.filter((_, i) => !answers[i]);
    }, await precacheList());
    expect(missing).toEqual([]);
    await context.close();
  });

  it('offers a new version without reloading an open form, and reloads into it when asked', async () => {
    // The test rewrites sw.js, so it works on a copy with its own server and leaves the shared
    // build untouched.
    const dir = await mkdtemp(join(tmpdir(), 'qalamora-update-'));
    await cp(DIST, dir, { recursive: true });
    const own = await startApp({ distDir: dir });
    try {
      const { context, page } = await installed(own);
      const cacheNames = () => page.evaluate(() => caches.keys());
      const [first] = await cacheNames();
      await openSettings(page);
      await field(page, 'اسم الشركة').fill('نص لم يحفظ بعد');

      // a new build: the same files with another version, of the same length
      const swPath = join(dir, 'sw.js');
      const sw = await readFile(swPath, 'utf8');
      const version = /"version":"([0-9a-f]+)"/.exec(sw)![1];
      // Every hex digit moves up by one and f wraps to 0, so "9af" becomes "ab0": always
      // different, still hex, and the same length.
      const next = [...version].map((c) => (c === 'f' ? '0' : (parseInt(c, 16) + 1).toString(16))).join('');
      await writeFile(swPath, sw.replace(`"version":"${version}"`, `"version":"${next}"`));
      // Makes the browser check sw.js now; the changed bytes are what make it install the file as
      // a new worker.
      await page.evaluate(async () => (await navigator.serviceWorker.ready).update());

      await page.getByText('يتوفر إصدار جديد من التطبيق', { exact: true }).waitFor();
      // Leaves time for an unwanted reload to happen. One would wipe the unsaved text, so finding
      // it still there shows the page was left alone.
      await page.waitForTimeout(500);
      expect(await field(page, 'اسم الشركة').inputValue()).toBe('نص لم يحفظ بعد');
      // Saving stores the text as the company name, which is how the heading can show it after the
      // reload.
      await button(page, 'حفظ').click();
      await settings(page).waitFor({ state: 'detached' });
      await page.getByRole('status').filter({ hasText: 'يتوفر إصدار جديد من التطبيق' }).waitFor();

      const reloaded = page.waitForEvent('load');
      await button(page, 'تحديث').click();
      await reloaded;
      await expect.poll(() => band(page).textContent()).toBe('نص لم يحفظ بعد');
      expect(await page.getByText('يتوفر إصدار جديد من التطبيق').count()).toBe(0);
      // the previous version's files stay while a window of the app is open
      await expect.poll(cacheNames).toEqual([`qalamora-pos-${version}`, `qalamora-pos-${next}`]);
      expect(first).toBe(`qalamora-pos-${version}`);
      await context.close();
    } finally {
      // Runs after a failed check too, so neither the server nor the temporary folder is left
      // behind.
      await own.close();
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('keeps an old window working after another window took the new version, and never leaves it blank', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'qalamora-two-windows-'));
    await cp(DIST, dir, { recursive: true });
    const own = await startApp({ distDir: dir });
    try {
      // the old window holds the database; a second window of the app waits for it
      const { context, page: old } = await installed(own);
      // This book is the evidence used later: its name must appear in the warehouse list, and its
      // ISBN is scanned into the invoice.
      await stockBook(old, { name: 'كتاب النافذة', author: 'م', price: '10', quantity: '3', isbn: '9789770000777' });
      const other = await context.newPage();
      await other.goto(own.url + '/');
      await other.getByText('التطبيق مفتوح في نافذة أخرى').waitFor();

      // a new build whose warehouse and price-change screens are files of other names
      const swPath = join(dir, 'sw.js');
      const sw = await readFile(swPath, 'utf8');
      const version = /"version":"([0-9a-f]+)"/.exec(sw)![1];
      const next = [...version].map((c) => (c === 'f' ? '0' : (parseInt(c, 16) + 1).toString(16))).join('');
      let renamed = sw.replace(`"version":"${version}"`, `"version":"${next}"`);
      // Each screen's file is copied under a new name, with "-next-" after the screen's name, and
      // the list in sw.js names only the copy. The new version's cache therefore lacks the old
      // names, and the old window can get them offline only from its own version's cache.
      for (const screen of ['book_warehouse_page', 'price_change_page']) {
        const file = new RegExp(`assets/${screen}-[^"]+\\.js`).exec(sw)![0];
        const moved = file.replace(`${screen}-`, `${screen}-next-`);
        await cp(join(dir, file), join(dir, moved));
        renamed = renamed.replace(`"${file}"`, `"${moved}"`);
      }
      await writeFile(swPath, renamed);
      // Both windows share one worker registration, so the update started here is also announced
      // in the old window, whose "تحديث" button is used below.
      await other.evaluate(async () => (await navigator.serviceWorker.ready).update());
      await other.getByText('يتوفر إصدار جديد من التطبيق', { exact: true }).waitFor();
      await reloadOn(other, () => button(other, 'تحديث').click());
      await cutNetwork(context);

      // offline, the old window still opens a screen it had not loaded, from its own version's files
      await button(old, 'مخزن الكتب').click();
      await old.getByRole('listitem').filter({ hasText: 'كتاب النافذة' }).waitFor();
      await button(old, 'رجوع').click();

      // a form with a line not saved: "تحديث" asks before throwing it away
      await newDocument(old, 'فاتورة مبيعات', 'فاتورة جديدة');
      await scanIntoField(old, '9789770000777');
      // Enter in the quantity field adds the scanned book as a line, which makes the invoice one
      // with unsaved work.
      await formField(old, 'الكمية').press('Enter');
      await old.getByText('كتاب النافذة').first().waitFor();
      await button(old, 'تحديث').click();
      const ask = old.getByRole('dialog', { name: 'تجاهل المستند؟' });
      await ask.getByText('لم يتم حفظ الأصناف المضافة. هل تريد التحديث وتجاهلها؟').waitFor();
      await button(ask, 'متابعة').click();
      await ask.waitFor({ state: 'detached' });
      // Choosing to continue must neither reload nor clear the form, so the line is still listed.
      expect(await old.getByText('كتاب النافذة').count()).toBeGreaterThan(0);
      await button(old, 'رجوع').click();
      await button(old.getByRole('dialog', { name: 'تجاهل المستند؟' }), 'تجاهل').click();

      // files that are nowhere any more: the update notice, not a blank page
      await old.evaluate(async (v) => void (await caches.delete(`qalamora-pos-${v}`)), version);
      await button(old, 'تغيير الأسعار').click();
      await old.getByText('تعذر فتح هذه الشاشة: حدّث التطبيق إلى الإصدار الجديد').waitFor();
      await old.getByRole('status').filter({ hasText: 'يتوفر إصدار جديد من التطبيق' }).waitFor();
      // back online, "تحديث" loads the page again and the screen opens (the other window would take the database)
      await other.close();
      await context.unroute('**/*');
      await context.setOffline(false);
      await reloadOn(old, () => button(old, 'تحديث').click());
      // The page comes back on the price-change screen that failed to open, not on the dashboard.
      await old.getByRole('heading', { name: 'نظام تحديث الأسعار الجماعي' }).waitFor();
      await context.close();
    } finally {
      await own.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
