/** The five totals of the statistics screen. */
export interface StatsModel {
  readonly totalSoldCopies: number;
  readonly totalInvoices: number;
  readonly totalSalesValue: number;
  readonly totalBookTitles: number;
  readonly totalCopiesInStock: number;
}
