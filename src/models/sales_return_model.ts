import { RowReader, type RowMap } from './row_map';

/** One line of a sales return: copies of one invoice line given back, at the price they were sold at. */
export interface SalesReturnItem {
  readonly id: string;
  /** The invoice line the copies came from. */
  readonly saleItemId: string;
  readonly bookId: string;
  readonly bookName: string;
  readonly quantity: number;
  /** One copy as sold: the line's price after the invoice's discounts, in piastres. */
  readonly price: number;
  /** What this line refunds. */
  readonly total: number;
}

/** A sales return (credit note): its own number series, always about one invoice. */
export interface SalesReturn {
  readonly id: string;
  readonly returnNumber: number;
  readonly invoiceId: string;
  readonly invoiceNumber: number;
  readonly invoiceDate: string;
  readonly date: string;
  readonly clientName?: string;
  /** The refund: the sum of the lines' totals (stored as both `total` and `netTotal`). */
  readonly total: number;
  /** Why the copies came back; stored as `notes`. */
  readonly reason?: string;
  readonly createdBy?: string;
  readonly items: readonly SalesReturnItem[];
}

export const SalesReturnItem = {
  fromMap(map: RowMap): SalesReturnItem {
    const r = new RowReader('SalesReturnItem', map);
    return Object.freeze({
      id: r.requiredText('id'),
      saleItemId: r.text('saleItemId'),
      bookId: r.text('bookId'),
      bookName: r.text('bookName'),
      quantity: r.integer('quantity'),
      price: r.double('price'),
      total: r.double('total'),
    });
  },
};

export const SalesReturn = {
  fromMap(map: RowMap, items: readonly SalesReturnItem[]): SalesReturn {
    const r = new RowReader('SalesReturn', map);
    return Object.freeze({
      id: r.requiredText('id'),
      returnNumber: r.integer('returnNumber'),
      invoiceId: r.text('invoiceId'),
      invoiceNumber: r.integer('invoiceNumber'),
      invoiceDate: r.text('invoiceDate'),
      date: r.requiredText('date'),
      clientName: r.optionalText('clientName'),
      total: r.double('total'),
      reason: r.optionalText('notes'),
      createdBy: r.optionalText('createdBy'),
      items: Object.freeze([...items]),
    });
  },
};

/** One line of an invoice as the return form shows it: what can still come back, and at what price. */
export interface ReturnableLine {
  readonly saleItemId: string;
  readonly bookId: string;
  readonly bookName: string;
  readonly sold: number;
  /** Copies given back on earlier returns. */
  readonly returned: number;
  readonly returnable: number;
  /** One copy as sold, after the invoice's discounts. */
  readonly price: number;
  /** The line's part of the invoice's net, from which its refunds are cut. */
  readonly share: number;
}

/** What the return form sends: the copies given back per invoice line (lines at 0 may be left out). */
export interface SalesReturnDraft {
  readonly id: string;
  readonly invoiceId: string;
  readonly date: string;
  readonly reason?: string;
  readonly createdBy?: string;
  readonly lines: readonly { readonly id: string; readonly saleItemId: string; readonly quantity: number }[];
}
