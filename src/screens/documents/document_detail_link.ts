import { goBack, navigate } from '../../providers/router';
import type { DocumentKind, SalesDocument } from '../../models/sales_document';
import { DOCUMENT_KIND_INFO } from './document_kinds';

/**
 * How a document list and the detail screen hand a document to each other. The list opens the
 * detail screen with the tapped document; the detail screen closes with "print" by handing the
 * document back, and the list that shows again opens the print-options dialog for it.
 */

let opened: SalesDocument | undefined;
let printRequest: SalesDocument | undefined;

export function openDocumentDetail(d: SalesDocument): void {
  opened = d;
  navigate(DOCUMENT_KIND_INFO[d.kind].detailPath(d.id));
}

/** The document the list opened the detail screen with, when it is the one with this id. */
export function openedDocument(kind: DocumentKind, id: string): SalesDocument | undefined {
  return opened?.kind === kind && opened.id === id ? opened : undefined;
}

/**
 * Closes the detail screen with the result "print". Opened from its list, it goes back to it;
 * opened at its own address (a reload), there is no list beneath, so its list is opened.
 */
export function closeDetailForPrint(d: SalesDocument): void {
  printRequest = d;
  const fromList = opened === d;
  opened = undefined;
  if (fromList) goBack();
  else navigate(DOCUMENT_KIND_INFO[d.kind].listPath);
}

/** The document whose printing the detail screen asked for, if it is of this kind. */
export function pendingPrintRequest(kind: DocumentKind): SalesDocument | undefined {
  return printRequest?.kind === kind ? printRequest : undefined;
}

export function clearPrintRequest(): void {
  printRequest = undefined;
}
