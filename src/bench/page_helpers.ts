import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from '../app/my_app';
import { navigate } from '../providers/router';
import { posProvider } from '../app/stores';
import { filterBooks } from '../utils/book_search';

// What the bench functions share on the page: waiting for the app, typing and timing a user's keystrokes.

const setInputValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;

/** Resolves with the probe's first answer that is not undefined, null or false; checked every frame. */
export function waitFor<T>(probe: () => T | undefined | null | false, what: string, timeoutMs = 60_000): Promise<T> {
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    const check = () => {
      const v = probe();
      if (v !== undefined && v !== null && v !== false) resolve(v);
      else if (performance.now() - t0 > timeoutMs) reject(new Error(`timed out waiting for ${what}`));
      else requestAnimationFrame(check);
    };
    check();
  });
}

export const nextFrame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r)));

/**
 * The time just after the page has painted a frame in which the probe holds: checked before each
 * frame is drawn, and read in the task that follows that frame.
 */
export function paintedWhen(probe: () => boolean, what: string, timeoutMs = 60_000): Promise<number> {
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    const check = () => {
      if (probe()) setTimeout(() => resolve(performance.now()));
      else if (performance.now() - t0 > timeoutMs) reject(new Error(`timed out waiting for ${what}`));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** The whole app on `path`, once the store has loaded. */
export async function openApp(path: string): Promise<void> {
  let notifications = 0;
  posProvider().subscribe(() => notifications++);
  // the initial load notifies once per list it reads: categories, books (each screen reads its documents itself)
  await waitFor(() => notifications >= 2, 'the store');
  createRoot(document.getElementById('root')!).render(createElement(MyApp));
  navigate(path);
}

/** The input of a field found by its label, or by its accessible name when it has no label. */
export function input(name: string): HTMLInputElement | undefined {
  const label = [...document.querySelectorAll('label')].find((l) => l.textContent === name);
  const el = label?.htmlFor ? document.getElementById(label.htmlFor) : document.querySelector(`input[aria-label="${name}"]`);
  return el instanceof HTMLInputElement ? el : undefined;
}

/** Sets the field's text as typing does: the value, then one input event. */
export function type(el: HTMLInputElement, text: string): void {
  setInputValue.call(el, text);
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Time from one input event to the redrawn and laid-out page; `fault` then says what the page
 * shows wrongly, if anything.
 */
export async function timedInput(el: HTMLInputElement, text: string, fault: () => string | undefined): Promise<number> {
  const t0 = performance.now();
  type(el, text);
  await Promise.resolve();
  document.body.getBoundingClientRect();
  const t1 = performance.now();
  const wrong = fault();
  if (wrong) throw new Error(`after "${text}": ${wrong}`);
  return t1 - t0;
}

/** The paragraph that starts with `prefix`, such as a list's "إجمالي الكتب: " count. */
export function shownCount(prefix: string): string | undefined {
  return [...document.querySelectorAll('p')].map((p) => p.textContent ?? '').find((t) => t.startsWith(prefix));
}

/**
 * Each text typed into a screen's book search, one keystroke at a time, timed; after each the
 * count shown (`prefix` and the number) must be that of the books the text matches.
 */
export async function countedSearchKeystrokes(search: HTMLInputElement, texts: string[], prefix: string): Promise<number[]> {
  const pos = posProvider();
  const times: number[] = [];
  for (const text of texts) {
    const expected = `${prefix}${filterBooks(pos.books, text, undefined).length}`;
    times.push(await timedInput(search, text, () => (shownCount(prefix) === expected ? undefined : `${shownCount(prefix)} instead of ${expected}`)));
    await nextFrame();
  }
  return times;
}

/** Is the screen part with this name done with its current ask? */
export const settled = (label: string) => document.querySelector(`[aria-label="${label}"]`)?.getAttribute('aria-busy') === 'false';

/** Resolves at the first change of the page after which the probe holds (checked at once too). */
export function whenShown(probe: () => boolean, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    if (probe()) return resolve();
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`timed out waiting for ${what}`));
    }, 60_000);
    const observer = new MutationObserver(() => {
      if (!probe()) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}
