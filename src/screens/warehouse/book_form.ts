import type { BookCategory } from '../../models/book_category_model';
import { PublishingBook } from '../../models/publishing_book_model';
import { decimalText, parseDecimal, parseWhole } from '../../utils/decimal_text';
import { BOUND_MESSAGES, MAX_PRICE, MAX_QUANTITY, textsProblem, withinBound } from '../../utils/number_bounds';
import { uuidV4 } from '../../utils/uuid';

/** The nine input texts of the book form. */
export interface BookFormTexts {
  readonly bookName: string;
  readonly authorName: string;
  readonly publisherName: string;
  readonly publicationYear: string;
  /**
   * Held as typed, so half-written input can stand in the field; it is parsed when the book is
   * built.
   */
  readonly price: string;
  readonly cost: string;
  readonly quantity: string;
  readonly depositNumber: string;
  readonly isbn: string;
}

/** The form's fields in their order, with the keyboard each one hints at. */
export const BOOK_FORM_FIELDS: readonly { key: keyof BookFormTexts; label: string; numeric: boolean }[] = [
  { key: 'bookName', label: 'اسم الكتاب *', numeric: false },
  { key: 'authorName', label: 'المؤلف *', numeric: false },
  { key: 'publisherName', label: 'الناشر', numeric: false },
  { key: 'publicationYear', label: 'سنة النشر', numeric: true },
  { key: 'price', label: 'سعر البيع *', numeric: true },
  { key: 'cost', label: 'التكلفة', numeric: true },
  { key: 'quantity', label: 'الكمية', numeric: true },
  { key: 'depositNumber', label: 'رقم الإيداع', numeric: false },
  { key: 'isbn', label: 'ISBN / باركود', numeric: false },
];

/** The fields kept as text (the year among them), each within a name's length and without control characters. */
const TEXT_FIELDS = BOOK_FORM_FIELDS.filter((f) => f.key !== 'price' && f.key !== 'cost' && f.key !== 'quantity');

/**
 * The two parts of a category that a book stores; a whole BookCategory can be passed as well.
 */
export type FormCategory = Pick<BookCategory, 'id' | 'name'>;

/** The texts the form starts with: empty for a new book (quantity 1), the book's values when editing. */
export function bookFormTexts(book: PublishingBook | undefined): BookFormTexts {
  if (!book) {
    return {
      bookName: '', authorName: '', publisherName: '', publicationYear: '', price: '', cost: '', quantity: '1',
      depositNumber: '', isbn: '',
    };
  }
  // A cost of 0 opens as an empty field, which bookFromForm reads back as 0. A price of 150 opens
  // as "150.0".
  return {
    bookName: book.bookName,
    authorName: book.authorName,
    publisherName: book.publisherName ?? '',
    publicationYear: book.publicationYear,
    price: decimalText(book.price),
    cost: book.cost > 0 ? decimalText(book.cost) : '',
    quantity: String(book.quantity),
    depositNumber: book.depositNumber,
    isbn: book.isbn,
  };
}

/** Checks the form and builds the book to store: a new id for a new book, the same id for an edit. */
export function bookFromForm(
  texts: BookFormTexts,
  edited: PublishingBook | undefined,
  category: FormCategory | undefined,
): { readonly book: PublishingBook } | { readonly error: string } {
  if (texts.bookName.trim() === '' || texts.authorName.trim() === '') return { error: 'اسم الكتاب والمؤلف مطلوبان' };
  const price = parseDecimal(texts.price) ?? 0;
  if (!(price > 0)) return { error: 'سعر البيع يجب أن يكون أكبر من صفر' };
  const cost = parseDecimal(texts.cost) ?? 0;
  const quantity = parseWhole(texts.quantity) ?? 1;
  if (!withinBound(price, MAX_PRICE)) return { error: BOUND_MESSAGES.price };
  if (cost < 0) return { error: BOUND_MESSAGES.negativeCost };
  if (!withinBound(cost, MAX_PRICE)) return { error: BOUND_MESSAGES.cost };
  if (!withinBound(quantity, MAX_QUANTITY)) return { error: BOUND_MESSAGES.quantity };
  const textError = textsProblem(TEXT_FIELDS.map((f) => [f.label.replace(' *', ''), texts[f.key].trim()]));
  if (textError) return { error: textError };
  return {
    book: PublishingBook.create({
      id: edited?.id ?? uuidV4(),
      categoryId: category?.id,
      categoryName: category?.name,
      bookName: texts.bookName.trim(),
      authorName: texts.authorName.trim(),
      publisherName: texts.publisherName.trim(),
      publicationYear: texts.publicationYear.trim(),
      price,
      cost,
      quantity,
      depositNumber: texts.depositNumber.trim(),
      isbn: texts.isbn.trim(),
    }),
  };
}
