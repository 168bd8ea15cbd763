import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from '../app/my_app';
import { navigate } from '../app/router';
import { PATHS } from '../app/routes';
import { posProvider } from '../app/stores';
import { filterBooks } from '../screens/book_search';

const SEARCH_LABEL = 'بحث بالاسم / المؤلف / ISBN';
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

function searchInput(): HTMLInputElement | undefined {
  const label = [...document.querySelectorAll('label')].find((l) => l.textContent === SEARCH_LABEL);
  const input = label?.htmlFor ? document.getElementById(label.htmlFor) : null;
  return input instanceof HTMLInputElement ? input : undefined;
}

function countShown(): string | undefined {
  return [...document.querySelectorAll('p')].map((p) => p.textContent ?? '').find((t) => t.startsWith('عدد النتائج: '));
}

export function register(api: Record<string, (...args: never[]) => unknown>): void {
  /**
   * The whole app on the inquiry screen, with the store loaded: each text typed into the search
   * field, one keystroke at a time, timed from the input event to the redrawn and laid-out page.
   */
  api.inquiryKeystrokes = async (texts: string[]) => {
    const pos = posProvider();
    let notifications = 0;
    pos.subscribe(() => notifications++);
    // the initial load notifies once per list: categories, books, clients, invoices, quotations
    await waitFor(() => (notifications >= 5 ? true : undefined), 'the store');
    createRoot(document.getElementById('root')!).render(createElement(MyApp));
    navigate(PATHS.inquiry);
    const input = await waitFor(searchInput, 'the inquiry screen');
    const times: number[] = [];
    for (const text of texts) {
      const expected = `عدد النتائج: ${filterBooks(pos.books, text, undefined).length}`;
      const t0 = performance.now();
      setInputValue.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await Promise.resolve();
      document.body.getBoundingClientRect();
      const t1 = performance.now();
      if (countShown() !== expected) throw new Error(`after "${text}": ${countShown()} instead of ${expected}`);
      times.push(t1 - t0);
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
    }
    return { times, books: pos.books.length };
  };
}
