import type { Database } from '@sqlite.org/sqlite-wasm';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { PublishingBook } from '../models/publishing_book_model';
import { PublishingQuotation, PublishingSalesInvoice } from '../models/publishing_invoice_model';
import { createNodeDatabase, sqliteEngine } from '../platform/node/node_database';
import { createNodePlatform } from '../platform/node/node_platform';
import { installPlatform } from '../platform/platform';
import { PosProvider } from '../providers/pos_provider';
import { InvalidBackupError } from '../utils/sqlite_file';
import { exportDatabase } from '../worker/backup_database';
import { checkBackup, makeBackup, PREVIOUS_DATABASE_PATH, readBackupFile, restoreBackup } from './backup_service';
import { CREATE_TABLES, TABLE_NAMES } from '../worker/schema';
import type { SqlConnection } from '../worker/sql';

const LOGO = '/documents/logo_custom.png';
let env: ReturnType<typeof createNodePlatform>;

beforeEach(() => {
  env = createNodePlatform();
  installPlatform(env);
});

function line(id: string, bookId: string, quantity: number) {
  return { id, bookId, bookName: 'ديوان', quantity, price: 40, total: quantity * 40 };
}

/** An installation with one of everything, its settings and a custom logo. */
async function filledInstallation() {
  const db = await createNodeDatabase();
  const store = new PosProvider(db.client);
  const categoryId = await store.addCategory('شعر');
  await store.addPublishingBook(
    PublishingBook.create({
      id: 'b1', bookName: 'ديوان', authorName: 'شاعر', publicationYear: '2023', price: 40, cost: 15,
      depositNumber: '123/2023', isbn: '9789770000001', quantity: 12, categoryId, categoryName: 'شعر',
    }),
  );
  db.conn.db.exec("INSERT INTO publishing_clients (id, companyName, isWhatsApp1, isSupplier) VALUES ('c1', 'مكتبة', 1, 0)");
  const header = { clientName: 'مكتبة', date: '2026-03-01', total: 80, cashDiscount: 5, percentageDiscount: 0, netTotal: 75 };
  await store.addPublishingInvoice(
    PublishingSalesInvoice.create({ id: 'i1', invoiceNumber: 1, ...header, createdBy: 'أحمد', items: [line('l1', 'b1', 2)] }),
  );
  await store.addPublishingQuotation(
    PublishingQuotation.create({ id: 'q1', quotationNumber: 1, ...header, items: [line('l2', 'b1', 2)] }),
  );
  env.preferences.set('app_company_name', 'دار النور');
  env.preferences.set('app_address', '');
  env.preferences.set('app_logo_path', LOGO);
  env.fileMap.set(LOGO, new Uint8Array([1, 2, 3]));
  return db;
}

function everyRow(conn: SqlConnection): Record<string, unknown[]> {
  return Object.fromEntries(
    TABLE_NAMES.map((t) => [t, conn.db.exec({ sql: `SELECT * FROM ${t} ORDER BY id`, rowMode: 'object', returnValue: 'resultRows' })]),
  );
}

/** The bytes of a database file built by `build` on a fresh in-memory database. */
async function databaseFile(build: (db: Database) => void): Promise<Uint8Array> {
  const sqlite3 = await sqliteEngine();
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    build(db);
    return exportDatabase({ sqlite3, db });
  } finally {
    db.close();
  }
}

const currentSchema = (db: Database) => {
  for (const sql of CREATE_TABLES) db.exec(sql);
  db.exec('PRAGMA user_version = 2');
};

describe('backup and restore', () => {
  it('restores a backup into an empty installation with the same rows, settings and logo', async () => {
    const source = await filledInstallation();
    const zip = await makeBackup(source.client);
    const entries = unzipSync(zip);
    expect(Object.keys(entries).sort()).toEqual(['logo_custom.png', 'pos.db', 'settings.json']);
    expect(JSON.parse(new TextDecoder().decode(entries['settings.json']))).toEqual({
      app_company_name: 'دار النور', app_address: '', app_logo_path: LOGO,
    });

    installPlatform((env = createNodePlatform()));
    env.preferences.set('app_user_name', 'سيحذف');
    const target = await createNodeDatabase();
    const contents = readBackupFile(zip);
    await checkBackup(target.client, contents);
    await restoreBackup(target.client, contents);

    expect(everyRow(target.conn)).toEqual(everyRow(source.conn));
    expect(Object.fromEntries(env.prefMap)).toEqual({ app_company_name: 'دار النور', app_address: '', app_logo_path: LOGO });
    expect(env.fileMap.get(LOGO)).toEqual(new Uint8Array([1, 2, 3]));
    const previous = env.fileMap.get(PREVIOUS_DATABASE_PATH)!;
    expect(new TextDecoder().decode(previous.slice(0, 15))).toBe('SQLite format 3');

    const store = new PosProvider(target.client);
    await store.init();
    expect(store.books.map((b) => [b.id, b.quantity])).toEqual([['b1', 10]]);
    expect(store.salesInvoices[0]).toMatchObject({ id: 'i1', createdBy: 'أحمد', netTotal: 75 });
    expect(store.quotations[0].items).toHaveLength(1);
  });

  it('restores a bare pos.db, also one of a write-ahead-log file, leaving settings and logo alone', async () => {
    const source = await filledInstallation();
    const bare = await source.client.call('exportDatabase');
    expect([bare[18], bare[19]]).toEqual([1, 1]);
    bare.set([2, 2], 18);
    installPlatform((env = createNodePlatform()));
    env.preferences.set('app_company_name', 'كما هي');
    const target = await createNodeDatabase();
    await restoreBackup(target.client, readBackupFile(bare));
    expect(everyRow(target.conn)).toEqual(everyRow(source.conn));
    expect(Object.fromEntries(env.prefMap)).toEqual({ app_company_name: 'كما هي' });
  });

  it('upgrades a version-1 file; its documents read with createdBy absent', async () => {
    const v1 = await databaseFile((db) => {
      for (const sql of CREATE_TABLES) db.exec(sql);
      db.exec('ALTER TABLE sales_invoices DROP COLUMN createdBy');
      db.exec('ALTER TABLE quotations DROP COLUMN createdBy');
      db.exec("INSERT INTO sales_invoices (id, invoiceNumber, clientName, date, total, netTotal) VALUES ('old', 7, 'قديم', '2021-01-01', 10, 10)");
      db.exec("INSERT INTO quotations (id, quotationNumber, clientName, date, total, netTotal) VALUES ('oq', 3, 'قديم', '2021-01-02', 20, 20)");
      db.exec('PRAGMA user_version = 1');
    });
    const target = await createNodeDatabase();
    await checkBackup(target.client, readBackupFile(v1));
    await restoreBackup(target.client, readBackupFile(v1));
    const store = new PosProvider(target.client);
    await store.init();
    expect(store.salesInvoices[0]).toMatchObject({ id: 'old', invoiceNumber: 7, createdBy: undefined });
    expect(store.quotations[0]).toMatchObject({ id: 'oq', createdBy: undefined });
    expect(target.conn.db.selectValue('PRAGMA user_version')).toBe(2);
  });
});

describe('refused files', () => {
  const valid = () => databaseFile(currentSchema);
  const cases: [string, () => Promise<Uint8Array>][] = [
    ['garbage', async () => strToU8('this is not a backup at all, just some text '.repeat(40))],
    ['an empty file', async () => new Uint8Array()],
    ['a truncated database', async () => (await filledInstallation().then((d) => d.client.call('exportDatabase'))).slice(0, 4096)],
    ['a corrupted page', async () => {
      const bytes = await filledInstallation().then((d) => d.client.call('exportDatabase'));
      const pageSize = (bytes[16] << 8) | bytes[17];
      bytes.fill(0xee, pageSize, pageSize + 64); // the header of the second page

      return bytes;
    }],
    ['a SQLite file without the tables', () => databaseFile((db) => db.exec('CREATE TABLE notes (id TEXT)'))],
    ['a file of version 3', () => databaseFile((db) => (currentSchema(db), db.exec('PRAGMA user_version = 3')))],
    ['a file of version 0 that has the tables', () => databaseFile((db) => (currentSchema(db), db.exec('PRAGMA user_version = 0')))],
    ['a table without a column the app uses', () => databaseFile((db) => (currentSchema(db), db.exec('ALTER TABLE books_inventory DROP COLUMN cost')))],
    ['rows the records cannot read', () => databaseFile((db) => (currentSchema(db), db.exec("INSERT INTO books_inventory (id, quantity) VALUES ('x', 'many')")))],
    ['a zip without pos.db', async () => zipSync({ 'settings.json': strToU8('{}') })],
    ['a zip with unreadable settings', async () => zipSync({ 'pos.db': await valid(), 'settings.json': strToU8('{"app_phone": 5}') })],
    ['a zip whose pos.db is garbage', async () => zipSync({ 'pos.db': strToU8('x'.repeat(2048)) })],
    ['a broken zip', async () => zipSync({ 'pos.db': await valid() }).slice(0, 300)],
  ];

  it.each(cases)('refuses %s and changes nothing', async (_, file) => {
    const installed = await filledInstallation();
    const before = everyRow(installed.conn);
    const prefs = Object.fromEntries(env.prefMap);
    const bytes = await file();
    const checked = (async () => checkBackup(installed.client, readBackupFile(bytes)))();
    await expect(checked).rejects.toBeInstanceOf(InvalidBackupError);
    // the worker's own guard refuses it as well, should a caller skip the check
    const database = (() => {
      try {
        return readBackupFile(bytes).database;
      } catch {
        return bytes;
      }
    })();
    await expect(installed.client.call('restoreDatabase', database)).rejects.toThrow(/invalid backup/);
    expect(everyRow(installed.conn)).toEqual(before);
    expect(Object.fromEntries(env.prefMap)).toEqual(prefs);
    expect(env.fileMap.has(PREVIOUS_DATABASE_PATH)).toBe(false);
  });
});

describe('a failure midway', () => {
  it('puts the previous database, settings and logo back and passes the error on', async () => {
    const source = await filledInstallation();
    const zip = await makeBackup(source.client);
    installPlatform((env = createNodePlatform()));
    const target = await createNodeDatabase();
    await new PosProvider(target.client).addCategory('قائمة');
    env.preferences.set('app_company_name', 'قبل');
    const before = everyRow(target.conn);
    const write = env.files.write;
    env.files.write = (path, bytes) => (path === LOGO ? Promise.reject(new Error('disk full')) : write(path, bytes));

    await expect(restoreBackup(target.client, readBackupFile(zip))).rejects.toThrow('disk full');
    expect(everyRow(target.conn)).toEqual(before);
    expect(Object.fromEntries(env.prefMap)).toEqual({ app_company_name: 'قبل' });
    expect(env.fileMap.has(LOGO)).toBe(false);
  });
});
