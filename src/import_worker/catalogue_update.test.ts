/*
 * Runs the store's two-step catalogue update against a real Node database, with workbooks built in
 * memory. `planCatalogueUpdate` sorts the rows of a file into changed, unchanged, added and
 * refused without storing anything, and `applyCatalogueUpdate` then writes that plan. Each test
 * calls `setup` for its own stocked store, so what one test stores is not seen by another. The
 * expected values depend on that stock, so changing an entry there means rechecking the
 * expectations below.
 */
import { utils, write } from '@e965/xlsx';
import { beforeEach, describe, expect, it } from 'vitest';
import { PublishingBook } from '../models/publishing_book_model';
import { readBooks } from '../worker/books/book_rows';
import { createNodeDatabase } from '../platform/node/node_database';
import { createNodePlatform } from '../platform/node/node_platform';
import { installPlatform } from '../platform/platform';
import { PosProvider } from '../providers/pos_provider';

type Cell = string | number | null;
/**
 * `row` fills its cells in this order, so a column moved here must move there too.
 */
const HEADER: Cell[] = ['الناشر', 'التصنيف', 'اسم الكتاب', 'المؤلف', 'سنة النشر', 'السعر', 'التكلفة', 'رقم الإيداع', 'ISBN', 'العدد'];

/** One row: name, ISBN, price, cost, quantity; the other columns of a new title filled in. */
const row = (name: Cell, isbn: Cell, price: Cell, cost: Cell = null, qty: Cell = null, author: Cell = 'مؤلف'): Cell[] => [
  'دار', 'روايات', name, author, '2024', price, cost, '', isbn, qty,
];

/**
 * The header takes row 1 of each sheet, so the first data row is reported as row 2; sheets are
 * named S1, S2 and so on.
 */
function workbook(...sheets: Cell[][][]): Blob {
  const wb = utils.book_new();
  sheets.forEach((rows, i) => utils.book_append_sheet(wb, utils.aoa_to_sheet([HEADER, ...rows]), `S${i + 1}`));
  return new Blob([write(wb, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer]);
}

/**
 * The default cost of 50 is the `before` cost the preview expects for a book whose file row
 * changes it.
 */
const stock = (id: string, bookName: string, isbn: string, price: number, quantity: number, cost = 50) =>
  PublishingBook.create({ id, bookName, authorName: 'مؤلف', publicationYear: '', price, cost, depositNumber: '', isbn, quantity });

/**
 * Stocks one book per matching case: hyphenated ISBN, title only, ISBN-10, identical figures, and
 * two books sharing a title. No categories are passed, so a category the file names has to be made
 * by the plan.
 */
async function setup() {
  const db = await createNodeDatabase();
  const store = new PosProvider(db.client);
  await store.init();
  await store.importBooks([], [
    stock('ayyam', 'الأيام', '978-977-10-0000-7', 100, 5),
    stock('old', 'كتاب قديم', '', 40, 2),
    stock('ten', 'طبعة قديمة', '0-306-40615-2', 70, 1),
    stock('same', 'بلا تغيير', '9780000000002', 60, 3),
    stock('twin1', 'توأم', '', 10, 1),
    stock('twin2', 'توأم', '', 10, 1),
  ]);
  return { ...db, store };
}

beforeEach(() => installPlatform(createNodePlatform()));

describe('update from a file: the preview', () => {
  it('matches by ISBN (hyphens, spaces, ISBN-10) or exact title, and sorts every row into what it would do', async () => {
    const { store } = await setup();
    const plan = await store.planCatalogueUpdate(
      workbook([
        row('اسم آخر في الملف', '9789771000007', '١٢٠', null, '8'),
        row('كتاب قديم', null, '1,250', '30', null),
        row('عنوان آخر', '9780306406157', null, null, '4'),
        row('بلا تغيير', '978 0000 00000 2', 60, null, 3),
        row('جديد', '-', 90, 45, 12),
        row('توأم', '', 15),
        row('الأيام', '9789771000007', 130),
        row('سعر خطأ', '', 'abc'),
        row('جديد', '', 50),
        row('بلا مؤلف', '', 50, null, null, null),
        row('الأيام', '9781111111111', 10),
        row('عدد كسري', '9780000000002', null, null, '2.5'),
      ]),
    );
    // Only figures that differ are listed, and a blank cell leaves the stored one alone. Row 2
    // matches by ISBN, so the stored title stays; its Arabic digits read as 120. Row 3 matches by
    // title, and "1,250" reads as 1250. Row 4 finds the stored ISBN-10 by its ISBN-13 form.
    expect(plan.changed).toEqual([
      { row: 'الصف 2', bookId: 'ayyam', bookName: 'الأيام', price: { before: 100, after: 120 }, quantity: { before: 5, after: 8 } },
      { row: 'الصف 3', bookId: 'old', bookName: 'كتاب قديم', price: { before: 40, after: 1250 }, cost: { before: 50, after: 30 } },
      { row: 'الصف 4', bookId: 'ten', bookName: 'طبعة قديمة', quantity: { before: 1, after: 4 } },
    ]);
    expect(plan.unchanged).toBe(1);
    expect(plan.added.map((b) => ({ name: b.bookName, price: b.price, cost: b.cost, quantity: b.quantity, category: b.categoryName }))).toEqual([
      { name: 'جديد', price: 90, cost: 45, quantity: 12, category: 'روايات' },
    ]);
    expect(plan.categories.map((c) => c.name)).toEqual(['روايات']);
    // The new book already points at a category that exists only in the plan, so the two have to
    // be stored together.
    expect(plan.added[0].categoryId).toBe(plan.categories[0].id);
    // Row 8 repeats the book row 2 matched by ISBN, and row 10 the new title of row 6. Row 13 has
    // the ISBN of row 5 but is refused for its quantity, not as a repeat.
    expect(plan.refused).toEqual([
      { row: 'الصف 7', reason: 'يوجد أكثر من كتاب باسم "توأم" في المخزن؛ أضف الترقيم الدولي إلى الصف' },
      { row: 'الصف 8', reason: 'الكتاب "الأيام" مكرر داخل ملف الإكسيل' },
      { row: 'الصف 9', reason: 'السعر: "abc" ليس رقمًا' },
      { row: 'الصف 10', reason: 'اسم الكتاب "جديد" مكرر داخل ملف الإكسيل' },
      { row: 'الصف 11', reason: 'اسم المؤلف فارغ' },
      { row: 'الصف 12', reason: 'اسم الكتاب "الأيام" موجود بالفعل بترقيم دولي آخر' },
      { row: 'الصف 13', reason: 'العدد: "2.5" ليس عددًا صحيحًا' },
    ]);
    // nothing is stored by the preview
    expect(store.books.find((b) => b.id === 'ayyam')).toMatchObject({ price: 100, quantity: 5 });
  });

  it('names the sheet of a refused row when the workbook has more than one', async () => {
    const { store } = await setup();
    const plan = await store.planCatalogueUpdate(workbook([row('الأيام', '', 0)], [row('', '', 5)]));
    expect(plan.refused).toEqual([
      { row: 'الصف 2 (S1)', reason: 'السعر يجب أن يكون أكبر من صفر' },
      { row: 'الصف 2 (S2)', reason: 'اسم الكتاب فارغ' },
    ]);
  });
});

describe('update from a file: applying it', () => {
  it('stores the new titles and the changed figures in one go, the quantities as import movements of the difference', async () => {
    const { store, service } = await setup();
    // A quantity of 0 is a figure, not a blank: it takes the second book from 2 to 0.
    const plan = await store.planCatalogueUpdate(
      workbook([row('الأيام', '9789771000007', 120, null, 8), row('كتاب قديم', '', null, null, 0), row('جديد', '', 90, 45, 12)]),
    );
    await store.applyCatalogueUpdate(plan);
    const byName = Object.fromEntries(store.books.map((b) => [b.bookName, b]));
    expect(byName['الأيام']).toMatchObject({ price: 120, cost: 50, quantity: 8 });
    expect(byName['كتاب قديم']).toMatchObject({ price: 40, quantity: 0 });
    expect(byName['جديد']).toMatchObject({ price: 90, cost: 45, quantity: 12, categoryName: 'روايات' });
    expect(store.categories.map((c) => c.name)).toEqual(['روايات']);

    // Movements come newest first, so index 0 is the update; the stocking in `setup` left an
    // earlier one behind it.
    const moves = (id: string) => service.commands.getStockHistory(id).movements.map((m) => ({ reason: m.reason, delta: m.delta, after: m.quantityAfter }));
    expect(moves('ayyam')[0]).toEqual({ reason: 'import', delta: 3, after: 8 });
    expect(moves('old')[0]).toEqual({ reason: 'import', delta: -2, after: 0 });
    expect(moves(byName['جديد'].id)).toEqual([{ reason: 'import', delta: 12, after: 12 }]);
    // the books whose figures did not change got no movement
    expect(moves('same')).toHaveLength(1);
    for (const b of store.books) {
      const h = service.commands.getStockHistory(b.id);
      // A book's movements must add up to its quantity, as 5 + 3 = 8 for the first; the title is
      // passed to name the book on failure.
      expect(h.movementsTotal, b.bookName).toBe(h.quantity);
    }
  });

  it('stores nothing when any part fails', async () => {
    const { store, service, conn } = await setup();
    const plan = await store.planCatalogueUpdate(workbook([row('الأيام', '9789771000007', 120, null, 8), row('جديد', '', 90)]));
    // a title id already stored makes the insert fail after the changes were written
    const broken = { ...plan, added: plan.added.map((b) => ({ ...b, id: 'ayyam' })) };
    await expect(store.applyCatalogueUpdate(broken)).rejects.toThrow(/UNIQUE/);
    // Read from the database itself, since the store's in-memory list would not prove the
    // rollback.
    expect(readBooks(conn).find((b) => b.id === 'ayyam')).toMatchObject({ price: 100, quantity: 5 });
    // The delta tells the update's movement (5 to 8) from the one `setup` made, which is also an
    // import.
    expect(conn.db.selectValue("SELECT COUNT(*) FROM stock_movements WHERE reason = 'import' AND bookId = 'ayyam' AND delta = 3")).toBe(0);
    expect(service.commands.getBookCategories()).toEqual([]);
  });
});
