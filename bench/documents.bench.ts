import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { startApp, type App } from '../tests/e2e/harness';
import { median, record } from './record';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

type Bench = Record<string, (...args: unknown[]) => Promise<never>>;

function call<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, a]) => (window as unknown as { bench: Bench }).bench[n as string](...(a as unknown[])),
    [name, args] as const,
  ) as Promise<T>;
}

const TARGETS: Record<string, string> = { 'a4 10': '< 150', 'a4 100': '< 400' };

describe('printed documents', () => {
  it('builds the A4 page and the receipt, and prepares a page for printing', async () => {
    const context = await app.newContext();
    const page = await context.newPage();
    await page.goto(`${app.url}/bench.html`);
    await page.waitForSelector('body[data-ready]', { state: 'attached' });
    for (const [form, lines, runs] of [
      ['a4', 10, 15],
      ['a4', 100, 9],
      ['a4', 500, 5],
      ['receipt', 10, 15],
      ['receipt', 100, 9],
    ] as const) {
      const r = await call<{ ms: number[]; bytes: number }>(page, 'documentPdf', form, lines, runs);
      const label = form === 'a4' ? 'A4 PDF' : 'receipt PDF';
      record(`${label}, ${lines} lines`, median(r.ms), 'ms', TARGETS[`${form} ${lines}`] ?? '');
      record(`${label}, ${lines} lines: size`, r.bytes / 1024, 'KiB');
    }
    record('print preparation, one A4 page at 200 dpi', median(await call<number[]>(page, 'printPreparation', 7)), 'ms', '< 500');
    await context.close();
  });
});
