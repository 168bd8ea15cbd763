import { DOCUMENT_KINDS, type DocumentKind } from './document_kinds';
import type { SalesDocument } from './publishing_invoice_model';
import { documentNumberText } from './device_numbers';

export type { DocumentKind } from './document_kinds';
export type { SalesDocument } from './publishing_invoice_model';

/** "عرض سعر #7" or "فاتورة مبيعات #12" (#A-12 in the series of device A). */
export function kindTitle(kind: DocumentKind, n: number): string {
  return `${DOCUMENT_KINDS[kind].words.name} #${documentNumberText(n)}`;
}

export function documentTitle(d: SalesDocument): string {
  return kindTitle(d.kind, d.number);
}

/** The title its printed forms carry: "إشعار مرتجع #3" for a return, else its title. */
export function printedTitle(d: SalesDocument): string {
  const { words } = DOCUMENT_KINDS[d.kind];
  return `${words.printedName ?? words.name} #${d.number}`;
}
