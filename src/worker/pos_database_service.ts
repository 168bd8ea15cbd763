import { BookCategory } from '../models/book_category_model';
import { documentOrderSql } from '../models/document_order';
import { PublishingBook } from '../models/publishing_book_model';
import { PublishingClient } from '../models/publishing_client_model';
import type { PublishingQuotation, PublishingSalesInvoice } from '../models/publishing_invoice_model';
import { int, type RowMap, type RowValue } from '../models/row_map';
import type { DayClose, DocumentSearch, DocumentSearchResult, Period, SalesExportRows, SalesReport } from '../models/sales_records';
import type { StatsModel } from '../models/stats_model';
import type { StockHistory } from '../models/stock_movement';
import { roundHalfAway } from '../utils/money';
import { BACKUP_SETTING_KEYS } from '../models/settings_registry';
import { errorText } from '../utils/error_text';
import { BOUND_MESSAGES } from '../utils/number_bounds';
import { InvalidBackupError } from '../utils/sqlite_file';
import { buildRestored, checkColumns, exportDatabase, openBackupCopy, replaceDatabase } from './backup_database';
import { readBackupFile, type BackupFile } from './backup_file';
import { searchDocuments } from './document_search_query';
import { dayClose, salesExportRows, salesReport } from './sales_report_query';
import { buildPriceUpdate, priceBeyondBound, priceChangeScope } from './price_update_statement';
import type { PriceChangeRequest } from '../models/price_scope';
import { BOOK_RENAMED, CREATE_SETTINGS_TABLE, CREATE_TABLES, INDEXES, MIGRATIONS, SCHEMA_VERSION, SETTINGS_TABLE, type BookColumn } from './schema';
import { insertMap, insertMaps, queryRows, run, transaction, type SqlConnection } from './sql';
import { booksFrom, invoicesFrom, quotationsFrom, type DocumentTables } from '../services/table_records';
import { tableText, type TableText } from './table_text';
import type { ClientAccount, ClientRecord, ClientReceipt, ClientStatement, PaymentPart, PaymentsByMethod, ReceiptDraft, ReceivablesReport } from '../models/client_account';
import { ensureAccountTables } from './accounts/accounts_schema';
import { clientAccounts, removeClient, saveClient } from './accounts/clients';
import { documentPayments, receiptById, recordInvoicePayments, recordReceipt, removeDocumentPayments } from './accounts/payments';
import { paymentsByMethod, receivables } from './accounts/receivables';
import { clientStatement } from './accounts/statement';
import {
  ensureStockLedger,
  reconcileStock,
  recordArrivals,
  recordChange,
  recordLines,
  recordRemoval,
  stockHistory,
  storedQuantity,
} from './stock_ledger';

/** A converted quotation as the page needs it: the stored invoice, and the books whose stock it changed. */
export interface ConvertedQuotation {
  readonly invoice: DocumentTables;
  readonly books: readonly PublishingBook[];
}

/** Opens the connection the service works on; called once, at the first access. */
export type ConnectionOpener = () => SqlConnection;

/** Makes the lookup indexes that are missing, on the tables of the file that have their column. */
function createIndexes(conn: SqlConnection): void {
  for (const { name, table, column } of INDEXES) {
    if (queryRows(conn, 'SELECT 1 FROM pragma_table_info(?) WHERE name = ?', [table, column]).length === 0) continue;
    run(conn, `CREATE INDEX IF NOT EXISTS ${name} ON ${table} (${column})`);
  }
}

/** Brings an open file to the current schema version, all in one transaction. */
export function migrate(conn: SqlConnection): void {
  transaction(conn, () => {
    const version = Number(queryRows(conn, 'PRAGMA user_version')[0]?.user_version ?? 0n);
    run(conn, CREATE_SETTINGS_TABLE);
    if (version !== SCHEMA_VERSION) {
      if (version === 0) for (const sql of CREATE_TABLES) run(conn, sql);
      // each step in turn from the file's version (a negative one taken as the first); a newer file is left as it is
      else for (let v = Math.max(version, 1); v < SCHEMA_VERSION; v++) for (const sql of MIGRATIONS[v - 1]) run(conn, sql);
      run(conn, `PRAGMA user_version = ${SCHEMA_VERSION}`);
    }
    createIndexes(conn);
    ensureStockLedger(conn);
    ensureAccountTables(conn);
  });
}

/** A book's cells, every column but the id: a column added to the table must be written here. */
function bookValues(book: PublishingBook): Readonly<Record<Exclude<BookColumn, 'id'>, RowValue>> {
  return {
    categoryId: book.categoryId ?? null,
    categoryName: book.categoryName ?? null,
    bookName: book.bookName,
    author: book.authorName,
    publicationYear: book.publicationYear,
    price: roundHalfAway(book.price),
    depositNumber: book.depositNumber,
    isbn: book.isbn,
    publisherId: book.publisherId ?? null,
    publisherName: book.publisherName ?? null,
    quantity: int(book.quantity),
    coverPath: book.coverPath ?? null,
    cost: roundHalfAway(book.cost),
  };
}

function firstInteger(rows: RowMap[], column: string): number {
  const v = rows[0]?.[column];
  return typeof v === 'bigint' ? Number(v) : 0;
}

type LineKind = { table: string; owner: string };
const SALE_LINES: LineKind = { table: 'publishing_sales_items', owner: 'invoiceId' };
const QUOTE_LINES: LineKind = { table: 'publishing_quotation_items', owner: 'quotationId' };

/** What a checked backup file would restore besides its rows. */
export interface BackupSummary {
  readonly settings?: Readonly<Record<string, string>>;
  readonly logo?: Uint8Array;
}

/**
 * Reads a picked backup file (a zip or a bare database) and checks its database on an in-memory
 * copy: the file checks, the upgrade of an older version, the columns, a reading of every list the
 * store loads, and the rebuild into the app's own tables; `apply` gets the copy, whose schema
 * "restored" then holds the rebuilt database.
 */
function withBackupCopy(
  sqlite3: SqlConnection['sqlite3'],
  file: Uint8Array,
  settings: (backup: BackupFile) => ReadonlyMap<string, string>,
  apply: (copy: SqlConnection, backup: BackupFile) => void,
): void {
  const backup = readBackupFile(file, BACKUP_SETTING_KEYS);
  const copy = openBackupCopy(sqlite3, backup.database);
  try {
    try {
      migrate(copy);
      checkColumns(copy);
      const reader = new PosDatabaseService(() => copy);
      reader.getBookCategories();
      reader.getPublishingBooks();
      reader.getPublishingClients();
      reader.getSalesInvoicesWithItems();
      reader.getQuotationsWithItems();
      buildRestored(copy, migrate, settings(backup));
    } catch (e) {
      if (e instanceof InvalidBackupError) throw e;
      throw new InvalidBackupError(`invalid backup: ${errorText(e)}`);
    }
    apply(copy, backup);
  } finally {
    copy.db.close();
  }
}

/**
 * Every query and change of the local database. It runs inside the database
 * worker, synchronously on its one connection; each public method is one
 * request of the command map, so each transaction is whole in one request.
 */
export class PosDatabaseService {
  private handle: SqlConnection | undefined;

  constructor(private readonly opener: ConnectionOpener) {}

  database(): SqlConnection {
    if (!this.handle) {
      const conn = this.opener();
      migrate(conn);
      this.handle = conn;
    }
    return this.handle;
  }

  private rows(sql: string, bind: readonly (string | null)[] = []): RowMap[] {
    return queryRows(this.database(), sql, bind);
  }

  getPublishingBooks(): PublishingBook[] {
    return booksFrom(this.getBooksTable());
  }

  /** Every book row, as one text for the page to read (the store's reload of `books`). */
  getBooksTable(): TableText {
    return tableText(this.database(), 'books_inventory', undefined, BOOK_RENAMED);
  }

  /** The books with the given ids, as `getPublishingBooks` reads them. */
  getPublishingBooksByIds(ids: readonly string[]): PublishingBook[] {
    return this.rows('SELECT * FROM books_inventory WHERE id IN (SELECT value FROM json_each(?))', [JSON.stringify(ids)]).map(
      (row) => PublishingBook.fromMap({ ...row, authorName: row[BOOK_RENAMED.authorName] }),
    );
  }

  /** Stores a new book and its opening movement. */
  addPublishingBook(book: PublishingBook): void {
    const conn = this.database();
    transaction(conn, () => {
      insertMap(conn, 'books_inventory', { id: book.id, ...bookValues(book) });
      recordArrivals(conn, [book.id], 'opening');
    });
  }

  /** Changes a book; a new quantity is recorded as an adjustment of the difference. */
  updatePublishingBook(book: PublishingBook): void {
    const conn = this.database();
    const values: RowMap = bookValues(book);
    const cols = Object.keys(values);
    transaction(conn, () => {
      const before = storedQuantity(conn, book.id);
      run(conn, `UPDATE books_inventory SET ${cols.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`, [
        ...cols.map((c) => values[c]),
        book.id,
      ]);
      const delta = (values.quantity as bigint) - BigInt(typeof before === 'bigint' ? before : 0);
      if (before !== undefined && delta !== 0n) recordChange(conn, book.id, delta, 'adjustment');
    });
  }

  /** Deletes a book; what remained of it leaves the ledger first, so its history survives. */
  deletePublishingBook(id: string): void {
    const conn = this.database();
    transaction(conn, () => {
      recordRemoval(conn, id);
      run(conn, 'DELETE FROM books_inventory WHERE id = ?', [id]);
    });
  }

  getBookCategories(): BookCategory[] {
    return this.rows('SELECT * FROM book_categories').map(BookCategory.fromMap);
  }

  addBookCategory(category: BookCategory): void {
    insertMap(this.database(), 'book_categories', BookCategory.toMap(category));
  }

  getPublishingClients(): PublishingClient[] {
    return this.rows('SELECT * FROM publishing_clients').map(PublishingClient.fromMap);
  }

  getSalesInvoices(): RowMap[] {
    return this.rows('SELECT * FROM sales_invoices ORDER BY date DESC, invoiceNumber DESC');
  }

  getInvoiceItems(invoiceId: string): RowMap[] {
    return this.rows('SELECT * FROM publishing_sales_items WHERE invoiceId = ?', [invoiceId]);
  }

  getQuotations(): RowMap[] {
    return this.rows('SELECT * FROM quotations ORDER BY date DESC, quotationNumber DESC');
  }

  getQuotationItems(quotationId: string): RowMap[] {
    return this.rows('SELECT * FROM publishing_quotation_items WHERE quotationId = ?', [quotationId]);
  }

  /** All invoices, newest date first, each with its lines in stored order: two queries. */
  getSalesInvoicesWithItems(): PublishingSalesInvoice[] {
    return invoicesFrom(this.getSalesInvoiceTables());
  }

  /** All quotations, newest date first, each with its lines in stored order: two queries. */
  getQuotationsWithItems(): PublishingQuotation[] {
    return quotationsFrom(this.getQuotationTables());
  }

  /**
   * The invoice headers, newest date first and the highest number first within a date, and all
   * their lines, for the page to read; given an id, only that invoice (none when it is gone), as
   * the whole read gives it.
   */
  getSalesInvoiceTables(id?: string): DocumentTables {
    if (id !== undefined) return this.documentTables('sales_invoices', SALE_LINES, id);
    const conn = this.database();
    return { headers: tableText(conn, 'sales_invoices', documentOrderSql('invoiceNumber')), lines: tableText(conn, SALE_LINES.table) };
  }

  /** The quotations as `getSalesInvoiceTables` gives the invoices; given an id, only that one. */
  getQuotationTables(id?: string): DocumentTables {
    if (id !== undefined) return this.documentTables('quotations', QUOTE_LINES, id);
    const conn = this.database();
    return { headers: tableText(conn, 'quotations', documentOrderSql('quotationNumber')), lines: tableText(conn, QUOTE_LINES.table) };
  }

  private documentTables(table: string, kind: LineKind, id: string): DocumentTables {
    return {
      headers: { rows: this.rows(`SELECT * FROM ${table} WHERE id = ?`, [id]) },
      lines: { rows: this.rows(`SELECT * FROM ${kind.table} WHERE ${kind.owner} = ? ORDER BY rowid`, [id]) },
    };
  }

  getNextInvoiceNumber(): number {
    return firstInteger(this.rows('SELECT MAX(invoiceNumber) as maxNum FROM sales_invoices'), 'maxNum') + 1;
  }

  getNextQuotationNumber(): number {
    return firstInteger(this.rows('SELECT MAX(quotationNumber) as maxNum FROM quotations'), 'maxNum') + 1;
  }

  private storeLines(kind: LineKind, lines: readonly RowMap[], sale?: RowMap): void {
    const conn = this.database();
    for (const line of lines) {
      insertMap(conn, kind.table, line);
      if (sale) this.changeStock(line, '-');
    }
    if (sale) this.recordStock(lines, '-', sale);
  }

  /** The stock rule of one line. */
  private changeStock(line: RowMap, sign: '+' | '-'): void {
    const bookId = line.bookId;
    if (typeof bookId !== 'string' || bookId === '') return;
    run(this.database(), `UPDATE books_inventory SET quantity = quantity ${sign} ? WHERE id = ?`, [line.quantity, bookId]);
  }

  /** The movements of an invoice's lines once their stock has changed; `invoice` is their header. */
  private recordStock(lines: readonly RowMap[], sign: '+' | '-', invoice: RowMap): void {
    const moved = lines.flatMap((l) => {
      const copies = Number(l.quantity ?? 0);
      return typeof l.bookId === 'string' && l.bookId !== '' ? [{ bookId: l.bookId, delta: sign === '-' ? -copies : copies }] : [];
    });
    recordLines(this.database(), moved, sign === '-' ? 'sale' : 'sale_deleted', {
      documentKind: 'invoice',
      documentId: String(invoice.id),
      documentNumber: invoice.invoiceNumber ?? null,
      createdBy: invoice.createdBy ?? null,
    });
  }

  /** Stores an invoice, its lines, its stock change and how it was paid (none given: cash, exactly). */
  saveSalesInvoice(header: RowMap, lines: readonly RowMap[], payments?: readonly PaymentPart[]): void {
    const conn = this.database();
    transaction(conn, () => {
      insertMap(conn, 'sales_invoices', header);
      this.storeLines(SALE_LINES, lines, header);
      recordInvoicePayments(conn, header, payments);
    });
  }

  saveQuotation(header: RowMap, lines: readonly RowMap[]): void {
    const conn = this.database();
    transaction(conn, () => {
      insertMap(conn, 'quotations', header);
      this.storeLines(QUOTE_LINES, lines);
    });
  }

  deleteSalesInvoice(invoiceId: string): void {
    const conn = this.database();
    transaction(conn, () => {
      const header = this.rows('SELECT id, invoiceNumber, createdBy FROM sales_invoices WHERE id = ?', [invoiceId])[0] ?? {
        id: invoiceId,
      };
      const lines = this.getInvoiceItems(invoiceId);
      for (const line of lines) this.changeStock(line, '+');
      this.recordStock(lines, '+', header);
      run(conn, 'DELETE FROM publishing_sales_items WHERE invoiceId = ?', [invoiceId]);
      run(conn, 'DELETE FROM sales_invoices WHERE id = ?', [invoiceId]);
      removeDocumentPayments(conn, invoiceId);
    });
  }

  private removeQuotation(quotationId: string): void {
    const conn = this.database();
    run(conn, 'DELETE FROM publishing_quotation_items WHERE quotationId = ?', [quotationId]);
    run(conn, 'DELETE FROM quotations WHERE id = ?', [quotationId]);
  }

  deleteQuotation(quotationId: string): void {
    transaction(this.database(), () => this.removeQuotation(quotationId));
  }

  convertQuotationToInvoice(header: RowMap, lines: readonly RowMap[], quotationId: string): void {
    transaction(this.database(), () => this.storeConversion(header, lines, quotationId));
  }

  /**
   * Converts as `convertQuotationToInvoice`, under the next invoice number (taken in the same
   * transaction, whatever number `header` holds), and gives back what the page shows after it:
   * the stored invoice and the books of its lines, read before the commit. One request instead
   * of a number, a conversion and two reads, one after another.
   */
  convertQuotationAndRead(header: RowMap, lines: readonly RowMap[], quotationId: string): ConvertedQuotation {
    return transaction(this.database(), () => {
      const numbered = { ...header, invoiceNumber: this.getNextInvoiceNumber() };
      this.storeConversion(numbered, lines, quotationId);
      const bookIds = lines.flatMap((l) => (typeof l.bookId === 'string' && l.bookId !== '' ? [l.bookId] : []));
      return {
        invoice: this.documentTables('sales_invoices', SALE_LINES, String(header.id)),
        books: this.getPublishingBooksByIds([...new Set(bookIds)]),
      };
    });
  }

  private storeConversion(header: RowMap, lines: readonly RowMap[], quotationId: string): void {
    insertMap(this.database(), 'sales_invoices', header);
    this.storeLines(SALE_LINES, lines, header);
    recordInvoicePayments(this.database(), header, undefined);
    this.removeQuotation(quotationId);
  }

  getTotalSoldCopies(): number {
    return firstInteger(this.rows('SELECT COALESCE(SUM(quantity), 0) as total FROM publishing_sales_items'), 'total');
  }

  getTotalInvoices(): number {
    return firstInteger(this.rows('SELECT COUNT(*) as count FROM sales_invoices'), 'count');
  }

  getTotalSalesValue(): number {
    const v = this.rows('SELECT COALESCE(SUM(netTotal), 0) as total FROM sales_invoices')[0]?.total;
    if (typeof v === 'number') return v;
    if (typeof v === 'bigint') return Number(v);
    return 0;
  }

  getTotalBookTitles(): number {
    return firstInteger(this.rows('SELECT COUNT(*) as count FROM books_inventory'), 'count');
  }

  getTotalCopiesInStock(): number {
    return firstInteger(this.rows('SELECT COALESCE(SUM(quantity), 0) as total FROM books_inventory'), 'total');
  }

  /** The five totals, one after another, as one request. */
  getStats(): StatsModel {
    return {
      totalSoldCopies: this.getTotalSoldCopies(),
      totalInvoices: this.getTotalInvoices(),
      totalSalesValue: this.getTotalSalesValue(),
      totalBookTitles: this.getTotalBookTitles(),
      totalCopiesInStock: this.getTotalCopiesInStock(),
    };
  }

  searchDocuments(search: DocumentSearch): DocumentSearchResult {
    return searchDocuments(this.database(), search);
  }

  getSalesReport(period: Period): SalesReport {
    return salesReport(this.database(), period);
  }

  getDayClose(date: string): DayClose {
    return dayClose(this.database(), date);
  }

  getSalesExportRows(period: Period): SalesExportRows {
    return salesExportRows(this.database(), period);
  }

  bulkUpdatePublishingBookPrices(req: PriceChangeRequest): void {
    const check = priceBeyondBound(req);
    if (queryRows(this.database(), check.sql, check.args).length > 0) throw new Error(BOUND_MESSAGES.newPrice);
    const { sql, args } = buildPriceUpdate(req);
    run(this.database(), sql, args);
  }

  /**
   * The prices of the books a price change applies to, in the table's order (a missing price
   * as 0, as a book reads it): one number per book, so the page can put them on the books it
   * holds in that order without reading their ids.
   */
  getBookPricesInScope(req: PriceChangeRequest): Float64Array {
    const { where, args } = priceChangeScope(req);
    const sql = `SELECT json_group_array(COALESCE(price, 0)) AS data FROM (SELECT price FROM books_inventory${where} ORDER BY rowid)`;
    return Float64Array.from(JSON.parse(queryRows(this.database(), sql, args)[0].data as string) as number[]);
  }

  /** The whole database as the bytes of one file, taken between two requests, so no write is half done. */
  exportDatabase(): Uint8Array {
    return exportDatabase(this.database());
  }

  /** Checks a picked backup file (zip or bare "pos.db"), refusing with an `InvalidBackupError`; gives its settings and logo. */
  checkBackup(file: Uint8Array): BackupSummary {
    let summary: BackupSummary = {};
    withBackupCopy(this.database().sqlite3, file, () => new Map(), (_, backup) => {
      summary = { settings: backup.settings, logo: backup.logo };
    });
    return summary;
  }

  /**
   * Replaces the whole database with the rows of a checked backup file, in one transaction.
   * `settings` (the keys a backup carries) replace those of this device in the same step;
   * without them, the settings stay as they are. Other keys always stay.
   */
  restoreDatabase(file: Uint8Array, settings?: Readonly<Record<string, string>>): void {
    const current = this.getSettings();
    const kept = (): Map<string, string> => {
      if (!settings) return new Map(Object.entries(current));
      const next = new Map(Object.entries(current).filter(([key]) => !BACKUP_SETTING_KEYS.includes(key)));
      for (const [key, value] of Object.entries(settings)) if (BACKUP_SETTING_KEYS.includes(key)) next.set(key, value);
      return next;
    };
    withBackupCopy(this.database().sqlite3, file, kept, (copy) => replaceDatabase(this.database(), copy, 'restored'));
  }

  /** Every stored preference, by key. */
  getSettings(): Record<string, string> {
    const rows = this.rows(`SELECT key, value FROM ${SETTINGS_TABLE}`);
    return Object.fromEntries(rows.map((r) => [String(r.key), String(r.value)]));
  }

  /** Writes preferences in one transaction, so they are kept together or not at all; null removes a key. */
  putSettings(changes: Readonly<Record<string, string | null>>): void {
    const conn = this.database();
    transaction(conn, () => {
      for (const [key, value] of Object.entries(changes)) {
        if (value === null) run(conn, `DELETE FROM ${SETTINGS_TABLE} WHERE key = ?`, [key]);
        else run(conn, `INSERT OR REPLACE INTO ${SETTINGS_TABLE} (key, value) VALUES (?, ?)`, [key, value]);
      }
    });
  }

  /** Stores the new categories and books of one spreadsheet import: all or nothing. */
  importBooks(categories: readonly BookCategory[], books: readonly PublishingBook[]): void {
    const conn = this.database();
    transaction(conn, () => {
      insertMaps(conn, 'book_categories', categories.map(BookCategory.toMap));
      insertMaps(conn, 'books_inventory', books.map((b) => ({ id: b.id, ...bookValues(b) })));
      recordArrivals(conn, books.map((b) => b.id), 'import');
    });
  }

  /** One book's stock movements, newest first, with its quantity and the sum of its movements. */
  getStockHistory(bookId: string): StockHistory {
    return stockHistory(this.database(), bookId);
  }

  /** Records what the stored quantity and the movements of a book disagree by, as an adjustment. */
  reconcileStock(bookId: string, createdBy?: string): number {
    const conn = this.database();
    return transaction(conn, () => reconcileStock(conn, bookId, createdBy));
  }

  /** Every client with its balance and how many documents name it, by name. */
  getClientAccounts(): ClientAccount[] {
    return clientAccounts(this.database());
  }

  /** Adds or changes a client; gives it as stored. */
  saveClient(client: ClientRecord): ClientRecord {
    const conn = this.database();
    return transaction(conn, () => saveClient(conn, client));
  }

  /** Deletes a client no document names, else archives it; says which. */
  removeClient(id: string): 'deleted' | 'archived' {
    const conn = this.database();
    return transaction(conn, () => removeClient(conn, id));
  }

  getClientStatement(clientId: string, from: string, to: string): ClientStatement {
    return clientStatement(this.database(), clientId, from, to);
  }

  /** Records a payment received from a client and gives the receipt to print. */
  recordClientReceipt(draft: ReceiptDraft): ClientReceipt {
    const conn = this.database();
    return transaction(conn, () => recordReceipt(conn, draft));
  }

  getClientReceipt(id: string): ClientReceipt | undefined {
    return receiptById(this.database(), id);
  }

  getReceivables(asOf: string): ReceivablesReport {
    return receivables(this.database(), asOf);
  }

  getPaymentsByMethod(period: Period): PaymentsByMethod {
    return paymentsByMethod(this.database(), period);
  }

  /** How one stored document was paid, by method. */
  getDocumentPayments(documentId: string): PaymentPart[] {
    return documentPayments(this.database(), documentId);
  }
}
