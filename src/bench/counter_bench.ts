import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { MyApp } from '../app/my_app';
import { navigate } from '../providers/router';
import { PATHS } from '../app/paths';
import { posProvider } from '../app/stores';
import { documentToMaps, makeDocument, type SalesDocument } from '../models/publishing_invoice_model';
import { DatabaseClient } from '../services/database_client';
import { todayText } from '../utils/local_date';
import { formatMoney } from '../utils/money';
import { benchDatabase } from './bench_database';
import { addLines, button, openInvoiceForm } from './documents_screen_bench';
import { input, nextFrame, openApp, paintedWhen, type, waitFor } from './page_helpers';
import { bookByIsbn } from '../models/book_list_indexes';
import type { DocumentLine } from '../models/publishing_invoice_model';
import { platform } from '../platform/platform';
import { DocumentLines } from '../screens/documents/document_lines';
import { readCounterSettings, writeCounterSettings } from '../utils/counter_settings';
import { benchInvoice, seed } from './seed';

// The counter's operations timed from the tap to the screen showing their result, each beside the
// same database request made bare, in the same worker and the same run.

const SALES_TITLE = 'فواتير المبيعات';
const QUOTES_TITLE = 'عروض الأسعار';

const PRICES_CHANGED = 'تم تحديث الأسعار بنجاح';

const title = () => document.querySelector('header h1')?.textContent;

const lineCount = () => document.querySelectorAll('section[aria-label="الأصناف المضافة"] li').length;

/** The list row that shows this client's name, if the list shows one. */
function row(client: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('[role="listitem"]')].find((r) => r.textContent?.includes(client));
}

function dialogButton(label: string): HTMLButtonElement | undefined {
  return [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].find((b) => b.textContent === label);
}

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

/** A 20-line document of today on books spread over the catalogue, under ids of its own. */
function document20(tag: string, nBooks: number): SalesDocument {
  const inv = benchInvoice(0, nBooks, 20);
  return makeDocument({
    ...inv,
    id: tag,
    date: todayText(),
    clientName: tag,
    items: inv.items.map((l, j) => ({ ...l, id: `${tag}-${j}`, bookId: `book-${(j * 977 + tag.length * 31) % nBooks}` })),
  });
}

function asQuotation(inv: SalesDocument): SalesDocument {
  return makeDocument({ ...inv, kind: 'quotation' });
}

/** Taps a row's button and then the action of the question it asks; resolves at the second tap. */
async function tapRowAction(client: string, rowButton: string, action: string): Promise<number> {
  const found = await waitFor(() => row(client), `the row of ${client}`);
  const b = [...found.querySelectorAll<HTMLButtonElement>('button')].find((x) => x.getAttribute('aria-label') === rowButton);
  b!.click();
  const confirm = await waitFor(() => dialogButton(action), `the question "${action}"`);
  await nextFrame();
  const t0 = performance.now();
  confirm.click();
  return t0;
}

export function register(api: Record<string, (...args: never[]) => unknown>): void {
  /** A catalogue of n books and years of documents, written before the app is opened. */
  api.seedHistory = async (nBooks: number, nInvoices: number, nQuotations: number) => {
    await seed(new DatabaseClient(benchDatabase()), nBooks, 0);
    return benchDatabase().request('benchmarkSeedHistory', [nInvoices, nQuotations, nBooks]);
  };

  /**
   * One round of the counter's three operations through the screens, and the same three requests
   * made bare: save of a 20-line invoice until the list shows it, its deletion until the list no
   * longer does, and the conversion of a 20-line quotation until its notice shows.
   */
  api.counterRound = async (run: number) => {
    const pos = posProvider();
    if (!document.getElementById('root')!.hasChildNodes()) await openApp(PATHS.documents('invoice'));
    const nBooks = pos.books.length;
    navigate(PATHS.documents('invoice'));
    await waitFor(() => title() === SALES_TITLE, 'the invoice list');

    // save, through the form
    const client = `عميل القياس ${run}`;
    await openInvoiceForm();
    await addLines(20);
    type(input('اسم العميل *')!, client);
    await nextFrame();
    let t0 = performance.now();
    button('حفظ الفاتورة')!.click();
    const save = (await paintedWhen(() => title() === SALES_TITLE && row(client) !== undefined, 'the list with the saved invoice')) - t0;

    // delete, through the list
    t0 = await tapRowAction(client, 'حذف', 'حذف');
    const del = (await paintedWhen(() => !row(client), 'the list without the invoice')) - t0;

    // convert, through the quotation list
    const quote = asQuotation(document20(`عرض القياس ${run}`, nBooks));
    await pos.saveDocument(quote);
    navigate(PATHS.documents('quotation'));
    await waitFor(() => title() === QUOTES_TITLE, 'the quotation list');
    t0 = await tapRowAction(quote.id, 'تحويل إلى فاتورة', 'تحويل');
    const notice = `تم تحويل عرض السعر #${quote.number}`;
    const convert = (await paintedWhen(() => document.body.textContent?.includes(notice) === true, 'the conversion notice')) - t0;
    const converted = pos.salesInvoices.find((i) => i.clientName === quote.id)!;
    await pos.deleteDocument('invoice', converted.id);
    navigate(PATHS.documents('invoice'));

    // the same requests, bare
    const db = pos.db;
    const bareInvoice = document20(`bare-${run}`, nBooks);
    const bareSave = await timed(() => db.call('saveDocument', 'invoice', ...documentToMaps(bareInvoice)));
    const bareDelete = await timed(() => db.call('deleteDocument', 'invoice', bareInvoice.id));
    const bareQuote = asQuotation(document20(`bareq-${run}`, nBooks));
    await db.call('saveDocument', 'quotation', ...documentToMaps(bareQuote));
    const convertedBare = document20(`barec-${run}`, nBooks);
    const bareConvert = await timed(() => db.call('convertDocument', 'quotation', bareQuote.id, ...documentToMaps(convertedBare)));
    await db.call('deleteDocument', 'invoice', convertedBare.id);
    await nextFrame();
    return { save, del, convert, bareSave, bareDelete, bareConvert };
  };

  /**
   * A bulk price change over every book through the price screen, from the tap of "تأكيد" to the
   * frame that paints its success notice, then the warehouse opened until its first row paints the
   * new price; beside the same request made bare.
   */
  api.priceChangeShown = async (run: number) => {
    const pos = posProvider();
    if (!document.getElementById('root')!.hasChildNodes()) await openApp(PATHS.prices);
    navigate(PATHS.prices);
    const field = await waitFor(() => input('القيمة المراد تطبيقها'), 'the price screen');
    const before = pos.books[0].price;
    button('نسبة مئوية')!.click();
    await nextFrame();
    type(field, String(5 + (run % 3)));
    await nextFrame();
    button('تطبيق التعديلات الآن')!.click();
    const confirm = await waitFor(() => dialogButton('تأكيد'), 'the question');
    await nextFrame();
    const t0 = performance.now();
    confirm.click();
    const shown = (await paintedWhen(() => document.body.textContent?.includes(PRICES_CHANGED) === true, 'the prices notice')) - t0;
    if (pos.books[0].price === before) throw new Error('prices did not change');
    const t1 = performance.now();
    navigate(PATHS.warehouse);
    const listed = (await paintedWhen(() => document.querySelector('[role="listitem"] .price')?.textContent === formatMoney(pos.books[0].price), 'the new prices listed')) - t1;
    const update = await timed(() => pos.db.call('bulkUpdatePublishingBookPrices', { method: 'fixed', type: 'decrease', value: 1 }));
    await pos.fetchBooks();
    await waitFor(() => !document.body.textContent?.includes(PRICES_CHANGED), 'the notice gone');
    return { shown, listed, update };
  };

  /**
   * Scans with "add at once" on, from the Enter to the frame that shows the new line, each beside
   * the bare work: the same lookup and the same lines drawn with one more, in a root of their own.
   */
  api.scanRounds = async (runs: number) => {
    const { preferences } = platform();
    writeCounterSettings(preferences, { ...readCounterSettings(preferences), addOnScan: true });
    await openInvoiceForm();
    const books = posProvider().books;
    const code = (i: number) => books[(i * 7919 + 17) % books.length].isbn;
    const scans: number[] = [];
    for (let i = 0; i <= runs; i++) {
      const barcode = input('إضافة بالباركود (ISBN)')!;
      const expected = lineCount() + 1;
      type(barcode, code(i));
      await nextFrame();
      const t0 = performance.now();
      barcode.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
      scans.push((await paintedWhen(() => lineCount() === expected, `line ${expected}`)) - t0);
    }
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    const items: DocumentLine[] = [];
    const draw = () => flushSync(() => root.render(createElement(DocumentLines, { items: [...items], onEdit: () => {}, onRemove: () => {} })));
    draw();
    const bare: number[] = [];
    for (let i = 0; i <= runs; i++) {
      await nextFrame();
      const t0 = performance.now();
      const book = bookByIsbn(posProvider().books, code(i))!;
      items.push({ id: `bare-${i}`, bookId: book.id, bookName: book.bookName, quantity: 1, price: book.price, total: book.price });
      draw();
      bare.push((await paintedWhen(() => host.querySelectorAll('li').length === items.length, 'the bare line')) - t0);
    }
    root.unmount();
    host.remove();
    writeCounterSettings(preferences, { ...readCounterSettings(preferences), addOnScan: false });
    // the scanned lines are let go, or the next start would open the form again with them
    document.querySelector<HTMLButtonElement>('button[aria-label="إلغاء"]')!.click();
    (await waitFor(() => dialogButton('تجاهل'), 'the question "تجاهل المستند؟"')).click();
    await waitFor(() => title() === SALES_TITLE, 'the invoice list');
    while ((await posProvider().db.call('getFormDraft', 'invoice')) !== null) await nextFrame();
    return { first: scans[0], later: scans.slice(1), bareFirst: bare[0], bare: bare.slice(1) };
  };

  /**
   * On a fresh page: from starting the app on the invoice list to the list shown with the
   * catalogue loaded, and the longest task the page ran meanwhile.
   */
  api.coldStart = async () => {
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
    observer.observe({ type: 'longtask' });
    const t0 = performance.now();
    const pos = posProvider();
    let notifications = 0;
    pos.subscribe(() => notifications++);
    navigate(PATHS.documents('invoice'));
    createRoot(document.getElementById('root')!).render(createElement(MyApp));
    // the catalogue is in (the counter's scans need it) and the invoice list shows its rows
    const ms = (await paintedWhen(() => notifications >= 2 && pos.books.length > 0 && title() === SALES_TITLE && row('عميل') !== undefined, 'the loaded invoice list')) - t0;
    observer.disconnect();
    return { ms, longestTask: Math.max(0, ...tasks), books: pos.books.length, invoices: pos.salesInvoices.length };
  };

  /** On a fresh page: the same worker started and every cell of the tables the store loads read, bare. */
  api.coldBaseline = () => timed(() => benchDatabase().request('benchmarkBareRead', []));
}
