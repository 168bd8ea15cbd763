import type { StockReason } from './stock_movement';

/** The tables a kind is stored in, exactly as the file holds them. */
export interface KindTables {
  readonly headers: string;
  readonly lines: string;
  /** The lines' column that holds their document's id. */
  readonly owner: string;
  /** The headers' column that holds the document's number in its own series. */
  readonly number: string;
  /** The names of its header and line records, in the message of a row that cannot be read. */
  readonly record: string;
  readonly lineRecord: string;
}

/** The Arabic words of a kind, as shown and printed. */
export interface KindWords {
  /** Its name, as printed and in titles ("عرض سعر #7"). */
  readonly name: string;
  /** The client printed on a document without one. */
  readonly noClient: string;
  /** Title bar of its list. */
  readonly listTitle: string;
  /** Its short name, in the form's heading and the stock history ("فاتورة #12"), when it differs from its name. */
  readonly shortName?: string;
  /** Tooltip of the plus button and label of the new-document buttons. */
  readonly newLabel: string;
  readonly emptyText: string;
  readonly deleteTitle: string;
  /** "حذف … رقم #n؟", with the number put after it. */
  readonly deleteQuestion: string;
  readonly notFoundNotice: string;
  readonly saveLabel: string;
  /** "تم حفظ … رقم #n", with the number put after it. */
  readonly savedNotice: string;
  /** Its filter in the records search. */
  readonly recordsLabel: string;
  /** The notice after it was converted into the kind it converts to, its number in place of {n}. */
  readonly convertedNotice?: string;
}

/** Named colours of `components/colours.ts` a kind's screens are drawn in. */
export interface KindColours {
  /** Title bar and buttons. */
  readonly accent: string;
  /** Amounts and the totals box on a light ground. */
  readonly dark: string;
  /** Amounts and headings on the dark theme's ground. */
  readonly bright: string;
  readonly light: string;
  /** Its dashboard tile. */
  readonly tile: string;
}

/** Everything in which one kind of document differs from the others. */
export interface KindEntry {
  readonly tables: KindTables;
  /** What saving one copy does to a book's stock: −1 takes it out, +1 puts it back, 0 leaves it. */
  readonly stockSign: -1 | 0 | 1;
  /** The ledger's reasons for a stored document's lines and for their undoing when it is deleted. */
  readonly ledger?: { readonly stored: StockReason; readonly removed: StockReason };
  readonly words: KindWords;
  readonly colours: KindColours;
  /** The dashboard tile's icon, by name (`screens/dashboard/dashboard_icons.tsx`), and its place among the tiles. */
  readonly icon: string;
  readonly tilePlace: number;
  /** The address of its list; a document's detail is under it. */
  readonly path: string;
  /** How many of the latest its list shows; older ones are found through the records search. */
  readonly listLimit: number;
  /** The kind it can be converted into, from its list. */
  readonly convertsTo?: string;
  /** Whether a search result in its form shows the copies in stock. */
  readonly showsStock: boolean;
  /**
   * Whether it is paid when it is saved (at the counter, or on the client's account): its form takes
   * the payment, its save records it, its detail and receipt show it.
   */
  readonly settles: boolean;
  /** Whether printing it on the receipt printer opens the cash drawer. */
  readonly opensDrawer: boolean;
  readonly prints: { readonly a4: boolean; readonly receipt: boolean };
  /** Whether the records search finds it, and whether the sales reports count it. */
  readonly inRecords: boolean;
  readonly inReports: boolean;
  /** Its tables are not among the file's seven: they are made at each opening when missing, as the stock ledger is. */
  readonly addedTables?: boolean;
}

/**
 * The kinds of document, in the order the records search and the dashboard show them. A kind is
 * one entry here: the page and the worker ask the entry, never the kind's name.
 */
const ENTRIES = {
  invoice: {
    tables: { headers: 'sales_invoices', lines: 'publishing_sales_items', owner: 'invoiceId', number: 'invoiceNumber', record: 'PublishingSalesInvoice', lineRecord: 'PublishingSaleItem' },
    stockSign: -1,
    ledger: { stored: 'sale', removed: 'sale_deleted' },
    words: {
      name: 'فاتورة مبيعات',
      noClient: 'نقدي',
      listTitle: 'فواتير المبيعات',
      shortName: 'فاتورة',
      newLabel: 'فاتورة جديدة',
      emptyText: 'لا توجد فواتير',
      deleteTitle: 'حذف فاتورة',
      deleteQuestion: 'حذف الفاتورة رقم',
      notFoundNotice: 'لا يوجد كتاب مسجل بهذا الباركود',
      saveLabel: 'حفظ الفاتورة',
      savedNotice: 'تم حفظ الفاتورة رقم',
      recordsLabel: 'الفواتير',
    },
    // deep enough for white text on the title bar and buttons, and for amounts on white
    colours: { accent: 'orangeDark', dark: 'orangeDeep', bright: 'orangeBright', light: 'orangeLight', tile: 'orange' },
    icon: 'invoice',
    tilePlace: 2,
    path: '/sales',
    // the latest fifty: older invoices are found through the records screen
    listLimit: 50,
    showsStock: true,
    settles: true,
    opensDrawer: true,
    prints: { a4: true, receipt: true },
    inRecords: true,
    inReports: true,
  },
  quotation: {
    tables: { headers: 'quotations', lines: 'publishing_quotation_items', owner: 'quotationId', number: 'quotationNumber', record: 'PublishingQuotation', lineRecord: 'PublishingQuotationItem' },
    stockSign: 0,
    words: {
      name: 'عرض سعر',
      noClient: '---',
      listTitle: 'عروض الأسعار',
      newLabel: 'عرض سعر جديد',
      emptyText: 'لا توجد عروض أسعار',
      deleteTitle: 'حذف عرض سعر',
      deleteQuestion: 'حذف عرض السعر رقم',
      notFoundNotice: 'لا يوجد كتاب بهذا الباركود',
      saveLabel: 'حفظ عرض السعر',
      savedNotice: 'تم حفظ عرض السعر رقم',
      recordsLabel: 'عروض الأسعار',
      convertedNotice: 'تم تحويل عرض السعر #{n} إلى فاتورة بنجاح',
    },
    colours: { accent: 'blue', dark: 'blueDark', bright: 'blueBright', light: 'blueLight', tile: 'blue' },
    icon: 'quotation',
    tilePlace: 1,
    path: '/quotes',
    listLimit: Number.POSITIVE_INFINITY,
    convertsTo: 'invoice',
    showsStock: false,
    settles: false,
    opensDrawer: false,
    prints: { a4: true, receipt: true },
    inRecords: true,
    inReports: false,
  },
} as const satisfies Readonly<Record<string, KindEntry>>;

export type DocumentKind = keyof typeof ENTRIES;

/**
 * What the code asks of a table of kinds; built from the entries, so a table with one more entry
 * (a test's third kind) is asked the same way.
 */
export function kindTable(entries: Readonly<Record<DocumentKind, KindEntry>>) {
  const kinds = Object.keys(entries) as readonly DocumentKind[];
  const isDocumentKind = (value: unknown): value is DocumentKind => typeof value === 'string' && Object.hasOwn(entries, value);
  /** The kinds whose entry says yes, in the table's order. */
  const kindsWhere = (test: (entry: KindEntry) => boolean): readonly DocumentKind[] => kinds.filter((k) => test(entries[k]));
  return {
    DOCUMENT_KINDS: entries,
    /** Every kind, in the table's order. */
    KINDS: kinds,
    isDocumentKind,
    kindsWhere,
    /** The kind a kind converts into, if any. */
    conversionOf(kind: DocumentKind): DocumentKind | undefined {
      const to = entries[kind].convertsTo;
      return isDocumentKind(to) ? to : undefined;
    },
    /** The short name of a kind, "فاتورة" for "فاتورة #12". */
    shortName(kind: DocumentKind): string {
      const { words } = entries[kind];
      return words.shortName ?? words.name;
    },
    /** The one kind the sales reports read. */
    reportedKind(): DocumentKind {
      return kindsWhere((e) => e.inReports)[0];
    },
  };
}

export const KIND_ENTRIES: Readonly<Record<DocumentKind, KindEntry>> = ENTRIES;

export const { DOCUMENT_KINDS, KINDS, isDocumentKind, kindsWhere, conversionOf, shortName, reportedKind } = kindTable(KIND_ENTRIES);
