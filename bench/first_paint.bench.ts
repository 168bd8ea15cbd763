import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { benchPage, servedApp } from './bench_page';
import { median, record } from './record';

const app = servedApp();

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

describe('first paint on a mid-range tablet (CPU 4x slower)', () => {
  it('paints the dashboard beside a minimal page', async () => {
    const served = app();
    const { page, close } = await benchPage(served);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const ours: number[] = [];
    const minimal: number[] = [];
    for (let run = 0; run < 9; run++) {
      ours.push(await firstPaint(page, `${served.url}/`));
      minimal.push(await firstPaint(page, `${served.url}/bench_minimal.html`));
    }
    const [o, m] = [median(ours), median(minimal)];
    record('first contentful paint at 4x CPU slowdown, dashboard', o, 'ms');
    record('first contentful paint at 4x CPU slowdown, minimal page', m, 'ms');
    record('first contentful paint, dashboard / minimal page', o / m, 'x', '<= 2.5');
    await close();
  });
});
