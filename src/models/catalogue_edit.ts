/** One change of a book's catalogue field as the title's history lists it. */
export interface CatalogueEdit {
  readonly id: string;
  /** The column changed, or "*" for the book's creation (every field at once). */
  readonly field: string;
  readonly value: string | number | null;
  /** The hybrid-clock stamp: wall time, counter, device. */
  readonly stamp: string;
  /** ISO date-time. */
  readonly at: string;
  readonly createdBy?: string;
  /** Whether the field holds this value now; an edit that lost to a higher stamp stays in the log. */
  readonly won: boolean;
}
