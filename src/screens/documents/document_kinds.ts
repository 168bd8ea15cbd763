import type { Theme } from '@mui/material/styles';
import { documentNumberText } from '../../models/device_numbers';
import { PATHS } from '../../app/paths';
import { namedColour as colour } from '../../components/colours';
import { conversionOf, DOCUMENT_KINDS, KINDS, shortName, type DocumentKind } from '../../models/document_kinds';
import { kindTitle, type SalesDocument } from '../../models/sales_document';
import type { PosProvider } from '../../providers/pos_provider';
import { buildDocument, type DocumentDraft } from './document_draft';
import type { DocumentRemoval } from '../../models/document_archive';

/** Everything in which the screens of one kind differ from another's, read from its entry in the kind table. */
export interface DocumentKindInfo {
  readonly kind: DocumentKind;
  /** Title bar in list mode. */
  readonly listTitle: string;
  /** Title bar in form mode. */
  readonly formTitle: (n: number) => string;
  /** Heading inside the form. */
  readonly formHeading: (n: number) => string;
  /** Tooltip of the plus button and label of the new-document buttons. */
  readonly newLabel: string;
  readonly emptyText: string;
  /** Shown in the list for a document without client name. */
  readonly noClient: string;
  readonly canConvert: boolean;
  /** Whether one is made from a blank form (not a return, made from its invoice). */
  readonly canCreate: boolean;
  readonly canDelete: boolean;
  readonly deleteTitle: string;
  readonly deleteQuestion: (n: number) => string;
  readonly notFoundNotice: string;
  /** Whether a search result shows the copies in stock. */
  readonly showsStock: boolean;
  /** Whether it is paid at the counter (or put on the client's account) when it is saved. */
  readonly settles: boolean;
  readonly saveLabel: string;
  readonly savedNotice: (n: number) => string;
  /** The notice after a conversion of the document of that number. */
  readonly convertedNotice: (n: number) => string;
  /** Title bar and buttons. */
  readonly accent: string;
  /** Amounts and the totals box on a light ground. */
  readonly darkAccent: string;
  /** Amounts and headings on the dark theme's ground. */
  readonly brightAccent: string;
  readonly lightAccent: string;
  readonly listPath: string;
  readonly detailPath: (id: string) => string;
  /** The documents the list screen shows, newest first. */
  readonly documents: (pos: PosProvider) => readonly SalesDocument[];
  /** The loaded document of that id, shown in the list or not. */
  readonly find: (pos: PosProvider, id: string) => SalesDocument | undefined;
  readonly nextNumber: (pos: PosProvider) => Promise<number>;
  /** The record a save of `draft` stores. */
  readonly stored: (draft: DocumentDraft) => SalesDocument;
  /** Builds the record from the form and stores it; gives the stored document. */
  readonly save: (pos: PosProvider, draft: DocumentDraft) => Promise<SalesDocument>;
  /** Deletes it, its copy kept in the archive with who deleted it. */
  readonly remove: (pos: PosProvider, id: string, removal?: DocumentRemoval) => Promise<void>;
  /** Converts the document into the kind this one converts to. */
  readonly convert: (pos: PosProvider, d: SalesDocument) => Promise<void>;
}

/** The colour of amounts and headings on the page's own ground, readable in both themes. */
export function amountColour(info: DocumentKindInfo): (theme: Theme) => string {
  return (theme) => (theme.palette.mode === 'dark' ? info.brightAccent : info.darkAccent);
}

/**
 * The rows a list screen shows: at most `limit` of the store's list, cut once per store list.
 * A document keeps its one record, so a list with one document added or removed redraws no row
 * of the documents that stay.
 */
function listOf(limit: number) {
  let last: readonly SalesDocument[] | undefined;
  let shown: readonly SalesDocument[] = [];
  return (list: readonly SalesDocument[]): readonly SalesDocument[] => {
    if (list !== last) {
      last = list;
      shown = list.length > limit ? list.slice(0, limit) : list;
    }
    return shown;
  };
}

function kindInfo(kind: DocumentKind): DocumentKindInfo {
  const { words, colours, listLimit, showsStock, settles } = DOCUMENT_KINDS[kind];
  const shown = listOf(listLimit);
  const stored = (draft: DocumentDraft): SalesDocument => buildDocument(kind, draft);
  return {
    kind,
    listTitle: words.listTitle,
    formTitle: (n) => kindTitle(kind, n),
    formHeading: (n) => `${shortName(kind)} #${documentNumberText(n)}`,
    newLabel: words.newLabel,
    emptyText: words.emptyText,
    noClient: words.noClient,
    canConvert: conversionOf(kind) !== undefined,
    canCreate: DOCUMENT_KINDS[kind].madeFrom === undefined,
    canDelete: DOCUMENT_KINDS[kind].removable !== false,
    deleteTitle: words.deleteTitle,
    deleteQuestion: (n) => `${words.deleteQuestion} #${documentNumberText(n)}؟`,
    notFoundNotice: words.notFoundNotice,
    showsStock,
    settles,
    saveLabel: words.saveLabel,
    savedNotice: (n) => `${words.savedNotice} #${documentNumberText(n)}`,
    convertedNotice: (n) => (words.convertedNotice ?? '').replace('{n}', documentNumberText(n)),
    accent: colour(colours.accent),
    darkAccent: colour(colours.dark),
    brightAccent: colour(colours.bright),
    lightAccent: colour(colours.light),
    listPath: PATHS.documents(kind),
    detailPath: (id) => PATHS.documentDetail(kind, id),
    documents: (pos) => shown(pos.documentsOf(kind)),
    find: (pos, id) => pos.findDocument(kind, id),
    nextNumber: (pos) => pos.nextNumber(kind),
    stored,
    async save(pos, draft) {
      const d = stored(draft);
      await pos.saveDocument(d, draft.payment?.parts);
      return d;
    },
    remove: (pos, id, removal) => pos.deleteDocument(kind, id, removal),
    convert: (pos, d) => pos.convertDocument(d),
  };
}

export const DOCUMENT_KIND_INFO: Readonly<Record<DocumentKind, DocumentKindInfo>> = Object.fromEntries(
  KINDS.map((k) => [k, kindInfo(k)]),
) as Record<DocumentKind, DocumentKindInfo>;
