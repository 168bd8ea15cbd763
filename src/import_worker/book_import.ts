import { BookCategory } from '../models/book_category_model';
import { PublishingBook } from '../models/publishing_book_model';
import { uuidV4 } from '../utils/uuid';
import { IsbnSet } from '../utils/isbn_match';
import { BOUND_MESSAGES, MAX_PRICE, MAX_QUANTITY, textsProblem, withinBound } from '../utils/number_bounds';
import type { BookRowMap } from './excel_service';
import type { ImportOutcome, ImportProgress, BookImportRunner, StockMatches } from '../models/book_import';

const PROGRESS_STEP = 1000;

/** A workbook without a single book row: nothing to import, which is no success. */
export const NO_BOOKS_MESSAGE = 'لا توجد كتب في الملف';

const countsAsIsbn = (isbn: string) => isbn !== '' && isbn !== '-';

/**
 * The names and ISBNs of a file's rows, each trimmed and once, that the stock is asked about: an
 * empty name and an ISBN of "-" or nothing are never compared with it.
 */
function askedOfStock(rows: readonly BookRowMap[]): { names: string[]; isbns: string[] } {
  const names = new Set<string>();
  const isbns = new Set<string>();
  for (const m of rows) {
    const name = m.bookName.trim();
    const isbn = m.isbn.trim();
    if (name !== '') names.add(name);
    if (countsAsIsbn(isbn)) isbns.add(isbn);
  }
  return { names: [...names], isbns: [...isbns] };
}

/**
 * The check of one book against the stock: same trimmed name (letter case counts), or the same
 * ISBN as a scanner would find it ("978-977-10-0000-6" repeats a stored "9789771000006"), as the
 * database answered for the file's names and ISBNs.
 */
function stockCheck(held: StockMatches): (name: string, isbn: string) => string | undefined {
  const names = new Set(held.names);
  const isbns = new Set(held.isbns);
  return (name, isbn) => {
    if (names.has(name)) return `اسم الكتاب "${name}" موجود بالفعل في المخزن`;
    if (isbns.has(isbn)) return `الترقيم الدولي (ISBN) "${isbn}" موجود بالفعل لكتاب آخر`;
    return undefined;
  };
}

/** What is wrong with one row on its own (its cells, its required fields, its bounds), before it is compared with the others. */
function rowProblem(m: BookRowMap, name: string, author: string, category: string): string | undefined {
  if (m.cellProblem !== undefined) return m.cellProblem;
  if (name === '') return 'اسم الكتاب فارغ';
  if (author === '') return 'اسم المؤلف فارغ';
  if (category === '') return 'اسم التصنيف فارغ';
  if (!(m.price > 0)) return 'السعر يجب أن يكون أكبر من صفر';
  if (!withinBound(m.price, MAX_PRICE)) return BOUND_MESSAGES.price;
  if (m.cost < 0) return BOUND_MESSAGES.negativeCost;
  if (!withinBound(m.cost, MAX_PRICE)) return BOUND_MESSAGES.cost;
  if (!withinBound(Number(m.quantity), MAX_QUANTITY)) return BOUND_MESSAGES.quantity;
  return textsProblem([
    ['اسم الكتاب', name],
    ['المؤلف', author],
    ['التصنيف', category],
    ['الناشر', m.publisherName ?? ''],
    ['سنة النشر', m.publicationYear],
    ['رقم الإيداع', m.depositNumber],
    ['ISBN', m.isbn],
  ]);
}

export type AcceptedBook = Omit<PublishingBook, 'categoryId'> & { readonly categoryName: string };

/**
 * The accepted rows as books, each in the stored category of its name, or in a new one made once
 * per name (a name is compared trimmed, the first stored category of a name wins).
 */
export function placedInCategories(
  accepted: readonly AcceptedBook[],
  stored: readonly BookCategory[],
): { books: PublishingBook[]; categories: BookCategory[] } {
  const categoryIds = new Map<string, string>();
  for (const c of stored) if (!categoryIds.has(c.name.trim())) categoryIds.set(c.name.trim(), c.id);
  const categories: BookCategory[] = [];
  const books = accepted.map((b) => {
    let categoryId = categoryIds.get(b.categoryName);
    if (categoryId === undefined) {
      const made = BookCategory.create(uuidV4(), b.categoryName);
      categories.push(made);
      categoryIds.set(b.categoryName, (categoryId = made.id));
    }
    return PublishingBook.create({ ...b, categoryId });
  });
  return { books, categories };
}

/**
 * Checks every row read from a workbook against the import rules and the stock (`held`: what the
 * stock holds of the file's names and ISBNs, see `askedOfStock`).
 * Row numbers count from 2 over all rows of all sheets. When no row fails, the
 * books get the id of the first stored category of the same trimmed name, or of
 * a category made for the first book that needs it.
 */
export function checkBookRows(
  rows: readonly BookRowMap[],
  held: StockMatches,
  categories: readonly BookCategory[],
  onProgress?: ImportProgress,
): ImportOutcome {
  if (rows.length === 0) return { ok: false, messages: [NO_BOOKS_MESSAGE] };
  const inStock = stockCheck(held);
  const messages: string[] = [];
  const accepted: AcceptedBook[] = [];
  const names = new Set<string>();
  const isbns = new IsbnSet();
  onProgress?.(0, rows.length);
  rows.forEach((m, i) => {
    const row = i + 2;
    const name = m.bookName.trim();
    const author = m.authorName.trim();
    const category = (m.categoryName ?? '').trim();
    const isbn = m.isbn.trim();
    const failure =
      rowProblem(m, name, author, category) ??
      (names.has(name.toLowerCase())
        ? `اسم الكتاب "${name}" مكرر داخل ملف الإكسيل`
        : countsAsIsbn(isbn) && isbns.has(isbn)
          ? `الترقيم الدولي "${isbn}" مكرر داخل ملف الإكسيل`
          : inStock(name, isbn));
    if (failure !== undefined) {
      messages.push(`الصف ${row}: ${failure}`);
    } else {
      names.add(name.toLowerCase());
      if (countsAsIsbn(isbn)) isbns.add(isbn);
      accepted.push({
        id: uuidV4(),
        categoryName: category,
        bookName: name,
        authorName: author,
        publicationYear: m.publicationYear,
        price: m.price,
        cost: m.cost,
        depositNumber: m.depositNumber,
        isbn,
        publisherName: m.publisherName ?? undefined,
        quantity: Number(m.quantity),
      });
    }
    if ((i + 1) % PROGRESS_STEP === 0) onProgress?.(i + 1, rows.length);
  });
  onProgress?.(rows.length, rows.length);
  if (messages.length > 0) return { ok: false, messages };

  return { ok: true, ...placedInCategories(accepted, categories) };
}

/** Reads and checks an import on the calling thread, asking the stock about the file's names and ISBNs only. */
export const readBookImport: BookImportRunner = async (file, stock, onProgress) => {
  const { ExcelService } = await import('./excel_service');
  const rows = ExcelService.parseBookExcel(new Uint8Array(await file.arrayBuffer()));
  if (rows.length === 0) return { ok: false, messages: [NO_BOOKS_MESSAGE] };
  const { names, isbns } = askedOfStock(rows);
  return checkBookRows(rows, await stock.held(names, isbns), stock.categories, onProgress);
};
