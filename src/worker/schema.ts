/** The tables of "pos.db" at user version 2, in the order they are created. */
export const CREATE_TABLES: readonly string[] = [
  `CREATE TABLE books_inventory (
    id TEXT PRIMARY KEY, categoryId TEXT, categoryName TEXT, bookName TEXT, author TEXT,
    publicationYear TEXT, price REAL, depositNumber TEXT, isbn TEXT, publisherId TEXT,
    publisherName TEXT, quantity INTEGER, coverPath TEXT, cost REAL DEFAULT 0)`,
  `CREATE TABLE sales_invoices (
    id TEXT PRIMARY KEY, invoiceNumber INTEGER, clientId TEXT, clientName TEXT, date TEXT,
    total REAL, cashDiscount REAL DEFAULT 0, percentageDiscount REAL DEFAULT 0, netTotal REAL,
    notes TEXT, createdBy TEXT)`,
  `CREATE TABLE publishing_sales_items (
    id TEXT PRIMARY KEY, invoiceId TEXT, bookId TEXT, bookName TEXT, quantity INTEGER,
    price REAL, total REAL)`,
  `CREATE TABLE quotations (
    id TEXT PRIMARY KEY, quotationNumber INTEGER, clientId TEXT, clientName TEXT, date TEXT,
    total REAL, cashDiscount REAL DEFAULT 0, percentageDiscount REAL DEFAULT 0, netTotal REAL,
    notes TEXT, createdBy TEXT)`,
  `CREATE TABLE publishing_quotation_items (
    id TEXT PRIMARY KEY, quotationId TEXT, bookId TEXT, bookName TEXT, quantity INTEGER,
    price REAL, total REAL)`,
  `CREATE TABLE book_categories (id TEXT PRIMARY KEY, name TEXT)`,
  `CREATE TABLE publishing_clients (
    id TEXT PRIMARY KEY, companyName TEXT, managerName TEXT, address TEXT, landline TEXT,
    mobile1 TEXT, isWhatsApp1 INTEGER, mobile2 TEXT, isWhatsApp2 INTEGER, isSupplier INTEGER DEFAULT 0)`,
];

export const TABLE_NAMES: readonly string[] = [
  'books_inventory',
  'sales_invoices',
  'publishing_sales_items',
  'quotations',
  'publishing_quotation_items',
  'book_categories',
  'publishing_clients',
];

export const SCHEMA_VERSION = 2;

/** Steps that bring a file of an older version up to the current one. */
export const UPGRADE_FROM_1: readonly string[] = [
  'ALTER TABLE sales_invoices ADD COLUMN createdBy TEXT',
  'ALTER TABLE quotations ADD COLUMN createdBy TEXT',
];

/** The durable copy of the preferences (company details, user name, logo pointer), one row per key. */
export const SETTINGS_TABLE = 'app_settings';
export const CREATE_SETTINGS_TABLE = `CREATE TABLE IF NOT EXISTS ${SETTINGS_TABLE} (key TEXT PRIMARY KEY, value TEXT NOT NULL)`;
