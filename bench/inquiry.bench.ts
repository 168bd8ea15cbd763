import { afterAll, beforeAll, describe, it } from 'vitest';
import { startApp, type App } from '../tests/e2e/harness';
import { median, record } from './record';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

type Bench = Record<string, (...args: unknown[]) => Promise<never>>;

/** Typing a title, an author and part of an ISBN, then deleting back, one key at a time. */
function keystrokes(): string[] {
  const typed = (word: string) => [...word].map((_, i) => word.slice(0, i + 1));
  const words = ['كتاب رقم 4', 'مؤلف 12', '978000004'];
  return words.flatMap((w) => [...typed(w), ...typed(w).reverse().slice(1), '']);
}

function percentile(values: readonly number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

describe('book inquiry with 50000 books', () => {
  it('redraws the results after each keystroke in the search field', async () => {
    const context = await app.newContext();
    const page = await context.newPage();
    const open = async () => {
      await page.goto(`${app.url}/bench.html`);
      await page.waitForSelector('body[data-ready]', { state: 'attached' });
    };
    await open();
    await page.evaluate(() => (window as unknown as { bench: Bench }).bench.seed(50_000, 1_000));
    await open();
    const { times, books } = (await page.evaluate(
      (texts) => (window as unknown as { bench: Bench }).bench.inquiryKeystrokes(texts),
      keystrokes(),
    )) as { times: number[]; books: number };
    if (books !== 50_000) throw new Error(`${books} books loaded`);
    const [first, ...rest] = times;
    record('inquiry search keystroke, median (50k books)', median(times), 'ms', '< 16');
    record('inquiry search keystroke, 90th percentile (50k books)', percentile(times, 90), 'ms', '< 16');
    record('inquiry search keystroke, slowest after the first (50k books)', Math.max(...rest), 'ms');
    record('inquiry search, first keystroke of the screen (50k books)', first, 'ms');
    await context.close();
  });
});
