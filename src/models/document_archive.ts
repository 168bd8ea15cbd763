import type { RowMap } from './row_map';
import type { DocumentKind } from './document_kinds';

/** The table of the archive, beside the file's seven. */
export const ARCHIVE_TABLE = 'document_archive';

/** Who removes a document and why: kept with it in the archive. */
export interface DocumentRemoval {
  readonly by?: string;
  readonly reason?: string;
}

/** Why a document is in the archive. */
export type ArchiveMark =
  | { readonly action: 'deleted' }
  | { readonly action: 'converted'; readonly invoiceId: string; readonly invoiceNumber: number };

/** A document as the archive keeps it: its stored header and lines, and how it left. */
export interface ArchivedDocument {
  readonly kind: DocumentKind;
  readonly header: RowMap;
  readonly lines: readonly RowMap[];
  readonly mark: ArchiveMark;
  readonly archivedBy?: string;
  /** ISO date-time of the removal. */
  readonly at: string;
  readonly reason?: string;
}

/** The mark an archived document is shown and printed with: "ملغاة" or "حُوّلت إلى فاتورة #12". */
export function archiveMarkText(mark: ArchiveMark): string {
  return mark.action === 'converted' ? `حُوّلت إلى فاتورة #${mark.invoiceNumber}` : 'ملغاة';
}
