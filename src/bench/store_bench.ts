import { documentToMaps, makeDocument } from '../models/publishing_invoice_model';
import { PosProvider } from '../providers/pos_provider';
import { matchBooks, searchKeys } from '../utils/book_search';
import { benchInvoice, seed } from './seed';

import { benchClient as client, benchDatabase } from './bench_database';

let store: PosProvider | undefined;

function timed(fn: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  return fn().then(() => performance.now() - t0);
}

export function register(api: Record<string, (...args: never[]) => unknown>): void {
  api.seed = (nBooks: number, nInvoices: number) => seed(client(), nBooks, nInvoices);

  /** From a closed app (a fresh page) to the store's last notification, with the catalogue and the invoice list's first page in. */
  api.storeInit = async () => {
    const t0 = performance.now();
    store = new PosProvider(client());
    let last = 0;
    store.subscribe(() => (last = performance.now()));
    await store.init();
    await store.loadDocuments('invoice');
    return { ms: last - t0, books: store.books.length, invoices: store.salesInvoices.length };
  };

  /** The same rows read with plain SELECTs in the same worker. */
  api.baseline = () => timed(() => benchDatabase().request('benchmarkBaseline', []));

  api.isbnLookup = async (calls: number) => {
    const s = store!;
    const codes = s.books.slice(-calls).map((b) => b.isbn);
    const t0 = performance.now();
    for (const c of codes) await s.getBookByIsbn(c);
    return (performance.now() - t0) / codes.length;
  };

  /** The search over `books` as the screens run it, keys already made for the list. */
  api.titleSearch = (query: string, calls: number) => {
    const books = store!.books;
    const keys = searchKeys(books);
    const t0 = performance.now();
    for (let i = 0; i < calls; i++) matchBooks(books, keys, query);
    return (performance.now() - t0) / calls;
  };

  /** Times of the database requests (each one transaction) for a save, a delete and a conversion, and of getStats. */
  api.documentOperations = async (nBooks: number) => {
    const db = client();
    const s = store!;
    const inv = benchInvoice(10_000_000, nBooks, 5);
    const [header, lines] = documentToMaps(inv);
    const save = await timed(() => db.call('saveDocument', 'invoice', header, lines));
    const del = await timed(() => db.call('deleteDocument', 'invoice', inv.id));
    const q = makeDocument({ ...inv, kind: 'quotation', id: 'bench-q', number: 1, items: inv.items });
    await s.loadDocuments('quotation');
    await s.saveDocument(q);
    const quotation = s.quotations.find((x) => x.id === 'bench-q')!;
    const converted = makeDocument({ ...inv, id: 'bench-converted', items: inv.items.map((l) => ({ ...l, id: `c-${l.id}` })) });
    const convert = await timed(() =>
      db.call(
        'convertDocument',
        'quotation',
        quotation.id,
        ...documentToMaps(converted),
      ),
    );
    const stats = await timed(() => s.getStats());
    return { save, del, convert, stats };
  };
}
