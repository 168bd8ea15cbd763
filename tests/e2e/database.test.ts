/*
 * Checks with two tabs of one context, which share storage, that the database has one owner at a
 * time and passes on when that tab closes.
 */
import { describe, expect, it } from 'vitest';
import { servedApp } from './harness';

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
});
