/*
 * Builds workbooks in memory, feeds them to `bulkAddBooksFromExcel` on a new database and compares
 * the returned messages with what is stored afterwards. An empty list of messages means that the
 * import went through; with even one message nothing of the file may remain, neither books nor
 * categories. Faults of single rows are reported with their row number, faults of the whole file
 * as one message behind a fixed prefix. The later tests edit the zip or the sheet XML by hand, to
 * get files that a normal writer would not produce.
 */
import { readBooks } from '../worker/books/book_rows';
import { utils, write, type BookType } from '@e965/xlsx';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { PublishingBook } from '../models/publishing_book_model';
import { createNodeDatabase } from '../platform/node/node_database';
import { createNodePlatform } from '../platform/node/node_platform';
import { installPlatform } from '../platform/platform';
import { PosProvider } from '../providers/pos_provider';
import { saveBookTemplate } from '../services/book_template_file';
import { ExcelService, IMPORT_MESSAGES, MAX_IMPORT_ROWS } from './excel_service';
import { sheetWorkbook } from './test_workbook';

type Cell = string | number | boolean | Date | null | undefined;
/**
 * The columns in file order. `row` returns its values in the same order, so a change here has to
 * be made there too.
 */
const HEADER: Cell[] = ['الناشر', 'التصنيف', 'اسم الكتاب', 'المؤلف', 'سنة النشر', 'السعر', 'التكلفة', 'رقم الإيداع', 'ISBN', 'العدد'];

/** A workbook file of the given sheets; null and undefined cells are left out of the file. */
function workbook(sheets: Cell[][][], bookType: BookType = 'xlsx'): Blob {
  // `cellDates` writes a Date as a real date cell instead of a serial number. The sheets are named
  // S1, S2 and so on.
  const wb = utils.book_new();
  sheets.forEach((rows, i) => utils.book_append_sheet(wb, utils.aoa_to_sheet(rows, { cellDates: true }), `S${i + 1}`));
  return new Blob([write(wb, { type: 'array', bookType }) as ArrayBuffer]);
}

/** One book row: publisher, category, name, author, year, price, cost, deposit, isbn, quantity. */
function row(name: Cell, extra: Partial<Record<'pub' | 'cat' | 'author' | 'year' | 'price' | 'cost' | 'dep' | 'isbn' | 'qty', Cell>> = {}): Cell[] {
  // `extra` is spread last, so a null passed there replaces the default and leaves the cell out,
  // which is how a missing value is tested. The default ISBN is '-', which may repeat, so rows
  // clash only where a test makes them.
  const v = { pub: 'دار', cat: 'روايات', author: 'مؤلف', year: '2024', price: 100, cost: 50, dep: '1/2024', isbn: '-', qty: 5, ...extra };
  return [v.pub, v.cat, name, v.author, v.year, v.price, v.cost, v.dep, v.isbn, v.qty];
}

const sheet = (...rows: Cell[][]) => [HEADER, ...rows];

/**
 * Each test calls this for its own database and provider. The database handles are returned as
 * well, so that a test can look at the stored rows without going through the provider's lists.
 */
async function setup() {
  const db = await createNodeDatabase();
  const store = new PosProvider(db.client);
  await store.init();
  return { ...db, store };
}

/**
 * Has no publisher and no category, so those columns are null for a book put in stock this way.
 */
function stockBook(id: string, bookName: string, isbn = '-'): PublishingBook {
  return PublishingBook.create({
    id, bookName, authorName: 'مؤلف', publicationYear: '', price: 10, cost: 0, depositNumber: '', isbn, quantity: 1,
  });
}

// Installed anew each time because a test below puts its own platform in place.
beforeEach(() => installPlatform(createNodePlatform()));

describe('refused rows', () => {
  // The header is row 1, so the first book is row 2. Numbering runs on over the sheets without
  // counting the second header: two books in each of two sheets are rows 2 to 5. A row without a
  // name cell is skipped and not counted, so after three such rows the next book is still row 2,
  // whereas a name that is present but blank is refused. A refused row does not reserve its name:
  // with "أ" refused in row 2, the same name in row 3 passes.
  it.each<[string, Cell[][][], string[]]>([
    ['empty name text', [sheet(row(''))], ['الصف 2: اسم الكتاب فارغ']],
    ['name of spaces', [sheet(row('   '))], ['الصف 2: اسم الكتاب فارغ']],
    ['missing author', [sheet(row('أ', { author: null }))], ['الصف 2: اسم المؤلف فارغ']],
    ['missing category', [sheet(row('أ', { cat: null }))], ['الصف 2: اسم التصنيف فارغ']],
    ['category of spaces', [sheet(row('أ', { cat: '  ' }))], ['الصف 2: اسم التصنيف فارغ']],
    ['a price that is not a number', [sheet(row('أ', { price: 'abc' }))], ['الصف 2: السعر: "abc" ليس رقمًا']],
    ['a cost that is not a number', [sheet(row('أ', { cost: '12 ج' }))], ['الصف 2: التكلفة: "12 ج" ليس رقمًا']],
    ...([0, -5, null, '0', ' '] as Cell[]).map((price): [string, Cell[][][], string[]] => [
      `price ${String(price)}`, [sheet(row('أ', { price }))], ['الصف 2: السعر يجب أن يكون أكبر من صفر'],
    ]),
    ['a price beyond the bound', [sheet(row('أ', { price: '1e308' }))], ['الصف 2: السعر يجب ألا يتجاوز 1000000000 ج.م']],
    ['a cost beyond the bound', [sheet(row('أ', { cost: 1e10 }))], ['الصف 2: التكلفة يجب ألا تتجاوز 1000000000 ج.م']],
    ['a quantity beyond the bound', [sheet(row('أ', { qty: '-1000001' }))], ['الصف 2: الكمية يجب ألا تتجاوز 1000000 نسخة']],
    ['the first failing test wins', [sheet(row('أ', { author: '', cat: '', price: 0 }))], ['الصف 2: اسم المؤلف فارغ']],
    ['name repeated in another letter case', [sheet(row('Book One'), row('  BOOK one '))], ['الصف 3: اسم الكتاب "BOOK one" مكرر داخل ملف الإكسيل']],
    ['ISBN repeated', [sheet(row('أ', { isbn: '978-1' }), row('ب', { isbn: ' 978-1 ' }))], ['الصف 3: الترقيم الدولي "978-1" مكرر داخل ملف الإكسيل']],
    [
      'two sheets number their rows on',
      [sheet(row(''), row('أ', { author: '' })), sheet(row('ب', { price: 0 }), row('ج', { cat: '' }))],
      ['الصف 2: اسم الكتاب فارغ', 'الصف 3: اسم المؤلف فارغ', 'الصف 4: السعر يجب أن يكون أكبر من صفر', 'الصف 5: اسم التصنيف فارغ'],
    ],
    [
      'a skipped row shifts the numbers of the rows below it',
      [sheet(row(null), [], ['دار', 'ت'], row('أ', { author: '' }))],
      ['الصف 2: اسم المؤلف فارغ'],
    ],
    [
      'a repeat of a refused row is no repeat',
      [sheet(row('أ', { price: 0 }), row('أ'), row('ب', { author: '' }))],
      ['الصف 2: السعر يجب أن يكون أكبر من صفر', 'الصف 4: اسم المؤلف فارغ'],
    ],
  ])('%s', async (_, sheets, messages) => {
    const { store } = await setup();
    // The whole list is compared, so a row that reports a second fault, or a valid row that
    // reports one, fails the test too.
    expect(await store.bulkAddBooksFromExcel(workbook(sheets))).toEqual(messages);
    expect(store.books).toEqual([]);
    // Categories are checked as well, since a refused file must not leave behind the ones its
    // valid rows would have created.
    expect(store.categories).toEqual([]);
  });

  it('checks against the stock: same trimmed name with letter case, same ISBN', async () => {
    const { store } = await setup();
    // Stored with blanks around both name and ISBN, so the matches below depend on trimming the
    // stored side too.
    await store.addPublishingBook(stockBook('s1', ' Alpha ', ' 978-9 '));
    await store.addPublishingBook(stockBook('s2', 'Dash', '-'));
    const messages = await store.bulkAddBooksFromExcel(
      workbook([sheet(row('Alpha '), row('alpha'), row('غيره', { isbn: '978-9' }), row('آخر', { isbn: '-' }), row('ثالث', { isbn: '' }))]),
    );
    // Row 3, "alpha", is missing here for two reasons: the comparison with the stock respects
    // letter case, and row 2, which it would repeat within the file, was itself refused. The ISBNs
    // '-' and '' in rows 5 and 6 count as no ISBN, although the stock holds a '-' too.
    expect(messages).toEqual([
      'الصف 2: اسم الكتاب "Alpha" موجود بالفعل في المخزن',
      'الصف 4: الترقيم الدولي (ISBN) "978-9" موجود بالفعل لكتاب آخر',
    ]);
    expect(store.books.map((b) => b.id).sort()).toEqual(['s1', 's2']);
  });

  it('checks against the stored books, also those the page has not read yet (another tab, a sync)', async () => {
    const { store, client } = await setup();
    // Goes to the database past the provider, so `store.books` does not know this book.
    await client.call('addPublishingBook', stockBook('s1', 'من تبويب آخر', '978-977-10-0000-6'));
    const messages = await store.bulkAddBooksFromExcel(workbook([sheet(row('من تبويب آخر'), row('جديد', { isbn: '9789771000006' }))]));
    expect(messages).toEqual([
      'الصف 2: اسم الكتاب "من تبويب آخر" موجود بالفعل في المخزن',
      'الصف 3: الترقيم الدولي (ISBN) "9789771000006" موجود بالفعل لكتاب آخر',
    ]);
    // The provider's list is still empty, so the two messages can only come from a look at the
    // database.
    expect(store.books).toEqual([]);
  });

  it('counts an ISBN as a repeat whether typed with hyphens, without, or in its ten-digit form', async () => {
    const { store } = await setup();
    // Three spellings are compared as one number. The ten-digit 0-306-40615-2 becomes 978, its
    // first nine digits and a new check digit: 9780306406157, the ISBN of row 4.
    await store.addPublishingBook(stockBook('s1', 'مخزن', '9789771000006'));
    const messages = await store.bulkAddBooksFromExcel(
      workbook([sheet(row('أ', { isbn: '978-977-10-0000-6' }), row('ب', { isbn: '0-306-40615-2' }), row('ج', { isbn: '9780306406157' }))]),
    );
    // Row 3 is the first in the file with its number and passes; the later row 4 is the one
    // reported. The messages quote the ISBN as it was typed.
    expect(messages).toEqual([
      'الصف 2: الترقيم الدولي (ISBN) "978-977-10-0000-6" موجود بالفعل لكتاب آخر',
      'الصف 4: الترقيم الدولي "9780306406157" مكرر داخل ملف الإكسيل',
    ]);
  });

  it('stores nothing when rows 2 and 5 fail and rows 3 and 4 pass', async () => {
    const { store, service } = await setup();
    const messages = await store.bulkAddBooksFromExcel(workbook([sheet(row(''), row('ب'), row('ج'), row('د', { price: -1 }))]));
    expect(messages).toEqual(['الصف 2: اسم الكتاب فارغ', 'الصف 5: السعر يجب أن يكون أكبر من صفر']);
    // Read from the database itself: rows 3 and 4 are valid, yet they must not be stored without
    // the other two.
    expect(readBooks(service.database())).toEqual([]);
  });
});

describe('accepted rows', () => {
  // The rows mix numbers, numeric texts, dates, booleans and missing cells in the same columns,
  // because people fill in sheets that way.
  it('reads each kind of cell by the column rules', async () => {
    const { store } = await setup();
    const messages = await store.bulkAddBooksFromExcel(
      workbook([
        sheet(
          [' دار س ', ' روايات ', ' الأول ', ' كاتب ', 2024, ' 12.5 ', null, 7, ' 978-1 ', 10.5],
          [null, 'روايات', 'الثاني', 'كاتب', null, 99.5, '7.4', null, '-', ' 7 '],
          ['', 'روايات', 'الثالث', 'كاتب', new Date(Date.UTC(2024, 0, 5)), '1e2', '١٬٢٥٠', '', '-', 'ten'],
          [null, 'روايات', 'السادس', 'كاتب', null, '١٢٠', '1,250', null, '-', '١٢'],
          [null, 'روايات', 'الرابع', 'كاتب', true, 5, 3, null, '-', -2],
          [null, 'روايات', 'الخامس', 'كاتب', null, 5, null, null, '-', null, 'ignored', 'too'],
        ),
      ]),
    );
    expect(messages).toEqual([]);
    // Looked up by name, so that the checks below do not depend on the order of the list.
    const byName = Object.fromEntries(store.books.map((b) => [b.bookName, b]));
    expect(Object.keys(byName).sort()).toEqual(['الأول', 'الثالث', 'الثاني', 'الخامس', 'الرابع', 'السادس'].sort());
    // The price 12.5 is rounded to 13, a missing cost is 0, and a quantity of 10.5, not being a
    // whole number, becomes 0 instead of being rounded. Category, name, author and ISBN lose their
    // outer blanks; the publisher keeps them.
    expect(byName['الأول']).toMatchObject({
      publisherName: ' دار س ', categoryName: 'روايات', authorName: 'كاتب', publicationYear: '2024',
      price: 13, cost: 0, depositNumber: '7', isbn: '978-1', quantity: 0,
    });
    // A missing publisher stays undefined, while the blank text of the next book stays an empty
    // string. 99.5 is rounded up to 100 and '7.4' down to 7.
    expect(byName['الثاني']).toMatchObject({ publisherName: undefined, publicationYear: '', price: 100, cost: 7, depositNumber: '', quantity: 7 });
    // A date in the year column is kept as its ISO day, and '1e2' is read as 100. The quantity
    // 'ten' gives 0 without a message, unlike a price or cost that is not a number.
    expect(byName['الثالث']).toMatchObject({ publisherName: '', publicationYear: '2024-01-05', price: 100, cost: 1250, quantity: 0 });
    // Arabic-Indic digits and thousands separators read as the numbers they write
    expect(byName['السادس']).toMatchObject({ price: 120, cost: 1250, quantity: 12 });
    // A negative quantity is accepted as it is; a price of zero or less is not.
    expect(byName['الرابع']).toMatchObject({ publicationYear: 'TRUE', cost: 3, quantity: -2 });
    // This row has two cells beyond the tenth column, which are ignored.
    expect(byName['الخامس']).toMatchObject({ quantity: 0 });
  });

  it('stores each value with the storage class a single insert gives it, in the order of the file', async () => {
    const { store, conn } = await setup();
    // Stored through the single insert, to give the first row of the result something to compare
    // the imported rows with.
    await store.addPublishingBook(stockBook('s', 'مخزون'));
    await store.bulkAddBooksFromExcel(
      workbook([sheet(row('أ', { year: 2024, price: 12.5, cost: 7, dep: 15, isbn: 978, qty: 3 }), row('ب', { pub: null }))]),
    );
    // SQLite keeps a storage class per value, not per column, so `typeof` shows a number stored as
    // text or the reverse, which a comparison in JavaScript could miss.
    const types = conn.db.selectArrays(
      `SELECT bookName, typeof(price), typeof(cost), typeof(quantity), typeof(publicationYear), typeof(isbn),
        typeof(depositNumber), typeof(publisherName), typeof(categoryId), typeof(publisherId) FROM books_inventory ORDER BY rowid`,
    );
    // The cells for year, deposit number and ISBN were numbers and must arrive as text, while
    // price and cost are real even when whole. The publisher's name is null only where none was
    // given.
    expect(types).toEqual([
      ['مخزون', 'real', 'real', 'integer', 'text', 'text', 'text', 'null', 'null', 'null'],
      ['أ', 'real', 'real', 'integer', 'text', 'text', 'text', 'text', 'text', 'null'],
      ['ب', 'real', 'real', 'integer', 'text', 'text', 'text', 'null', 'text', 'null'],
    ]);
    expect(store.books.map((b) => b.bookName)).toEqual(['مخزون', 'أ', 'ب']);
  });

  it('reuses a stored category by trimmed name and makes one category for a new name however spaced', async () => {
    const { store } = await setup();
    // Two stored categories differ only in their blanks. The imported book gets the id of the one
    // added first, but the trimmed name.
    const storedId = await store.addCategory(' روايات ');
    await store.addCategory('روايات');
    const messages = await store.bulkAddBooksFromExcel(
      workbook([sheet(row('أ', { cat: 'روايات' }), row('ب', { cat: ' شعر ' }), row('ج', { cat: 'شعر' }), row('د', { cat: 'Poetry' }), row('هـ', { cat: 'poetry' }))]),
    );
    expect(messages).toEqual([]);
    // Two stored and three new ones: " شعر " and "شعر" share one category, while "Poetry" and
    // "poetry" become two, because letter case counts for categories, unlike for book names within
    // a file.
    expect(store.categories.map((c) => c.name).sort()).toEqual([' روايات ', 'Poetry', 'poetry', 'روايات', 'شعر'].sort());
    const poemsId = store.categories.find((c) => c.name === 'شعر')!.id;
    const cat = Object.fromEntries(store.books.map((b) => [b.bookName, [b.categoryId, b.categoryName]]));
    expect(cat['أ']).toEqual([storedId, 'روايات']);
    expect(cat['ب']).toEqual([poemsId, 'شعر']);
    expect(cat['ج']).toEqual([poemsId, 'شعر']);
    expect(cat['د'][0]).not.toBe(cat['هـ'][0]);
  });

  it('lets "-" and empty ISBNs repeat within the file and against the stock', async () => {
    const { store } = await setup();
    await store.addPublishingBook(stockBook('s', 'قديم', '-'));
    // Alternates '' and '-', so each of the two occurs twice in the file, and '-' is in the stock
    // besides.
    const rows = ['أ', 'ب', 'ج', 'د'].map((n, i) => row(n, { isbn: i % 2 ? '-' : '' }));
    expect(await store.bulkAddBooksFromExcel(workbook([sheet(...rows)]))).toEqual([]);
    expect(store.books).toHaveLength(5);
  });

  it('refuses a workbook of header rows only, storing nothing', async () => {
    const { store } = await setup();
    // Two sheets, each with a header only: having no books is reported as an error, not taken as a
    // successful import of nothing.
    expect(await store.bulkAddBooksFromExcel(workbook([sheet(), [HEADER]]))).toEqual(['لا توجد كتب في الملف']);
    expect(store.books).toEqual([]);
  });

  it('reports progress from 0 to the number of rows read', async () => {
    const { store } = await setup();
    const seen: [number, number][] = [];
    const rows = Array.from({ length: 2500 }, (_, i) => row(`كتاب ${i}`));
    await store.bulkAddBooksFromExcel(workbook([sheet(...rows)]), (done, total) => seen.push([done, total]));
    // One call before the first row, one after each full thousand and one for the remaining 500.
    // The last call has to reach the total, or a progress bar would stop short.
    expect(seen).toEqual([[0, 2500], [1000, 2500], [2000, 2500], [2500, 2500]]);
    expect(store.books).toHaveLength(2500);
  });
});

describe('the template', () => {
  it('is one sheet "Books" of text cells in shared strings, without column widths', () => {
    // An XLSX file is a zip of XML parts, so the template is checked in the XML, without the
    // workbook library in between.
    const files = unzipSync(ExcelService.bookTemplateBytes());
    const workbookXml = strFromU8(files['xl/workbook.xml']);
    expect(workbookXml.match(/<sheet /g)).toHaveLength(1);
    expect(workbookXml).toContain('name="Books"');
    const sheetXml = strFromU8(files['xl/worksheets/sheet1.xml']);
    // A header and one example book, ten cells each.
    expect(sheetXml.match(/<c /g)).toHaveLength(20);
    // t="s" marks a cell whose value is an index into the shared strings, so price and quantity
    // are text cells too.
    expect(sheetXml.match(/t="s"/g)).toHaveLength(20);
    expect(sheetXml).not.toContain('<cols');
    const strings = strFromU8(files['xl/sharedStrings.xml']);
    // The angle brackets make the match cover a whole string; a bare 150 could also be found
    // inside another text.
    for (const text of ['الناشر', 'العدد', 'كتاب تجريبي', '150', '978-1234567890']) expect(strings).toContain(`>${text}<`);
  });

  it('is saved in the documents directory', async () => {
    const files = createNodePlatform();
    // Replaces the platform of `beforeEach` with one the test holds on to, so that it can look
    // into its `fileMap`.
    installPlatform(files);
    const saved = await saveBookTemplate(files.files, ExcelService.bookTemplateBytes());
    expect(saved?.path).toBe('/documents/book_import_template.xlsx');
    expect(files.fileMap.get('/documents/book_import_template.xlsx')).toEqual(saved?.bytes);
  });

  // Imports the same file twice into one store. The first pass also shows that the template's text
  // cells are read as numbers for price, cost and quantity.
  it('imports once as the example book and is refused the second time', async () => {
    const { store } = await setup();
    const template = new Blob([ExcelService.bookTemplateBytes() as Uint8Array<ArrayBuffer>]);
    expect(await store.bulkAddBooksFromExcel(template)).toEqual([]);
    expect(store.categories.map((c) => c.name)).toEqual(['روايات']);
    expect(store.books).toHaveLength(1);
    expect(store.books[0]).toMatchObject({
      bookName: 'كتاب تجريبي', authorName: 'مؤلف تجريبي', publisherName: 'دار النشر س', publicationYear: '2024',
      price: 150, cost: 100, quantity: 10, depositNumber: '1234/2024', isbn: '978-1234567890',
      categoryId: store.categories[0].id, categoryName: 'روايات',
    });
    // The ISBN is in stock by now as well, but a row reports only its first failing test, and the
    // name comes before the ISBN.
    expect(await store.bulkAddBooksFromExcel(template)).toEqual(['الصف 2: اسم الكتاب "كتاب تجريبي" موجود بالفعل في المخزن']);
    expect(store.books).toHaveLength(1);
  });
});

describe('failures of the whole import', () => {
  // The `.+` demands a reason after the prefix.
  const failure = /^حدث خطأ أثناء معالجة الملف: .+/;
  // The heading and the row are valid as they stand, so the file can only be refused for its
  // format.
  const csv = new TextEncoder().encode(HEADER.join(',') + '\nدار,روايات,أ,مؤلف,2024,100,50,1,-,5\n');
  // A sound zip with no workbook in it; being a zip is not enough.
  const otherZip = zipSync({ 'readme.txt': new TextEncoder().encode('hello') });

  it.each<[string, Blob]>([
    ['an ODS workbook', workbook([sheet(row('أ'))], 'ods')],
    ['an XLS workbook', workbook([sheet(row('أ'))], 'biff8')],
    ['a CSV text', new Blob([csv])],
    ['a zip of something else', new Blob([otherZip])],
    ['a few stray bytes', new Blob([new Uint8Array([1, 2, 3])])],
    ['an empty file', new Blob([])],
  ])('%s gives the one failure message and stores nothing', async (_, file) => {
    const { store } = await setup();
    const messages = await store.bulkAddBooksFromExcel(file);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(failure);
    expect(store.books).toEqual([]);
  });

  it('names the type the reader found', async () => {
    const { store } = await setup();
    expect(await store.bulkAddBooksFromExcel(workbook([sheet(row('أ'))], 'ods'))).toEqual([
      'حدث خطأ أثناء معالجة الملف: الملف ليس مصنف XLSX (نوعه: ods)',
    ]);
  });

  it('leaves nothing stored when the database fails in the middle of storing', async () => {
    const { store, service, conn } = await setup();
    // Fails at the third book, after two books and their new categories have had their turn. ABORT
    // by itself undoes only the statement that failed, so the earlier rows vanish only if the
    // whole import runs as one transaction.
    conn.db.exec(`CREATE TRIGGER refuse BEFORE INSERT ON books_inventory WHEN NEW.bookName = 'ج'
      BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`);
    const messages = await store.bulkAddBooksFromExcel(
      workbook([sheet(row('أ', { cat: 'جديد' }), row('ب', { cat: 'آخر' }), row('ج'), row('د'))]),
    );
    expect(messages).toHaveLength(1);
    // The text raised by the trigger, "disk I/O error", must not show up in the message.
    expect(messages).toEqual(['حدث خطأ أثناء معالجة الملف: تعذر حفظ الكتب']);
    expect(readBooks(service.database())).toEqual([]);
    expect(service.commands.getBookCategories()).toEqual([]);
    // The provider's lists must be as empty as the tables, or the page would show books that were
    // never stored.
    expect([store.books, store.categories]).toEqual([[], []]);
  });
});

describe('oversize workbooks', () => {
  // Uses `wbOf` from the line below, which works because `parts` is first called when a test runs.
  const parts = () => unzipSync(new Uint8Array(write(wbOf([sheet(row('ديوان'))]), { type: 'array', bookType: 'xlsx' }) as ArrayBuffer));
  const wbOf = (sheets: Cell[][][]) => {
    const wb = utils.book_new();
    sheets.forEach((rows, i) => utils.book_append_sheet(wb, utils.aoa_to_sheet(rows), `S${i + 1}`));
    return wb;
  };
  /** Makes the zip's directory declare `size` inflated bytes for the entry `name`. */
  const declareSize = (zip: Uint8Array, name: string, size: number) => {
    // This decoding gives one character per byte, so a position in the text is also an offset in
    // the zip.
    const text = new TextDecoder('latin1').decode(zip);
    // PK\x01\x02 opens an entry of the zip's central directory. Searching from there passes over
    // the same name in the local headers. The name follows 46 bytes of fixed fields, so
    // subtracting 46 leads to the start of the entry.
    const entry = text.indexOf(name, text.indexOf('PK\x01\x02')) - 46;
    // The inflated size is a little-endian 32-bit number at offset 24 of the entry. It is changed
    // in place; the data itself stays as small as before.
    new DataView(zip.buffer, zip.byteOffset).setUint32(entry + 24, size, true);
    return zip;
  };
  // Each file is a function, so it is built only when its test runs. The first declares 1.2 GB for
  // a single part, far over the 100 MB allowed for one.
  const cases: [string, () => Uint8Array, RegExp][] = [
    ['a sheet that declares 1.2 GB', () => declareSize(zipSync(parts(), { level: 0 }), 'xl/worksheets/sheet1.xml', 1_200_000_000), /sheet1\.xml\) أكبر من 100 ميجابايت/],
    ['parts that together declare more than the limit', () => {
      const all = parts();
      const extras = ['xl/extra1.xml', 'xl/extra2.xml', 'xl/extra3.xml'];
      const zip = zipSync({ ...all, ...Object.fromEntries(extras.map((n) => [n, strToU8('<a/>')])) }, { level: 0 });
      // 3 × 90 MB is 270 MB: each part stays below the limit of 100 for one part, but together
      // they pass the 200 for the file. Each really holds four bytes, so the refusal has to rest
      // on the declared sizes.
      for (const n of extras) declareSize(zip, n, 90 * 1024 * 1024);
      return zip;
    }, /الملف أكبر من 200 ميجابايت/],
    ['a cell longer than a spreadsheet cell can be', () => {
      const all = parts();
      // Searches for the part that holds the book's name, so the test does not depend on where the
      // writer puts its strings.
      const name = Object.keys(all).find((n) => new TextDecoder().decode(all[n]).includes('ديوان'))!;
      // 40,000 letters, against the 32,767 a cell can hold.
      all[name] = strToU8(new TextDecoder().decode(all[name]).replace('ديوان', 'ك'.repeat(40_000)));
      return zipSync(all);
    }, /خلية في الصف 2 أطول من 32767 حرفًا/],
  ];

  it.each(cases)('refuses %s with one message, storing nothing', async (_, file, message) => {
    const { store } = await setup();
    const messages = await store.bulkAddBooksFromExcel(new Blob([file() as Uint8Array<ArrayBuffer>]));
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(/^حدث خطأ أثناء معالجة الملف: /);
    // The prefix alone would match other failures too, so the cause is checked separately.
    expect(messages[0]).toMatch(message);
    expect(store.books).toEqual([]);
  });

  it('reads a workbook without inflating its pictures', async () => {
    const { store } = await setup();
    const all = parts();
    const zip = zipSync({ ...all, 'xl/media/image1.png': new Uint8Array(4096).fill(9) });
    // the picture's deflated data is made unreadable: reading it would fail the import
    const at = new TextDecoder('latin1').decode(zip).indexOf('xl/media/image1.png') + 'xl/media/image1.png'.length;
    // The first occurrence of the name is in the entry's local header, so the bytes after it are
    // where the picture's data begins. The directory is left intact and the zip can still be
    // opened.
    zip.fill(0xff, at, at + 8);
    expect(await store.bulkAddBooksFromExcel(new Blob([zip as Uint8Array<ArrayBuffer>]))).toEqual([]);
    expect(store.books.map((b) => b.bookName)).toEqual(['ديوان']);
  });
});

describe('cells that cannot be read as their column', () => {
  // Inline strings keep the text in the cell itself, so the hand-written sheet needs no shared
  // strings. Row 2 below leaves out year, cost, deposit number and ISBN, which a book may lack.
  const header = `<row r="1">${HEADER.map((h, i) => `<c r="${'ABCDEFGHIJ'[i]}1" t="inlineStr"><is><t>${String(h)}</t></is></c>`).join('')}</row>`;
  /** Row 2 of a book whose price cell (F) is `price`, given as the XML of the cell. */
  const withPrice = (price: string) =>
    sheetWorkbook(
      `${header}<row r="2"><c r="A2" t="inlineStr"><is><t>دار</t></is></c><c r="B2" t="inlineStr"><is><t>روايات</t></is></c>` +
        `<c r="C2" t="inlineStr"><is><t>ديوان</t></is></c><c r="D2" t="inlineStr"><is><t>شاعر</t></is></c>${price}<c r="J2"><v>3</v></c></row>`,
    );
  // The formula has no `<v>`, so there is no result to read. 45000 would pass as a price, but its
  // cell style makes it a date.
  it.each([
    ['a formula never computed', '<c r="F2"><f>G2*2</f></c>', `الصف 2: السعر: ${IMPORT_MESSAGES.formula}`],
    ['a date', '<c r="F2" s="1"><v>45000</v></c>', `الصف 2: السعر: ${IMPORT_MESSAGES.date}`],
  ])('refuses %s in the price column with its own message', async (_, cell, message) => {
    const { store } = await setup();
    expect(await store.bulkAddBooksFromExcel(new Blob([withPrice(cell) as Uint8Array<ArrayBuffer>]))).toEqual([message]);
    expect(store.books).toEqual([]);
  });

  it('reads a computed formula by its value', async () => {
    const { store } = await setup();
    // The `<v>` holds the result saved with the file; that is the value read, as the refused
    // formula without one shows.
    expect(await store.bulkAddBooksFromExcel(new Blob([withPrice('<c r="F2"><f>20*2</f><v>40</v></c>') as Uint8Array<ArrayBuffer>]))).toEqual([]);
    expect(store.books.map((b) => b.price)).toEqual([40]);
  });
});

describe('the size of a workbook', () => {
  // Repeats the same cells in each row and changes only the row number, which makes long sheets
  // cheap to write.
  const rows = (n: number, cells = '') => Array.from({ length: n }, (_, i) => `<row r="${i + 1}">${cells}</row>`).join('');

  it(`refuses more than ${MAX_IMPORT_ROWS} rows before reading them, with one message`, async () => {
    const { store } = await setup();
    // After the header this leaves one row more than the limit. The dimension claims only two
    // rows, so a check that relied on it would let the file through.
    const file = sheetWorkbook(rows(MAX_IMPORT_ROWS + 2), { dimension: 'A1:A2' });
    expect(await store.bulkAddBooksFromExcel(new Blob([file as Uint8Array<ArrayBuffer>]))).toEqual([
      `حدث خطأ أثناء معالجة الملف: ${IMPORT_MESSAGES.tooManyRows}`,
    ]);
  });

  it('says there are no books in a workbook of empty rows, storing nothing', async () => {
    const { store } = await setup();
    // Only column B is filled, with an empty text. No row has a name cell, so they are all skipped
    // and the result is the same as for a file of headers.
    const file = sheetWorkbook(rows(5000, '<c r="B1" t="inlineStr"><is><t></t></is></c>'));
    expect(await store.bulkAddBooksFromExcel(new Blob([file as Uint8Array<ArrayBuffer>]))).toEqual(['لا توجد كتب في الملف']);
    expect(store.books).toEqual([]);
  });

  // no English text of the zip or workbook library ever reaches the screen
  it.each([
    ['"PK" and garbage', new Uint8Array([0x50, 0x4b, 0x03, 0x04, ...new Array(400).fill(7)]), IMPORT_MESSAGES.damaged],
    ['a zip cut short', () => sheetWorkbook(rows(10)).slice(0, 200), IMPORT_MESSAGES.damaged],
    ['plain text', strToU8('not a workbook at all '.repeat(50)), 'الملف ليس مصنف XLSX (نوعه: غير معروف)'],
  ] as [string, Uint8Array | (() => Uint8Array), string][])('tells in Arabic what is wrong with %s', async (_, bytes, why) => {
    const { store } = await setup();
    // The cut zip comes from a function, the others are plain bytes. Its first 200 bytes lack the
    // directory, which stands at the end of a zip.
    const file = typeof bytes === 'function' ? bytes() : bytes;
    // Compared in full, so a library's own error text added to the message would fail the test.
    expect(await store.bulkAddBooksFromExcel(new Blob([file as Uint8Array<ArrayBuffer>]))).toEqual([`حدث خطأ أثناء معالجة الملف: ${why}`]);
  });
});
