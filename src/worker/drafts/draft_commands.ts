import type { DocumentKind } from '../../models/document_kinds';
import { defineDomain } from '../domain';
import { dropDraft, putDraft, readDraft } from './form_drafts';

/** The forms' drafts, one request each, written a moment after each change of a form. */
export const draftCommands = defineDomain((ctx) => ({
  /** The form's state as the page wrote it, replacing the kind's draft before. */
  putFormDraft(kind: DocumentKind, body: string): void {
    putDraft(ctx.database(), kind, body);
  },

  getFormDraft(kind: DocumentKind): string | null {
    return readDraft(ctx.database(), kind);
  },

  /** "تجاهل": the form's lines are dropped for good. */
  dropFormDraft(kind: DocumentKind): void {
    dropDraft(ctx.database(), kind);
  },
}));
