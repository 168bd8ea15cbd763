/*
 * Seeds a year of generated sales, then times the records search, the sales report and the Excel
 * export on the app's own screens. The seeding comes first, since the timed methods read whatever
 * the database holds. Search and report each ask the database directly for the expected figure
 * before their clock starts, drive the page's inputs, and throw if the page shows something else.
 * A returned time therefore belongs to a result that was compared, not merely to a screen that
 * stopped changing.
 */
import { PATHS } from '../app/paths';
import { posProvider } from '../app/stores';
import { documentToMaps, makeDocument, type SalesDocument } from '../models/publishing_invoice_model';
import type { DocumentSearch, Period } from '../models/sales_records';
import { HIT_LIMIT } from '../screens/document_records/search_form';
import { localDateText } from '../utils/local_date';
import { benchClient } from './bench_database';
import { nextFrame, openApp, settled, type, waitFor, whenShown } from './page_helpers';
import { benchBooks } from './seed';

/**
 * Picked by i % 4, the same remainder that gives the cash discount in yearInvoice, so all cash
 * discounts fall to the first entry. Changing the number of entries changes that pairing.
 */
const SELLERS = ['سارة', 'أحمد', 'منى', ''];

/** The day `back` days before today, as stored. */
const daysAgo = (back: number) => {
  // setDate accepts zero and negative days and rolls back over month and year ends, so no calendar
  // arithmetic is needed here.
  const d = new Date();
  d.setDate(d.getDate() - back);
  return localDateText(d);
};

/** Invoice i of a shop's year: dated over the last 365 days, four sellers, both kinds of discount. */
function yearInvoice(i: number, nInvoices: number, nBooks: number, lines: number): SalesDocument {
  // Quantities run from 1 to 3 and prices from 50 to 349, all derived from i and j, so a rerun
  // makes the same lines. For i = 2, j = 1 that is one copy of book 27 (modulo nBooks) at 77.
  const items = Array.from({ length: lines }, (_, j) => {
    const quantity = 1 + ((i + j) % 3);
    const price = 50 + ((i * 7 + j * 13) % 300);
    return { id: `sale-${i}-${j}`, bookId: `book-${(i * 7 + j * 13) % nBooks}`, bookName: `كتاب رقم ${(i * 7 + j * 13) % nBooks} في الأدب والتاريخ`, quantity, price, total: quantity * price };
  });
  // The percentage is taken from the full total, not from what the cash discount leaves. Invoice
  // 20 with one line has 3 copies at 190, so 570; both discounts apply, 10 and 28.5, and the net
  // is 531.5.
  const total = items.reduce((s, l) => s + l.total, 0);
  const cash = i % 4 === 0 ? 10 : 0;
  const pct = i % 5 === 0 ? 5 : 0;
  return makeDocument({
    kind: 'invoice',
    id: `sale-${i}`,
    number: i + 1,
    date: daysAgo(364 - Math.floor((i * 365) / nInvoices)),
    clientName: i % 3 === 0 ? undefined : i % 7 === 0 ? `Maktabat ${i % 50}` : `عميل ${i % 300}`,
    total,
    cashDiscount: cash,
    percentageDiscount: pct,
    netTotal: total - (cash + (total * pct) / 100),
    items,
    createdBy: SELLERS[i % SELLERS.length],
  });
}

/**
 * Gives an empty text while the region is absent, so the caller's comparison reports a mismatch
 * instead of failing on null.
 */
const statusText = () => document.querySelector('[aria-label="نتائج البحث"] [role="status"]')?.textContent ?? '';

export function register(api: Record<string, (...args: never[]) => unknown>): void {
  /** A catalogue and a year of invoices, pipelined through the app's own save. */
  api.seedSalesYear = async (nBooks: number, nInvoices: number, lines: number) => {
    // The catalogue is awaited before any invoice is sent, because the invoice lines refer to its
    // book ids.
    const db = benchClient();
    const { categories, books } = benchBooks(nBooks);
    await db.call('importBooks', categories, books);
    const pending: Promise<unknown>[] = [];
    for (let i = 0; i < nInvoices; i++) {
      const inv = yearInvoice(i, nInvoices, nBooks, lines);
      pending.push(db.call('saveDocument', 'invoice', ...documentToMaps(inv)));
      // splice(0) empties the array as it hands the batch over, so at most 500 saves are
      // outstanding. With 1200 invoices it waits after 500 and 1000, and the last 200 are awaited
      // below the loop.
      if (pending.length >= 500) await Promise.all(pending.splice(0));
    }
    await Promise.all(pending);
    return (await db.call('getStats')).totalInvoices;
  };

  /** On "سجل المستندات": each text typed into the search, timed until its results are shown. */
  api.recordsSearchKeystrokes = async (texts: string[]) => {
    await openApp(PATHS.records());
    const input = await waitFor(() => document.querySelector<HTMLInputElement>('input[type="search"]'), 'the search field');
    const db = posProvider().db;
    const times: number[] = [];
    for (const text of texts) {
      const search: DocumentSearch = { kinds: 'all', text, limit: HIT_LIMIT };
      // Asked before the clock starts, with the form's own limit, so this request's cost stays out
      // of the measured time.
      const { total } = await db.call('searchDocuments', search);
      const t0 = performance.now();
      type(input, text);
      await whenShown(() => settled('نتائج البحث'), `the results of "${text}"`);
      if (!statusText().startsWith(`عدد النتائج: ${total}`)) throw new Error(`"${text}": ${statusText()} instead of ${total}`);
      // Reading a box forces pending layout, so its cost is counted in the time.
      document.body.getBoundingClientRect();
      times.push(performance.now() - t0);
      await nextFrame();
    }
    return times;
  };

  /** On "التقارير": the custom period set to each range, timed until its figures are shown. */
  api.reportTimes = async (periods: Period[]) => {
    await openApp(PATHS.reports);
    const db = posProvider().db;
    const custom = await waitFor(() => [...document.querySelectorAll('button')].find((b) => b.textContent === 'فترة محددة'), 'the period choice');
    custom.click();
    const from = await waitFor(() => document.querySelector<HTMLInputElement>('input[aria-label="من"]'), 'the from field');
    const to = document.querySelector<HTMLInputElement>('input[aria-label="إلى"]')!;
    const times: number[] = [];
    for (const p of periods) {
      const { invoices } = await db.call('getSalesReport', p);
      // open the range wide first, so that the timed change is one edit
      type(to, p.to);
      await whenShown(() => settled('التقرير'), 'the report');
      const t0 = performance.now();
      type(from, p.from);
      await whenShown(() => settled('التقرير'), `the report of ${p.from}`);
      const shown = document.querySelector('[role="group"][aria-label="عدد الفواتير"]')?.textContent;
      if (shown !== `عدد الفواتير${invoices}`) throw new Error(`${shown} instead of ${invoices} invoices`);
      document.body.getBoundingClientRect();
      times.push(performance.now() - t0);
      // Moves the start up to the end of the range, so the next timed edit is a real change even
      // if two periods share a start date.
      type(from, p.to);
      await whenShown(() => settled('التقرير'), 'the report');
    }
    return times;
  };

  /** On "التقارير", "الشهر الماضي": from "تصدير إلى Excel" to the workbook handed to the download. */
  api.exportLastMonth = async () => {
    await openApp(PATHS.reports);
    const choice = await waitFor(() => [...document.querySelectorAll('button')].find((b) => b.textContent === 'الشهر الماضي'), 'the period choice');
    choice.click();
    await whenShown(() => settled('التقرير'), 'the report');
    const size = { bytes: 0 };
    // Wraps the browser function to note the workbook's size as it passes, still calling the
    // original so the download gets its URL. bytes stays 0 if no Blob comes through.
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (blob: Blob | MediaSource) => {
      if (blob instanceof Blob) size.bytes = blob.size;
      return create(blob);
    };
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'تصدير إلى Excel')!;
    const t0 = performance.now();
    button.click();
    // Only elements without children are matched; otherwise an ancestor whose text begins the same
    // way could be returned in place of the notice.
    const notice = await waitFor(
      () => [...document.querySelectorAll('*')].find((e) => e.childElementCount === 0 && (e.textContent ?? '').startsWith('تم تصدير')),
      'the export',
    );
    const ms = performance.now() - t0;
    return { ms, bytes: size.bytes, notice: notice.textContent };
  };
}
