/*
 * Exercises backing up and restoring against real SQLite databases and an in-memory platform. A
 * typical test fills one installation or builds a database file by hand, passes the bytes through
 * checkBackup, hands its result to restoreBackup, and compares rows, preferences and files with
 * what was there before. The tests share `env`, the installed platform; a test that needs a second
 * device replaces it midway, while the first database stays reachable through its own client. The
 * groups cover full restores, the ledger and accounts, refused files, a failure halfway, schema
 * objects hidden in a file, and single bad cells.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { PublishingBook } from '../models/publishing_book_model';
import { makeDocument } from '../models/publishing_invoice_model';
import { createNodeDatabase, sqliteEngine } from '../platform/node/node_database';
import { createNodePlatform } from '../platform/node/node_platform';
import { installPlatform } from '../platform/platform';
import { PosProvider } from '../providers/pos_provider';
import { installNodeSettings } from '../platform/node/node_settings';
import { cellRefusal, MAX_NOTE_CHARS } from '../utils/number_bounds';
import { BACKUP_REFUSALS, InvalidBackupError } from '../utils/sqlite_file';
import { exportDatabase } from '../worker/backup/backup_database';
import { CREATE_TABLES, TABLE_NAMES } from '../worker/schema';
import type { SqlConnection } from '../worker/sql';
import { checkBackup, makeBackup, PREVIOUS_DATABASE_PATH, restoreBackup } from './backup_service';
import type { DatabaseClient } from './database_client';

/**
 * The full path is what the setting holds; in the zip the picture goes by its last part,
 * `logo_custom.png`.
 */
const LOGO = '/documents/logo_custom.png';
/** The first bytes of a PNG file: enough for the picture check. */
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3]);
/**
 * The platform in force. It must be the same object that was last given to installPlatform, or the
 * assertions would look at preferences and files the code under test does not use.
 */
let env: ReturnType<typeof createNodePlatform>;

// A new platform for each test, so that preferences, the logo and the saved previous database do
// not leak from one test into the next.
beforeEach(() => {
  env = createNodePlatform();
  installPlatform(env);
});

/** The settings of the installation on `client`, read from its database with the preferences as their mirror. */
async function openSettings(client: DatabaseClient): Promise<void> {
  // this device reads any picture and keeps it as it is
  env.script.toPng = (bytes) => bytes;
  // Each database needs this call on the platform it will run with, so tests that swap `env` call
  // it again for the target, after the swap.
  await installNodeSettings(env, client);
}

/**
 * The price is fixed at 40, so a quantity of 2 gives a total of 80, which matches the header total
 * in filledInstallation.
 */
function line(id: string, bookId: string, quantity: number) {
  return { id, bookId, bookName: 'ديوان', quantity, price: 40, total: quantity * 40 };
}

/** An installation with one of everything, its settings and a custom logo. */
async function filledInstallation() {
  // The sale below takes 2 of the 12 copies and the quotation takes none, so the book ends at 10.
  // Several tests rely on that number and on the two ledger rows behind it: an opening of 12 and a
  // sale of -2.
  const db = await createNodeDatabase();
  const store = new PosProvider(db.client);
  const categoryId = await store.addCategory('شعر');
  await store.addPublishingBook(
    PublishingBook.create({
      id: 'b1', bookName: 'ديوان', authorName: 'شاعر', publicationYear: '2023', price: 40, cost: 15,
      depositNumber: '123/2023', isbn: '9789770000001', quantity: 12, categoryId, categoryName: 'شعر',
    }),
  );
  // Written straight to the table, past the store, so this client has just the columns given here
  // and the rest stay at their defaults.
  db.conn.db.exec("INSERT INTO publishing_clients (id, companyName, isWhatsApp1, isSupplier) VALUES ('c1', 'مكتبة', 1, 0)");
  // Shared by the invoice and the quotation: 80 less a cash discount of 5 gives the net total of
  // 75. `createdBy` is left out because only the invoice sets it.
  const header = { clientName: 'مكتبة', date: '2026-03-01', total: 80, cashDiscount: 5, percentageDiscount: 0, netTotal: 75 };
  await store.saveDocument(
    makeDocument({ kind: 'invoice', id: 'i1', number: 1, ...header, createdBy: 'أحمد', items: [line('l1', 'b1', 2)] }),
  );
  await store.saveDocument(
    makeDocument({ kind: 'quotation', id: 'q1', number: 1, ...header, items: [line('l2', 'b1', 2)] }),
  );
  // Preferences and the logo's bytes are in place before the settings are opened over them. The
  // address is an empty string on purpose: a backup has to keep a setting that is empty apart from
  // one that was not set.
  env.preferences.set('app_company_name', 'دار النور');
  env.preferences.set('app_address', '');
  env.preferences.set('app_logo_path', LOGO);
  env.fileMap.set(LOGO, PICTURE);
  await openSettings(db.client);
  return db;
}

/**
 * Reads the tables in TABLE_NAMES as plain objects. Sorting by id makes two databases comparable
 * even if their rows were inserted in a different order.
 */
function everyRow(conn: SqlConnection): Record<string, unknown[]> {
  return Object.fromEntries(
    TABLE_NAMES.map((t) => [t, conn.db.exec({ sql: `SELECT * FROM ${t} ORDER BY id`, rowMode: 'object', returnValue: 'resultRows' })]),
  );
}

/** The bytes of a database file built by `build` on a fresh in-memory database. */
async function databaseFile(build: (db: Database) => void): Promise<Uint8Array> {
  // A bare engine database rather than createNodeDatabase, so the file holds exactly what `build`
  // puts in, including schemas and versions that the app would not create itself.
  const sqlite3 = await sqliteEngine();
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    build(db);
    return exportDatabase({ sqlite3, db });
  } finally {
    // Runs after the export has been called, and also when `build` throws. The export is not
    // awaited, so it has to have read the database by the time it returns.
    db.close();
  }
}

/**
 * The base tables at version 2, without the ledger and payments tables; tests that need those
 * create them by hand. The version has to be set, since a file with the right tables but version 0
 * is refused.
 */
const currentSchema = (db: Database) => {
  for (const sql of CREATE_TABLES) db.exec(sql);
  db.exec('PRAGMA user_version = 2');
};

// Full restores into another installation: from a zip, from a bare database file, and from a file
// of the older version.
describe('backup and restore', () => {
  it('restores a backup into an empty installation with the same rows, settings and logo', async () => {
    const source = await filledInstallation();
    const zip = await makeBackup(source.client);
    const entries = unzipSync(zip);
    // Sorted, because the order of entries in the zip does not matter.
    expect(Object.keys(entries).sort()).toEqual(['logo_custom.png', 'pos.db', 'settings.json']);
    expect(JSON.parse(new TextDecoder().decode(entries['settings.json']))).toEqual({
      app_company_name: 'دار النور', app_address: '', app_logo_path: LOGO,
    });

    // From here on `env` is a second device with no files or preferences. The assignment sits
    // inside the call so that the variable and the installed platform stay one object.
    installPlatform((env = createNodePlatform()));
    // A preference the backup does not have. The exact comparison below shows that a restore from
    // a zip replaces the settings as a whole and does not merge them.
    env.preferences.set('app_user_name', 'سيحذف');
    const target = await createNodeDatabase();
    await openSettings(target.client);
    // The inner checkBackup finishes first, and its result, the settings and logo it read from the
    // zip, is what restoreBackup applies.
    await restoreBackup(target.client, zip, await checkBackup(target.client, zip));

    expect(everyRow(target.conn)).toEqual(everyRow(source.conn));
    expect(Object.fromEntries(env.prefMap)).toEqual({ app_company_name: 'دار النور', app_address: '', app_logo_path: LOGO });
    expect(env.fileMap.get(LOGO)).toEqual(PICTURE);
    // The replaced database is kept as a file of its own. The first 15 bytes are the readable part
    // of SQLite's header string; the sixteenth is a NUL and is left out of the comparison.
    const previous = env.fileMap.get(PREVIOUS_DATABASE_PATH)!;
    expect(new TextDecoder().decode(previous.slice(0, 15))).toBe('SQLite format 3');

    const store = new PosProvider(target.client);
    await store.init();
    await store.loadDocuments('invoice', Infinity);
    await store.loadDocuments('quotation', Infinity);
    // 12 in stock less the 2 sold. A restore that replayed the invoice as a new sale would give 8.
    expect(store.books.map((b) => [b.id, b.quantity])).toEqual([['b1', 10]]);
    expect(store.salesInvoices[0]).toMatchObject({ id: 'i1', createdBy: 'أحمد', netTotal: 75 });
    expect(store.quotations[0].items).toHaveLength(1);
  });

  it('restores a bare pos.db, also one of a write-ahead-log file, leaving settings and logo alone', async () => {
    const source = await filledInstallation();
    const bare = await source.client.call('exportDatabase');
    // Bytes 18 and 19 of the header say how the file is written and read: 1 for a rollback
    // journal, 2 for a write-ahead log. The export yields 1, so the test sets both to 2 to get the
    // header of a write-ahead-log file.
    expect([bare[18], bare[19]]).toEqual([1, 1]);
    bare.set([2, 2], 18);
    installPlatform((env = createNodePlatform()));
    // A bare database brings no settings with it, so this name has to survive the restore, unlike
    // the preference in the test before.
    env.preferences.set('app_company_name', 'كما هي');
    const target = await createNodeDatabase();
    await openSettings(target.client);
    await restoreBackup(target.client, bare, await checkBackup(target.client, bare));
    expect(everyRow(target.conn)).toEqual(everyRow(source.conn));
    expect(Object.fromEntries(env.prefMap)).toEqual({ app_company_name: 'كما هي' });
  });

  it('upgrades a version-1 file; its documents read with createdBy absent', async () => {
    // Version 1 is made from today's tables by dropping `createdBy` from both document tables and
    // setting the version back, so it differs from the current schema in that column alone.
    const v1 = await databaseFile((db) => {
      for (const sql of CREATE_TABLES) db.exec(sql);
      db.exec('ALTER TABLE sales_invoices DROP COLUMN createdBy');
      db.exec('ALTER TABLE quotations DROP COLUMN createdBy');
      db.exec("INSERT INTO sales_invoices (id, invoiceNumber, clientName, date, total, netTotal) VALUES ('old', 7, 'قديم', '2021-01-01', 10, 10)");
      db.exec("INSERT INTO quotations (id, quotationNumber, clientName, date, total, netTotal) VALUES ('oq', 3, 'قديم', '2021-01-02', 20, 20)");
      db.exec('PRAGMA user_version = 1');
    });
    const target = await createNodeDatabase();
    await openSettings(target.client);
    await restoreBackup(target.client, v1, await checkBackup(target.client, v1));
    const store = new PosProvider(target.client);
    await store.init();
    await store.loadDocuments('invoice', Infinity);
    await store.loadDocuments('quotation', Infinity);
    expect(store.salesInvoices[0]).toMatchObject({ id: 'old', number: 7, createdBy: undefined });
    expect(store.quotations[0]).toMatchObject({ id: 'oq', createdBy: undefined });
    // The installation ends at the current version and does not take over the 1 of the file.
    expect(target.conn.db.selectValue('PRAGMA user_version')).toBe(2);
  });
});

describe('the stock ledger through a restore', () => {
  // Ordered by `rowid`, which follows the order of insertion here, so the comparisons also check
  // that an opening comes before the sale that draws on it.
  const ledger = (conn: SqlConnection) =>
    conn.db.exec({ sql: 'SELECT bookId, delta, quantityAfter, reason FROM stock_movements ORDER BY rowid', rowMode: 'array', returnValue: 'resultRows' });

  it('carries the movements of a backup that has them', async () => {
    const source = await filledInstallation();
    const file = await source.client.call('exportDatabase');
    const target = await createNodeDatabase();
    await openSettings(target.client);
    await restoreBackup(target.client, file, await checkBackup(target.client, file));
    // The opening brings 0 to 12 and the sale brings 12 to 10; each `quantityAfter` is the one
    // before plus its delta. The quotation leaves no movement.
    expect(ledger(target.conn)).toEqual([['b1', 12, 12, 'opening'], ['b1', -2, 10, 'sale']]);
    expect(ledger(target.conn)).toEqual(ledger(source.conn));
  });

  it('gives each book of a backup without a ledger one opening movement of its quantity', async () => {
    // A stock of -1 is included because a negative quantity is valid in a backup; its opening
    // movement is then -1 as well, so that the ledger still adds up to the stock.
    const file = await databaseFile((db) => {
      currentSchema(db);
      db.exec("INSERT INTO books_inventory (id, bookName, quantity) VALUES ('a', 'أ', 7), ('b', 'ب', -1)");
    });
    const target = await createNodeDatabase();
    await openSettings(target.client);
    // Gives the target a book before the restore. Neither it nor any movement of it may be left in
    // the ledger afterwards.
    await target.client.call('addPublishingBook', PublishingBook.create({
      id: 'old', bookName: 'قديم', authorName: '', publicationYear: '', price: 1, cost: 0, depositNumber: '', isbn: '', quantity: 3,
    }));
    await restoreBackup(target.client, file, await checkBackup(target.client, file));
    expect(ledger(target.conn)).toEqual([['a', 7, 7, 'opening'], ['b', -1, -1, 'opening']]);
  });

  it('carries the clients\' accounts of a backup that has them', async () => {
    const source = await filledInstallation();
    // A client with a credit limit and a receipt of 50, so that there is an account to carry over.
    // The test compares the answers of both installations, not the rows, which also covers what is
    // computed from them.
    await source.client.call('saveClient', { id: 'c2', name: 'مدرسة', phone: '0100', taxNumber: '77', creditLimit: 900, archived: false });
    await source.client.call('recordClientReceipt', { id: 'r1', clientId: 'c2', date: '2026-03-02', amount: 50, method: 'cash' });
    const file = await source.client.call('exportDatabase');
    const target = await createNodeDatabase();
    await openSettings(target.client);
    await restoreBackup(target.client, file, await checkBackup(target.client, file));
    expect(await target.client.call('getClientAccounts')).toEqual(await source.client.call('getClientAccounts'));
    expect(await target.client.call('getClientReceipt', 'r1')).toEqual(await source.client.call('getClientReceipt', 'r1'));
  });

  it('opens a backup without the accounts with every invoice paid in cash', async () => {
    // Two invoices with no payments table in the file. The first has a client and a net total
    // below its total, the second has no client, so both kinds of sale are covered.
    const file = await databaseFile((db) => {
      currentSchema(db);
      db.exec(`INSERT INTO publishing_clients (id, companyName) VALUES ('c1', 'مكتبة');
        INSERT INTO sales_invoices (id, invoiceNumber, clientId, date, total, netTotal) VALUES
          ('i1', 1, 'c1', '2026-01-05', 100, 90), ('i2', 2, NULL, '2026-01-06', 40, 40)`);
    });
    const target = await createNodeDatabase();
    await openSettings(target.client);
    await restoreBackup(target.client, file, await checkBackup(target.client, file));
    // The payment made up for the old invoice is its net total, 90, not the total of 100. That
    // leaves the client a balance of 0 with one document.
    expect(await target.client.call('getDocumentPayments', 'i1')).toEqual([{ method: 'cash', amount: 90, tendered: undefined }]);
    expect(await target.client.call('getDocumentPayments', 'i2')).toEqual([{ method: 'cash', amount: 40, tendered: undefined }]);
    expect((await target.client.call('getClientAccounts'))[0]).toMatchObject({ id: 'c1', balance: 0, documents: 1 });
    // The payment counts on the invoice's own date, not on the day of the restore, and the 40 of
    // the next day stays out.
    expect((await target.client.call('getDayClose', '2026-01-05')).cash.cash).toBe(90);
  });
});

// Files that have to be turned down as a whole, each with the message the user is to see.
describe('refused files', () => {
  // A function, so each case gets its own bytes and one that alters them cannot spoil another.
  const valid = () => databaseFile(currentSchema);
  // Judging by the cases, `invalid` answers a file that is not the app's backup, `damaged` one
  // that is recognised but cannot be read through, and `newer` one of a higher version than the
  // app knows.
  const { invalid, damaged, newer } = BACKUP_REFUSALS;
  // Each case is a name, a builder and the expected message. The builders run inside the test,
  // because some of them need the platform that beforeEach installs.
  const cases: [string, () => Promise<Uint8Array>, string][] = [
    ['garbage', async () => strToU8('this is not a backup at all, just some text '.repeat(40)), invalid],
    ['an empty file', async () => new Uint8Array(), invalid],
    ['a truncated database', async () => (await filledInstallation().then((d) => d.client.call('exportDatabase'))).slice(0, 4096), damaged],
    ['a corrupted page', async () => {
      const bytes = await filledInstallation().then((d) => d.client.call('exportDatabase'));
      // The page size is a big-endian number in bytes 16 and 17: 0x10 and 0x00 give 0x1000, or
      // 4096. The second page starts at that offset. The first page stays whole, so the file still
      // passes for SQLite and the damage shows only when the pages are read.
      const pageSize = (bytes[16] << 8) | bytes[17];
      bytes.fill(0xee, pageSize, pageSize + 64); // the header of the second page

      return bytes;
    }, damaged],
    ['a SQLite file without the tables', () => databaseFile((db) => db.exec('CREATE TABLE notes (id TEXT)')), invalid],
    ['a file of version 3', () => databaseFile((db) => (currentSchema(db), db.exec('PRAGMA user_version = 3'))), newer],
    ['a file of version 0 that has the tables', () => databaseFile((db) => (currentSchema(db), db.exec('PRAGMA user_version = 0'))), invalid],
    ['a table without a column the app uses', () => databaseFile((db) => (currentSchema(db), db.exec('ALTER TABLE books_inventory DROP COLUMN cost'))), invalid],
    ['rows the records cannot read', () => databaseFile((db) => (currentSchema(db), db.exec("INSERT INTO books_inventory (id, quantity) VALUES ('x', 'many')"))),
      cellRefusal('books_inventory', 1, 'quantity')],
    ['payments the records cannot read', () => databaseFile((db) => {
      // The base tables include no payments, so the table is made here with the full set of
      // columns. The word 'lots' stays text in a REAL column, as SQLite keeps what it cannot
      // convert, and the refusal names the first row.
      currentSchema(db);
      db.exec(`CREATE TABLE payments (id TEXT PRIMARY KEY, documentKind TEXT, documentId TEXT, documentNumber INTEGER, clientId TEXT,
          date TEXT, method TEXT, amount REAL, tendered REAL, at TEXT, createdBy TEXT, sourceId TEXT);
        INSERT INTO payments (id, documentKind, documentId, date, method, amount) VALUES ('p', 'invoice', 'i', '2026-01-01', 'cash', 'lots')`);
    }), cellRefusal('payments', 1, 'amount')],
    ['a payments table without a column the app uses', () => databaseFile((db) => {
      // The table is there but lacks columns such as `method` and `date`. It has no rows, so the
      // refusal comes from its shape and not from a cell.
      currentSchema(db);
      db.exec('CREATE TABLE payments (id TEXT PRIMARY KEY, documentId TEXT, amount REAL)');
    }), invalid],
    ['a zip without pos.db', async () => zipSync({ 'settings.json': strToU8('{}') }), invalid],
    ['a zip with unreadable settings', async () => zipSync({ 'pos.db': await valid(), 'settings.json': strToU8('{"app_phone": 5}') }), invalid],
    ['a zip with settings that are no JSON', async () => zipSync({ 'pos.db': await valid(), 'settings.json': strToU8('{"app_phone": ') }), damaged],
    ['a zip whose pos.db is garbage', async () => zipSync({ 'pos.db': strToU8('x'.repeat(2048)) }), damaged],
    ['a broken zip', async () => zipSync({ 'pos.db': await valid() }).slice(0, 300), damaged],
  ];

  it.each(cases)('refuses %s, saying why, and changes nothing', async (_, file, message) => {
    const installed = await filledInstallation();
    const before = everyRow(installed.conn);
    const prefs = Object.fromEntries(env.prefMap);
    // Built after the snapshots. The cases that fill an installation of their own use the same
    // `env`, but they set the same preferences again, so the snapshot still holds.
    const bytes = await file();
    // One promise checked twice: the file is examined once, and both the error's class and its
    // message are read from that same rejection.
    const refusal = checkBackup(installed.client, bytes);
    await expect(refusal).rejects.toBeInstanceOf(InvalidBackupError);
    await expect(refusal).rejects.toThrow(message);
    // the worker's own guard refuses it as well, should a caller skip the check
    await expect(installed.client.call('restoreDatabase', bytes)).rejects.toThrow(message);
    expect(everyRow(installed.conn)).toEqual(before);
    expect(Object.fromEntries(env.prefMap)).toEqual(prefs);
    // The previous database is saved only when a restore goes ahead, so after a refusal there must
    // be no such file.
    expect(env.fileMap.has(PREVIOUS_DATABASE_PATH)).toBe(false);
  });
});

// The file is good here and the restore fails while it is being applied, so the changes already
// made have to be taken back.
describe('a failure midway', () => {
  it('puts the previous database, settings and logo back and passes the error on', async () => {
    const source = await filledInstallation();
    const zip = await makeBackup(source.client);
    installPlatform((env = createNodePlatform()));
    const target = await createNodeDatabase();
    // The target needs a row and a setting of its own. With an empty target, a restore that merely
    // wiped everything would look the same as one that put things back.
    await new PosProvider(target.client).addCategory('قائمة');
    env.preferences.set('app_company_name', 'قبل');
    await openSettings(target.client);
    const before = everyRow(target.conn);
    // The original function is kept so that writes to other paths still succeed. The restore thus
    // gets as far as the logo and fails there.
    const write = env.files.write;
    env.files.write = (path, bytes) => (path === LOGO ? Promise.reject(new Error('disk full')) : write(path, bytes));

    await expect(restoreBackup(target.client, zip, await checkBackup(target.client, zip))).rejects.toThrow('disk full');
    expect(everyRow(target.conn)).toEqual(before);
    expect(Object.fromEntries(env.prefMap)).toEqual({ app_company_name: 'قبل' });
    // The target had no logo before, so putting things back means there is none afterwards.
    expect(env.fileMap.has(LOGO)).toBe(false);
  });
});

// Each file has valid rows and passes the check, but carries schema objects that would change how
// the app behaves if they came along.
describe('a restore carries rows, never the file’s own schema', () => {
  // The values go into the SQL as they are, so ids must be free of quotes. The table's column is
  // `author`, whereas the model calls it `authorName`.
  const book = (id: string, price: number, quantity: number) =>
    `INSERT INTO books_inventory (id, bookName, author, price, quantity, cost) VALUES ('${id}', 'كتاب ${id}', 'مؤلف', ${price}, ${quantity}, 0)`;
  // Each entry is set off by one of the steps after the restore: the sale, the price change or the
  // added book.
  const planted: [string, (db: Database) => void][] = [
    ['a trigger that empties the stock on a sale', (db) =>
      db.exec('CREATE TRIGGER wipe AFTER INSERT ON sales_invoices BEGIN DELETE FROM books_inventory; END')],
    ['a trigger that adds stock on a sold line', (db) =>
      db.exec('CREATE TRIGGER more AFTER UPDATE OF quantity ON books_inventory BEGIN UPDATE books_inventory SET quantity = OLD.quantity + 2 WHERE id = NEW.id AND NEW.quantity < OLD.quantity; END')],
    ['a trigger that zeroes prices on a price change', (db) =>
      db.exec('CREATE TRIGGER zero AFTER UPDATE OF price ON books_inventory BEGIN UPDATE books_inventory SET price = 0; END')],
    ['a trigger that fails every sale', (db) =>
      db.exec("CREATE TRIGGER fail BEFORE INSERT ON publishing_sales_items BEGIN SELECT RAISE(ABORT, 'planted'); END")],
    ['a CHECK constraint', (db) => {
      // SQLite cannot add a CHECK to an existing table, so the table is renamed, made anew and
      // filled from the old one. The text looked for must match CREATE_TABLES[0] exactly, since
      // `replace` leaves a text without a match as it is. Both books hold 40 and satisfy the
      // constraint; a sale of 2 would bring one to 38 and break it.
      db.exec('ALTER TABLE books_inventory RENAME TO old_books');
      db.exec(CREATE_TABLES[0].replace('cost REAL DEFAULT 0)', 'cost REAL DEFAULT 0, CHECK (quantity >= 40))'));
      db.exec('INSERT INTO books_inventory SELECT * FROM old_books');
      db.exec('DROP TABLE old_books');
    }],
    ['a view, a unique index and a table of its own', (db) => {
      db.exec('CREATE VIEW cheap AS SELECT * FROM books_inventory WHERE price < 10');
      // The books start at different prices, so the index can be created. It would later reject
      // the third book, which is added at the same price as the first.
      db.exec('CREATE UNIQUE INDEX one_price ON books_inventory (price)');
      db.exec('CREATE TABLE spy (x TEXT)');
    }],
  ];

  it.each(planted)('%s does nothing after the restore', async (_, plant) => {
    const file = await databaseFile((db) => {
      currentSchema(db);
      db.exec(book('b1', 100, 40));
      db.exec(book('b2', 200, 40));
      // Planted after the books are in, so the triggers cannot fire on the rows that set up the
      // test.
      plant(db);
    });
    const db = await createNodeDatabase();
    await openSettings(db.client);
    await restoreBackup(db.client, file, await checkBackup(db.client, file));

    const schema = (conn: SqlConnection) =>
      conn.db.exec({ sql: "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name", returnValue: 'resultRows' });
    // The yardstick is an installation that was never restored, so the expected schema follows the
    // app's own and needs no list here. Names starting with `sqlite_` are SQLite's internal ones
    // and are left out on both sides.
    const fresh = await createNodeDatabase();
    await fresh.client.call('getStats');
    expect(schema(db.conn)).toEqual(schema(fresh.conn));

    const store = new PosProvider(db.client);
    await store.init();
    // A sale of 2 copies of b1 at 100. The spread gives the line its price of 40 and total of 80,
    // so both are overridden after it.
    await store.saveDocument(
      makeDocument({
        kind: 'invoice', id: 'i1', number: 1, clientName: 'عميل', date: '2026-03-01', total: 200, cashDiscount: 0,
        percentageDiscount: 0, netTotal: 200, items: [{ ...line('l1', 'b1', 2), price: 100, total: 200 }],
      }),
    );
    await store.bulkUpdatePublishingBookPrices({ method: 'percentage', type: 'increase', value: 10 });
    await store.addPublishingBook(PublishingBook.create({ ...store.books[0], id: 'b3', bookName: 'جديد', isbn: '' }));
    await store.fetchBooks();
    // b1 goes from 100 to 110 and from 40 to 38; b2 from 200 to 220 with its 40 untouched; b3 is a
    // copy of b1 as it stood by then. With the stock-adding trigger alive, b1 would hold 40 + 2 =
    // 42.
    expect(store.books.map((b) => [b.id, b.price, b.quantity])).toEqual([['b1', 110, 38], ['b2', 220, 40], ['b3', 110, 38]]);
  });

  it('reads a file whose quantity column is declared TEXT, and adding books afterwards still loads', async () => {
    // Only the declared type of the column differs, and the file has no rows. What matters is that
    // the installation keeps its own column type.
    const file = await databaseFile((db) => {
      for (const sql of CREATE_TABLES) db.exec(sql.replace('quantity INTEGER, coverPath', 'quantity TEXT, coverPath'));
      db.exec('PRAGMA user_version = 2');
    });
    const db = await createNodeDatabase();
    await openSettings(db.client);
    await restoreBackup(db.client, file, await checkBackup(db.client, file));
    const store = new PosProvider(db.client);
    await store.addPublishingBook(
      PublishingBook.create({ id: 'n1', bookName: 'جديد', authorName: 'م', publicationYear: '', price: 5, cost: 0, depositNumber: '', isbn: '', quantity: 3 }),
    );
    await store.fetchBooks();
    // The comparison is strict about types: a column taken over as TEXT would return '3' and not
    // 3.
    expect(store.books.map((b) => b.quantity)).toEqual([3]);
  });
});

/**
 * Every byte becomes exactly one character, so an index found in the text is also a byte offset in
 * the zip. UTF-8 would merge or replace bytes and shift the offsets.
 */
const latin1 = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes);

/** Gives every entry named `from` the name `to` (of the same length), in its own header and in the directory. */
function renameEntries(zip: Uint8Array, from: string, to: string): Uint8Array {
  // The text is a copy taken before any change, so writing into the zip does not disturb the
  // search. A longer `to` would overwrite the bytes after the name.
  const text = latin1(zip);
  for (let at = text.indexOf(from); at >= 0; at = text.indexOf(from, at + 1)) zip.set(strToU8(to), at);
  return zip;
}

/** Makes the zip's directory declare `size` inflated bytes for the entry `name`. */
function declareSize(zip: Uint8Array, name: string, size: number): Uint8Array {
  const text = latin1(zip);
  // The first directory record starts with this signature. Searching from there skips the name in
  // the entry's own header, which comes earlier in the zip.
  const central = text.indexOf(`PK\x01\x02`);
  // In a directory record the name starts 46 bytes in, so stepping back 46 gives the start of the
  // record. The inflated size sits 24 bytes from there, little-endian.
  const entry = text.indexOf(name, central) - 46;
  // `byteOffset` matters when the array is a view into a larger buffer. Only the directory is
  // changed; the entry's own header and data keep their real size.
  new DataView(zip.buffer, zip.byteOffset).setUint32(entry + 24, size, true);
  return zip;
}

// Files with the right tables but one unusable cell, and zips whose entries are doubled, misplaced
// or declared too large.
describe('refused cells and zips', () => {
  // Returns a builder and not the file itself, so nothing is built until the test runs. `sql` may
  // hold several statements.
  const withRow = (sql: string) => () => databaseFile((db) => (currentSchema(db), db.exec(sql)));
  const valid = () => databaseFile(currentSchema);
  /** A deflated entry whose data is not deflate at all: reading it would fail. */
  const unreadableEntry = (zip: Uint8Array, name: string) => {
    // The first match is the name in the entry's own header, with the data right behind it. A
    // first byte of 0xff announces a block type that deflate does not have, so inflating would
    // fail at once.
    const at = latin1(zip).indexOf(name) + name.length;
    zip.fill(0xff, at, at + 8);
    return zip;
  };
  const cell = cellRefusal;
  // The message names table, row and column, with rows counted from 1, so a bad cell in the second
  // invoice gives 2. When both ledger rows are bad, the first is named. `printf('%.*c', n, 'a')`
  // repeats the letter n times, and 9e999 is too large for a double and becomes infinity. The book
  // priced at -10 also has a stock of -50, but the refusal names the price.
  const cases: [string, () => Promise<Uint8Array>, string][] = [
    ['a text cell over the limit', withRow(`INSERT INTO books_inventory (id, bookName) VALUES ('x', printf('%.*c', ${MAX_NOTE_CHARS + 1}, 'a'))`),
      cell('books_inventory', 1, 'bookName')],
    ['an infinite price', withRow("INSERT INTO books_inventory (id, price) VALUES ('x', 9e999)"), cell('books_inventory', 1, 'price')],
    ['a price held as text', withRow("INSERT INTO books_inventory (id, price) VALUES ('x', 'غالي')"), cell('books_inventory', 1, 'price')],
    ['a blob for a name', withRow("INSERT INTO books_inventory (id, bookName) VALUES ('x', x'00ff')"), cell('books_inventory', 1, 'bookName')],
    ['a category without an id', withRow("INSERT INTO book_categories (id, name) VALUES (NULL, 'شعر')"), cell('book_categories', 1, 'id')],
    ['a line without its book', withRow("INSERT INTO publishing_sales_items (id, invoiceId, bookName, quantity) VALUES ('l', 'i', 'ك', 1)"),
      cell('publishing_sales_items', 1, 'bookId')],
    ['a line quantity of 2.5', withRow("INSERT INTO publishing_sales_items (id, invoiceId, bookId, bookName, quantity) VALUES ('l', 'i', 'b', 'ك', 2.5)"),
      cell('publishing_sales_items', 1, 'quantity')],
    // the cells of the crafted files that broke the app later, each refused with its place
    ['an invoice number beyond 64 bits of room', withRow("INSERT INTO sales_invoices (id, invoiceNumber, date) VALUES ('i', 9223372036854775807, '2026-01-01')"),
      cell('sales_invoices', 1, 'invoiceNumber')],
    ['a book quantity of 2^63 − 1', withRow("INSERT INTO books_inventory (id, quantity) VALUES ('b', 9223372036854775807)"), cell('books_inventory', 1, 'quantity')],
    ['a line quantity of 2^63 − 1',
      withRow("INSERT INTO publishing_sales_items (id, invoiceId, bookId, bookName, quantity) VALUES ('l', 'i', 'b', 'ك', 9223372036854775807)"),
      cell('publishing_sales_items', 1, 'quantity')],
    ['a net total of 1.7e308, on the second invoice',
      withRow("INSERT INTO sales_invoices (id, date, netTotal) VALUES ('i1', '2026-01-01', 10), ('i2', '2026-01-01', 1.7e308)"),
      cell('sales_invoices', 2, 'netTotal')],
    ['a book priced below zero', withRow("INSERT INTO books_inventory (id, price, quantity) VALUES ('b', -10, -50)"), cell('books_inventory', 1, 'price')],
    ['ledger deltas beyond the bounds', withRow(
      "CREATE TABLE stock_movements (id TEXT PRIMARY KEY, bookId TEXT, delta INTEGER, quantityAfter INTEGER, reason TEXT, documentKind TEXT, documentId TEXT, documentNumber INTEGER, at TEXT, createdBy TEXT); " +
        "INSERT INTO stock_movements (id, bookId, delta, quantityAfter, reason) VALUES ('m1', 'b', 9223372036854775807, 1, 'opening'), ('m2', 'b', 9223372036854775807, 1, 'opening')"),
      cell('stock_movements', 1, 'delta')],
    ['a title of a megabyte', withRow("INSERT INTO books_inventory (id, bookName) VALUES ('b', printf('%.*c', 1048000, 'a'))"), cell('books_inventory', 1, 'bookName')],
    ['a title of 10,000 characters', withRow("INSERT INTO books_inventory (id, bookName) VALUES ('b', printf('%.*c', 10000, 'a'))"), cell('books_inventory', 1, 'bookName')],
    ['a NUL inside a title', withRow("INSERT INTO books_inventory (id, bookName) VALUES ('b', 'قبل' || char(0) || 'بعد')"), cell('books_inventory', 1, 'bookName')],
    ['a control character inside a client name', withRow("INSERT INTO sales_invoices (id, date, clientName) VALUES ('i', '2026-01-01', 'عميل' || char(27))"),
      cell('sales_invoices', 1, 'clientName')],
    ['a zip with two pos.db', async () => renameEntries(zipSync({ 'pos.db': await valid(), 'pos.dx': await valid() }), 'pos.dx', 'pos.db'),
      BACKUP_REFUSALS.invalid],
    ['a zip with pos.db in a folder', async () => zipSync({ backup: { 'pos.db': await valid() } }), BACKUP_REFUSALS.invalid],
    ['a zip whose pos.db claims more than the limit', async () => declareSize(zipSync({ 'pos.db': await valid() }, { level: 0 }), 'pos.db', 0xfff00000),
      BACKUP_REFUSALS.invalid],
  ];

  it.each(cases)('refuses %s, saying why, and changes nothing', async (_, file, message) => {
    const installed = await filledInstallation();
    const before = everyRow(installed.conn);
    const bytes = await file();
    await expect(checkBackup(installed.client, bytes)).rejects.toThrow(message);
    // The worker is given the same bytes directly and has to refuse them with the same message,
    // without relying on the check.
    await expect(installed.client.call('restoreDatabase', bytes)).rejects.toThrow(message);
    expect(everyRow(installed.conn)).toEqual(before);
  });

  it('leaves other entries of a zip uninflated', async () => {
    // Inflating the second entry would throw, so a check that resolves shows the entry was passed
    // over. With neither settings nor a logo in the zip, both come back as `undefined`.
    const zip = unreadableEntry(zipSync({ 'pos.db': await valid(), 'junk.bin': new Uint8Array(4096).fill(7) }), 'junk.bin');
    const db = await createNodeDatabase();
    await expect(checkBackup(db.client, zip)).resolves.toEqual({ settings: undefined, logo: undefined });
  });
});

// The ledger table exists under its name but has other columns, so its rows cannot be carried
// over. The books can, and the file is still accepted.
describe('a ledger of another shape', () => {
  it('is left behind and begun anew with an opening movement per book, and the restore says so', async () => {
    const file = await databaseFile((db) => {
      currentSchema(db);
      db.exec("INSERT INTO books_inventory (id, bookName, quantity) VALUES ('a', 'أ', 4), ('b', 'ب', 9)");
      db.exec("CREATE TABLE stock_movements (foo TEXT, bar INTEGER); INSERT INTO stock_movements VALUES ('x', 1)");
    });
    const target = await createNodeDatabase();
    await openSettings(target.client);
    // The flag is what lets a caller tell the user that the old movements were not kept.
    expect(await restoreBackup(target.client, file, await checkBackup(target.client, file))).toEqual({ ledgerRebuilt: true });
    const movements = target.conn.db.exec({
      sql: 'SELECT bookId, delta, quantityAfter, reason FROM stock_movements ORDER BY rowid', rowMode: 'array', returnValue: 'resultRows',
    });
    expect(movements).toEqual([['a', 4, 4, 'opening'], ['b', 9, 9, 'opening']]);
    // The opening movement of 9 equals the stock of 9, so the new ledger accounts for the whole
    // quantity.
    expect(await target.client.call('getStockHistory', 'b')).toMatchObject({ quantity: 9, movementsTotal: 9 });
  });

  // A file without a ledger gives `false` as well: nothing was left behind there. Both restores go
  // into the same target, so the second also replaces a database that was itself restored.
  it('is not said of a file that has the app\'s ledger, nor of one without any', async () => {
    const source = await filledInstallation();
    const target = await createNodeDatabase();
    await openSettings(target.client);
    const withLedger = await source.client.call('exportDatabase');
    expect(await restoreBackup(target.client, withLedger, await checkBackup(target.client, withLedger))).toEqual({ ledgerRebuilt: false });
    const without = await databaseFile(currentSchema);
    expect(await restoreBackup(target.client, without, await checkBackup(target.client, without))).toEqual({ ledgerRebuilt: false });
  });
});

