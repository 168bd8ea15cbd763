import type { PublishingBook } from './publishing_book_model';

/** The filters that name the books of a bulk price change; each one given must match. */
export interface PriceScope {
  readonly author?: string;
  readonly categoryId?: string;
  readonly publisherName?: string;
  readonly year?: string;
}

const given = (v: string | undefined | null): v is string => v !== undefined && v !== null;

/**
 * Whether a book in memory is one the database's condition for the filters names: each filter
 * given equals the stored text. A stored NULL author or year reads as "", which the condition
 * never matches, so an empty filter of those matches no book here.
 */
export function inPriceScope(book: PublishingBook, scope: PriceScope): boolean {
  return (
    (!given(scope.categoryId) || book.categoryId === scope.categoryId) &&
    (!given(scope.author) || (scope.author !== '' && book.authorName === scope.author)) &&
    (!given(scope.year) || (scope.year !== '' && book.publicationYear === scope.year)) &&
    (!given(scope.publisherName) || book.publisherName === scope.publisherName)
  );
}
