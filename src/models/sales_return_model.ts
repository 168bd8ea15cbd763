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
