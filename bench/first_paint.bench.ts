import { describe, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { benchPage, servedApp } from './bench_page';
import { median, percentile, record } from './record';

const app = servedApp();

/**
 * From the start of every document: the time of the first frame in which the page holds a button
 * (the dashboard drawn, not its loading screen), kept as `window.drawnAt`.
 */
function watchForButtons(): void {
  if (location.pathname.endsWith('bench_minimal.html')) return;
  const w = window as unknown as { drawnAt?: number };
  const check = () => {
    if (document.querySelector('button')) w.drawnAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Loads the address and gives the time of its first contentful paint. */
async function firstPaint(page: Page, url: string): Promise<number> {
  await page.goto(url);
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const fcp = list.getEntries().find((e) => e.name === 'first-contentful-paint');
          if (fcp) resolve(fcp.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/** The frame of the dashboard's first drawing, for the page loaded last. */
async function drawn(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { drawnAt?: number }).drawnAt !== undefined);
  return page.evaluate(() => (window as unknown as { drawnAt: number }).drawnAt);
}

/** A new tab with the CPU slowed 4x: no load pays for tearing down the one before it. */
async function slowTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(watchForButtons);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

describe('first paint on a mid-range tablet (CPU 4x slower)', () => {
  it('paints the dashboard beside a minimal page', async () => {
    const served = app();
    const { page: first, close } = await benchPage(served);
    const context = first.context();
    // a start before the measured ones, as the clerk's day before: it leaves what a start stores for the next
    const before = await slowTab(context);
    await before.goto(`${served.url}/`);
    await drawn(before);
    await before.waitForFunction(() => localStorage.getItem('qalamora.styles') !== null, undefined, { timeout: 30_000 });
    await before.close();
    const ours: number[] = [];
    const dashboard: number[] = [];
    const minimal: number[] = [];
    for (let run = 0; run < 12; run++) {
      const tab = await slowTab(context);
      ours.push(await firstPaint(tab, `${served.url}/`));
      dashboard.push(await drawn(tab));
      await tab.close();
      const other = await slowTab(context);
      minimal.push(await firstPaint(other, `${served.url}/bench_minimal.html`));
      await other.close();
    }
    const [o, d, m] = [median(ours), median(dashboard), median(minimal)];
    record('first contentful paint at 4x CPU slowdown, dashboard', o, 'ms');
    record('first contentful paint at 4x CPU slowdown, minimal page', m, 'ms');
    record('first contentful paint, dashboard / minimal page', o / m, 'x', '<= 2.5');
    record('dashboard drawn (first frame with its buttons) at 4x CPU slowdown', d, 'ms');
    record('dashboard drawn at 4x CPU slowdown, 90th percentile', percentile(dashboard, 90), 'ms');
    record('dashboard drawn / minimal page first paint', d / m, 'x', '<= 2.5');
    // each start beside the minimal page loaded right after it: the spread of the ratio on a machine whose load changes
    record('dashboard drawn / minimal page first paint, 90th percentile of the runs', percentile(dashboard.map((v, i) => v / minimal[i]), 90), 'x');
    await close();
  });
});
