import type { Theme } from '@mui/material/styles';
import { PATHS } from '../../app/paths';
import type { PublishingQuotation, PublishingSalesInvoice } from '../../models/publishing_invoice_model';
import { KIND_WORDS, kindTitle, type DocumentKind, type SalesDocument } from '../../models/sales_document';
import type { PosProvider } from '../../providers/pos_provider';
import { buildInvoice, buildQuotation, type DocumentDraft } from './document_draft';
import { COLOURS } from '../../components/colours';

/** Everything in which the quotation screen and the invoice screen differ. */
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
  readonly deleteTitle: string;
  readonly deleteQuestion: (n: number) => string;
  readonly notFoundNotice: string;
  /** Whether a search result shows the copies in stock. */
  readonly showsStock: boolean;
  /** Whether it is paid at the counter (or put on the client's account) when it is saved. */
  readonly settles: boolean;
  readonly saveLabel: string;
  readonly savedNotice: (n: number) => string;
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
  readonly remove: (pos: PosProvider, id: string) => Promise<void>;
}

/** The colour of amounts and headings on the page's own ground, readable in both themes. */
export function amountColour(info: DocumentKindInfo): (theme: Theme) => string {
  return (theme) => (theme.palette.mode === 'dark' ? info.brightAccent : info.darkAccent);
}

const asQuotation = (doc: PublishingQuotation): SalesDocument => ({ kind: 'quotation', doc });
const asInvoice = (doc: PublishingSalesInvoice): SalesDocument => ({ kind: 'invoice', doc });

/**
 * The rows a list screen shows: at most `limit` of the store's list, made once per store list.
 * Each stored document keeps its one record, so a list with one document added or removed
 * redraws no row of the documents that stay.
 */
function listOf<T extends { readonly id: string }>(wrap: (t: T) => SalesDocument, limit: number) {
  const records = new WeakMap<T, SalesDocument>();
  const recordOf = (t: T) => {
    let r = records.get(t);
    if (!r) records.set(t, (r = wrap(t)));
    return r;
  };
  let last: readonly T[] | undefined;
  let shown: readonly SalesDocument[] = [];
  return {
    shown(list: readonly T[]): readonly SalesDocument[] {
      if (list !== last) {
        last = list;
        shown = (list.length > limit ? list.slice(0, limit) : list).map(recordOf);
      }
      return shown;
    },
    find(list: readonly T[], id: string): SalesDocument | undefined {
      const doc = list.find((d) => d.id === id);
      return doc && recordOf(doc);
    },
  };
}

const quotations = listOf(asQuotation, Number.POSITIVE_INFINITY);
// the latest fifty: older invoices are found through the records screen
const invoices = listOf(asInvoice, 50);

export const QUOTATION_KIND: DocumentKindInfo = {
  kind: 'quotation',
  listTitle: 'عروض الأسعار',
  formTitle: (n) => kindTitle('quotation', n),
  formHeading: (n) => kindTitle('quotation', n),
  newLabel: 'عرض سعر جديد',
  emptyText: 'لا توجد عروض أسعار',
  noClient: KIND_WORDS.quotation.noClient,
  canConvert: true,
  deleteTitle: 'حذف عرض سعر',
  deleteQuestion: (n) => `حذف عرض السعر رقم #${n}؟`,
  notFoundNotice: 'لا يوجد كتاب بهذا الباركود',
  showsStock: false,
  settles: false,
  saveLabel: 'حفظ عرض السعر',
  savedNotice: (n) => `تم حفظ عرض السعر رقم #${n}`,
  accent: COLOURS.blue,
  darkAccent: COLOURS.blueDark,
  brightAccent: COLOURS.blueBright,
  lightAccent: COLOURS.blueLight,
  listPath: PATHS.quotes,
  detailPath: PATHS.quoteDetail,
  documents: (pos) => quotations.shown(pos.quotations),
  find: (pos, id) => quotations.find(pos.quotations, id),
  nextNumber: (pos) => pos.getNextQuotationNumber(),
  stored: (draft) => asQuotation(buildQuotation(draft)),
  async save(pos, draft) {
    const doc = buildQuotation(draft);
    await pos.addPublishingQuotation(doc);
    return asQuotation(doc);
  },
  remove: (pos, id) => pos.deletePublishingQuotation(id),
};

export const INVOICE_KIND: DocumentKindInfo = {
  kind: 'invoice',
  listTitle: 'فواتير المبيعات',
  formTitle: (n) => kindTitle('invoice', n),
  formHeading: (n) => `فاتورة #${n}`,
  newLabel: 'فاتورة جديدة',
  emptyText: 'لا توجد فواتير',
  noClient: KIND_WORDS.invoice.noClient,
  canConvert: false,
  deleteTitle: 'حذف فاتورة',
  deleteQuestion: (n) => `حذف الفاتورة رقم #${n}؟`,
  notFoundNotice: 'لا يوجد كتاب مسجل بهذا الباركود',
  showsStock: true,
  settles: true,
  saveLabel: 'حفظ الفاتورة',
  savedNotice: (n) => `تم حفظ الفاتورة رقم #${n}`,
  // deep enough for white text on the title bar and buttons, and for amounts on white
  accent: COLOURS.orangeDark,
  darkAccent: COLOURS.orangeDeep,
  brightAccent: COLOURS.orangeBright,
  lightAccent: COLOURS.orangeLight,
  listPath: PATHS.sales,
  detailPath: PATHS.saleDetail,
  documents: (pos) => invoices.shown(pos.salesInvoices),
  find: (pos, id) => invoices.find(pos.salesInvoices, id),
  nextNumber: (pos) => pos.getNextInvoiceNumber(),
  stored: (draft) => asInvoice(buildInvoice(draft)),
  async save(pos, draft) {
    const doc = buildInvoice(draft);
    await pos.addPublishingInvoice(doc, draft.payment?.parts);
    return asInvoice(doc);
  },
  remove: (pos, id) => pos.deletePublishingInvoice(id),
};

export const DOCUMENT_KINDS: Readonly<Record<DocumentKind, DocumentKindInfo>> = {
  quotation: QUOTATION_KIND,
  invoice: INVOICE_KIND,
};
