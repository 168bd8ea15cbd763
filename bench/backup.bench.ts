/*
 * Measures how long the page takes to restore a large backup and to refuse a workbook with too
 * many rows. The first page seeds the books, makes a backup and restores it once; later restores
 * run on reloaded pages, each beside a bare restore request. The refusals follow on the last page
 * loaded, and each one after the first is paired with a bare count of the rows.
 */
import { describe, it } from 'vitest';
import { benchPage, call, servedApp } from './bench_page';
import { median, record } from './record';

const app = servedApp();
const N_BOOKS = 200_000;

describe('backup and import limits', () => {
  it('restores a backup of 200k books and refuses a million-row workbook early', async () => {
    const { page, open, close } = await benchPage(app());
    await call(page, 'seed', N_BOOKS, 20_000);
    const size = await call<number>(page, 'makeBenchBackup');
    record('restore: backup zip of 200k books and 20k invoices', size / 1024 / 1024, 'MB');
    const steps = await call<{ check: number; restore: number; total: number }>(page, 'restoreTimed', N_BOOKS);
    record('restore: first restore of a 200k-book backup, pick to the catalogue painted', steps.total / 1000, 's', '<= 30');
    record('restore: of which the check of the picked file', steps.check / 1000, 's');
    record('restore: of which the restore itself', steps.restore / 1000, 's');
    const totals: number[] = [];
    const bare: number[] = [];
    for (let run = 0; run < 2; run++) {
      await open();
      // a new page holds no file: the backup is made again, of the same rows
      await call<number>(page, 'makeBenchBackup');
      totals.push((await call<{ total: number }>(page, 'restoreTimed', N_BOOKS)).total);
      bare.push(await call<number>(page, 'restoreBare'));
    }
    // With two runs the median is their mean: totals of 20,000 and 24,000 ms are recorded as 22 s.
    record('restore: 200k-book backup, pick to the catalogue painted (median of later runs)', median(totals) / 1000, 's', '<= 30');
    record('restore: the worker\'s restore request alone (baseline)', median(bare) / 1000, 's');

    // The first refusal has a figure of its own and stays out of `runs`, so a slow first call
    // cannot shift the median of the three later ones.
    const first = await call<number>(page, 'importRowLimit');
    record('import: a million-row workbook, pick to the refusal (first)', first, 'ms', '<= 5000');
    const runs: number[] = [];
    const counts: number[] = [];
    for (let run = 0; run < 3; run++) {
      runs.push(await call<number>(page, 'importRowLimit'));
      counts.push(await call<number>(page, 'rowCountBare'));
    }
    record('import: a million-row workbook, pick to the refusal', median(runs), 'ms', '<= 5000');
    record('import: inflating and counting its rows on the page (baseline)', median(counts), 'ms');
    await close();
  });
});
