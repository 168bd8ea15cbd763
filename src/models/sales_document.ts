import type { PublishingQuotation, PublishingSalesInvoice } from './publishing_invoice_model';

export type DocumentKind = 'quotation' | 'invoice';

/** A stored quotation or invoice together with its kind. */
export type SalesDocument =
  | { readonly kind: 'quotation'; readonly doc: PublishingQuotation }
  | { readonly kind: 'invoice'; readonly doc: PublishingSalesInvoice };

export function documentNumber(d: SalesDocument): number {
  return d.kind === 'quotation' ? d.doc.quotationNumber : d.doc.invoiceNumber;
}
