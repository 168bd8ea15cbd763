import { read, utils } from '@e965/xlsx';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from '../app/my_app';
import { navigate } from '../app/router';
import { PATHS } from '../app/routes';
import { posProvider } from '../app/stores';
import { filterBooks } from '../screens/book_search';
import { ExcelService } from '../services/excel_service';

const SEARCH_LABEL = 'بحث بالاسم / المؤلف / ISBN';
const IMPORTED = 'تم استيراد الكتب بنجاح';
const setInputValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;

function waitFor<T>(probe: () => T | undefined, what: string, timeoutMs = 60_000): Promise<T> {
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    const check = () => {
      const v = probe();
      if (v !== undefined) resolve(v);
      else if (performance.now() - t0 > timeoutMs) reject(new Error(`timed out waiting for ${what}`));
      else setTimeout(check, 20);
    };
    check();
  });
}

const nextFrame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r)));

function searchInput(): HTMLInputElement | undefined {
  const input = document.querySelector(`input[aria-label="${SEARCH_LABEL}"]`);
  return input instanceof HTMLInputElement ? input : undefined;
}

function countShown(): string | undefined {
  return [...document.querySelectorAll('p')].map((p) => p.textContent ?? '').find((t) => t.startsWith('إجمالي الكتب: '));
}

function bytesOf(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export function register(api: Record<string, (...args: never[]) => unknown>): void {
  /** The whole app on the warehouse screen, once the store has loaded and the list is shown. */
  api.openWarehouse = async () => {
    const pos = posProvider();
    let notifications = 0;
    pos.subscribe(() => notifications++);
    // the initial load notifies once per list: categories, books, clients, invoices, quotations
    await waitFor(() => (notifications >= 5 ? true : undefined), 'the store');
    createRoot(document.getElementById('root')!).render(createElement(MyApp));
    navigate(PATHS.warehouse);
    await waitFor(() => (countShown() === `إجمالي الكتب: ${pos.books.length}` ? true : undefined), 'the warehouse list');
    return pos.books.length;
  };

  /**
   * Each text typed into the warehouse search, one keystroke at a time, timed from the
   * input event to the redrawn and laid-out page; the count shown is checked each time.
   */
  api.warehouseKeystrokes = async (texts: string[]) => {
    const pos = posProvider();
    const input = await waitFor(searchInput, 'the search field');
    const times: number[] = [];
    for (const text of texts) {
      const expected = `إجمالي الكتب: ${filterBooks(pos.books, text, undefined).length}`;
      const t0 = performance.now();
      setInputValue.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await Promise.resolve();
      document.body.getBoundingClientRect();
      const t1 = performance.now();
      if (countShown() !== expected) throw new Error(`after "${text}": ${countShown()} instead of ${expected}`);
      times.push(t1 - t0);
      await nextFrame();
    }
    return times;
  };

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
        void nextFrame().then(() => resolve({ ms, shown: countShown() }));
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });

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
