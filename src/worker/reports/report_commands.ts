import { reportedKind, DOCUMENT_KINDS } from '../../models/document_kinds';
import type { DayClose, DocumentSearch, DocumentSearchResult, Period, SalesExportRows, SalesReport } from '../../models/sales_records';
import type { StatsModel } from '../../models/stats_model';
import { defineDomain } from '../domain';
import { queryRows, type SqlConnection } from '../sql';
import { searchDocuments } from './document_search_query';
import { dayClose, salesExportRows, salesReport } from './sales_report_query';

/** A count or a sum of whole copies: 0 when SQLite gives anything but a whole number. */
function firstInteger(conn: SqlConnection, sql: string): number {
  const v = queryRows(conn, sql)[0]?.value;
  return typeof v === 'bigint' ? Number(v) : 0;
}

/** The five totals of the statistics screen: copies sold and the count and value of the sales, the titles and copies in stock. */
function stats(conn: SqlConnection): StatsModel {
  const { headers, lines } = DOCUMENT_KINDS[reportedKind()].tables;
  const value = queryRows(conn, `SELECT COALESCE(SUM(netTotal), 0) AS value FROM ${headers}`)[0]?.value;
  return {
    totalSoldCopies: firstInteger(conn, `SELECT COALESCE(SUM(quantity), 0) AS value FROM ${lines}`),
    totalInvoices: firstInteger(conn, `SELECT COUNT(*) AS value FROM ${headers}`),
    totalSalesValue: typeof value === 'number' || typeof value === 'bigint' ? Number(value) : 0,
    totalBookTitles: firstInteger(conn, 'SELECT COUNT(*) AS value FROM live_books'),
    totalCopiesInStock: firstInteger(conn, 'SELECT COALESCE(SUM(quantity), 0) AS value FROM live_books'),
  };
}

/** Every figure read from the stored documents: the statistics, the records search, the reports and the day's close. */
export const reportCommands = defineDomain((ctx) => ({
  /** The five totals as one request. */
  getStats(): StatsModel {
    return stats(ctx.database());
  },

  searchDocuments(search: DocumentSearch): DocumentSearchResult {
    return searchDocuments(ctx.database(), search);
  },

  getSalesReport(period: Period): SalesReport {
    return salesReport(ctx.database(), period);
  },

  getDayClose(date: string): DayClose {
    return dayClose(ctx.database(), date);
  },

  getSalesExportRows(period: Period): SalesExportRows {
    return salesExportRows(ctx.database(), period);
  },
}));
