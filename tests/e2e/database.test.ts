import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { servedApp } from './harness';
import { addBook, importFile, workbookFile } from './steps';

const app = servedApp();

describe('database in the browser', () => {
  it('lets one tab own the database; a second tab waits and takes over when the first closes', async () => {
    const context = await app().newContext();
    const first = await context.newPage();
    await first.goto(app().address('/stats'));
    await first.getByRole('heading', { name: 'إحصائيات' }).waitFor();
    const second = await context.newPage();
    await second.goto(app().address('/stats'));
    await second.getByRole('alert').filter({ hasText: 'التطبيق مفتوح في نافذة أخرى' }).waitFor();
    // The second tab is not reloaded, so it must notice the release by itself.
    await first.close();
    await second.getByRole('heading', { name: 'إحصائيات' }).waitFor();
    expect(await second.getByText('التطبيق مفتوح في نافذة أخرى').count()).toBe(0);
    await context.close();
  });

  it('passes the database on when a window leaves in the middle of an import, and every window opens again without a reload', async () => {
    const context = await app().newContext();
    const overlay = (page: Page) => page.getByRole('alert').filter({ hasText: 'التطبيق مفتوح في نافذة أخرى' });
    const a = await context.newPage();
    await a.goto(app().address('/warehouse'));
    await a.getByText('لا توجد كتب', { exact: true }).waitFor();
    const rows = Array.from({ length: 20_000 }, (_, i) => ['دار', 'روايات', `كتاب ${i}`, 'مؤلف', '2024', 10]);
    await importFile(a, workbookFile(rows));
    await a.getByText('جاري استيراد الكتب...', { exact: true }).waitFor();
    // every row checked: the database worker is storing them in one transaction
    await a.getByRole('status').filter({ hasText: /^20000 \/ 20000$/ }).first().waitFor({ timeout: 60_000 });

    const b = await context.newPage();
    await b.goto(app().address('/warehouse'));
    await overlay(b).waitFor();
    // A leaves while its import runs; B takes the database once A's worker has let the files go
    await a.goto('about:blank');
    await overlay(b).waitFor({ state: 'detached', timeout: 60_000 });
    // usable: a book is stored (A's import, never committed, left nothing)
    await addBook(b, { name: 'بعد التسليم', author: 'مؤلف', price: '10', quantity: '1', isbn: '' });
    await b.getByText(/^إجمالي الكتب: 1$/).waitFor({ timeout: 60_000 });
    // B leaves as A did, by going elsewhere: a page kept for the back button must not keep the database
    await b.goto('about:blank');

    await a.goto(app().address('/warehouse'));
    await a.getByRole('listitem').filter({ hasText: 'بعد التسليم' }).waitFor({ timeout: 60_000 });
    expect(await overlay(a).count()).toBe(0);
    await context.close();
  });

  it('opens once the file handles another worker still held are let go, without a reload', async () => {
    const context = await app().newContext();
    const first = await context.newPage();
    await first.goto(app().address('/warehouse'));
    await addBook(first, { name: 'قبل الإغلاق', author: 'مؤلف', price: '10', quantity: '1', isbn: '' });
    await first.getByText(/^إجمالي الكتب: 1$/).waitFor();
    await first.close();

    // a worker of a window that has just closed: it no longer holds the lock, but still the files
    const holder = await context.newPage();
    await holder.goto(`${app().address('/')}manifest.webmanifest`);
    await holder.evaluate(async () => {
      const source = `onmessage = async () => {
        const root = await navigator.storage.getDirectory();
        const files = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
        const held = [];
        for await (const [, h] of files) if (h.kind === 'file') held.push(await h.createSyncAccessHandle());
        postMessage(held.length);
      };`;
      const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
      (globalThis as { holder?: Worker }).holder = worker;
      const held = await new Promise<number>((resolve) => {
        worker.onmessage = (e: MessageEvent<number>) => resolve(e.data);
        worker.postMessage('hold');
      });
      if (held === 0) throw new Error('no file held');
    });

    const next = await context.newPage();
    await next.goto(app().address('/warehouse'));
    // it is the only window of the app: it waits for the files without saying another window is
    // open, and without saying the shop has no books
    await next.getByRole('progressbar', { name: 'جاري تحميل الكتب...' }).waitFor();
    expect(await next.getByText('لا توجد كتب', { exact: true }).count()).toBe(0);
    expect(await next.getByText('التطبيق مفتوح في نافذة أخرى').count()).toBe(0);
    await holder.evaluate(() => (globalThis as { holder?: Worker }).holder?.terminate());
    await next.getByRole('listitem').filter({ hasText: 'قبل الإغلاق' }).waitFor({ timeout: 60_000 });
    await context.close();
  });
});
