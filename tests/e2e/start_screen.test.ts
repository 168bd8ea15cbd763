import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { servedApp } from './harness';
import { button } from './steps';

const app = servedApp();
/**
 * A direct child of the root element, part of the page as served; it has to be gone once the app
 * draws there.
 */
const shell = '#root > .app-shell';

/** The screen drawn and still: its pictures loaded, no transition running. */
async function still(page: Page, heading?: string): Promise<Buffer> {
  await (heading ? page.getByRole('heading', { name: heading }) : button(page, 'مخزن الكتب')).waitFor();
  // Equal bytes need a still page: an image not yet loaded or a transition halfway would change
  // the picture. getAnimations covers CSS transitions as well as animations.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete) && document.getAnimations().length === 0);
  return page.screenshot();
}

const SCREENS = [
  ['/sales', 'فواتير المبيعات'],
  ['/quotes', 'عروض الأسعار'],
  ['/warehouse', 'مخزن الكتب'],
  ['/inquiry', 'استعلام كتاب'],
  ['/prices', 'تغيير الأسعار'],
] as const;

/** How many rules the app's style sheets hold that the page was started with, and how many it wrote. */
const sheetRules = (page: Page) =>
  page.evaluate(() => {
    // Emotion marks a style element with its key alone when it writes the rules at run time, and
    // with the key and a list of ids when they were there at the start. Two words or more
    // therefore count as started: "muirtl a b" splits into 3, "muirtl" into 1.
    const sheets = [...document.querySelectorAll<HTMLStyleElement>('style[data-emotion="muirtl"], style[data-emotion^="muirtl "]')];
    const started = sheets.filter((s) => s.dataset.emotion!.split(' ').length > 1);
    const rules = (list: HTMLStyleElement[]) => list.reduce((n, s) => n + (s.sheet?.cssRules.length ?? 0), 0);
    return { started: rules(started), written: rules(sheets) - rules(started) };
  });

describe('the start screen', () => {
  it('shows the icon and name before the app runs, and none of it once a screen is drawn', async () => {
    // With scripts off, what is seen is the served page alone. This constant hides the function
    // still within the test.
    const still = await app().newContext({ javaScriptEnabled: false });
    const before = await still.newPage();
    await before.goto(app().address('/'));
    expect(await before.locator(shell).innerText()).toBe('قلمورا برو');
    // Gives false while the picture is not loaded and its real width otherwise, so the one
    // comparison checks both.
    expect(await before.locator(`${shell} img`).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(192);
    await still.close();

    for (const path of ['/', '/sales']) {
      const { context, page } = await app().open(path);
      await (path === '/' ? button(page, 'مخزن الكتب') : page.getByRole('heading', { name: 'فواتير المبيعات' })).waitFor();
      expect(await page.locator(shell).count()).toBe(0);
      await context.close();
    }
  });

  it('starts again with the styles of the last start put back, and looks the same', async () => {
    // the dashboard is drawn from fixed rules; the warehouse is the toolkit's
    const { context, page } = await app().open('/warehouse');
    const first = await still(page, 'مخزن الكتب');
    expect((await sheetRules(page)).started).toBe(0);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('qalamora.styles') !== null), { timeout: 15_000 }).toBe(true);

    await page.reload();
    const again = await still(page, 'مخزن الكتب');
    const rules = await sheetRules(page);
    expect(rules.started).toBeGreaterThan(50);
    expect(rules.written).toBe(0);
    expect(again.equals(first)).toBe(true);

    // a copy from another build is not used: it is put in before the app's script runs
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('qalamora.styles')))!) as { build: string };
    await page.addInitScript((copy) => localStorage.setItem('qalamora.styles', copy), JSON.stringify({ ...stored, build: 'another build' }));
    await page.reload();
    expect((await still(page, 'مخزن الكتب')).equals(first)).toBe(true);
    expect((await sheetRules(page)).started).toBe(0);
    await context.close();
  });

  it('draws every screen the same when it starts on the styles another start stored', async () => {
    // The picture of each screen from a start with empty storage, by path, to compare with later.
    const fresh = new Map<string, Buffer>();
    for (const [path, heading] of SCREENS) {
      const { context, page } = await app().open(path);
      fresh.set(path, await still(page, heading));
      await context.close();
    }
    // one start that goes through every screen, in the same page, then is put away
    const { context, page } = await app().open('/');
    await still(page);
    for (const [path, heading] of SCREENS) {
      // Changing the hash moves between screens without a reload, so the rules of each are added
      // to those already on the page.
      await page.evaluate((to) => (location.hash = `#${to}`), path);
      await still(page, heading);
    }
    // Sent by hand to have the styles of all the screens stored now; the storage is read next,
    // before it goes with the context.
    await page.evaluate(() => dispatchEvent(new Event('pagehide')));
    const stored = await page.evaluate(() => localStorage.getItem('qalamora.styles'));
    await context.close();

    // each screen first, on the rules of all of them, stored in the order that start wrote them
    for (const [path, heading] of SCREENS) {
      const other = await app().newContext();
      await other.addInitScript((copy) => localStorage.setItem('qalamora.styles', copy), stored!);
      const tab = await other.newPage();
      await tab.goto(app().address(path));
      // Of two rules equal in weight the later one wins in CSS, so a stored order that differs
      // from a fresh start could change the look. The path is the message that names the screen
      // that failed.
      expect((await still(tab, heading)).equals(fresh.get(path)!), path).toBe(true);
      // Without this a start that ignored the stored copy would pass too, as its picture would
      // also be equal.
      expect((await sheetRules(tab)).started).toBeGreaterThan(50);
      await other.close();
    }
  });
});
