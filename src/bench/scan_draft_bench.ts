import { posProvider } from '../app/stores';
import { platform } from '../platform/platform';
import { bookByIsbn } from '../models/book_list_indexes';
import type { DocumentLine } from '../models/publishing_invoice_model';
import { EMPTY_ENTRY, EMPTY_FIELDS } from '../screens/documents/document_form_state';
import { draftBody } from '../screens/documents/form_draft_body';
import { readCounterSettings, writeCounterSettings } from '../utils/counter_settings';
import { openInvoiceForm } from './documents_screen_bench';
import { input, type } from './page_helpers';

// A scan at the counter, from the Enter to the new line drawn, for a code stored as scanned and for
// one that only the bare-ISBN comparison finds; and the draft written after each change of the form.

const lineCount = () => document.querySelectorAll('section[aria-label="الأصناف المضافة"] li').length;

/** Resolves, laid out, at the first change of the page after which `done` holds. */
function whenDrawn(done: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    const finish = () => {
      document.body.getBoundingClientRect();
      resolve(performance.now());
    };
    if (done()) return finish();
    const watch = new MutationObserver(() => {
      if (!done()) return;
      watch.disconnect();
      finish();
    });
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/** Types the code into the barcode field and presses Enter; the time until its line is drawn. */
async function scan(code: string): Promise<number> {
  const barcode = input('إضافة بالباركود (ISBN)')!;
  const expected = lineCount() + 1;
  type(barcode, code);
  const t0 = performance.now();
  barcode.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  const t1 = await whenDrawn(() => lineCount() === expected);
  return t1 - t0;
}

/** The stored ISBN with a hyphen after its prefix: the exact comparison misses, the bare one finds it. */
const hyphenated = (isbn: string) => `${isbn.slice(0, 3)}-${isbn.slice(3)}`;

function perLookup(codes: readonly string[]): number {
  const books = posProvider().books;
  const t0 = performance.now();
  for (const c of codes) if (!bookByIsbn(books, c)) throw new Error(`${c} not found`);
  return (performance.now() - t0) / codes.length;
}

export function register(api: Record<string, (...args: never[]) => unknown>): void {
  /** `rounds` pairs of scans with "add at once" on, one code of each kind, on books spread over the catalogue. */
  api.scanToLine = async (rounds: number) => {
    const { preferences } = platform();
    writeCounterSettings(preferences, { ...readCounterSettings(preferences), addOnScan: true });
    await openInvoiceForm();
    const books = posProvider().books;
    const book = (i: number) => books[(i * 7919 + 17) % books.length];
    const first = await scan(book(0).isbn);
    const exact: number[] = [];
    const fallback: number[] = [];
    for (let r = 1; r <= rounds; r++) {
      exact.push(await scan(book(2 * r).isbn));
      fallback.push(await scan(hyphenated(book(2 * r + 1).isbn)));
    }
    const codes = Array.from({ length: 2000 }, (_, i) => book(i + 5000).isbn);
    // both maps made afresh for a list of the same books, as the first scan after a start makes them
    const copy = books.slice();
    const t0 = performance.now();
    bookByIsbn(copy, codes[0]);
    const indexBuilt = performance.now() - t0;
    return {
      first,
      indexBuilt,
      exact,
      fallback,
      bareExact: perLookup(codes),
      bareFallback: perLookup(codes.map(hyphenated)),
      books: books.length,
    };
  };

  /**
   * The draft of a form of `lines` lines written `writes` times, as each change writes it: the
   * text made on the page, then the request answered by the worker.
   */
  api.draftWrites = async (lines: number, writes: number) => {
    const pos = posProvider();
    const items: DocumentLine[] = pos.books.slice(0, lines).map((b, i) => ({
      id: `line-${i}`, bookId: b.id, bookName: b.bookName, quantity: 1 + (i % 3), price: b.price, total: b.price * (1 + (i % 3)),
    }));
    const made: number[] = [];
    const written: number[] = [];
    for (let w = 0; w < writes; w++) {
      const form = { entry: { ...EMPTY_ENTRY, items, fields: { ...EMPTY_FIELDS, client: `عميل ${w}` } }, date: '2026-03-01' };
      // made 100 times: once is below the clock's step
      const t0 = performance.now();
      let body = '';
      for (let k = 0; k < 100; k++) body = draftBody(form);
      const t1 = performance.now();
      await pos.writeFormDraft('invoice', body);
      made.push((t1 - t0) / 100);
      written.push(performance.now() - t1);
    }
    await pos.dropFormDraft('invoice');
    return { made, written };
  };
}
