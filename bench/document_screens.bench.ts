/*
 * Times the document form in the browser: redrawing search results, redrawing totals while a
 * discount is typed, and saving an invoice back to the list. Each test seeds its own profile
 * through seededPage(), lets a page function do the timing, and checks the returned count before
 * recording. The per-keystroke target of 16 ms is about one frame at 60 Hz.
 */
import { describe, it } from 'vitest';
import { benchPage, call, servedApp } from './bench_page';
import { median, record } from './record';

const app = servedApp();

/** A bench page on a database seeded with the catalogue. */
async function seededPage(books: number) {
  // The order matters: seeding goes through a loaded page, and open() then reloads it so the app
  // starts with the seeded books. The caller owns the returned bench and has to close it, which
  // also removes the profile on disk.
  const bench = await benchPage(app());
  await call(bench.page, 'seed', books, 100);
  await bench.open();
  return bench;
}
/**
 * Prefixes of growing length: "300" gives "3", "30", "300".
 */
const typed = (word: string) => [...word].map((_, i) => word.slice(0, i + 1));
/** Typing each word and deleting it again, one key at a time. */
const keystrokes = (words: string[]) => words.flatMap((w) => [...typed(w), ...typed(w).reverse().slice(1), '']);

describe('document screens', () => {
  it('redraws the search results after each keystroke with 50000 books', async () => {
    const { page, close } = await seededPage(50_000);
    const texts = keystrokes(['كتاب رقم 4', 'مؤلف 12', '978000004', 'لا يوجد']);
    const { times, books } = await call<{ times: number[]; books: number }>(page, 'documentSearchKeystrokes', texts);
    if (books !== 50_000) throw new Error(`${books} books loaded`);
    record('document form search keystroke, median (50k books)', median(times), 'ms', '< 16');
    record('document form search keystroke, slowest (50k books)', Math.max(...times), 'ms', '< 16');
    await close();
  });

  it('redraws the totals after each keystroke in a discount field with 200 lines', async () => {
    const { page, close } = await seededPage(1_000);
    // Yields 14 texts: 12.5 passes through 1, 12, 12., 12.5, 12., 12, 1 and empty, and 300 adds
    // six more. The half-typed "12." is therefore measured too.
    const texts = keystrokes(['12.5', '300']);
    const { times, lines } = await call<{ times: number[]; lines: number }>(page, 'discountKeystrokes', 200, texts);
    // With fewer lines the redraw would be cheaper and the figure would not match its name.
    if (lines !== 200) throw new Error(`${lines} lines on the form`);
    record('document form discount keystroke, median (200 lines)', median(times), 'ms', '< 16');
    record('document form discount keystroke, slowest (200 lines)', Math.max(...times), 'ms', '< 16');
    await close();
  });

  it('saves an invoice of 20 lines and shows the list again', async () => {
    const { page, open, close } = await seededPage(50_000);
    const runs: number[] = [];
    for (let i = 0; i < 5; i++) {
      const { ms, stored } = await call<{ ms: number; stored: number }>(page, 'saveInvoice', 20);
      // Exactly one stored invoice shows that the timed save really wrote, and wrote once.
      if (stored !== 1) throw new Error(`${stored} invoices stored by one save`);
      runs.push(ms);
      // Each save is followed by a reload, so the next one starts from a newly loaded page. The
      // database is kept between runs.
      await open();
    }
    record('invoice save of 20 lines to the list shown, median (50k books)', median(runs), 'ms', '< 300');
    record('invoice save of 20 lines to the list shown, slowest (50k books)', Math.max(...runs), 'ms', '< 300');
    await close();
  });
});
