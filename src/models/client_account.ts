import { DOCUMENT_KINDS, isDocumentKind, type DocumentKind } from './document_kinds';

/**
 * A client as the clients screen and the document form see it: the row of `publishing_clients`
 * (name, phone, address) with what this app keeps beside it (tax number, notes, credit limit, archive).
 */
export interface ClientRecord {
  readonly id: string;
  /** `companyName`, or the manager's name for a row written by another program without one. */
  readonly name: string;
  /** `mobile1`. */
  readonly phone: string;
  readonly address?: string;
  readonly taxNumber?: string;
  readonly notes?: string;
  /** In pounds; absent when the client has no limit. */
  readonly creditLimit?: number;
  readonly archived: boolean;
}

/** A client with what it owes (negative when it has paid ahead) and how many documents name it. */
export interface ClientAccount extends ClientRecord {
  readonly balance: number;
  readonly documents: number;
}

/** How money changes hands: at the counter in cash or by card, or on the client's account. */
export type PaymentMethod = 'cash' | 'card' | 'account';

export const PAYMENT_METHODS: readonly PaymentMethod[] = ['cash', 'card', 'account'];

export const METHOD_WORDS: Readonly<Record<PaymentMethod, string>> = { cash: 'نقدي', card: 'بطاقة', account: 'آجل' };

/** One part of an invoice's settlement; `tendered` is what was handed over for cash. */
export interface PaymentPart {
  readonly method: PaymentMethod;
  readonly amount: number;
  readonly tendered?: number;
}

/** The documents a payment row belongs to: a kind of document paid when saved, a return, a payment received. */
export type PaymentDocumentKind = DocumentKind | 'return' | 'receipt';

/** What a statement calls a document of the kind: its kind's name ("فاتورة مبيعات"), "مرتجع" or "تحصيل". */
export function paymentDocumentName(kind: PaymentDocumentKind): string {
  if (isDocumentKind(kind)) return DOCUMENT_KINDS[kind].words.name;
  return kind === 'receipt' ? 'تحصيل' : 'مرتجع';
}

/** A payment received from a client ("تحصيل"), as the form hands it to the database. */
export interface ReceiptDraft {
  readonly id: string;
  readonly clientId: string;
  readonly date: string;
  readonly amount: number;
  readonly method: Exclude<PaymentMethod, 'account'>;
  readonly note?: string;
  readonly createdBy?: string;
}

/** A stored payment received, with its number: what "إيصال استلام نقدية" prints. */
export interface ClientReceipt extends ReceiptDraft {
  readonly receiptNumber: number;
  readonly clientName: string;
  /** What the client owes after it. */
  readonly balanceAfter: number;
}

/** One line of a statement: a document and how it moved the account. */
export interface StatementLine {
  readonly kind: PaymentDocumentKind;
  readonly documentId: string;
  readonly number: number | null;
  readonly date: string;
  /** What the client was charged (an invoice's net, a return's refund paid out). */
  readonly debit: number;
  /** What the client was credited (paid at the counter, a return, a payment received). */
  readonly credit: number;
  readonly balance: number;
}

/** "كشف حساب" of one client over a period, both days included. */
export interface ClientStatement {
  readonly client: ClientRecord;
  readonly from: string;
  readonly to: string;
  readonly opening: number;
  readonly lines: readonly StatementLine[];
  readonly closing: number;
}

/** What one client owes, and how old the invoices it has not paid are, by invoice date. */
export interface Receivable {
  readonly clientId: string;
  readonly name: string;
  readonly phone: string;
  readonly balance: number;
  /** 0–30, 31–60, 61–90 and over 90 days. */
  readonly ageing: readonly [number, number, number, number];
}

export interface ReceivablesReport {
  readonly asOf: string;
  readonly clients: readonly Receivable[];
  readonly total: number;
  readonly ageing: readonly [number, number, number, number];
}

export const AGEING_WORDS = ['0–30 يوم', '31–60 يوم', '61–90 يوم', 'أكثر من 90 يوم'] as const;

/** Money of a period by where it went: sales and payments received, per method. */
export interface PaymentsByMethod {
  readonly sales: Readonly<Record<PaymentMethod, number>>;
  readonly received: Readonly<Record<Exclude<PaymentMethod, 'account'>, number>>;
  readonly refunds: Readonly<Record<PaymentMethod, number>>;
}

/** The cash figure of a day close: what the drawer should hold from the day's movements. */
export interface DayCash {
  readonly cashSales: number;
  readonly cashReceived: number;
  readonly cashRefunds: number;
  /** cash sales + payments received in cash − cash refunds. */
  readonly cash: number;
  readonly card: number;
  readonly onAccount: number;
}
