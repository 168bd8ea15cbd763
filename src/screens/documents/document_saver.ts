import { clientsProvider } from '../../app/stores';
import { showNotice } from '../../components/notices';
import { askOwnerCode } from '../../components/owner_code_prompt';
import type { SalesDocument } from '../../models/sales_document';
import { ReloadError, type PosProvider } from '../../providers/pos_provider';
import { AppSettingsHelper } from '../../utils/app_settings_helper';
import { userMessage } from '../../utils/error_text';
import { uuidV4 } from '../../utils/uuid';
import { saveProblem, type DocumentDraft } from './document_draft';
import type { DocumentKindInfo } from './document_kinds';

/** What the form gives a save: the draft without its new id and author, and how to tell the form. */
export interface SaveRequest {
  readonly draft: Omit<DocumentDraft, 'id' | 'createdBy'>;
  /** Whether the form is still shown; a save that ends after it closed tells it nothing. */
  isShown(): boolean;
  /** The save starts (true) and ends (false). */
  busy(running: boolean): void;
  /** The document was stored and its notice shown. */
  saved(): void;
}

export type DocumentSave = (info: DocumentKindInfo, pos: PosProvider, request: SaveRequest) => Promise<SalesDocument | undefined>;

/**
 * One form's saves: checks, stores and tells the form; gives the stored document, or nothing
 * when it did not store or the form closed meanwhile. A second press while a save runs is
 * ignored, so a document is never stored twice. Once the database has committed, the document is
 * saved, even when bringing the lists up to date afterwards fails: the form says so and is reset,
 * so it cannot store the same sale again.
 */
export function documentSaver(): DocumentSave {
  let running = false;
  return async (info, pos, { draft, isShown, busy, saved }) => {
    if (running) return undefined;
    const problem = saveProblem(draft.clientName, draft.items, draft.cashText, draft.percentText, draft.notes) ?? draft.payment?.problem;
    if (problem) {
      showNotice(problem, 'error', 4000);
      return undefined;
    }
    running = true;
    busy(true);
    try {
      // a sale on account beyond the client's credit limit is the owner's to allow, when a code is set
      if (draft.payment?.credit?.over && !(await askOwnerCode('بيع آجل يتجاوز حد الائتمان'))) return undefined;
      const createdBy = await AppSettingsHelper.getUserName();
      const full = { id: uuidV4(), ...draft, createdBy };
      let stored: SalesDocument;
      let reloadProblem: string | undefined;
      try {
        stored = await info.save(pos, full);
      } catch (e) {
        if (!(e instanceof ReloadError)) throw e;
        stored = info.stored(full);
        reloadProblem = e.message;
      }
      if (!isShown()) return undefined;
      // a sale on account changed a balance the clients screen shows
      if (draft.payment?.onAccount) void Promise.resolve().then(() => clientsProvider().balancesChanged()).catch(() => {});
      if (reloadProblem === undefined) showNotice(info.savedNotice(draft.number));
      else showNotice(`${info.savedNotice(draft.number)}، لكن تعذر تحديث القائمة: ${reloadProblem}`, 'error', 6000);
      saved();
      return stored;
    } catch (e) {
      // nothing was stored; the form stays as it is and may be saved again
      if (isShown()) showNotice(userMessage(e) ?? 'تعذر حفظ المستند', 'error', 4000);
      return undefined;
    } finally {
      running = false;
      if (isShown()) busy(false);
    }
  };
}
