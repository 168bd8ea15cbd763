import type { PublishingBook } from './publishing_book_model';

/** The filters that name the books of a bulk price change; each one given must match. */
export interface PriceScope {
  readonly author?: string;
  readonly categoryId?: string;
  readonly publisherName?: string;
  readonly year?: string;
}

/** "بقيمة" adds or takes a sum of pounds; "بنسبة" a percentage of the price. */
export type PriceChangeMethod = 'fixed' | 'percentage';
export type PriceChangeDirection = 'increase' | 'decrease';

export interface PriceChangeRequest extends PriceScope {
  readonly method: PriceChangeMethod;
  readonly type: PriceChangeDirection;
  readonly value: number;
}

interface ScopeFilter {
  readonly filter: keyof PriceScope;
  /** The column of books_inventory the filter equals. */
  readonly column: string;
  /** The book's field read from that column. */
  readonly field: (book: PublishingBook) => string | undefined;
  /** A stored NULL reads as "" in memory, where it cannot be told from a stored "": an empty filter matches no book there. */
  readonly nullReadsEmpty: boolean;
}

/** The filters in the order the database's condition names them. */
const SCOPE_FILTERS: readonly ScopeFilter[] = [
  { filter: 'categoryId', column: 'categoryId', field: (b) => b.categoryId, nullReadsEmpty: false },
  { filter: 'author', column: 'author', field: (b) => b.authorName, nullReadsEmpty: true },
  { filter: 'year', column: 'publicationYear', field: (b) => b.publicationYear, nullReadsEmpty: true },
  { filter: 'publisherName', column: 'publisherName', field: (b) => b.publisherName, nullReadsEmpty: false },
];

const given = (v: string | undefined | null): v is string => v !== undefined && v !== null;

/** The filters given, each with the column it equals and its text: the database's condition is their conjunction. */
export function priceScopeTerms(scope: PriceScope): { readonly column: string; readonly value: string }[] {
  return SCOPE_FILTERS.flatMap(({ filter, column }) => {
    const value = scope[filter];
    return given(value) ? [{ column, value }] : [];
  });
}

/** Whether a book in memory is one the database's condition for the filters names: each filter given equals the stored text. */
export function inPriceScope(book: PublishingBook, scope: PriceScope): boolean {
  return SCOPE_FILTERS.every(({ filter, field, nullReadsEmpty }) => {
    const value = scope[filter];
    return !given(value) || ((!nullReadsEmpty || value !== '') && field(book) === value);
  });
}
