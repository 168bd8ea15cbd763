import type { StockHistory } from '../../models/stock_movement';
import { defineDomain } from '../domain';
import { transaction } from '../sql';
import { reconcileStock, stockHistory } from './stock_ledger';

/** The stock ledger: a book's movements, and the adjustment that makes them agree with its quantity. */
export const stockCommands = defineDomain((ctx) => ({
  /** One book's stock movements, newest first, with its quantity and the sum of its movements. */
  getStockHistory(bookId: string): StockHistory {
    return stockHistory(ctx.database(), bookId);
  },

  /**
   * Records what the stored quantity and the movements of a book disagree by, as an adjustment,
   * and answers with that difference; the book's quantity stays as it is.
   */
  reconcileStock(bookId: string, createdBy?: string): number {
    const conn = ctx.database();
    return transaction(conn, () => reconcileStock(conn, bookId, createdBy));
  },
}));
