import { PATHS } from '../app/paths';
import { posProvider } from '../app/stores';
import { returnedKind } from '../models/document_kinds';
import { PublishingSalesInvoice } from '../models/publishing_invoice_model';
import { navigate } from '../providers/router';
import { todayText } from '../utils/local_date';
import { button } from './documents_screen_bench';
import { nextFrame, openApp, type, waitFor } from './page_helpers';
import { benchInvoice } from './seed';

// A sales return of 5 lines, timed from the tap on "حفظ المرتجع" to the return stored and in the
// returns list with its notice shown, beside the same save request made bare, in the same worker and run.

const LINES = 5;

/** A 5-line invoice of today on books spread over the catalogue, under ids of its own, stored. */
async function storedInvoice(tag: string, nBooks: number): Promise<PublishingSalesInvoice> {
  const inv = benchInvoice(0, nBooks, LINES);
  const doc = PublishingSalesInvoice.create({
    ...inv,
    id: tag,
    invoiceNumber: await posProvider().nextNumber('invoice'),
    date: todayText(),
    clientName: tag,
    items: inv.items.map((l, j) => ({ ...l, id: `${tag}-${j}`, bookId: `book-${(j * 977 + tag.length * 31) % nBooks}` })),
  });
  await posProvider().saveDocument('invoice', doc);
  return doc;
}

const shownNotice = (text: string) => [...document.querySelectorAll('[role="alert"], .MuiSnackbar-root')].some((n) => n.textContent?.includes(text));

export function register(api: Record<string, (...args: never[]) => unknown>): void {
  /** One return through its form, and one made bare; each of one copy from every line of its own invoice. */
  api.returnRound = async (run: number) => {
    const pos = posProvider();
    if (!document.getElementById('root')!.hasChildNodes()) await openApp(PATHS.documents('invoice'));
    const nBooks = pos.books.length;
    const kind = returnedKind();

    const invoice = await storedInvoice(`مرتجع القياس ${run}`, nBooks);
    navigate(PATHS.madeFrom(kind, invoice.id));
    const fields = await waitFor(() => {
      const found = [...document.querySelectorAll<HTMLInputElement>('input[aria-label^="الكمية المرتجعة: "]')];
      return found.length === LINES && found;
    }, 'the return form');
    for (const f of fields) type(f, '1');
    await nextFrame();
    // the returns' list is read before the clock starts: the save then shows in it as on its screen
    await pos.loadDocuments(kind);
    const before = pos.documentsOf(kind).length;
    const saveButton = await waitFor(() => button('حفظ المرتجع'), 'the save button');
    const t0 = performance.now();
    saveButton.click();
    // checked in each frame's callback, before it is painted: the frame that shows the notice
    await waitFor(() => pos.documentsOf(kind).length > before && shownNotice('تم حفظ المرتجع رقم'), 'the saved return');
    const save = performance.now() - t0;
    navigate(PATHS.documents('invoice'));
    await nextFrame();

    const bareInvoice = await storedInvoice(`مرتجع خام ${run}`, nBooks);
    const t1 = performance.now();
    await pos.db.call('saveSalesReturn', {
      id: `bare-return-${run}`,
      invoiceId: bareInvoice.id,
      date: todayText(),
      lines: bareInvoice.items.map((l, j) => ({ id: `bare-return-${run}-${j}`, saleItemId: l.id, quantity: 1 })),
    });
    const bare = performance.now() - t1;
    return { save, bare };
  };
}
