/** What a received exchange file brought that this device did not have, by kind of row. */
export interface SyncSummary {
  readonly invoices: number;
  readonly quotations: number;
  readonly returns: number;
  /** Deleted invoices (archive entries of documents that moved stock). */
  readonly deletions: number;
  /** Payments received from clients. */
  readonly receipts: number;
  /** How invoices, returns and receipts were paid, one row per method: part of their documents. */
  readonly payments: number;
  /** Changes of clients already known (a new client is counted with the clients). */
  readonly clientEdits: number;
  readonly priceEdits: number;
  /** Edits of other catalogue fields. */
  readonly bookEdits: number;
  readonly newBooks: number;
  readonly deletedBooks: number;
  readonly movements: number;
  readonly categories: number;
  readonly clients: number;
}

/** This device's place among several: its code, and how far each peer it exchanged with has gone. */
export interface SyncStatus {
  readonly deviceCode?: string;
  readonly peers: readonly { readonly peer: string; readonly confirmed: number; readonly received: number }[];
}

/** A file written for a peer: its bytes and its name. */
export interface SyncFile {
  readonly bytes: Uint8Array;
  readonly name: string;
}

const PARTS: readonly [keyof SyncSummary, string][] = [
  ['invoices', 'فاتورة'],
  ['returns', 'مرتجعات'],
  ['deletions', 'فواتير ملغاة'],
  ['receipts', 'دفعات'],
  ['priceEdits', 'تعديلات أسعار'],
  ['quotations', 'عروض أسعار'],
  ['bookEdits', 'تعديلات كتب'],
  ['newBooks', 'كتب جديدة'],
  ['deletedBooks', 'كتب محذوفة'],
  ['categories', 'تصنيفات'],
  ['clients', 'عملاء'],
  ['clientEdits', 'تعديلات عملاء'],
];

/** "23 فاتورة، 4 مرتجعات، 3 تعديلات أسعار": what a file brought, the kinds it brought none of left out. */
export function syncSummaryText(s: SyncSummary): string {
  const parts = PARTS.filter(([k]) => s[k] > 0).map(([k, word]) => `${s[k]} ${word}`);
  if (parts.length > 0) return parts.join('، ');
  // rows that belong to documents held already: the stock's and the payments' own
  const rows = [...(s.movements > 0 ? [`${s.movements} حركات مخزون`] : []), ...(s.payments > 0 ? [`${s.payments} حركات دفع`] : [])];
  return rows.length > 0 ? rows.join('، ') : 'لم يأتِ الملف بجديد: كل ما فيه موجود على هذا الجهاز';
}
