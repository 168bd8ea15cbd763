import type { ArchivedDocument } from './document_archive';
import { documentFromMap, lineFromRow, type SalesDocument } from './publishing_invoice_model';

/** An archived document as the screens and the printed forms take it: its record, marked with how it left. */
export function archivedRecord(archived: ArchivedDocument): SalesDocument {
  const lines = archived.lines.map((l) => lineFromRow(archived.kind, l));
  return Object.freeze({
    ...documentFromMap(archived.kind, archived.header, lines),
    archived: archived.mark,
    removal: { by: archived.archivedBy, at: archived.at, reason: archived.reason },
  });
}
