import { read, utils } from '@e965/xlsx';
import { PATHS } from '../app/paths';
import { posProvider } from '../app/stores';
import { ExcelService } from '../import_worker/excel_service';
import { countedSearchKeystrokes, input, nextFrame, openApp, shownCount, waitFor } from './page_helpers';

const SEARCH_LABEL = 'بحث بالاسم / المؤلف / ISBN';
const COUNT = 'إجمالي الكتب: ';
const IMPORTED = 'تم استيراد الكتب بنجاح';

function bytesOf(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * One phase of a screen, timed: `begin` starts the clock (through `start`) when the user acts, the
 * phase ends when `done` holds and the next frame is painted. Meanwhile `progress` is looked for
 * and the longest task of the page is taken, to show the page stayed responsive.
 */
function watchPhase(
  begin: (start: () => void) => void,
  done: () => boolean,
  progress: () => boolean,
): Promise<{ ms: number; progress: boolean; longestTask: number }> {
  return new Promise((resolve) => {
    let t0 = 0;
    let seen = false;
    let longestTask = 0;
    const tasks = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longestTask = Math.max(longestTask, e.duration);
    });
    tasks.observe({ type: 'longtask', buffered: false });
    const observer = new MutationObserver(() => {
      if (t0 === 0) return;
      seen ||= progress();
      if (!done()) return;
      const ms = performance.now() - t0;
      observer.disconnect();
      void nextFrame().then(() => {
        tasks.disconnect();
        resolve({ ms: Math.max(ms, performance.now() - t0), progress: seen, longestTask });
      });
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    begin(() => (t0 = performance.now()));
  });
}

export function register(api: Record<string, (...args: never[]) => unknown>): void {
  /** The whole app on the warehouse screen, once the store has loaded and the list is shown. */
  api.openWarehouse = async () => {
    const pos = posProvider();
    await openApp(PATHS.warehouse);
    await waitFor(() => shownCount(COUNT) === `${COUNT}${pos.books.length}`, 'the warehouse list');
    return pos.books.length;
  };

  /**
   * Each text typed into the warehouse search, one keystroke at a time, timed from the
   * input event to the redrawn and laid-out page; the count shown is checked each time.
   */
  api.warehouseKeystrokes = async (texts: string[]) =>
    countedSearchKeystrokes(await waitFor(() => input(SEARCH_LABEL), 'the search field'), texts, COUNT);

  /** A bulk price change over the whole stock through the store: the UPDATE and the reload of the books. */
  api.priceChange = async () => {
    const pos = posProvider();
    const before = pos.books[0].price;
    const t0 = performance.now();
    await pos.bulkUpdatePublishingBookPrices({ method: 'percentage', type: 'increase', value: 10 });
    const store = performance.now() - t0;
    if (pos.books[0].price === before) throw new Error('prices did not change');
    const t1 = performance.now();
    await pos.db.call('bulkUpdatePublishingBookPrices', { method: 'fixed', type: 'decrease', value: 1 });
    return { store, update: performance.now() - t1, books: pos.books.length };
  };

  /**
   * Resolves with the time from the moment a file is chosen in the file picker to the
   * success notice of the import, and the count of books then shown.
   */
  api.watchImport = () =>
    new Promise<{ ms: number; shown: string | undefined }>((resolve) => {
      let t0 = 0;
      document.addEventListener(
        'change',
        (e) => {
          if (e.target instanceof HTMLInputElement && e.target.type === 'file') t0 = performance.now();
        },
        { capture: true, once: true },
      );
      const observer = new MutationObserver(() => {
        if (t0 === 0 || !document.body.textContent?.includes(IMPORTED)) return;
        const ms = performance.now() - t0;
        observer.disconnect();
        void nextFrame().then(() => resolve({ ms, shown: shownCount(COUNT) }));
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });

  /**
   * For an update from a file: the time from the file chosen to the preview painted, whether the
   * rows read so far were shown meanwhile, and the page's longest task in that time.
   */
  api.watchUpdatePreview = () =>
    watchPhase(
      (start) =>
        document.addEventListener(
          'change',
          (e) => {
            if (e.target instanceof HTMLInputElement && e.target.type === 'file') start();
          },
          { capture: true, once: true },
        ),
      () => document.getElementById('catalogue-update-title') !== null,
      () => /\d+ \/ \d+/.test(document.querySelector('[role="status"][dir="ltr"]')?.textContent ?? ''),
    );

  /** "تطبيق" of the preview shown: the time to the success notice painted, whether the progress showed, the longest task. */
  api.applyUpdate = () =>
    watchPhase(
      (start) => {
        const apply = [...document.querySelectorAll('button')].find((b) => b.textContent === 'تطبيق');
        if (!apply) throw new Error('no preview to apply');
        start();
        apply.click();
      },
      () => document.body.textContent?.includes('تم تحديث المخزن') === true,
      () => document.body.textContent?.includes('جاري تطبيق التحديث...') === true,
    );

  /** Reading a workbook into book rows, against the reader's own bare read of every sheet into rows. */
  api.parseWorkbook = (base64: string, runs: number) => {
    const bytes = bytesOf(base64);
    const ours: number[] = [];
    const bare: number[] = [];
    let rows = 0;
    for (let i = 0; i < runs; i++) {
      let t0 = performance.now();
      rows = ExcelService.parseBookExcel(bytes).length;
      ours.push(performance.now() - t0);
      t0 = performance.now();
      const wb = read(bytes, { type: 'array' });
      for (const name of wb.SheetNames) utils.sheet_to_json(wb.Sheets[name], { header: 1 });
      bare.push(performance.now() - t0);
    }
    return { ours: median(ours), bare: median(bare), rows };
  };
}
