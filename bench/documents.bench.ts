/*
 * Times PDF building for A4 pages and receipts of several lengths, then the preparation of one
 * page for printing. All of it runs in a single page, and only medians and file sizes are
 * recorded.
 */
import { describe, it } from 'vitest';
import { benchPage, call, servedApp } from './bench_page';
import { median, record } from './record';

const app = servedApp();

/**
 * Keyed by form and line count, as in "a4 100"; a combination missing here is recorded with an
 * empty target.
 */
const TARGETS: Record<string, string> = { 'a4 10': '< 150', 'a4 100': '< 400' };

describe('printed documents', () => {
  it('builds the A4 page and the receipt, and prepares a page for printing', async () => {
    const { page, close } = await benchPage(app());
    for (const [form, lines, runs] of [
      ['a4', 10, 15],
      ['a4', 100, 9],
      ['a4', 500, 5],
      ['receipt', 10, 15],
      ['receipt', 100, 9],
    ] as const) {
      // Longer documents get fewer runs, 5 at 500 lines against 15 at 10, and each count is odd,
      // so the median is a measured value.
      const r = await call<{ ms: number[]; bytes: number }>(page, 'documentPdf', form, lines, runs);
      const label = form === 'a4' ? 'A4 PDF' : 'receipt PDF';
      record(`${label}, ${lines} lines`, median(r.ms), 'ms', TARGETS[`${form} ${lines}`] ?? '');
      record(`${label}, ${lines} lines: size`, r.bytes / 1024, 'KiB');
    }
    record('print preparation, one A4 page at 200 dpi', median(await call<number[]>(page, 'printPreparation', 7)), 'ms', '< 500');
    await close();
  });
});
