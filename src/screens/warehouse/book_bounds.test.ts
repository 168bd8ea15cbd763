/*
 * Sends the same values through the book form, the Excel import and the restore, and compares what
 * each says. Each of the three helpers starts from a valid book and changes one column, so a
 * refusal can only come from that column. All of them return undefined for a value that is taken
 * and the refusal's text otherwise, which lets the test compare them directly with the case. The
 * import and the restore check each run on a new database.
 */
import { utils, write } from '@e965/xlsx';
import { beforeEach, describe, expect, it } from 'vitest';
import { createNodeDatabase, sqliteEngine } from '../../platform/node/node_database';
import { createNodePlatform } from '../../platform/node/node_platform';
import { installPlatform } from '../../platform/platform';
import { PosProvider } from '../../providers/pos_provider';
import { cellRefusal } from '../../utils/number_bounds';
import { exportDatabase } from '../../worker/backup/backup_database';
import { CREATE_TABLES } from '../../worker/schema';
import { bookFromForm, type BookFormTexts } from './book_form';

/**
 * One bound, three ways in: what the book form refuses, the import refuses with the same words and
 * the restore refuses as a cell of the file; what one takes, all take.
 */
type Value = string | number | bigint;
interface Case {
  /**
   * Serves as the key of the form text, as the key of the sheet's value and as the column name in
   * the SQL.
   */
  readonly column: 'bookName' | 'price' | 'cost' | 'quantity';
  readonly value: Value;
  /** The form's and the import's message; undefined where the value is taken. */
  readonly message?: string;
  /** Whether a restored file may hold it (a book's stock is a running quantity, beyond what one typing sets). */
  readonly restored: boolean;
}

/**
 * The letter is one character and also one UTF-16 unit, so long(301) is exactly one over the bound
 * of 300 by either count.
 */
const long = (n: number) => 'ك'.repeat(n);
/**
 * Most bounds are tried from both sides, such as 1000000000 taken and 1000000001 refused. A
 * quantity of 1000001 is where the ways differ: too much to type or import, yet accepted in a
 * restored file. The largest signed 64-bit integer is a bigint because a number cannot hold it
 * exactly.
 */
const CASES: readonly Case[] = [
  { column: 'price', value: 1_000_000_000, restored: true },
  { column: 'price', value: 1_000_000_001, message: 'السعر يجب ألا يتجاوز 1000000000 ج.م', restored: false },
  { column: 'price', value: -10, message: 'السعر يجب أن يكون أكبر من صفر', restored: false },
  { column: 'cost', value: -1, message: 'التكلفة يجب ألا تكون سالبة', restored: false },
  { column: 'cost', value: 1e10, message: 'التكلفة يجب ألا تتجاوز 1000000000 ج.م', restored: false },
  { column: 'quantity', value: -1_000_000, restored: true },
  { column: 'quantity', value: 1_000_001, message: 'الكمية يجب ألا تتجاوز 1000000 نسخة', restored: true },
  { column: 'quantity', value: 9223372036854775807n, message: 'الكمية يجب ألا تتجاوز 1000000 نسخة', restored: false },
  { column: 'bookName', value: long(300), restored: true },
  { column: 'bookName', value: long(301), message: 'اسم الكتاب: النص أطول من 300 حرف', restored: false },
  { column: 'bookName', value: 'قبل\u0000بعد', message: 'اسم الكتاب: النص يحتوي على رموز تحكم غير مقبولة', restored: false },
  { column: 'bookName', value: 'سطر\nثان', message: 'اسم الكتاب: النص يحتوي على رموز تحكم غير مقبولة', restored: false },
];

const FORM: BookFormTexts = {
  bookName: 'ديوان', authorName: 'شاعر', publisherName: '', publicationYear: '', price: '40', cost: '10', quantity: '3',
  depositNumber: '', isbn: '',
};
const FIELD = { bookName: 'bookName', price: 'price', cost: 'cost', quantity: 'quantity' } as const;

/**
 * The form's own message for a price that is not positive calls it "سعر البيع", while the import
 * says "السعر". Replacing the words lets one expected message serve both, as for the price of -10.
 */
function formOutcome(c: Case): string | undefined {
  const r = bookFromForm({ ...FORM, [FIELD[c.column]]: String(c.value) }, undefined, undefined);
  return 'error' in r ? r.error.replace('سعر البيع', 'السعر') : undefined;
}

async function importOutcome(c: Case): Promise<string | undefined> {
  // The bigint is written as digits in a text cell; turned into a number it would round up to
  // 9223372036854775808.
  const values = { bookName: 'ديوان', price: 40, cost: 10, quantity: 3, [c.column]: typeof c.value === 'bigint' ? String(c.value) : c.value };
  const wb = utils.book_new();
  utils.book_append_sheet(wb, utils.aoa_to_sheet([
    ['الناشر', 'التصنيف', 'اسم الكتاب', 'المؤلف', 'سنة النشر', 'السعر', 'التكلفة', 'رقم الإيداع', 'ISBN', 'العدد'],
    ['دار', 'شعر', values.bookName, 'شاعر', '', values.price, values.cost, '', '', values.quantity],
  ]), 'Books');
  const db = await createNodeDatabase();
  const store = new PosProvider(db.client);
  const [message] = await store.bulkAddBooksFromExcel(new Blob([write(wb, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer]));
  // The heading is row 1 of the sheet, so the only book is row 2. Its prefix is cut off to leave
  // the words the form uses; no message at all gives undefined.
  return message?.replace(/^الصف 2: /, '');
}

/**
 * Builds a database file in memory with one valid book, spoils one cell of it and hands the bytes
 * to the backup check.
 */
async function restoreRefusal(c: Case): Promise<string | undefined> {
  const sqlite3 = await sqliteEngine();
  const file = new sqlite3.oo1.DB(':memory:');
  for (const sql of CREATE_TABLES) file.exec(sql);
  file.exec('PRAGMA user_version = 2');
  file.exec({
    sql: 'INSERT INTO books_inventory (id, bookName, author, price, cost, quantity) VALUES (?, ?, ?, ?, ?, ?)',
    bind: ['b', 'ديوان', 'شاعر', 40, 10, 3],
  });
  // A column name cannot be a bound parameter, so it is put into the text; it comes from the four
  // names in Case. The value is bound and keeps its type, including the bigint.
  file.exec({ sql: `UPDATE books_inventory SET ${c.column} = ?`, bind: [c.value] });
  // The bytes must be taken before the database is closed, since it exists only in memory.
  const bytes = exportDatabase({ sqlite3, db: file });
  file.close();
  const db = await createNodeDatabase();
  return db.client.call('checkBackup', bytes).then(
    () => undefined,
    (e: Error) => e.message,
  );
}

beforeEach(() => installPlatform(createNodePlatform()));

describe('one bound for the form, the import and the restore', () => {
  // Texts are named by their length, so that neither 300 letters nor a control character ends up
  // in a test's name. Both control character cases read "bookName 7 characters".
  it.each(CASES.map((c) => [c.column, typeof c.value === 'string' ? `${[...c.value].length} characters` : String(c.value), c] as const))(
    '%s %s',
    async (_, __, c) => {
      expect(formOutcome(c)).toBe(c.message);
      expect(await importOutcome(c)).toBe(c.message);
      // The file holds a single book, so the refusal expected is that of row 1.
      expect(await restoreRefusal(c)).toBe(c.restored ? undefined : cellRefusal('books_inventory', 1, c.column));
    },
  );
});
