import { BookCategory } from '../models/book_category_model';
import type { PaymentPart } from '../models/client_account';
import { bookByIsbn, carryBookIndexes, carryBookIndexesWithout, placeOfBook } from '../models/book_list_indexes';
import { conversionOf, returnedKind, type DocumentKind } from '../models/document_kinds';
import type { ArchivedDocument, DocumentRemoval } from '../models/document_archive';
import type { ReturnableLine, SalesReturnDraft } from '../models/sales_return_model';
import { placeDocument, withoutDocument } from '../models/document_order';
import { inPriceScope, type PriceChangeRequest } from '../models/price_scope';
import { PublishingBook } from '../models/publishing_book_model';
import { documentToMaps, type SalesDocument } from '../models/publishing_invoice_model';
import type { DayClose, DocumentSearch, DocumentSearchResult, Period, SalesExportRows, SalesReport } from '../models/sales_records';
import type { BookImportRunner, ImportOutcome, ImportProgress } from '../models/book_import';
import { platform } from '../platform/platform';
import type { DatabaseClient } from '../services/database_client';
import { errorText, userMessage } from '../utils/error_text';
import type { BookChanges } from '../worker/changes';
import { booksInSlices, keptBookTexts, type DocumentPage, type DocumentTables, documentsFrom, withKeptTexts } from '../services/table_records';
import type { CataloguePlan } from '../models/catalogue_update';
import type { LowStockRow } from '../models/low_stock';
import { localDateText } from '../utils/local_date';
import type { PriceChangePreview } from '../worker/books/price_update_statement';
import type { StatsModel } from '../models/stats_model';
import type { StockHistory } from '../models/stock_movement';
import type { CatalogueEdit } from '../models/catalogue_edit';
import { nextTask } from '../utils/next_task';
import { uuidV4 } from '../utils/uuid';
import { Observable } from './observable';

export type { StatsModel } from '../models/stats_model';

/** Waits for reads asked for at once and applied as each arrives; the first failure is passed on. */
async function inOrder(...steps: readonly Promise<void>[]): Promise<void> {
  for (const s of steps) s.catch(() => {});
  for (const s of steps) await s;
}

/**
 * A change that the database committed, after which bringing the lists up to date failed: the
 * data is stored, only the lists may be stale. Doing the change again would store it twice.
 */
export class ReloadError extends Error {
  constructor(readonly cause: unknown) {
    super(errorText(cause));
    this.name = 'ReloadError';
  }
}

/** Applies the answer of a committed change, reporting a failure to apply it as a `ReloadError`. */
async function afterCommit(step: () => void | Promise<void>): Promise<void> {
  try {
    await step();
  } catch (e) {
    throw new ReloadError(e);
  }
}

/** How many documents one read of a list brings: the invoice list's whole length. */
export const DOCUMENT_PAGE = 50;

/** What the page holds of a kind's list: its first documents in the list's order, and how many are stored. */
interface LoadedList {
  readonly docs: readonly SalesDocument[];
  readonly total: number;
}

const NONE: readonly SalesDocument[] = [];

/** The one in-memory store every screen reads and calls; screens reach the database only through it. */
export class PosProvider extends Observable {
  categories: readonly BookCategory[] = [];
  books: readonly PublishingBook[] = [];
  /** The catalogue's repeated texts, kept once across its loads and changes. */
  private readonly bookTexts = keptBookTexts();
  /**
   * The first documents of each kind's list as far as they were read, newest first; a kind not read
   * yet has no entry. The rest stay in the database until a list asks for more.
   */
  private lists: Partial<Record<DocumentKind, LoadedList>> = {};
  /** The read of more of a kind's list under way, which a second ask joins. */
  private readonly listReads = new Map<DocumentKind, Promise<void>>();
  /** Settles once the first load has put the books in (or failed); set when that load starts. */
  private booksLoaded: Promise<void> | undefined;
  private catalogueRead = false;

  /**
   * Whether the first load has put the books in (or failed): until then an empty list means the
   * books are still on their way, not that the shop has none.
   */
  get booksRead(): boolean {
    return this.catalogueRead;
  }

  /** `readImport` reads and checks a picked workbook; by default the platform's, which the app runs in a worker. */
  constructor(
    readonly db: DatabaseClient,
    private readonly readImport: BookImportRunner = (file, stock, onProgress) => platform().bookImport(file, stock, onProgress),
  ) {
    super();
  }

  /** The loaded documents of a kind, newest date first, the highest number first within a date. */
  documentsOf(kind: DocumentKind): readonly SalesDocument[] {
    return this.lists[kind]?.docs ?? NONE;
  }

  /** How many documents of a kind are stored, once its list was first read. */
  documentCount(kind: DocumentKind): number | undefined {
    return this.lists[kind]?.total;
  }

  /** The loaded document of a kind with that id. */
  findDocument(kind: DocumentKind, id: string): SalesDocument | undefined {
    return this.lists[kind]?.docs.find((d) => d.id === id);
  }

  /** Whether the first `count` documents of a kind (or all of them, when fewer are stored) are loaded. */
  private holds(kind: DocumentKind, count: number): boolean {
    const list = this.lists[kind];
    return list !== undefined && list.docs.length >= Math.min(count, list.total);
  }

  /**
   * Reads a kind's list from the database until its first `count` documents (all, when fewer are
   * stored) are loaded, reading only those after the ones already held. The read is made in its turn
   * among the store's changes, so no write's answer falls between the page asked for and the page
   * applied.
   */
  loadDocuments(kind: DocumentKind, count: number = DOCUMENT_PAGE): Promise<void> {
    if (this.holds(kind, count)) return Promise.resolve();
    const running = this.listReads.get(kind);
    if (running) return running.then(() => this.loadDocuments(kind, count));
    const read = this.apply(Promise.resolve(), async () => {
      const held = this.documentsOf(kind);
      if (this.holds(kind, count)) return;
      // the database reads every remaining row for a negative limit
      const limit = Number.isFinite(count) ? count - held.length : -1;
      const page: DocumentPage = await this.db.call('getDocumentPage', kind, held.length, limit);
      this.lists = { ...this.lists, [kind]: { docs: [...held, ...documentsFrom(kind, page.document)], total: page.total } };
      this.notifyListeners();
    });
    const settled = read.finally(() => this.listReads.delete(kind));
    this.listReads.set(kind, settled);
    return settled;
  }

  /** One stored document of a kind: the loaded one, else read by its id; undefined when it is not stored. */
  async readDocument(kind: DocumentKind, id: string): Promise<SalesDocument | undefined> {
    const held = this.findDocument(kind, id);
    if (held) return held;
    const [stored] = documentsFrom(kind, await this.db.call('getDocument', kind, id));
    return stored;
  }

  /** The loaded invoices. */
  get salesInvoices(): readonly SalesDocument[] {
    return this.documentsOf('invoice');
  }

  /** The loaded quotations. */
  get quotations(): readonly SalesDocument[] {
    return this.documentsOf('quotation');
  }

  private setList(kind: DocumentKind, list: LoadedList): void {
    this.lists = { ...this.lists, [kind]: list };
  }

  /**
   * Every change of the lists is applied in the order it was asked for, one after another: a
   * list built in slices (the initial load) is never overtaken by a change asked for after it.
   * `read` is under way already; `applyTo` gets its result and changes the lists.
   */
  private applying: Promise<unknown> = Promise.resolve();

  private apply<R, T>(read: Promise<R>, applyTo: (result: R) => T | Promise<T>): Promise<T> {
    read.catch(() => {});
    const step = this.applying.then(async () => applyTo(await read));
    this.applying = step.catch(() => {});
    return step;
  }

  /** Applies the answer of a committed write; a failure to apply it is a `ReloadError`, the write itself stays stored. */
  private applyWrite<R>(write: Promise<R>, applyTo: (answer: R) => void): Promise<void> {
    return this.apply(write, (answer) => afterCommit(() => applyTo(answer)));
  }

  /**
   * Loads categories and books, in this order, each step replacing its list and notifying before
   * the next is applied; the documents are not read here, each list reads its pages when it is
   * shown, and what was read of them before is dropped with the categories' step (a restored file
   * has other documents). The reads are asked for at once, so the worker reads the books while
   * the page takes the categories, and the books are built in slices that leave the page
   * responsive; a failed step ends the load there, leaving the lists not yet reached as they were.
   */
  async init(): Promise<void> {
    let failed = false;
    const step = <R>(read: Promise<R>, applyTo: (result: R) => void | Promise<void>) =>
      this.apply(read, async (result) => {
        if (failed) return;
        await applyTo(result);
        // the screens redraw with the new list in a task of their own, not in the one that built its last slice
        await nextTask();
        this.notifyListeners();
      }).catch((e: unknown) => {
        failed = true;
        throw e;
      });
    const categories = step(this.db.call('getBookCategories'), (c) => {
      this.categories = c;
      this.lists = {};
    });
    const books = step(this.db.call('getBooksTable'), async (t) => {
      this.books = await booksInSlices(t, this.bookTexts);
      this.catalogueRead = true;
    });
    // a lookup made before the books are in waits for them, rather than finding nothing
    // a load that failed, or ended before the books, says so too: the lists stay as they were
    const settled = () => {
      if (this.catalogueRead) return;
      this.catalogueRead = true;
      this.notifyListeners();
    };
    this.booksLoaded = books.then(settled, settled);
    await inOrder(categories, books);
  }

  fetchCategories(): Promise<void> {
    return this.apply(this.db.call('getBookCategories'), (c) => {
      this.categories = c;
      this.notifyListeners();
    });
  }

  fetchBooks(): Promise<void> {
    return this.apply(this.db.call('getBooksTable'), async (t) => {
      this.books = await booksInSlices(t, this.bookTexts);
      this.notifyListeners();
    });
  }

  /**
   * Brings the named books of `books` up to date after a change that touched only them, with
   * their stored rows as the write answered: each is replaced in its place, dropped when it is
   * gone, or appended when it is new (a new row comes last in the table's order). The result is
   * the list a full reload gives, without reading every book again; the search keys and the ISBN
   * index of the other books are handed on.
   */
  private placeBooks({ ids, books: stored }: BookChanges): void {
    if (ids.length === 0) return;
    const fresh = new Map(stored.map((b) => [b.id, withKeptTexts(b, this.bookTexts)]));
    const before = this.books;
    const places: number[] = [];
    for (const id of new Set(ids)) {
      const at = placeOfBook(before, id);
      if (at !== undefined) places.push(at);
    }
    const books = before.slice();
    const replaced: number[] = [];
    const gone = new Set<number>();
    for (const at of places) {
      const b = fresh.get(before[at].id);
      if (!b) gone.add(at);
      else {
        books[at] = b;
        replaced.push(at);
        fresh.delete(b.id);
      }
    }
    for (const b of fresh.values()) books.push(b);
    // the search keys, ISBN index and places follow, changed for these books only
    carryBookIndexes(before, books, replaced);
    if (gone.size === 0) this.books = books;
    else {
      const without = books.filter((_, i) => !gone.has(i));
      carryBookIndexesWithout(books, without, [...gone].sort((a, b) => a - b));
      this.books = without;
    }
    this.notifyListeners();
  }

  /** Stores a new category under a new id and gives that id back. */
  async addCategory(name: string): Promise<string> {
    const category = BookCategory.create(uuidV4(), name);
    await this.apply(this.db.call('addBookCategory', category), (categories) => {
      this.categories = categories;
      this.notifyListeners();
    });
    return category.id;
  }

  addPublishingBook(book: PublishingBook): Promise<void> {
    return this.applyWrite(this.db.call('addPublishingBook', book), (changed) => this.placeBooks(changed));
  }

  updatePublishingBook(book: PublishingBook): Promise<void> {
    return this.apply(this.db.call('updatePublishingBook', book), (changed) => this.placeBooks(changed));
  }

  deletePublishingBook(id: string): Promise<void> {
    return this.apply(this.db.call('deletePublishingBook', id), (changed) => this.placeBooks(changed));
  }

  /**
   * A bulk price change touches nothing but `price`, and answers with the new prices of the books
   * in its scope, in the table's order: `books` takes them, which gives the list a full reload
   * would; every other book, and what was worked out from the texts, is kept. Should the books in
   * scope here not be those the database changed, the books are read again.
   */
  async bulkUpdatePublishingBookPrices(req: PriceChangeRequest): Promise<void> {
    const placed = await this.apply(this.db.call('bulkUpdatePublishingBookPrices', req), (prices) => this.placePrices(req, prices));
    if (!placed) await this.fetchBooks();
  }

  /** What a price change would do, for its confirmation. */
  previewPriceChange(req: PriceChangeRequest): Promise<PriceChangePreview> {
    return this.db.call('previewPriceChange', req);
  }

  /** Puts the prices on the books in scope, in order; false when their number is not that of the books. */
  private placePrices(req: PriceChangeRequest, prices: Float64Array): boolean {
    const before = this.books;
    const books = before.slice();
    const replaced: number[] = [];
    let k = 0;
    for (let i = 0; i < books.length && k <= prices.length; i++) {
      const b = books[i];
      if (!inPriceScope(b, req)) continue;
      const price = prices[k++];
      if (Object.is(price, b.price)) continue;
      books[i] = PublishingBook.withPrice(b, price);
      replaced.push(i);
    }
    if (k !== prices.length) return false;
    carryBookIndexes(before, books, replaced);
    this.books = books;
    this.notifyListeners();
    return true;
  }

  /** Stores the categories and books of one spreadsheet import in one transaction, and takes both lists from its answer. */
  importBooks(categories: readonly BookCategory[], books: readonly PublishingBook[]): Promise<void> {
    return this.apply(this.db.call('importBooks', categories, books), (stored) => {
      this.categories = stored.categories;
      this.notifyListeners();
      this.placeBooks({ ids: stored.books.map((b) => b.id), books: stored.books });
    });
  }

  /**
   * Imports the books of a picked workbook: either every row passes and all new
   * categories and books are stored in one transaction, or nothing is stored.
   * Gives back the messages of the refused rows, or one message for a failure of
   * the whole import; empty on success. Never raises.
   */
  async bulkAddBooksFromExcel(file: Blob, onProgress?: ImportProgress): Promise<readonly string[]> {
    // the engine's and the workbook library's own texts are English: the user reads what failed instead
    const failed = (e: unknown, instead: string) => [`حدث خطأ أثناء معالجة الملف: ${userMessage(e) ?? instead}`];
    let outcome: ImportOutcome;
    try {
      // the file's names and ISBNs go to the stored books, never the whole catalogue to the file
      const held = (names: readonly string[], isbns: readonly string[]) => this.db.call('importStockMatches', names, isbns);
      outcome = await this.readImport(file, { held, categories: this.categories }, onProgress);
    } catch (e) {
      return failed(e, 'الملف تالف');
    }
    if (!outcome.ok) return outcome.messages;
    try {
      await this.importBooks(outcome.categories, outcome.books);
      return [];
    } catch (e) {
      return failed(e, 'تعذر حفظ الكتب');
    }
  }

  /**
   * Gives the named books that have no code one of the shop's own EAN-13 codes as their ISBN,
   * and brings them up to date in `books`.
   */
  assignStoreCodes(bookIds: readonly string[]): Promise<void> {
    return this.apply(this.db.call('assignStoreCodes', bookIds), (changed) => this.placeBooks(changed));
  }

  /** The titles at or below their low-stock threshold, with the copies sold in the last 30 days (today included). */
  getLowStock(): Promise<LowStockRow[]> {
    const since = new Date();
    since.setDate(since.getDate() - 29);
    return this.db.call('getLowStock', localDateText(since));
  }

  /** The low-stock threshold a book is measured by, and whether it is its own. */
  getBookLowStockThreshold(bookId: string): Promise<{ readonly threshold: number; readonly own: boolean }> {
    return this.db.call('getBookLowStockThreshold', bookId);
  }

  /** Gives a book its own low-stock threshold, or (null) the settings' one again. */
  setBookLowStockThreshold(bookId: string, threshold: number | null): Promise<void> {
    return this.db.call('setBookLowStockThreshold', bookId, threshold);
  }

  /**
   * Reads a picked workbook and says what updating the stored books from it would do (matched
   * against the books and categories as they are now); stores nothing.
   */
  planCatalogueUpdate(file: Blob, onProgress?: ImportProgress): Promise<CataloguePlan> {
    const books = this.books.map(({ id, bookName, isbn, price, cost, quantity }) => ({ id, bookName, isbn, price, cost, quantity }));
    return platform().catalogueUpdate(file, { books, categories: this.categories }, onProgress);
  }

  /** Stores what a plan shows, in one transaction, then reloads the lists it changed. */
  async applyCatalogueUpdate(plan: CataloguePlan): Promise<void> {
    await this.db.call('applyCatalogueUpdate', {
      categories: plan.categories,
      books: plan.added,
      changes: plan.changed.map((c) => ({ id: c.bookId, price: c.price?.after, cost: c.cost?.after, quantity: c.quantity?.after })),
    });
    if (plan.categories.length > 0) await this.fetchCategories();
    await this.fetchBooks();
  }

  /**
   * Puts one stored document into its kind's loaded list at its place, as the database answered
   * it, so the list is the one a reload of as many documents gives: one that falls after the
   * loaded ones, while more are stored, is left for the page that reads them. A list not read yet,
   * or a document not stored (any more), leaves the lists as they are.
   */
  private putDocument(kind: DocumentKind, id: string, tables: DocumentTables): void {
    const list = this.lists[kind];
    const [stored] = documentsFrom(kind, tables);
    if (!list || !stored) return;
    const others = withoutDocument(list.docs, id);
    const total = list.total + (others === list.docs ? 1 : 0);
    const placed = placeDocument(others, stored, (d) => d.number);
    const beyond = others.length < total - 1 && placed[others.length] === stored;
    this.setList(kind, { docs: beyond ? others : placed, total });
    this.notifyListeners();
  }

  /** Takes a removed document out of its kind's loaded list; one beyond the loaded ones only lowers the count. */
  private dropDocument(kind: DocumentKind, id: string): void {
    const list = this.lists[kind];
    if (!list) return;
    this.setList(kind, { docs: withoutDocument(list.docs, id), total: Math.max(0, list.total - 1) });
    this.notifyListeners();
  }

  /**
   * Stores a document with its stock change, in one request that answers with the stored document
   * and the books it changed; both are put in their places as a reload would.
   */
  saveDocument(doc: SalesDocument, payments?: readonly PaymentPart[]): Promise<void> {
    const { kind } = doc;
    return this.applyWrite(this.db.call('saveDocument', kind, ...documentToMaps(doc), payments), (saved) => {
      this.putDocument(kind, doc.id, saved.document);
      this.placeBooks(saved.books);
    });
  }

  /**
   * Deletes a document, its copy kept in the archive with who deleted it and why; its stock change
   * is undone, and the books it changed come back with the answer.
   */
  deleteDocument(kind: DocumentKind, id: string, removal?: DocumentRemoval): Promise<void> {
    return this.apply(this.db.call('deleteDocument', kind, id, removal), (changed) => {
      this.dropDocument(kind, id);
      this.placeBooks(changed);
    });
  }

  /**
   * Converts a document into the kind it converts to, under that kind's next number, in one
   * request that also gives back the stored document and its books, which are then put in their
   * places as a reload would.
   */
  async convertDocument(source: SalesDocument): Promise<void> {
    const { kind } = source;
    const to = conversionOf(kind);
    if (!to) throw new Error(`${kind} converts into no other kind`);
    const id = uuidV4();
    const items = source.items.map((l) => ({ ...l, id: uuidV4() }));
    const fields = {
      kind: to,
      id,
      // the worker numbers it in the conversion's own transaction
      number: 0,
      date: source.date,
      clientId: undefined,
      clientName: source.clientName,
      total: source.total,
      cashDiscount: source.cashDiscount,
      percentageDiscount: source.percentageDiscount,
      netTotal: source.netTotal,
      items,
      notes: source.notes,
      createdBy: source.createdBy,
    };
    await this.apply(this.db.call('convertDocument', kind, source.id, ...documentToMaps(fields)), (stored) => {
      this.dropDocument(kind, source.id);
      this.putDocument(to, id, stored.document);
      this.placeBooks(stored.books);
    });
  }

  /** An invoice's lines with what is still returnable of each, at the price it was sold at. */
  getReturnableLines(invoiceId: string): Promise<ReturnableLine[]> {
    return this.db.call('getReturnableLines', invoiceId);
  }

  /**
   * Stores a sales return (numbered, priced and checked by the worker), puts it into the returns
   * list and the books it put back into `books`; gives the stored return.
   */
  async saveSalesReturn(draft: SalesReturnDraft): Promise<SalesDocument> {
    const kind = returnedKind();
    let stored: SalesDocument | undefined;
    await this.applyWrite(this.db.call('saveSalesReturn', draft), (saved) => {
      [stored] = documentsFrom(kind, saved.document);
      this.putDocument(kind, draft.id, saved.document);
      this.placeBooks(saved.books);
    });
    if (!stored) throw new Error('the return was not stored');
    return stored;
  }

  /** The returns made of an invoice, newest first. */
  async returnsOfInvoice(invoiceId: string): Promise<readonly SalesDocument[]> {
    return documentsFrom(returnedKind(), await this.db.call('getReturnsOfInvoice', invoiceId));
  }

  /** A deleted or converted document as the archive keeps it, if it does. */
  getArchivedDocument(id: string): Promise<ArchivedDocument | undefined> {
    return this.db.call('getArchivedDocument', id);
  }

  /** The next number of a kind's series. */
  nextNumber(kind: DocumentKind): Promise<number> {
    return this.db.call('getNextNumber', kind);
  }

  /** The form's draft of a kind, as written by `writeFormDraft`, or null. */
  readFormDraft(kind: DocumentKind): Promise<string | null> {
    return this.db.call('getFormDraft', kind);
  }

  /** Replaces the kind's draft with the form's state; a save of that kind removes it in its own transaction. */
  writeFormDraft(kind: DocumentKind, body: string): Promise<void> {
    return this.db.call('putFormDraft', kind, body);
  }

  dropFormDraft(kind: DocumentKind): Promise<void> {
    return this.db.call('dropFormDraft', kind);
  }

  /**
   * The first book whose trimmed ISBN equals the trimmed code; no database query. A code looked up
   * while the first load is still reading the books waits for them.
   */
  async getBookByIsbn(code: string): Promise<PublishingBook | undefined> {
    if (this.booksLoaded) await this.booksLoaded;
    return bookByIsbn(this.books, code);
  }

  /** One book's stock movements, newest first, with its stored quantity and their sum. */
  getStockHistory(bookId: string): Promise<StockHistory> {
    return this.db.call('getStockHistory', bookId);
  }

  /** One book's catalogue edits, newest first, with those that lost to a higher stamp. */
  getCatalogueHistory(bookId: string): Promise<readonly CatalogueEdit[]> {
    return this.db.call('getCatalogueHistory', bookId);
  }

  /** Records the difference between a book's quantity and its movements as an adjustment. */
  reconcileStock(bookId: string, createdBy?: string): Promise<number> {
    return this.db.call('reconcileStock', bookId, createdBy);
  }

  /** The five totals, read from the database (not the lists) in one request. */
  getStats(): Promise<StatsModel> {
    return this.db.call('getStats');
  }

  /** Every stored document that meets the search, not only the loaded ones. */
  searchDocuments(search: DocumentSearch): Promise<DocumentSearchResult> {
    return this.db.call('searchDocuments', search);
  }

  getSalesReport(period: Period): Promise<SalesReport> {
    return this.db.call('getSalesReport', period);
  }

  getDayClose(date: string): Promise<DayClose> {
    return this.db.call('getDayClose', date);
  }

  getSalesExportRows(period: Period): Promise<SalesExportRows> {
    return this.db.call('getSalesExportRows', period);
  }
}
