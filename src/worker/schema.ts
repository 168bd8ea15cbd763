import { DOCUMENT_KINDS, kindsWhere, type KindTables } from '../models/document_kinds';
import type { PublishingBook } from '../models/publishing_book_model';
import { BOOK_MATCH_INDEXES } from './books/import_stock_query';

/**
 * The columns of the book table, in order, with their declarations: the one list the table, the
 * writes and the reads of a book follow. A column is named as the book's field, but for `author`.
 */
export const BOOK_COLUMNS = {
  id: 'TEXT PRIMARY KEY',
  categoryId: 'TEXT',
  categoryName: 'TEXT',
  bookName: 'TEXT',
  author: 'TEXT',
  publicationYear: 'TEXT',
  price: 'REAL',
  depositNumber: 'TEXT',
  isbn: 'TEXT',
  publisherId: 'TEXT',
  publisherName: 'TEXT',
  quantity: 'INTEGER',
  coverPath: 'TEXT',
  cost: 'REAL DEFAULT 0',
} as const;

export type BookColumn = keyof typeof BOOK_COLUMNS;

/** The book's fields stored under another column name, as [field, column]: the reads copy them back. */
export const BOOK_RENAMED = { authorName: 'author' } as const satisfies Partial<Record<keyof PublishingBook, BookColumn>>;

// Every field of a book has its column: a field added to the record without one fails to compile here.
type Unstored = Exclude<keyof PublishingBook, BookColumn | keyof typeof BOOK_RENAMED>;
const everyFieldStored: [Unstored] extends [never] ? true : Unstored = true;
void everyFieldStored;

/** The tables of "pos.db" at user version 2, in the order they are created. */
const extra = (columns: string | undefined) => (columns ? `, ${columns}` : '');
const headersSql = (t: KindTables) => `CREATE TABLE ${t.headers} (
    id TEXT PRIMARY KEY, ${t.number} INTEGER, clientId TEXT, clientName TEXT, date TEXT,
    total REAL, cashDiscount REAL DEFAULT 0, percentageDiscount REAL DEFAULT 0, netTotal REAL,
    notes TEXT, createdBy TEXT${extra(t.extraHeaders)})`;
const linesSql = (t: KindTables) => `CREATE TABLE ${t.lines} (
    id TEXT PRIMARY KEY, ${t.owner} TEXT, bookId TEXT, bookName TEXT, quantity INTEGER,
    price REAL, total REAL${extra(t.extraLines)})`;

/** The tables of "pos.db" at user version 2, in the order they are created. */
export const CREATE_TABLES: readonly string[] = [
  `CREATE TABLE books_inventory (${Object.entries(BOOK_COLUMNS).map(([name, type]) => `${name} ${type}`).join(', ')})`,
  headersSql(DOCUMENT_KINDS.invoice.tables),
  linesSql(DOCUMENT_KINDS.invoice.tables),
  headersSql(DOCUMENT_KINDS.quotation.tables),
  linesSql(DOCUMENT_KINDS.quotation.tables),
  `CREATE TABLE book_categories (id TEXT PRIMARY KEY, name TEXT)`,
  `CREATE TABLE publishing_clients (
    id TEXT PRIMARY KEY, companyName TEXT, managerName TEXT, address TEXT, landline TEXT,
    mobile1 TEXT, isWhatsApp1 INTEGER, mobile2 TEXT, isWhatsApp2 INTEGER, isSupplier INTEGER DEFAULT 0)`,
];

/** The kinds whose tables are not among the file's seven. */
const ADDED_KINDS = kindsWhere((e) => e.addedTables === true);

/** The tables of the added kinds, made when missing: a file without them stays the version-2 file it was. */
export function kindTablesSql(): string[] {
  return ADDED_KINDS.flatMap((k) => {
    const t = DOCUMENT_KINDS[k].tables;
    return [headersSql(t), linesSql(t)].map((sql) => sql.replace('CREATE TABLE', 'CREATE TABLE IF NOT EXISTS'));
  });
}

export const TABLE_NAMES: readonly string[] = [
  'books_inventory',
  'sales_invoices',
  'publishing_sales_items',
  'quotations',
  'publishing_quotation_items',
  'book_categories',
  'publishing_clients',
];

/**
 * The steps that bring a file up one version, in order: the first takes version 1 to 2, the
 * next would take 2 to 3. A new version is one more entry here (and its tables in CREATE_TABLES).
 */
export const MIGRATIONS: readonly (readonly string[])[] = [
  // 1 → 2: who made each document
  ['ALTER TABLE sales_invoices ADD COLUMN createdBy TEXT', 'ALTER TABLE quotations ADD COLUMN createdBy TEXT'],
];

export const SCHEMA_VERSION = MIGRATIONS.length + 1;

/**
 * The lookups the app makes by something other than a primary key: a document's lines by their
 * owner (reading one document, deleting it), the headers by date and by number. Made at every opening, so a
 * file made before them, or restored from one, gains them; they leave the tables as they were,
 * so any reader of the file still reads it.
 */
export const INDEXES: readonly { readonly name: string; readonly table: string; readonly column: string; readonly where?: string }[] = [
  { name: 'sales_items_by_invoice', table: 'publishing_sales_items', column: 'invoiceId' },
  { name: 'quotation_items_by_quotation', table: 'publishing_quotation_items', column: 'quotationId' },
  { name: 'sales_invoices_by_date', table: 'sales_invoices', column: 'date' },
  { name: 'quotations_by_date', table: 'quotations', column: 'date' },
  // the next number is the highest one plus one
  { name: 'sales_invoices_by_number', table: 'sales_invoices', column: 'invoiceNumber' },
  { name: 'quotations_by_number', table: 'quotations', column: 'quotationNumber' },
  // an import file's names and ISBNs are looked up among the books
  ...BOOK_MATCH_INDEXES,
  ...ADDED_KINDS.flatMap((k) => {
    const { tables, madeFrom } = DOCUMENT_KINDS[k];
    const { headers, lines, owner, number } = tables;
    return [
      { name: `${lines}_by_owner`, table: lines, column: owner },
      { name: `${headers}_by_date`, table: headers, column: 'date' },
      { name: `${headers}_by_number`, table: headers, column: number },
      // a return of an invoice is looked up by it: what is still returnable, whether it can be deleted
      ...(madeFrom ? [{ name: `${headers}_by_${madeFrom.column}`, table: headers, column: madeFrom.column }] : []),
    ];
  }),
];

/** The durable copy of the preferences (company details, user name, logo pointer), one row per key. */
export const SETTINGS_TABLE = 'app_settings';
export const CREATE_SETTINGS_TABLE = `CREATE TABLE IF NOT EXISTS ${SETTINGS_TABLE} (key TEXT PRIMARY KEY, value TEXT NOT NULL)`;
