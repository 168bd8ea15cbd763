/*
 * Builds the sales figures of a period in SQL and turns the answers into plain objects. Shared SQL
 * fragments narrow the invoices and returns to the period, net the returned copies off the sold
 * ones, and pack lists and grouped figures as JSON, so a whole report comes back as one row. The
 * small readers below the fragments unpack that JSON by position, so an array written in SQL and
 * the destructuring that reads it must keep the same order. The report and the day's close share
 * these pieces, while the export has its own statement that lists documents and lines unsummed.
 */
import type {
  DayClose,
  Period,
  PeriodTotals,
  RankedSales,
  SalesExportRows,
  SalesReport,
  SellerSales,
  TopTen,
} from '../../models/sales_records';
import { DOCUMENT_KINDS, reportedKind } from '../../models/document_kinds';
import { dayCash } from '../accounts/receivables';
import { queryRows, type SqlConnection } from '../sql';

/** The tables of the kind the reports add up; its number is read as `invoiceNumber` below. */
const SALES = DOCUMENT_KINDS[reportedKind()].tables;

/**
 * The invoices and the returns of the period (?1 to ?2, both days included, a return by its own
 * date), then what their lines sold and took back per book in one pass (lines without a book by
 * their title), with the book as it is now: what was sold less what came back. Every figure below
 * reads these small materialised sets instead of the lines again.
 */
const PERIOD = `inv AS MATERIALIZED (
    SELECT id, ${SALES.number} AS invoiceNumber, date, total, cashDiscount, percentageDiscount, netTotal, createdBy
    FROM ${SALES.headers} WHERE date >= ?1 AND date <= ?2),
  sold AS MATERIALIZED (
    SELECT l.bookId, CASE WHEN l.bookId IS NULL OR l.bookId = '' THEN COALESCE(l.bookName, '') END AS loose,
      MAX(l.bookName) AS lineName, total(l.quantity) AS quantity, total(l.total) AS total,
      -- each line's part of its invoice's net, so that the discounts fall on the lines in proportion
      total(CASE WHEN i.total <> 0 THEN l.total * i.netTotal / i.total ELSE 0 END) AS net
    FROM inv i JOIN ${SALES.lines} l ON l.${SALES.owner} = i.id
    GROUP BY l.bookId, loose),
  ret AS MATERIALIZED (SELECT id, date, netTotal AS total FROM sales_returns WHERE date >= ?1 AND date <= ?2),
  back AS MATERIALIZED (
    SELECT ri.bookId, CASE WHEN ri.bookId IS NULL OR ri.bookId = '' THEN COALESCE(ri.bookName, '') END AS loose,
      MAX(ri.bookName) AS lineName, total(ri.quantity) AS quantity,
      -- the copies at their line's price before the discounts, as the sold value counts them
      total(CASE WHEN sl.quantity > 0 THEN ri.quantity * sl.total / sl.quantity ELSE 0 END) AS total,
      total(ri.total) AS net
    FROM ret r JOIN sales_return_items ri ON ri.returnId = r.id LEFT JOIN publishing_sales_items sl ON sl.id = ri.saleItemId
    GROUP BY ri.bookId, loose),
  kept AS MATERIALIZED (
    SELECT bookId, loose, MAX(lineName) AS lineName, total(quantity) AS quantity, total(total) AS total, total(net) AS net
    FROM (SELECT * FROM sold UNION ALL SELECT bookId, loose, lineName, -quantity, -total, -net FROM back)
    GROUP BY bookId, loose),
  lines AS MATERIALIZED (
    SELECT s.quantity, s.total, s.net, COALESCE(b.bookName, s.lineName, '') AS titleName,
      COALESCE(TRIM(b.author), '') AS author, COALESCE(TRIM(b.categoryName), '') AS category, b.cost
    FROM kept s LEFT JOIN books_inventory b ON s.loose IS NULL AND b.id = s.bookId)`;

/**
 * Packs the sums of one pass over `inv` into a single column, in the order `totalsFrom`
 * destructures them. `total()` gives 0 over no rows where `sum()` would give NULL, so an empty
 * period reads as zeros. The percentage discount is stored as a rate and turned into money here:
 * 10 on an invoice of 400 adds 40. `copies` comes from `lines`, so it is already less the returned
 * copies, while the invoice net is not.
 */
const TOTALS = `(SELECT json_array(COUNT(*), total(netTotal), total(cashDiscount), total(total * percentageDiscount / 100.0)) FROM inv) AS totals,
  (SELECT json_array(COUNT(*), total(total)) FROM ret) AS returned,
  (SELECT total(quantity) FROM lines) AS copies`;

/**
 * Invoices without a `createdBy` fall together under an empty name. The net is that of the
 * invoices alone: returns are not taken off a seller's figure.
 */
const SELLERS = `(SELECT json_group_array(json_array(name, n, net)) FROM (
    SELECT COALESCE(createdBy, '') AS name, COUNT(*) AS n, total(netTotal) AS net FROM inv GROUP BY 1 ORDER BY net DESC, name)) AS sellers`;

/** A top ten of one grouping, by copies and by value. */
function topTen(sums: string): string {
  // The order and the limit sit in the inner select because the aggregate outside gives a single
  // row, on which a limit would cut nothing. The name as the last key settles rows equal in both
  // figures.
  const ranked = (order: string) =>
    `(SELECT json_group_array(json_array(name, copies, value)) FROM (SELECT * FROM ${sums} ORDER BY ${order}, name LIMIT 10))`;
  // Without `json()` around each list, its text could be nested as a quoted string instead of an
  // array, and `topTenFrom` maps over arrays. Copies come first and value second, as it reads
  // them.
  return `json_array(json(${ranked('copies DESC, value DESC')}), json(${ranked('value DESC, copies DESC')}))`;
}

/**
 * Several titles of one author or category add up here. Titles need no such step, because `kept`
 * already holds one row per book or loose title.
 */
const sums = (name: string, key: string, group: string) => `${name} AS MATERIALIZED (
    SELECT ${key} AS name, total(quantity) AS copies, total(total) AS value FROM lines GROUP BY ${group})`;

/**
 * NULL, a missing column and anything that is not a finite number all become 0, so the figures
 * built from it can be added without checks.
 */
const num = (v: unknown): number => {
  const n = Number(v ?? 0);
  return Number.isFinite(n) ? n : 0;
};
/**
 * Works on the columns above even for an empty period, since `json_group_array` over no rows gives
 * `[]` and not NULL.
 */
const json = (v: unknown): unknown[] => JSON.parse(String(v)) as unknown[];

/**
 * `net` is what the invoices came to and `refunds` what the returns gave back, both within the
 * period: 320 invoiced and 80 refunded give a `netSales` of 240. It can be negative when the
 * period holds mostly returns of earlier sales.
 */
function totalsFrom(row: Record<string, unknown>): PeriodTotals {
  const [invoices, net, cashDiscount, percentageDiscount] = json(row.totals).map(num);
  const [returns, refunds] = json(row.returned).map(num);
  return { invoices, net, copies: num(row.copies), cashDiscount, percentageDiscount, returns, refunds, netSales: net - refunds };
}

function sellersFrom(v: unknown): SellerSales[] {
  return (json(v) as unknown[][]).map(([name, invoices, net]) => ({ name: String(name), invoices: num(invoices), net: num(net) }));
}

function topTenFrom(v: unknown): TopTen {
  const [byCopies, byValue] = (json(v) as unknown[][][]).map((list) =>
    list.map(([name, copies, value]): RankedSales => ({ name: String(name ?? ''), copies: num(copies), value: num(value) })),
  );
  return { byCopies, byValue };
}

/** Every figure of the reports screen for one period, in one statement. */
export function salesReport(conn: SqlConnection, period: Period): SalesReport {
  // The margin takes only the lines whose book has a cost above zero: 3 copies with a net of 240
  // and a cost of 50 add 240 - 150 = 90. The others yield NULL, which `total()` skips, and are
  // counted in `withoutCost`; the separate NULL test is needed there because `NOT cost > 0` is
  // itself NULL for a NULL cost. In `days` a return counts as a negative amount on its own date,
  // so a day with returns alone shows below zero.
  const sql = `WITH ${PERIOD},
    titleSums AS MATERIALIZED (SELECT titleName AS name, quantity AS copies, total AS value FROM lines),
    ${sums('authorSums', 'author', 'author')},
    ${sums('categorySums', 'category', 'category')}
    SELECT ${TOTALS}, ${SELLERS},
      (SELECT total(CASE WHEN cost > 0 THEN net - quantity * cost END) FROM lines) AS margin,
      (SELECT COUNT(*) FROM lines WHERE cost IS NULL OR NOT cost > 0) AS withoutCost,
      (SELECT json_group_array(json_array(date, net)) FROM (
        SELECT date, total(net) AS net FROM (SELECT date, netTotal AS net FROM inv UNION ALL SELECT date, -total FROM ret)
        GROUP BY date ORDER BY date)) AS days,
      ${topTen('titleSums')} AS titles,
      ${topTen('authorSums')} AS authors,
      ${topTen('categorySums')} AS categories`;
  // A select of scalar subqueries without a FROM gives exactly one row, so `[0]` exists even when
  // nothing was sold. The numbered parameters let two values serve every place the dates are used.
  const row = queryRows(conn, sql, [period.from, period.to])[0];
  return {
    period,
    ...totalsFrom(row),
    margin: num(row.margin),
    titlesWithoutCost: num(row.withoutCost),
    days: (json(row.days) as unknown[][]).map(([date, net]) => ({ date: String(date), net: num(net) })),
    titles: topTenFrom(row.titles),
    authors: topTenFrom(row.authors),
    categories: topTenFrom(row.categories),
    sellers: sellersFrom(row.sellers),
  };
}

/** The figures of one day's close. */
export function dayClose(conn: SqlConnection, date: string): DayClose {
  const sql = `WITH ${PERIOD}
    SELECT ${TOTALS}, ${SELLERS},
      (SELECT MIN(invoiceNumber) FROM inv) AS firstNumber, (SELECT MAX(invoiceNumber) FROM inv) AS lastNumber`;
  // The same date is both bounds, and both are included, which leaves just that day.
  const row = queryRows(conn, sql, [date, date])[0];
  // MIN and MAX are NULL on a day without invoices. That stays undefined here, where `num` would
  // turn it into an invoice number 0.
  const numberOf = (v: unknown) => (v === null || v === undefined ? undefined : num(v));
  return {
    date,
    ...totalsFrom(row),
    firstNumber: numberOf(row.firstNumber),
    lastNumber: numberOf(row.lastNumber),
    sellers: sellersFrom(row.sellers),
    cash: dayCash(conn, date),
  };
}

/** The invoices of the period and their lines, and its returns, oldest first, for the workbook. */
export function salesExportRows(conn: SqlConnection, period: Period): SalesExportRows {
  // The lines are listed as they were sold, with returns in a list of their own and nothing
  // netted. The left join keeps a line whose book has no row, with an empty ISBN, and `rowid`
  // keeps the lines of an invoice in stored order.
  const sql = `WITH inv AS MATERIALIZED (
      SELECT id, ${SALES.number} AS invoiceNumber, date, clientName, createdBy, total, cashDiscount, percentageDiscount, netTotal
      FROM ${SALES.headers} WHERE date >= ?1 AND date <= ?2)
    SELECT
      (SELECT json_group_array(json_array(invoiceNumber, date, clientName, createdBy, total, cashDiscount, percentageDiscount, netTotal))
        FROM (SELECT * FROM inv ORDER BY date, invoiceNumber)) AS invoices,
      (SELECT json_group_array(json_array(invoiceNumber, date, isbn, bookName, quantity, price, total))
        FROM (SELECT i.invoiceNumber, i.date, b.isbn, l.bookName, l.quantity, l.price, l.total
              FROM inv i JOIN ${SALES.lines} l ON l.${SALES.owner} = i.id LEFT JOIN books_inventory b ON b.id = l.bookId
              ORDER BY i.date, i.invoiceNumber, l.rowid)) AS lines,
      (SELECT json_group_array(json_array(returnNumber, date, invoiceNumber, clientName, createdBy, notes, netTotal))
        FROM (SELECT * FROM sales_returns WHERE date >= ?1 AND date <= ?2 ORDER BY date, returnNumber)) AS returns`;
  const row = queryRows(conn, sql, [period.from, period.to])[0];
  const str = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  // Each tuple repeats the column order of its `json_array` in the statement above, so a column
  // added or moved there must be added or moved here too. A missing number becomes 0 and a missing
  // text an empty string.
  return {
    invoices: (json(row.invoices) as unknown[][]).map(
      ([n, date, client, by, total, cash, pct, net]) =>
        [num(n), str(date), str(client), str(by), num(total), num(cash), num(pct), num(net)] as const,
    ),
    lines: (json(row.lines) as unknown[][]).map(
      ([n, date, isbn, title, qty, price, total]) => [num(n), str(date), str(isbn), str(title), num(qty), num(price), num(total)] as const,
    ),
    returns: (json(row.returns) as unknown[][]).map(
      ([n, date, invoice, client, by, reason, total]) =>
        [num(n), str(date), num(invoice), str(client), str(by), str(reason), num(total)] as const,
    ),
  };
}
