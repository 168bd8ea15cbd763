import { DOCUMENT_KINDS, type DocumentKind } from './document_kinds';
import type { ArchiveMark } from './document_archive';
import { numberOf, type StoredDocument } from './publishing_invoice_model';
import { documentNumberText } from './device_numbers';

export type { DocumentKind } from './document_kinds';

/** "عرض سعر #7" or "فاتورة مبيعات #12" (#A-12 in the series of device A). */
export function kindTitle(kind: DocumentKind, n: number): string {
  return `${DOCUMENT_KINDS[kind].words.name} #${documentNumberText(n)}`;
}

/** A stored document together with its kind; one read from the archive carries how it left. */
export interface SalesDocument {
  readonly kind: DocumentKind;
  readonly doc: StoredDocument;
  readonly archived?: ArchiveMark;
  /** For one read from the archive: who removed it, when (ISO date-time) and why. */
  readonly removal?: { readonly by?: string; readonly at: string; readonly reason?: string };
}

export function documentNumber(d: SalesDocument): number {
  return numberOf(d.kind, d.doc);
}

export function documentTitle(d: SalesDocument): string {
  return kindTitle(d.kind, documentNumber(d));
}

/** The title its printed forms carry: "إشعار مرتجع #3" for a return, else its title. */
export function printedTitle(d: SalesDocument): string {
  const { words } = DOCUMENT_KINDS[d.kind];
  return `${words.printedName ?? words.name} #${documentNumber(d)}`;
}
