import { exactIsbnKey, looseIsbnKey } from '../utils/isbn_match';
import { readDecimalCell, readWholeCell, type CellNumber } from '../utils/number_cell';
import { BOUND_MESSAGES, MAX_PRICE, MAX_QUANTITY, withinBound } from '../utils/number_bounds';
import { roundHalfAway } from '../utils/money';
import { uuidV4 } from '../utils/uuid';
import type { TitledRow } from './excel_service';
import { placedInCategories, type AcceptedBook } from './book_import';
import type { ImportProgress } from '../models/book_import';
import type {
  BookChange,
  CataloguePlan,
  CatalogueUpdateRunner,
  FieldChange,
  RefusedRow,
  UpdateStock,
  UpdateStockBook,
} from '../models/catalogue_update';

const PROGRESS_STEP = 1000;

const countsAsIsbn = (isbn: string) => isbn !== '' && isbn !== '-';

/** A number cell: absent when empty, else its value or what is wrong with it. */
function cell(text: string | null, read: (t: string) => CellNumber): CellNumber | undefined {
  return text === null || text.trim() === '' ? undefined : read(text);
}

/** Finds stored books by ISBN (as typed first, then without hyphens and spaces, ISBN-10 as 13) and by exact trimmed title. */
function stockIndex(books: readonly UpdateStockBook[]) {
  const exact = new Map<string, UpdateStockBook>();
  const loose = new Map<string, UpdateStockBook>();
  const byName = new Map<string, UpdateStockBook[]>();
  for (const b of books) {
    if (countsAsIsbn(b.isbn.trim())) {
      if (!exact.has(exactIsbnKey(b.isbn))) exact.set(exactIsbnKey(b.isbn), b);
      const key = looseIsbnKey(b.isbn);
      if (key !== '' && !loose.has(key)) loose.set(key, b);
    }
    const name = b.bookName.trim();
    const same = byName.get(name);
    if (same) same.push(b);
    else byName.set(name, [b]);
  }
  return {
    byIsbn: (isbn: string) => exact.get(exactIsbnKey(isbn)) ?? (looseIsbnKey(isbn) === '' ? undefined : loose.get(looseIsbnKey(isbn))),
    byName: (name: string) => byName.get(name) ?? [],
  };
}

interface Figures {
  readonly price?: number;
  readonly cost?: number;
  readonly quantity?: number;
}

/** The row's three figures, rounded as they are stored, or the first thing wrong with them. */
function readFigures(text: TitledRow['text']): Figures | string {
  const price = cell(text(5), readDecimalCell);
  const cost = cell(text(6), readDecimalCell);
  const quantity = cell(text(9), readWholeCell);
  if (price && !price.ok) return `السعر: ${price.problem}`;
  if (cost && !cost.ok) return `التكلفة: ${cost.problem}`;
  if (quantity && !quantity.ok) return `العدد: ${quantity.problem}`;
  if (price && !(price.value > 0)) return 'السعر يجب أن يكون أكبر من صفر';
  if (price && !withinBound(price.value, MAX_PRICE)) return BOUND_MESSAGES.price;
  if (cost && cost.value < 0) return BOUND_MESSAGES.negativeCost;
  if (cost && !withinBound(cost.value, MAX_PRICE)) return BOUND_MESSAGES.cost;
  if (quantity && !withinBound(quantity.value, MAX_QUANTITY)) return BOUND_MESSAGES.quantity;
  return {
    price: price && roundHalfAway(price.value),
    cost: cost && roundHalfAway(cost.value),
    quantity: quantity?.value,
  };
}

function change(before: number, after: number | undefined): FieldChange | undefined {
  return after === undefined || before === after ? undefined : { before, after };
}

/**
 * Matches every row of an update workbook (the import template's columns) to a stored book, by
 * ISBN or, for a row without one, by its exact trimmed title, and says what applying it would do:
 * the new prices, costs and quantities of the matched books (an empty cell leaves its figure),
 * the new titles (checked as an import checks them), the rows that change nothing, and the
 * refused rows with their sheet row and reason. Nothing is stored here.
 */
export function planCatalogueUpdate(
  read: { readonly sheets: number; readonly rows: readonly TitledRow[] },
  stock: UpdateStock,
  onProgress?: ImportProgress,
): CataloguePlan {
  const index = stockIndex(stock.books);
  const seen = new Set<string>();
  const newNames = new Set<string>();
  const newIsbns = new Set<string>();
  const added: AcceptedBook[] = [];
  const changed: BookChange[] = [];
  const refused: RefusedRow[] = [];
  let unchanged = 0;
  const total = read.rows.length;
  onProgress?.(0, total);
  read.rows.forEach(({ sheet, row: r, text, problem }, i) => {
    const row = read.sheets > 1 ? `الصف ${r} (${sheet})` : `الصف ${r}`;
    const refuse = (reason: string) => refused.push({ row, reason });
    if ((i + 1) % PROGRESS_STEP === 0) onProgress?.(i + 1, total);
    const name = (text(2) ?? '').trim();
    const isbn = (text(8) ?? '').trim();
    if (problem !== undefined) return refuse(problem);
    const figures = readFigures(text);
    if (typeof figures === 'string') return refuse(figures);
    let match = countsAsIsbn(isbn) ? index.byIsbn(isbn) : undefined;
    if (!match && name !== '') {
      const same = index.byName(name);
      if (same.length > 1) return refuse(`يوجد أكثر من كتاب باسم "${name}" في المخزن؛ أضف الترقيم الدولي إلى الصف`);
      // a title stored with another ISBN is another edition, not this row's book
      if (same.length === 1 && countsAsIsbn(isbn) && countsAsIsbn(same[0].isbn.trim())) {
        return refuse(`اسم الكتاب "${name}" موجود بالفعل بترقيم دولي آخر`);
      }
      match = same[0];
    }
    if (match) {
      if (seen.has(match.id)) return refuse(`الكتاب "${match.bookName.trim()}" مكرر داخل ملف الإكسيل`);
      seen.add(match.id);
      const price = change(match.price, figures.price);
      const cost = change(match.cost, figures.cost);
      const quantity = change(match.quantity, figures.quantity);
      if (!price && !cost && !quantity) unchanged++;
      else changed.push({ row, bookId: match.id, bookName: match.bookName, price, cost, quantity });
      return;
    }
    const author = (text(3) ?? '').trim();
    const category = (text(1) ?? '').trim();
    if (name === '') return refuse('اسم الكتاب فارغ');
    if (author === '') return refuse('اسم المؤلف فارغ');
    if (category === '') return refuse('اسم التصنيف فارغ');
    if (figures.price === undefined) return refuse('السعر يجب أن يكون أكبر من صفر');
    if (newNames.has(name.toLowerCase())) return refuse(`اسم الكتاب "${name}" مكرر داخل ملف الإكسيل`);
    const isbnKey = looseIsbnKey(isbn);
    if (countsAsIsbn(isbn) && newIsbns.has(isbnKey)) return refuse(`الترقيم الدولي "${isbn}" مكرر داخل ملف الإكسيل`);
    newNames.add(name.toLowerCase());
    if (countsAsIsbn(isbn)) newIsbns.add(isbnKey);
    added.push({
      id: uuidV4(),
      categoryName: category,
      bookName: name,
      authorName: author,
      publicationYear: text(4) ?? '',
      price: figures.price,
      cost: figures.cost ?? 0,
      depositNumber: text(7) ?? '',
      isbn,
      publisherName: text(0) ?? undefined,
      quantity: figures.quantity ?? 0,
    });
  });
  onProgress?.(total, total);

  const { books, categories } = placedInCategories(added, stock.categories);
  return { added: books, categories, changed, unchanged, refused };
}

/** Reads a picked workbook and plans its update on the calling thread. */
export const readCatalogueUpdate: CatalogueUpdateRunner = async (file, stock, onProgress) => {
  const { ExcelService } = await import('./excel_service');
  return planCatalogueUpdate(ExcelService.titledRows(new Uint8Array(await file.arrayBuffer())), stock, onProgress);
};
