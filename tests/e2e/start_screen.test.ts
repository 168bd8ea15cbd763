import { describe, expect, it } from 'vitest';
import { servedApp } from './harness';
import { button } from './steps';

const app = servedApp();
const shell = '#root > .app-shell';

describe('the start screen', () => {
  it('shows the icon and name before the app runs, and none of it once a screen is drawn', async () => {
    const still = await app().newContext({ javaScriptEnabled: false });
    const before = await still.newPage();
    await before.goto(app().address('/'));
    expect(await before.locator(shell).innerText()).toBe('قلمورا برو');
    expect(await before.locator(`${shell} img`).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(192);
    await still.close();

    for (const path of ['/', '/sales']) {
      const { context, page } = await app().open(path);
      await (path === '/' ? button(page, 'مخزن الكتب') : page.getByRole('heading', { name: 'فواتير المبيعات' })).waitFor();
      expect(await page.locator(shell).count()).toBe(0);
      await context.close();
    }
  });
});
