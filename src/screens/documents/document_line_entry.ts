import { PublishingBook } from '../../models/publishing_book_model';
import { makeLine, type DocumentLine } from '../../models/publishing_invoice_model';
import { decimalText, parseDecimal, parseWhole } from '../../utils/decimal_text';
import { lineTotal } from '../../utils/document_totals';
import { BOUND_MESSAGES, MAX_DOCUMENT_AMOUNT, MAX_PRICE, MAX_QUANTITY, withinBound } from '../../utils/number_bounds';

/**
 * The line-entry rules of the document form. The line being edited is held by its id, so an
 * edit replaces that line wherever it now stands.
 */

/** The quantity field: a whole number as typed (0 and negatives too), otherwise 1. */
export function readQuantity(text: string): number {
  return parseWhole(text) ?? 1;
}

/** The price field: a decimal number as typed, otherwise the book's catalogue price. */
export function readLinePrice(text: string, book: PublishingBook): number {
  return parseDecimal(text) ?? book.price;
}

/**
 * Why the line the fields describe cannot be added (or replace the line with `editingId`): a
 * quantity or price beyond what the app accepts, or a document total that would grow beyond it.
 */
export function lineProblem(
  items: readonly DocumentLine[],
  editingId: string | undefined,
  book: PublishingBook,
  quantityText: string,
  priceText: string,
): string | undefined {
  const quantity = readQuantity(quantityText);
  const price = readLinePrice(priceText, book);
  if (!withinBound(quantity, MAX_QUANTITY)) return BOUND_MESSAGES.quantity;
  if (!withinBound(price, MAX_PRICE)) return BOUND_MESSAGES.price;
  let subtotal = lineTotal(quantity, price);
  for (const l of items) if (l.id !== editingId) subtotal += l.total;
  return withinBound(subtotal, MAX_DOCUMENT_AMOUNT) ? undefined : BOUND_MESSAGES.document;
}

/**
 * The book's stock when the copies of it on the form, with the quantity being typed, would be more
 * than it holds; otherwise undefined. Only a warning: a sale may still take the stock below zero.
 */
export function stockShortfall(
  items: readonly DocumentLine[],
  editingId: string | undefined,
  book: PublishingBook,
  quantityText: string,
): number | undefined {
  const onForm = items.reduce((sum, l) => (l.bookId === book.id && l.id !== editingId ? sum + l.quantity : sum), 0);
  return onForm + readQuantity(quantityText) > book.quantity ? book.quantity : undefined;
}

/**
 * `_addItem`: the selected book with the quantity and price fields becomes a new line, or the
 * replacement of the line with `editingId` (which keeps that line's id and position).
 */
export function addLine(
  items: readonly DocumentLine[],
  editingId: string | undefined,
  book: PublishingBook,
  quantityText: string,
  priceText: string,
  newId: () => string,
): readonly DocumentLine[] {
  const quantity = readQuantity(quantityText);
  const price = readLinePrice(priceText, book);
  const at = editingId === undefined ? -1 : items.findIndex((l) => l.id === editingId);
  const line = makeLine({
    id: at >= 0 ? items[at].id : newId(),
    bookId: book.id,
    bookName: book.bookName,
    quantity,
    price,
    total: lineTotal(quantity, price),
  });
  if (at < 0) return [...items, line];
  return items.map((l, i) => (i === at ? line : l));
}

/**
 * A scan that adds at once: a book already on the form gets one more copy on its line (at that
 * line's price), any other book a new line of one copy at its catalogue price. The line being
 * edited is left alone.
 */
export function raiseOrAddLine(
  items: readonly DocumentLine[],
  book: PublishingBook,
  editingId: string | undefined,
  newId: () => string,
): readonly DocumentLine[] {
  const at = items.findIndex((l) => l.bookId === book.id && l.id !== editingId);
  if (at < 0) {
    return [...items, makeLine({ id: newId(), bookId: book.id, bookName: book.bookName, quantity: 1, price: book.price, total: lineTotal(1, book.price) })];
  }
  const line = items[at];
  const quantity = line.quantity + 1;
  return items.map((l, i) => (i === at ? makeLine({ ...line, quantity, total: lineTotal(quantity, line.price) }) : l));
}

/** `_removeItem`: the lines without the one at `index`; `endsEdit` when that was the line being edited. */
export function removeLine(
  items: readonly DocumentLine[],
  index: number,
  editingId: string | undefined,
): { readonly items: readonly DocumentLine[]; readonly endsEdit: boolean } {
  const removed = items[index];
  return {
    items: items.filter((_, i) => i !== index),
    endsEdit: removed !== undefined && removed.id === editingId,
  };
}

/** What the pencil of a line puts into the form: its book and the two field texts. */
export function startLineEdit(
  line: DocumentLine,
  books: readonly PublishingBook[],
): { readonly book: PublishingBook; readonly quantityText: string; readonly priceText: string } {
  return {
    book: books.find((b) => b.id === line.bookId) ?? bookFromLine(line),
    quantityText: String(line.quantity),
    priceText: decimalText(line.price),
  };
}

/** Stands in for a book that is no longer in the catalogue, so that its line can still be edited. */
function bookFromLine(line: DocumentLine): PublishingBook {
  return PublishingBook.create({
    id: line.bookId,
    bookName: line.bookName,
    authorName: '',
    publicationYear: '',
    price: line.price,
    cost: 0,
    depositNumber: '',
    isbn: '',
    quantity: 0,
  });
}
