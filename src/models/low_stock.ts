/** The stock at or below which a title is listed under "نواقص", unless the book has its own. */
export const DEFAULT_LOW_STOCK_THRESHOLD = 3;

/** One title of the reorder list: its stock, the threshold it is measured by, and its recent sales. */
export interface LowStockRow {
  readonly bookId: string;
  readonly bookName: string;
  readonly authorName: string;
  readonly publisherName: string;
  readonly isbn: string;
  readonly quantity: number;
  readonly threshold: number;
  /** Copies sold on the invoices of the last 30 days, today included. */
  readonly soldLast30Days: number;
}

/**
 * The copies to order: enough to sell for another 30 days as in the last 30 and still be above
 * the threshold; never less than none.
 */
export function reorderQuantity(row: Pick<LowStockRow, 'quantity' | 'threshold' | 'soldLast30Days'>): number {
  return Math.max(0, row.threshold + 1 + row.soldLast30Days - row.quantity);
}
