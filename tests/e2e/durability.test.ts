/*
 * Checks what is left on disk when the browser process is killed outright. Each round starts
 * Chromium on a profile folder, works in the app until it reaches a chosen moment, kills the
 * process, then starts a second Chromium on the same folder and reads what the app shows. The
 * profile folder is all that passes from the first browser to the second, so the first must have
 * exited before the second starts. Saved settings and an unsaved invoice must come back, and an
 * interrupted restore must leave one whole state, never a mixture.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { chromium, type Browser, type Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sqliteEngine } from '../../src/platform/node/node_database';
import { exportDatabase } from '../../src/worker/backup/backup_database';
import { CREATE_TABLES } from '../../src/worker/schema';
import { CHROMIUM_ARGS, chromiumPath, scratchDir, servedApp } from './harness';
import { ean13CheckDigit } from './fake_camera';
import { scanBurst } from './scan_burst';
import { button, field, importFile, logoWidth, newDocument, notice, openSettings, settings, stockBook, workbookFile } from './steps';

const app = servedApp();
const dir = scratchDir('durability-');

/** A Chromium of its own on a profile kept on disk, reached over its debugging port, that can be killed outright. */
interface KillableBrowser {
  readonly browser: Browser;
  /**
   * The page of the profile's own context, already at the app when `launch` returns.
   */
  readonly page: Page;
  /** SIGKILL to the browser process: nothing is flushed or shut down. */
  kill(): Promise<void>;
}

/**
 * Starts Chromium as a child process of the test, so that `kill` has a process to signal, and
 * connects Playwright to it afterwards. With port 0 the browser picks a free debugging port, and
 * its address is then read from stderr. Calling this again with the same `profile` finds the
 * storage the earlier browser left there.
 */
async function launch(profile: string, path = '/'): Promise<KillableBrowser> {
  const child: ChildProcess = spawn(
    await chromiumPath(),
    [...CHROMIUM_ARGS, '--no-sandbox', '--headless=new', `--user-data-dir=${profile}`, '--remote-debugging-port=0', '--lang=ar-EG', 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    // Output arrives in chunks that may split the address line, so the pattern is tried on
    // everything seen so far.
    let seen = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (m) resolve(m[1]);
    });
    // Covers a browser that dies before giving its address, with its output as the reason. Once
    // the promise has resolved, the exit caused by `kill` changes nothing here.
    child.once('exit', (code) => reject(new Error(`chromium exited (${code}): ${seen}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  // The first context is the profile's default one, whose storage is on disk. A context made with
  // `newContext` on the browser would start empty and keep nothing for the next launch.
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(app().url + path);
  return {
    browser,
    page,
    // Resolves when the process has exited, not when the signal is sent, so the profile is free
    // for the next launch. Call it once per browser: the exit event does not come again.
    kill: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGKILL');
      }),
  };
}

const heading = (page: Page) => page.getByRole('heading', { level: 1 });
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The company name, the number of books and the kinds of those shown, once the app has read its
 * database after a start. Until then the list shows no book and the heading shows the name
 * kept in the browser's preferences, which a killed browser may never have written (the built-in
 * name): so the list is read once it shows a book, as every state allowed here has books, and the
 * settings, asked for at the app's start before any list, were read by then.
 */
async function storedState(page: Page): Promise<{ name: string; books: number; shown: string[] }> {
  await button(page, 'مخزن الكتب').click();
  // A list that stays empty gives false instead of throwing here, so the name and the count can
  // still be read and put into the message of the check below.
  const read = await page
    .getByRole('listitem')
    .first()
    .waitFor()
    .then(
      () => true,
      () => false,
    );
  const count = Number(/\d+/.exec((await page.getByText(/^إجمالي الكتب: \d+$/).textContent()) ?? '')?.[0]);
  // Reduces the rows to the kinds present. If old and new books stood side by side, this would
  // hold two entries and match neither state the restore test allows.
  const shown = [...new Set((await page.getByRole('listitem').allTextContents()).map((t) => (t.includes('كتاب جديد') ? 'جديد' : 'قديم')))];
  await button(page, 'رجوع').click();
  const name = (await heading(page).textContent()) ?? '';
  expect(read, `no book listed after the start (${name}, ${count} books): the database came back without them`).toBe(true);
  return { name, books: count, shown };
}

describe('what the app has shown as saved survives a killed browser', () => {
  it('keeps the company details, the user name and the logo when the browser is killed 0.5 s after "حفظ"', async () => {
    const profile = await mkdtemp(join(dir(), 'profile-'));
    const first = await launch(profile);
    await openSettings(first.page);
    const chooser = first.page.waitForEvent('filechooser');
    await button(settings(first.page), 'اختيار شعار').click();
    await (await chooser).setFiles(join(import.meta.dirname, '../../public/icons/icon-192.png'));
    await settings(first.page).getByText('✓ تم اختيار الشعار').waitFor();
    await field(settings(first.page), 'اسم الشركة').fill('دار لا تنسى');
    await field(settings(first.page), 'اسم المستخدم').fill('سارة');
    await field(settings(first.page), 'العنوان (سطر 1)').fill('شارع النيل');
    await button(first.page, 'حفظ').click();
    await expect.poll(() => heading(first.page).textContent()).toBe('دار لا تنسى');
    // The half second runs from the moment the heading shows the new name, not from the click.
    await pause(500);
    await first.kill();

    const second = await launch(profile);
    await button(second.page, 'مخزن الكتب').click();
    await button(second.page, 'رجوع').click();
    await expect.poll(() => heading(second.page).textContent()).toBe('دار لا تنسى');
    // The logo chosen above is icon-192.png, so a width of 192 shows that the picture itself came
    // back.
    await expect.poll(() => logoWidth(second.page)).toBe(192);
    await openSettings(second.page);
    expect(await field(settings(second.page), 'اسم المستخدم').inputValue()).toBe('سارة');
    expect(await field(settings(second.page), 'العنوان (سطر 1)').inputValue()).toBe('شارع النيل');
    await second.kill();
  });

  it('brings the invoice being filled in back after the browser is killed 1 s after its third line', async () => {
    // Eleven fixed digits, the index from 1 and the check digit make 13, which holds for up to
    // nine books. For the first, 978977100001 has the weighted sum 97, so its check digit is 3 and
    // the ISBN 9789771000013.
    const books = ['الأيام', 'اللص والكلاب', 'عودة الروح'].map((name, i) => ({ name, isbn: `97897710000${i + 1}${ean13CheckDigit(`97897710000${i + 1}`)}` }));
    const profile = await mkdtemp(join(dir(), 'draft-'));
    const first = await launch(profile);
    await button(first.page, 'مخزن الكتب').click();
    await importFile(first.page, workbookFile(books.map((b) => ['دار', 'أدب', b.name, 'مؤلف', '', 10, '', '', b.isbn, 5])));
    await notice(first.page, 'تم استيراد الكتب بنجاح').waitFor();
    await button(first.page, 'رجوع').click();
    await newDocument(first.page, 'فاتورة مبيعات', 'فاتورة جديدة');
    await field(first.page, 'اسم العميل *').fill('مكتبة الشروق');
    for (const b of books) {
      await scanBurst(first.page, b.isbn, 20);
      // Waits until the scanned book is the chosen item before the next scan, so that two bursts
      // cannot run into each other.
      await first.page.getByRole('group', { name: 'الصنف المختار' }).getByText(b.name).waitFor();
    }
    // Three scans and a single Enter must give three lines: a further scan adds the book chosen
    // before it, and Enter adds the last.
    await field(first.page, 'الكمية').press('Enter');
    const lines = (page: Page) => page.getByRole('region', { name: 'الأصناف المضافة' }).getByRole('listitem');
    await expect.poll(() => lines(first.page).count()).toBe(3);
    await pause(1000);
    await first.kill();

    const second = await launch(profile);
    await button(second.page, 'فاتورة مبيعات').click();
    await notice(second.page, 'تمت استعادة المستند غير المحفوظ').waitFor();
    // Compares the whole list, so a lost, doubled or reordered line fails as well as a wrong name.
    expect(await lines(second.page).allInnerTexts()).toEqual(books.map((b) => expect.stringContaining(b.name)));
    expect(await field(second.page, 'اسم العميل *').inputValue()).toBe('مكتبة الشروق');
    // a draft is no document: the number shown is still the first
    await second.page.getByRole('heading', { name: /#1/ }).first().waitFor();
    await second.kill();
  });

  it('ends a restore killed at any moment with all of the old state or all of the new', async () => {
    // a catalogue whose restore takes a while, so that kills fall inside its writing
    const restoredBooks = 5000;
    const sqlite3 = await sqliteEngine();
    const db = new sqlite3.oo1.DB(':memory:');
    for (const sql of CREATE_TABLES) db.exec(sql);
    // The recursive query counts from 1 to 5000 inside SQLite and gives the books the ids n1 to
    // n5000, all with a name that `storedState` recognises as new.
    db.exec(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${restoredBooks})
       INSERT INTO books_inventory (id, bookName, author, price, quantity, cost) SELECT 'n' || i, 'كتاب جديد ' || i, 'م', 10, 1, 0 FROM n`,
    );
    db.exec('PRAGMA user_version = 2');
    // The archive carries both the books and the company name, and both differ from the old ones.
    // A restore that replaced just one of them would therefore be visible.
    const backup = zipSync({
      'pos.db': exportDatabase({ sqlite3, db }),
      'settings.json': strToU8(JSON.stringify({ app_company_name: 'دار جديدة', app_user_name: 'جديد' })),
    });
    db.close();
    const backupPath = join(dir(), 'new.zip');
    await writeFile(backupPath, backup);

    const outcomes: string[] = [];
    // the last kill comes once the restore has said it is done
    for (const delay of [0, 100, 200, 300, 450, 700, 1000, 'done'] as const) {
      // A new profile for each delay, so no round starts from what an earlier restore left behind.
      const profile = await mkdtemp(join(dir(), 'restore-'));
      const first = await launch(profile);
      await stockBook(first.page, { name: 'كتاب قديم', author: 'م', price: '5', quantity: '1', isbn: '' });
      await openSettings(first.page);
      await field(settings(first.page), 'اسم الشركة').fill('دار قديمة');
      await button(first.page, 'حفظ').click();
      // The old state must be in place before the restore starts, or the first of the two allowed
      // outcomes would not be a fair one.
      await expect.poll(() => heading(first.page).textContent()).toBe('دار قديمة');
      await openSettings(first.page);
      const chooser = first.page.waitForEvent('filechooser');
      await button(settings(first.page), 'استعادة نسخة احتياطية').click();
      await (await chooser).setFiles(backupPath);
      const question = first.page.getByRole('dialog', { name: 'استعادة نسخة احتياطية' });
      // The delay is counted from this confirmation; with 0 the kill follows almost at once.
      await button(question, 'استعادة').click();
      if (delay === 'done') await notice(first.page, 'تمت استعادة النسخة الاحتياطية بنجاح').waitFor();
      else await pause(delay);
      await first.kill();

      const second = await launch(profile);
      const state = await storedState(second.page);
      // Name, count and kinds are compared together. The new name with 1 book, or the old name
      // with 5000, equals neither entry and fails.
      expect([
        { name: 'دار قديمة', books: 1, shown: ['قديم'] },
        { name: 'دار جديدة', books: restoredBooks, shown: ['جديد'] },
      ]).toContainEqual(state);
      outcomes.push(state.name);
      await second.kill();
    }
    // The timed rounds accept either state, so a restore that never took effect would pass them.
    // The last round was killed after the success notice, and there the new state is required.
    expect(outcomes.at(-1)).toBe('دار جديدة');
    // eight starts of a browser on a catalogue of thousands
  }, 240_000);
});
