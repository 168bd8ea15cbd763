import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from '../app/my_app';
import { navigate } from '../providers/router';
import { PATHS } from '../app/paths';
import { posProvider } from '../app/stores';
import { PublishingQuotation, PublishingQuotationItem, PublishingSaleItem, PublishingSalesInvoice } from '../models/publishing_invoice_model';
import { DatabaseClient } from '../services/database_client';
import { todayText } from '../utils/local_date';
import { benchDatabase } from './bench_database';
import { addLines, button, openInvoiceForm } from './documents_screen_bench';
import { input, nextFrame, openApp, type, waitFor } from './page_helpers';
import { benchInvoice, seed } from './seed';

// The counter's operations timed from the tap to the screen showing their result, each beside the
// same database request made bare, in the same worker and the same run.

const SALES_TITLE = 'فواتير المبيعات';
const QUOTES_TITLE = 'عروض الأسعار';

const title = () => document.querySelector('header h1')?.textContent;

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
function document20(tag: string, nBooks: number): PublishingSalesInvoice {
  const inv = benchInvoice(0, nBooks, 20);
  return PublishingSalesInvoice.create({
    ...inv,
    id: tag,
    date: todayText(),
    clientName: tag,
    items: inv.items.map((l, j) => ({ ...l, id: `${tag}-${j}`, bookId: `book-${(j * 977 + tag.length * 31) % nBooks}` })),
  });
}

function asQuotation(inv: PublishingSalesInvoice): PublishingQuotation {
  return PublishingQuotation.create({ ...inv, quotationNumber: inv.invoiceNumber });
}

const saleMaps = (inv: PublishingSalesInvoice) =>
  [PublishingSalesInvoice.toMap(inv), inv.items.map((l) => PublishingSaleItem.toMap(l, inv.id))] as const;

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
    await waitFor(() => title() === SALES_TITLE && row(client), 'the list with the saved invoice');
    const save = performance.now() - t0;

    // delete, through the list
    t0 = await tapRowAction(client, 'حذف', 'حذف');
    await waitFor(() => !row(client), 'the list without the invoice');
    const del = performance.now() - t0;

    // convert, through the quotation list
    const quote = asQuotation(document20(`عرض القياس ${run}`, nBooks));
    await pos.saveDocument('quotation', quote);
    navigate(PATHS.documents('quotation'));
    await waitFor(() => title() === QUOTES_TITLE, 'the quotation list');
    t0 = await tapRowAction(quote.id, 'تحويل إلى فاتورة', 'تحويل');
    await waitFor(() => document.body.textContent?.includes(`تم تحويل عرض السعر #${quote.quotationNumber}`), 'the conversion notice');
    const convert = performance.now() - t0;
    const converted = pos.salesInvoices.find((i) => i.clientName === quote.id)!;
    await pos.deleteDocument('invoice', converted.id);
    navigate(PATHS.documents('invoice'));

    // the same requests, bare
    const db = pos.db;
    const bareInvoice = document20(`bare-${run}`, nBooks);
    const bareSave = await timed(() => db.call('saveDocument', 'invoice', ...saleMaps(bareInvoice)));
    const bareDelete = await timed(() => db.call('deleteDocument', 'invoice', bareInvoice.id));
    const bareQuote = asQuotation(document20(`bareq-${run}`, nBooks));
    await db.call('saveDocument', 'quotation', PublishingQuotation.toMap(bareQuote), bareQuote.items.map((l) => PublishingQuotationItem.toMap(l, bareQuote.id)));
    const convertedBare = document20(`barec-${run}`, nBooks);
    const bareConvert = await timed(() => db.call('convertDocument', 'quotation', bareQuote.id, ...saleMaps(convertedBare)));
    await db.call('deleteDocument', 'invoice', convertedBare.id);
    await nextFrame();
    return { save, del, convert, bareSave, bareDelete, bareConvert };
  };

  /** A bulk price change over every book, from the call to the redrawn price screen, beside the UPDATE alone. */
  api.priceChangeAll = async () => {
    const pos = posProvider();
    if (!document.getElementById('root')!.hasChildNodes()) await openApp(PATHS.prices);
    navigate(PATHS.prices);
    await nextFrame();
    const before = pos.books[0].price;
    const store = await timed(async () => {
      await pos.bulkUpdatePublishingBookPrices({ method: 'percentage', type: 'increase', value: 10 });
      await nextFrame();
    });
    if (pos.books[0].price === before) throw new Error('prices did not change');
    const update = await timed(() => pos.db.call('bulkUpdatePublishingBookPrices', { method: 'fixed', type: 'decrease', value: 1 }));
    await pos.fetchBooks();
    return { store, update };
  };

  /**
   * On a fresh page: from starting the app on the invoice list to the list shown with every list
   * loaded, and the longest task the page ran meanwhile.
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
    await waitFor(() => notifications >= 5 && title() === SALES_TITLE && row('عميل'), 'the loaded invoice list');
    const ms = performance.now() - t0;
    await nextFrame();
    observer.disconnect();
    return { ms, longestTask: Math.max(0, ...tasks), books: pos.books.length, invoices: pos.salesInvoices.length };
  };

  /** On a fresh page: the same worker started and every cell of the tables the store loads read, bare. */
  api.coldBaseline = () => timed(() => benchDatabase().request('benchmarkBareRead', []));
}
