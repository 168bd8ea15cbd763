import { unzipSync } from 'fflate';
import { posProvider, reloadPosProvider } from '../app/stores';
import { IMPORT_MESSAGES } from '../import_worker/excel_service';
import { countSheetRows } from '../import_worker/sheet_rows';
import { sheetWorkbook } from '../import_worker/test_workbook';
import { checkBackup, makeBackup, restoreBackup } from '../services/backup_service';
import { benchClient as client } from './bench_database';
import { nextFrame, waitFor } from './page_helpers';

/** A workbook of a million and one rows of one text cell each: a few megabytes, some eighty once inflated. */
function millionRows(): Uint8Array {
  const cell = '<c t="inlineStr"><is><t>كتاب</t></is></c>';
  const rows: string[] = [];
  for (let i = 1; i <= 1_000_001; i++) rows.push(`<row r="${i}">${cell}</row>`);
  return sheetWorkbook(rows.join(''), { dimension: 'A1:A1000001' });
}

export function register(api: Record<string, (...args: never[]) => unknown>): void {
  let backup: Uint8Array | undefined;
  let workbook: Uint8Array | undefined;

  /** Makes the backup zip of what the page's database now holds; gives its size in bytes. */
  api.makeBenchBackup = async () => {
    backup = await makeBackup(client());
    return backup.length;
  };

  /**
   * A restore as the settings dialog runs it: the check of the picked file, the restore, then the
   * store's lists loaded again and painted with `nBooks` books. The times of each step, in ms.
   */
  api.restoreTimed = async (nBooks: number) => {
    const file = backup!;
    const t0 = performance.now();
    const summary = await checkBackup(client(), file);
    const checked = performance.now();
    await restoreBackup(client(), file, summary);
    const restored = performance.now();
    await reloadPosProvider();
    await waitFor(() => posProvider().books.length === nBooks || undefined, 'the restored catalogue', 120_000);
    await nextFrame();
    return { check: checked - t0, restore: restored - checked, total: performance.now() - t0 };
  };

  /** The bare work: the worker's restore request alone, on the same file. */
  api.restoreBare = async () => {
    const t0 = performance.now();
    await client().call('restoreDatabase', backup!);
    return performance.now() - t0;
  };

  /** From picking the million-row workbook to the import's one message, in ms. */
  api.importRowLimit = async () => {
    workbook ??= millionRows();
    const t0 = performance.now();
    const messages = await posProvider().bulkAddBooksFromExcel(new Blob([workbook as Uint8Array<ArrayBuffer>]));
    const ms = performance.now() - t0;
    if (messages.length !== 1 || !messages[0].endsWith(IMPORT_MESSAGES.tooManyRows)) throw new Error(`unexpected: ${messages.join(' | ')}`);
    return ms;
  };

  /** The bare work of the same check on this thread: inflating the sheet and counting its rows. */
  api.rowCountBare = () => {
    workbook ??= millionRows();
    const t0 = performance.now();
    const parts = unzipSync(workbook, { filter: (f) => f.name.startsWith('xl/worksheets/') });
    const rows = countSheetRows(parts['xl/worksheets/sheet1.xml']);
    if (rows !== 1_000_001) throw new Error(`counted ${rows}`);
    return performance.now() - t0;
  };
}
