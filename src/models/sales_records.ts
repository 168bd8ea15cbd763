import type { ArchiveMark } from './document_archive';
import type { DayCash } from './client_account';
import type { DocumentKind } from './document_kinds';

/** Which documents a search looks at. */
export type SearchKinds = DocumentKind | 'all';

/** What the user asked "سجل المستندات" for; every criterion that is given must hold. */
export interface DocumentSearch {
  readonly kinds: SearchKinds;
  /** A number ("58" or "#58"), or text contained in the client name, a line's title or its book's ISBN. */
  readonly text: string;
  /** yyyy-MM-dd, both ends included. */
  readonly from?: string;
  readonly to?: string;
  /** The net total as shown (whole pounds), both ends included. */
  readonly minNet?: number;
  readonly maxNet?: number;
  /** At most this many hits are given, newest first. */
  readonly limit: number;
}

/** One found document, with what its list row shows. */
export interface DocumentHit {
  readonly kind: DocumentKind;
  readonly id: string;
  readonly number: number;
  readonly clientName: string | null;
  readonly date: string;
  readonly createdBy: string | null;
  /** A return's refund. */
  readonly netTotal: number;
  /** Set for a document that was deleted or converted: it is read from the archive. */
  readonly archived?: ArchiveMark;
}

export interface DocumentSearchResult {
  readonly hits: readonly DocumentHit[];
  /** How many documents match in all; more than `hits` when the limit cut them. */
  readonly total: number;
}

/** The invoices of a period, yyyy-MM-dd to yyyy-MM-dd, both days included. */
export interface Period {
  readonly from: string;
  readonly to: string;
}

/** The file name of a period's sales workbook: "sales-2026-03-01-2026-03-31.xlsx". */
export function salesWorkbookName(period: Period): string {
  return `sales-${period.from}-${period.to}.xlsx`;
}

/** The headline figures of the invoices of a period, in pounds as stored. */
export interface PeriodTotals {
  readonly invoices: number;
  readonly net: number;
  readonly copies: number;
  readonly cashDiscount: number;
  /** The percentage discounts, in pounds. */
  readonly percentageDiscount: number;
  /** Sales returns dated in the period, and what they refunded. */
  readonly returns: number;
  readonly refunds: number;
  /** The invoices' net less the refunds: what the period really sold (and, for a day, the cash it kept). */
  readonly netSales: number;
}

/** One title, author, category or seller with what it sold. */
export interface RankedSales {
  readonly name: string;
  readonly copies: number;
  /** The line totals, before the invoices' discounts. */
  readonly value: number;
}

export interface SellerSales {
  /** `createdBy`; "" when the invoices carry none. */
  readonly name: string;
  readonly invoices: number;
  readonly net: number;
}

/** Top lists by copies and by value. */
export interface TopTen {
  readonly byCopies: readonly RankedSales[];
  readonly byValue: readonly RankedSales[];
}

export interface SalesReport extends PeriodTotals {
  readonly period: Period;
  /**
   * Net sales of the lines whose book has a cost, less their copies × the book's current cost;
   * an estimate, since costs at the time of sale are not stored.
   */
  readonly margin: number;
  /** Titles sold whose book has no cost (or is gone), left out of the margin. */
  readonly titlesWithoutCost: number;
  /** Net sales per day that has invoices, oldest first. */
  readonly days: readonly { readonly date: string; readonly net: number }[];
  readonly titles: TopTen;
  /** Ranked by the author of the book as it is now; "" for lines without one. */
  readonly authors: TopTen;
  /** Ranked by the category of the book as it is now; "" for lines without one. */
  readonly categories: TopTen;
  readonly sellers: readonly SellerSales[];
}

/** The summary of one day's invoices, as the day close prints it. */
export interface DayClose extends PeriodTotals {
  readonly date: string;
  /** Lowest and highest invoice number of the day; absent on a day without invoices. */
  readonly firstNumber?: number;
  readonly lastNumber?: number;
  readonly sellers: readonly SellerSales[];
  /** Where the day's money went: the drawer's cash apart from card and on-account sales. */
  readonly cash: DayCash;
}

/** The invoices of a period and their lines, as the workbook for the accountant lists them. */
export interface SalesExportRows {
  /** number, date, client, createdBy, total, cash discount, percentage, net. */
  readonly invoices: readonly (readonly [number, string, string, string, number, number, number, number])[];
  /** invoice number, date, ISBN, title, quantity, price, line total. */
  readonly lines: readonly (readonly [number, string, string, string, number, number, number])[];
  /** return number, date, invoice number, client, createdBy, reason, refund. */
  readonly returns: readonly (readonly [number, string, number, string, string, string, number])[];
}
