import { BookCategory } from '../models/book_category_model';
import type { PaymentPart } from '../models/client_account';
import { bookByIsbn, carryBookIndexes, placeOfBook } from '../models/book_list_indexes';
import { placeDocument, withoutDocument } from '../models/document_order';
import { inPriceScope, type PriceChangeRequest } from '../models/price_scope';
import { PublishingBook } from '../models/publishing_book_model';
import {
  type DocumentLine,
  PublishingQuotation,
  PublishingQuotationItem,
  PublishingSaleItem,
  PublishingSalesInvoice,
} from '../models/publishing_invoice_model';
import { importStockOf } from '../import_worker/book_import';
import type { BookImportRunner, ImportProgress } from '../models/book_import';
import { platform } from '../platform/platform';
import type { DatabaseClient } from '../services/database_client';
import { errorText } from '../utils/error_text';
import { booksInSlices, type DocumentTables, invoicesFrom, invoicesInSlices, quotationsFrom, quotationsInSlices } from '../services/table_records';
import type { StatsModel } from '../models/stats_model';
import type { StockHistory } from '../models/stock_movement';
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

/** Runs the reloads that follow a committed change, reporting their failure as a `ReloadError`. */
async function reloadAfterCommit(...steps: readonly (() => Promise<void>)[]): Promise<void> {
  try {
    for (const step of steps) await step();
  } catch (e) {
    throw new ReloadError(e);
  }
}

/** The one in-memory store every screen reads and calls. */
export class PosProvider extends Observable {
  categories: readonly BookCategory[] = [];
  books: readonly PublishingBook[] = [];
  salesInvoices: readonly PublishingSalesInvoice[] = [];
  quotations: readonly PublishingQuotation[] = [];
  /** Settles once the first load has put the books in (or failed); set when that load starts. */
  private booksLoaded: Promise<void> | undefined;

  /** `readImport` reads and checks a picked workbook; by default the platform's, which the app runs in a worker. */
  constructor(
    readonly db: DatabaseClient,
    private readonly readImport: BookImportRunner = (file, stock, onProgress) => platform().bookImport(file, stock, onProgress),
  ) {
    super();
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

  /**
   * Loads categories, books, clients, invoices and quotations, in this order, each step
   * replacing its list and notifying before the next is applied. The five reads are asked
   * for at once, so the worker reads the next table while the page builds the last one, and
   * the big lists are built in slices that leave the page responsive; a failed step ends the
   * load there, leaving the lists not yet reached as they were.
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
    const steps = [
      step(this.db.call('getBookCategories'), (c) => void (this.categories = c)),
      step(this.db.call('getBooksTable'), async (t) => void (this.books = await booksInSlices(t))),
      step(this.db.call('getPublishingClients'), () => {}),
      step(this.db.call('getSalesInvoiceTables'), async (t) => void (this.salesInvoices = await invoicesInSlices(t))),
      step(this.db.call('getQuotationTables'), async (t) => void (this.quotations = await quotationsInSlices(t))),
    ];
    // a lookup made before the books are in waits for them, rather than finding nothing
    this.booksLoaded = steps[1].catch(() => {});
    await inOrder(...steps);
  }

  fetchCategories(): Promise<void> {
    return this.apply(this.db.call('getBookCategories'), (c) => {
      this.categories = c;
      this.notifyListeners();
    });
  }

  fetchBooks(): Promise<void> {
    return this.apply(this.db.call('getBooksTable'), async (t) => {
      this.books = await booksInSlices(t);
      this.notifyListeners();
    });
  }

  /**
   * Brings the named books of `books` up to date after a change that touched only them:
   * each is replaced in its place by its stored row, dropped when it is gone, or appended when
   * it is new (a new row comes last in the table's order). The result is the list a full reload
   * gives, without reading every book again; the search keys and the ISBN index of the other
   * books are handed on.
   */
  private refreshBooks(ids: readonly string[]): Promise<void> {
    const wanted = new Set(ids);
    return this.apply(this.db.call('getPublishingBooksByIds', [...wanted]), (stored) => this.placeBooks(wanted, stored));
  }

  private placeBooks(wanted: ReadonlySet<string>, stored: readonly PublishingBook[]): void {
    const fresh = new Map(stored.map((b) => [b.id, b]));
    const before = this.books;
    const places = [...wanted].flatMap((id) => {
      const at = placeOfBook(before, id);
      return at === undefined ? [] : [at];
    });
    let books: PublishingBook[];
    if (places.every((at) => fresh.has(before[at].id))) {
      // each book held is still stored: the list keeps its places, and what was worked out from it
      books = before.slice();
      for (const at of places) {
        books[at] = fresh.get(before[at].id)!;
        fresh.delete(before[at].id);
      }
      books.push(...fresh.values());
      carryBookIndexes(before, books, places);
    } else {
      books = before.flatMap((b) => (wanted.has(b.id) ? (fresh.get(b.id) ?? []) : b));
      for (const b of books) fresh.delete(b.id);
      books.push(...fresh.values());
    }
    this.books = books;
    this.notifyListeners();
  }

  /** After a sale, a deletion or a conversion only the stock of the lines' books has changed. */
  private refreshStock(lines: readonly DocumentLine[]): Promise<void> {
    return this.refreshBooks(lines.map((l) => l.bookId).filter((id) => id !== ''));
  }

  fetchClients(): Promise<void> {
    return this.apply(this.db.call('getPublishingClients'), () => this.notifyListeners());
  }

  fetchSales(): Promise<void> {
    return this.apply(this.db.call('getSalesInvoiceTables'), async (t) => {
      this.salesInvoices = await invoicesInSlices(t);
      this.notifyListeners();
    });
  }

  fetchQuotations(): Promise<void> {
    return this.apply(this.db.call('getQuotationTables'), async (t) => {
      this.quotations = await quotationsInSlices(t);
      this.notifyListeners();
    });
  }

  /** Stores a new category under a new id and gives that id back. */
  async addCategory(name: string): Promise<string> {
    const category = BookCategory.create(uuidV4(), name);
    await this.db.call('addBookCategory', category);
    await this.fetchCategories();
    return category.id;
  }

  async addPublishingBook(book: PublishingBook): Promise<void> {
    await this.db.call('addPublishingBook', book);
    await reloadAfterCommit(() => this.refreshBooks([book.id]));
  }

  async updatePublishingBook(book: PublishingBook): Promise<void> {
    await this.db.call('updatePublishingBook', book);
    await this.refreshBooks([book.id]);
  }

  async deletePublishingBook(id: string): Promise<void> {
    await this.db.call('deletePublishingBook', id);
    await this.refreshBooks([id]);
  }

  /**
   * A bulk price change touches nothing but `price`, so `books` is brought up to date with the
   * new prices of the books in its scope, in the table's order, which gives the list a full
   * reload would; every other book, and what was worked out from the texts, is kept. Should the
   * books in scope here not be those the database changed, the books are read again.
   */
  async bulkUpdatePublishingBookPrices(req: PriceChangeRequest): Promise<void> {
    await this.db.call('bulkUpdatePublishingBookPrices', req);
    const placed = await this.apply(this.db.call('getBookPricesInScope', req), (prices) => this.placePrices(req, prices));
    if (!placed) await this.fetchBooks();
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

  /** Stores the categories and books of one spreadsheet import in one transaction, then reloads both lists. */
  async importBooks(categories: readonly BookCategory[], books: readonly PublishingBook[]): Promise<void> {
    await this.db.call('importBooks', categories, books);
    await this.fetchCategories();
    await this.fetchBooks();
  }

  /**
   * Imports the books of a picked workbook: either every row passes and all new
   * categories and books are stored in one transaction, or nothing is stored.
   * Gives back the messages of the refused rows, or one message for a failure of
   * the whole import; empty on success. Never raises.
   */
  async bulkAddBooksFromExcel(file: Blob, onProgress?: ImportProgress): Promise<readonly string[]> {
    try {
      const outcome = await this.readImport(file, importStockOf(this.books, this.categories), onProgress);
      if (!outcome.ok) return outcome.messages;
      await this.importBooks(outcome.categories, outcome.books);
      return [];
    } catch (e) {
      return [`حدث خطأ أثناء معالجة الملف: ${errorText(e)}`];
    }
  }

  /**
   * Puts one stored invoice into `salesInvoices` at its place, as read back from the database,
   * so the list is the one a full reload gives; when it is not stored (any more) the list is left.
   */
  private placeSale(id: string): Promise<void> {
    return this.apply(this.db.call('getSalesInvoiceTables', id), (tables) => this.putSale(id, tables));
  }

  private putSale(id: string, tables: DocumentTables): void {
    const [stored] = invoicesFrom(tables);
    if (!stored) return;
    this.salesInvoices = placeDocument(withoutDocument(this.salesInvoices, id), stored, (d) => d.invoiceNumber);
    this.notifyListeners();
  }

  private placeQuotation(id: string): Promise<void> {
    return this.apply(this.db.call('getQuotationTables', id), (tables) => {
      const [stored] = quotationsFrom(tables);
      if (!stored) return;
      this.quotations = placeDocument(withoutDocument(this.quotations, id), stored, (d) => d.quotationNumber);
      this.notifyListeners();
    });
  }

  private dropSale(id: string): Promise<void> {
    return this.apply(Promise.resolve(), () => {
      this.salesInvoices = withoutDocument(this.salesInvoices, id);
      this.notifyListeners();
    });
  }

  private dropQuotation(id: string): Promise<void> {
    return this.apply(Promise.resolve(), () => {
      this.quotations = withoutDocument(this.quotations, id);
      this.notifyListeners();
    });
  }

  /**
   * Stores the invoice, then brings `salesInvoices` and the stock of its books up to date in
   * place; the two reads are asked for at once.
   */
  async addPublishingInvoice(invoice: PublishingSalesInvoice, payments?: readonly PaymentPart[]): Promise<void> {
    await this.db.call(
      'saveSalesInvoice',
      PublishingSalesInvoice.toMap(invoice),
      invoice.items.map((l) => PublishingSaleItem.toMap(l, invoice.id)),
      payments,
    );
    await reloadAfterCommit(() => inOrder(this.placeSale(invoice.id), this.refreshStock(invoice.items)));
  }

  async addPublishingQuotation(quotation: PublishingQuotation): Promise<void> {
    await this.db.call(
      'saveQuotation',
      PublishingQuotation.toMap(quotation),
      quotation.items.map((l) => PublishingQuotationItem.toMap(l, quotation.id)),
    );
    await reloadAfterCommit(() => this.placeQuotation(quotation.id));
  }

  async deletePublishingInvoice(id: string): Promise<void> {
    const lines = this.salesInvoices.find((i) => i.id === id)?.items;
    await this.db.call('deleteSalesInvoice', id);
    await inOrder(this.dropSale(id), lines ? this.refreshStock(lines) : this.fetchBooks());
  }

  async deletePublishingQuotation(id: string): Promise<void> {
    await this.db.call('deleteQuotation', id);
    await this.dropQuotation(id);
  }

  /**
   * Converts the quotation into an invoice under the next number, in one request that also gives
   * back the stored invoice and its books, which are then put in their places as a reload would.
   */
  async convertQuotationToInvoice(quotation: PublishingQuotation): Promise<void> {
    const id = uuidV4();
    const items = quotation.items.map((l) => ({ ...l, id: uuidV4() }));
    const invoice = PublishingSalesInvoice.create({
      id,
      // the worker numbers it in the conversion's own transaction
      invoiceNumber: 0,
      date: quotation.date,
      clientId: undefined,
      clientName: quotation.clientName,
      total: quotation.total,
      cashDiscount: quotation.cashDiscount,
      percentageDiscount: quotation.percentageDiscount,
      netTotal: quotation.netTotal,
      items,
      notes: quotation.notes,
      createdBy: quotation.createdBy,
    });
    const converted = this.db.call(
      'convertQuotationAndRead',
      PublishingSalesInvoice.toMap(invoice),
      items.map((l) => PublishingSaleItem.toMap(l, id)),
      quotation.id,
    );
    await this.apply(converted, (stored) => {
      this.quotations = withoutDocument(this.quotations, quotation.id);
      this.putSale(id, stored.invoice);
      this.placeBooks(new Set(items.map((l) => l.bookId).filter((b) => b !== '')), stored.books);
    });
  }

  getNextInvoiceNumber(): Promise<number> {
    return this.db.call('getNextInvoiceNumber');
  }

  getNextQuotationNumber(): Promise<number> {
    return this.db.call('getNextQuotationNumber');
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

  /** Records the difference between a book's quantity and its movements as an adjustment. */
  reconcileStock(bookId: string, createdBy?: string): Promise<number> {
    return this.db.call('reconcileStock', bookId, createdBy);
  }

  /** The five totals, read from the database (not the lists) in one request. */
  getStats(): Promise<StatsModel> {
    return this.db.call('getStats');
  }
}
