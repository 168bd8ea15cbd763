/** Why a book's stock moved; stored as this text in `stock_movements.reason`. */
export type StockReason = 'opening' | 'sale' | 'sale_deleted' | 'return' | 'adjustment' | 'import' | 'book_deleted';

/** One row of the stock ledger as the history screen reads it. */
export interface StockMovement {
  readonly id: string;
  readonly bookId: string;
  readonly delta: number;
  /** The book's quantity right after this movement. */
  readonly quantityAfter?: number;
  readonly reason: StockReason;
  readonly documentKind?: string;
  readonly documentId?: string;
  readonly documentNumber?: number;
  /** ISO date-time. */
  readonly at: string;
  readonly createdBy?: string;
  /** Whether the document it came from is still stored (a deleted invoice leaves its movements). */
  readonly documentExists: boolean;
}

/** A book's movements, newest first, beside its stored quantity and the sum of every movement. */
export interface StockHistory {
  readonly bookExists: boolean;
  readonly quantity: number;
  readonly movementsTotal: number;
  readonly movements: readonly StockMovement[];
}
