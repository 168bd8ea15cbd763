import { useCallback, useDeferredValue, useEffect, useState } from 'react';
import { DOCUMENT_KINDS } from '../../models/document_kinds';
import { DOCUMENT_PAGE, type PosProvider } from '../../providers/pos_provider';
import type { SalesDocument } from '../../models/sales_document';
import type { DocumentKindInfo } from './document_kinds';

/**
 * The documents a list screen shows, read from the database a page at a time: the first page when
 * the screen opens, and again whenever a write left fewer loaded than it shows (a deletion); a
 * list that shows every document (`listLimit` unbounded) reads the next page as its end scrolls
 * into view. `more` is set while stored documents the list would show are not loaded yet. The
 * first documents of an empty list in sight are drawn in the background, in slices that leave the
 * page responsive (at the start they arrive while the catalogue is still being built); every later
 * change is drawn at once, and so is everything while the list is out of sight (under the form, a
 * background render would start again at each change of the form and be left for the save).
 */
export function useDocumentList(info: DocumentKindInfo, pos: PosProvider, inSight: boolean): { documents: readonly SalesDocument[]; more?: () => void } {
  const { kind } = info;
  const limit = DOCUMENT_KINDS[kind].listLimit;
  const [wanted, setWanted] = useState(() => Math.min(limit, DOCUMENT_PAGE));
  const loaded = pos.documentsOf(kind);
  const stored = pos.documentCount(kind);
  useEffect(() => {
    // a failed read leaves the list as it was; the next change of the store asks again
    pos.loadDocuments(kind, wanted).catch(() => {});
  }, [pos, kind, wanted, loaded, stored]);
  const grow = useCallback(() => setWanted(Math.min(limit, loaded.length + DOCUMENT_PAGE)), [limit, loaded.length]);
  const hasMore = stored !== undefined && loaded.length < Math.min(stored, limit) && wanted <= loaded.length;
  const documents = info.documents(pos);
  const deferred = useDeferredValue(documents);
  return { documents: inSight && deferred.length === 0 ? deferred : documents, more: hasMore ? grow : undefined };
}
