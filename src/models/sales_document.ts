import type { PublishingQuotation, PublishingSalesInvoice } from './publishing_invoice_model';
import { documentNumberText } from './device_numbers';

export type DocumentKind = 'quotation' | 'invoice';

/** The words of each kind, as shown and printed: its name, and the client of a document without one. */
export const KIND_WORDS: Readonly<Record<DocumentKind, { readonly name: string; readonly noClient: string }>> = {
  quotation: { name: 'عرض سعر', noClient: '---' },
  invoice: { name: 'فاتورة مبيعات', noClient: 'نقدي' },
};

/** "عرض سعر #7" or "فاتورة مبيعات #12" (#A-12 in the series of device A). */
export function kindTitle(kind: DocumentKind, n: number): string {
  return `${KIND_WORDS[kind].name} #${documentNumberText(n)}`;
}

/** A stored quotation or invoice together with its kind. */
export type SalesDocument =
  | { readonly kind: 'quotation'; readonly doc: PublishingQuotation }
  | { readonly kind: 'invoice'; readonly doc: PublishingSalesInvoice };

export function documentNumber(d: SalesDocument): number {
  return d.kind === 'quotation' ? d.doc.quotationNumber : d.doc.invoiceNumber;
}

export function documentTitle(d: SalesDocument): string {
  return kindTitle(d.kind, documentNumber(d));
}
