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
  /** Columns after the shared ones, as declared (a return's link to its invoice and invoice lines). */
  readonly extraHeaders?: string;
  readonly extraLines?: string;
}

/** The Arabic words of a kind, as shown and printed. */
export interface KindWords {
  /** Its name, as shown and in titles ("عرض سعر #7"). */
  readonly name: string;
  /** The title of its printed forms, when it differs from its name ("إشعار مرتجع #3"). */
  readonly printedName?: string;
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
  /** Why the document it was made from cannot be deleted any more. */
  readonly blocksRemoval?: string;
  /** The label of its net total and of its notes, when they are not "صافي الفاتورة" and "ملاحظات". */
  readonly netLabel?: string;
  readonly notesLabel?: string;
  /** "عن فاتورة", before the number of the document it was made from. */
  readonly madeFromLabel?: string;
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
  readonly ledger?: { readonly stored: StockReason; readonly removed?: StockReason };
  /** False for a kind whose documents are never deleted (a return); the others' copies are then kept in the archive. */
  readonly removable?: false;
  /**
   * The kind it is always made from, on that kind's detail screen, never from a blank form, and the
   * column of its headers naming that document: a document something was made from is never removed.
   */
  readonly madeFrom?: {
    readonly kind: string;
    readonly column: string;
    readonly numberColumn: string;
    readonly dateColumn: string;
    /** Its lines' column naming the line of the other document they come from. */
    readonly lineColumn: string;
  };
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
  /** Its money on paper to the piastre (a refund is paid in them); the others print whole pounds. */
  readonly piastresOnPaper?: true;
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
  return: {
    // the shared columns (the refund as total and netTotal, no discounts, the reason as notes), then the link
    tables: {
      headers: 'sales_returns', lines: 'sales_return_items', owner: 'returnId', number: 'returnNumber', record: 'SalesReturn',
      lineRecord: 'SalesReturnItem', extraHeaders: 'invoiceId TEXT, invoiceNumber INTEGER, invoiceDate TEXT', extraLines: 'saleItemId TEXT',
    },
    stockSign: 1,
    ledger: { stored: 'return' },
    words: {
      name: 'مرتجع مبيعات',
      printedName: 'إشعار مرتجع',
      noClient: 'نقدي',
      listTitle: 'المرتجعات',
      shortName: 'مرتجع',
      newLabel: 'مرتجع جديد',
      emptyText: 'لا توجد مرتجعات',
      deleteTitle: 'حذف مرتجع',
      deleteQuestion: 'حذف المرتجع رقم',
      notFoundNotice: 'لا يوجد كتاب مسجل بهذا الباركود',
      saveLabel: 'حفظ المرتجع',
      savedNotice: 'تم حفظ المرتجع رقم',
      recordsLabel: 'مرتجعات',
      blocksRemoval: 'لا يمكن حذف فاتورة لها مرتجعات: أرجع باقي أسطرها بمرتجع بدلًا من الحذف',
      netLabel: 'قيمة المرتجع',
      notesLabel: 'سبب الإرجاع',
      madeFromLabel: 'عن فاتورة',
    },
    colours: { accent: 'tealDark', dark: 'tealDeep', bright: 'tealBright', light: 'tealLight', tile: 'tealDark' },
    icon: 'return',
    tilePlace: 3,
    path: '/returns',
    listLimit: 50,
    showsStock: false,
    // the refund leaves the drawer
    opensDrawer: true,
    piastresOnPaper: true,
    // a refund is paid back as the return is saved; its own payments are not taken by the form
    settles: false,
    prints: { a4: true, receipt: true },
    inRecords: true,
    inReports: false,
    removable: false,
    madeFrom: { kind: 'invoice', column: 'invoiceId', numberColumn: 'invoiceNumber', dateColumn: 'invoiceDate', lineColumn: 'saleItemId' },
    addedTables: true,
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
    /** The kind made from the reported one that gives its sales back (the returns), which the reports take off. */
    returnedKind(): DocumentKind {
      const reported = kindsWhere((e) => e.inReports)[0];
      return kindsWhere((e) => e.madeFrom?.kind === reported && e.stockSign === 1)[0];
    },
  };
}

export const KIND_ENTRIES: Readonly<Record<DocumentKind, KindEntry>> = ENTRIES;

export const { DOCUMENT_KINDS, KINDS, isDocumentKind, kindsWhere, conversionOf, shortName, reportedKind, returnedKind } = kindTable(KIND_ENTRIES);
