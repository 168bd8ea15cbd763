/*
 * Drives the invoice form with typed text, Enter keys and clicks, and times how fast the screen
 * answers. Each measurement opens the form first, and some then fill it with lines. For the
 * keystroke timings the expected result is worked out before the clock starts, and a screen that
 * shows something else ends the run with an error instead of a time.
 */
import { PATHS } from '../app/paths';
import { posProvider } from '../app/stores';
import { matchBooks, searchKeys } from '../utils/book_search';
import { documentTotals } from '../utils/document_totals';
import { formatMoney } from '../utils/money';
import { input, nextFrame, openApp, timedInput, type, waitFor } from './page_helpers';

/**
 * The name must equal the whole label or the whole text; the first match in page order wins.
 */
export function button(name: string): HTMLButtonElement | undefined {
  return [...document.querySelectorAll('button')].find(
    (b) => b.getAttribute('aria-label') === name || b.textContent === name,
  );
}

/**
 * The event has to bubble, because React listens at its root container and not on the field
 * itself.
 */
function pressEnter(el: HTMLElement): void {
  el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
}

const lineCount = () => document.querySelectorAll('section[aria-label="الأصناف المضافة"] li').length;

/** The invoice form, started from the list, on the whole app with the store loaded. */
export async function openInvoiceForm(): Promise<void> {
  // An app already on the page is not opened again and nothing navigates, so it must then be
  // showing the invoice list, or the next wait times out.
  if (!document.getElementById('root')!.hasChildNodes()) await openApp(PATHS.documents('invoice'));
  (await waitFor(() => button('فاتورة جديدة'), 'the invoice list')).click();
  await waitFor(() => input('اسم العميل *'), 'the invoice form');
}

/** Adds lines through the barcode field, each for the next book of the catalogue. */
export async function addLines(n: number): Promise<void> {
  const books = posProvider().books;
  // Lines already on the form count too: starting from 2, the first pass waits for 3.
  const start = lineCount();
  for (let i = 0; i < n; i++) {
    const barcode = input('إضافة بالباركود (ISBN)')!;
    // The books wrap around: with 3 in the catalogue, the fourth line takes the first book again.
    // An empty catalogue throws here.
    type(barcode, books[i % books.length].isbn);
    pressEnter(barcode);
    // The second Enter accepts the quantity the form offers, and the line must appear before the
    // next barcode is typed.
    pressEnter(await waitFor(() => input('الكمية'), 'the quantity field'));
    await waitFor(() => lineCount() === start + i + 1, `line ${i + 1}`);
  }
}

export function register(api: Record<string, (...args: never[]) => unknown>): void {
  /** Each text typed into the form's search field, one keystroke at a time. */
  api.documentSearchKeystrokes = async (texts: string[]) => {
    await openInvoiceForm();
    const books = posProvider().books;
    const keys = searchKeys(books);
    const search = input('بحث بالاسم / المؤلف / ISBN')!;
    const times: number[] = [];
    for (const text of texts) {
      const expected = text === '' ? 0 : matchBooks(books, keys, text).length;
      // Three outcomes count as redrawn: no list for empty text, no list but a notice when nothing
      // matches, otherwise one entry per match.
      const shown = () => {
        const list = document.querySelector('ul[aria-label="نتائج البحث"]');
        if (text === '') return list === null;
        if (expected === 0) return list === null && (document.body.textContent ?? '').includes('لا توجد نتائج');
        return list?.children.length === expected;
      };
      times.push(await timedInput(search, text, () => (shown() ? undefined : 'not redrawn')));
      // Lets the page paint before the next keystroke, so its leftover work is not charged to that
      // one.
      await nextFrame();
    }
    return { times, books: books.length };
  };

  /** With n lines on the form, each text typed into the cash discount field. */
  api.discountKeystrokes = async (lines: number, texts: string[]) => {
    await openInvoiceForm();
    await addLines(lines);
    const cash = input('خصم نقدي (ج.م)')!;
    const box = document.querySelector('[aria-label="الإجماليات"]')!;
    // Mirrors what addLines puts on an empty form, one copy per book. This holds only while lines
    // does not exceed the catalogue, since the slice does not wrap around.
    const items = posProvider().books.slice(0, lines).map((b) => ({ total: b.price }));
    const times: number[] = [];
    for (const text of texts) {
      const net = formatMoney(documentTotals(items, text, '').netTotal);
      times.push(await timedInput(cash, text, () => ((box.textContent ?? '').includes(net) ? undefined : 'not redrawn')));
      await nextFrame();
    }
    return { times, lines: lineCount() };
  };

  /** Fills the form with n lines, then times "حفظ الفاتورة" until the list shows the new invoice. */
  api.saveInvoice = async (lines: number) => {
    await openInvoiceForm();
    await addLines(lines);
    type(input('اسم العميل *')!, 'عميل القياس');
    await nextFrame();
    // Taken before the click, so the result tells how many invoices the store's list gained during
    // the save.
    const before = posProvider().salesInvoices.length;
    const t0 = performance.now();
    button('حفظ الفاتورة')!.click();
    await waitFor(
      () => document.querySelector('header h1')?.textContent === 'فواتير المبيعات' && document.body.textContent?.includes('عميل القياس'),
      'the list with the saved invoice',
    );
    const ms = performance.now() - t0;
    return { ms, stored: posProvider().salesInvoices.length - before };
  };
}
