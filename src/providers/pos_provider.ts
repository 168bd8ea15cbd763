import { BookCategory } from '../models/book_category_model';
import { PublishingBook } from '../models/publishing_book_model';
import {
  type DocumentLine,
  PublishingQuotation,
  PublishingQuotationItem,
  PublishingSaleItem,
  PublishingSalesInvoice,
} from '../models/publishing_invoice_model';
import { readBookImport, importStockOf, type BookImportRunner, type ImportProgress } from '../import_worker/book_import';
import type { DatabaseClient } from '../services/database_client';
import { errorText } from '../utils/error_text';
import type { PriceChangeRequest } from '../worker/price_update_statement';
import { booksFrom, invoicesFrom, quotationsFrom, type DocumentTables } from '../services/table_records';
import type { TableText } from '../worker/table_text';
import type { StatsModel } from '../models/stats_model';
import type { StockHistory } from '../models/stock_movement';
import { uuidV4 } from '../utils/uuid';
import { Observable } from './observable';

export type { StatsModel } from '../models/stats_model';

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

  /** `readImport` reads and checks a picked workbook; the app runs it in a worker. */
  constructor(
    readonly db: DatabaseClient,
    private readonly readImport: BookImportRunner = readBookImport,
  ) {
    super();
  }

  /**
   * Loads categories, books, clients, invoices and quotations, in this order, each step
   * replacing its list and notifying before the next is applied. The five reads are asked
   * for at once, so the worker reads the next table while the page builds the last one;
   * a failed step ends the load there, leaving the lists not yet reached as they were.
   */
  async init(): Promise<void> {
    const reads = [
      this.db.call('getBookCategories'),
      this.db.call('getBooksTable'),
      this.db.call('getPublishingClients'),
      this.db.call('getSalesInvoiceTables'),
      this.db.call('getQuotationTables'),
    ] as const;
    for (const r of reads) r.catch(() => {});
    const [categories, books, clients, sales, quotations] = reads;
    // a lookup made before the books are in waits for them, rather than finding nothing
    let booksIn = () => {};
    this.booksLoaded = new Promise<void>((resolve) => (booksIn = resolve));
    try {
      this.applyCategories(await categories);
      this.applyBooks(await books);
    } finally {
      booksIn();
    }
    await clients;
    this.notifyListeners();
    this.applySales(await sales);
    this.applyQuotations(await quotations);
  }

  private applyCategories(categories: readonly BookCategory[]): void {
    this.categories = categories;
    this.notifyListeners();
  }

  private applyBooks(table: TableText): void {
    this.books = booksFrom(table);
    this.notifyListeners();
  }

  private applySales(tables: DocumentTables): void {
    this.salesInvoices = invoicesFrom(tables);
    this.notifyListeners();
  }

  private applyQuotations(tables: DocumentTables): void {
    this.quotations = quotationsFrom(tables);
    this.notifyListeners();
  }

  async fetchCategories(): Promise<void> {
    this.applyCategories(await this.db.call('getBookCategories'));
  }

  async fetchBooks(): Promise<void> {
    this.applyBooks(await this.db.call('getBooksTable'));
  }

  /**
   * Brings the named books of `books` up to date after a change that touched only them:
   * each is replaced by its stored row, dropped when it is gone, or appended when it is new
   * (a new row comes last in the table's order). The result is the list a full reload gives,
   * without reading every book again.
   */
  private async refreshBooks(ids: readonly string[]): Promise<void> {
    const fresh = new Map((await this.db.call('getPublishingBooksByIds', [...new Set(ids)])).map((b) => [b.id, b]));
    const wanted = new Set(ids);
    const books = this.books.flatMap((b) => {
      if (!wanted.has(b.id)) return [b];
      const stored = fresh.get(b.id);
      fresh.delete(b.id);
      return stored ? [stored] : [];
    });
    this.books = [...books, ...fresh.values()];
    this.notifyListeners();
  }

  /** After a sale, a deletion or a conversion only the stock of the lines' books has changed. */
  private refreshStock(lines: readonly DocumentLine[]): Promise<void> {
    return this.refreshBooks(lines.map((l) => l.bookId).filter((id) => id !== ''));
  }

  async fetchClients(): Promise<void> {
    await this.db.call('getPublishingClients');
    this.notifyListeners();
  }

  async fetchSales(): Promise<void> {
    this.applySales(await this.db.call('getSalesInvoiceTables'));
  }

  async fetchQuotations(): Promise<void> {
    this.applyQuotations(await this.db.call('getQuotationTables'));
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
   * new prices of the books in its scope, which gives the list a full reload would.
   */
  async bulkUpdatePublishingBookPrices(req: PriceChangeRequest): Promise<void> {
    await this.db.call('bulkUpdatePublishingBookPrices', req);
    const prices = new Map(await this.db.call('getBookPrices', req));
    this.books = this.books.map((b) => {
      const stored = prices.get(b.id);
      if (stored === undefined) return b;
      const price = stored ?? 0;
      return price === b.price ? b : PublishingBook.create({ ...b, price });
    });
    this.notifyListeners();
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

  async addPublishingInvoice(invoice: PublishingSalesInvoice): Promise<void> {
    await this.db.call(
      'saveSalesInvoice',
      PublishingSalesInvoice.toMap(invoice),
      invoice.items.map((l) => PublishingSaleItem.toMap(l, invoice.id)),
    );
    await reloadAfterCommit(
      () => this.fetchSales(),
      () => this.refreshStock(invoice.items),
    );
  }

  async addPublishingQuotation(quotation: PublishingQuotation): Promise<void> {
    await this.db.call(
      'saveQuotation',
      PublishingQuotation.toMap(quotation),
      quotation.items.map((l) => PublishingQuotationItem.toMap(l, quotation.id)),
    );
    await reloadAfterCommit(() => this.fetchQuotations());
  }

  async deletePublishingInvoice(id: string): Promise<void> {
    const lines = this.salesInvoices.find((i) => i.id === id)?.items;
    await this.db.call('deleteSalesInvoice', id);
    await this.fetchSales();
    await (lines ? this.refreshStock(lines) : this.fetchBooks());
  }

  async deletePublishingQuotation(id: string): Promise<void> {
    await this.db.call('deleteQuotation', id);
    await this.fetchQuotations();
  }

  async convertQuotationToInvoice(quotation: PublishingQuotation): Promise<void> {
    const id = uuidV4();
    const invoiceNumber = await this.getNextInvoiceNumber();
    const items = quotation.items.map((l) => ({ ...l, id: uuidV4() }));
    const invoice = PublishingSalesInvoice.create({
      id,
      invoiceNumber,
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
    await this.db.call(
      'convertQuotationToInvoice',
      PublishingSalesInvoice.toMap(invoice),
      items.map((l) => PublishingSaleItem.toMap(l, id)),
      quotation.id,
    );
    await this.fetchSales();
    await this.fetchQuotations();
    await this.refreshStock(items);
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
    return this.isbnIndex().get(code.trim());
  }

  private indexed: { readonly books: readonly PublishingBook[]; readonly byIsbn: Map<string, PublishingBook> } | undefined;

  /** Trimmed ISBN → the first book of `books` that has it, made once per loaded list. */
  private isbnIndex(): Map<string, PublishingBook> {
    if (this.indexed?.books !== this.books) {
      const byIsbn = new Map<string, PublishingBook>();
      for (const b of this.books) {
        const key = b.isbn.trim();
        if (!byIsbn.has(key)) byIsbn.set(key, b);
      }
      this.indexed = { books: this.books, byIsbn };
    }
    return this.indexed.byIsbn;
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
