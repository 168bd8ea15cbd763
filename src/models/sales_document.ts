import { DOCUMENT_KINDS, type DocumentKind } from './document_kinds';
import { numberOf, type StoredDocument } from './publishing_invoice_model';
import { documentNumberText } from './device_numbers';

export type { DocumentKind } from './document_kinds';

/** "عرض سعر #7" or "فاتورة مبيعات #12" (#A-12 in the series of device A). */
export function kindTitle(kind: DocumentKind, n: number): string {
  return `${DOCUMENT_KINDS[kind].words.name} #${documentNumberText(n)}`;
}

/** A stored document together with its kind. */
export interface SalesDocument {
  readonly kind: DocumentKind;
  readonly doc: StoredDocument;
}

export function documentNumber(d: SalesDocument): number {
  return numberOf(d.kind, d.doc);
}

export function documentTitle(d: SalesDocument): string {
  return kindTitle(d.kind, documentNumber(d));
}
