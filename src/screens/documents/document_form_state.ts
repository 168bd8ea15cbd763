import type { ClientRecord } from '../../models/client_account';
import type { PublishingBook } from '../../models/publishing_book_model';
import type { DocumentLine } from '../../models/publishing_invoice_model';
import { decimalText } from '../../utils/decimal_text';
import { addLine, lineProblem, raiseOrAddLine } from './document_line_entry';
import { CASH_EXACTLY, type PaymentTexts } from './payment_entry';

/** The eight text fields of the form. */
export interface FormFields {
  readonly client: string;
  readonly barcode: string;
  readonly search: string;
  readonly quantity: string;
  readonly price: string;
  readonly cash: string;
  readonly percent: string;
  readonly notes: string;
}

export type FieldName = keyof FormFields;

export const EMPTY_FIELDS: FormFields = {
  client: '', barcode: '', search: '', quantity: '1', price: '', cash: '', percent: '', notes: '',
};

/**
 * What the form holds between two saves. Kept as one value and changed only through the steps
 * below, so that a step that follows another in the same moment (a scan that first adds the
 * pending line) works on what the earlier one left.
 */
export interface EntryState {
  readonly selectedBook: PublishingBook | undefined;
  /** The id of the line being edited. */
  readonly editingId: string | undefined;
  readonly items: readonly DocumentLine[];
  readonly fields: FormFields;
  /** The registered client chosen from the suggestions; none for a walk-in. */
  readonly clientId?: string;
  readonly payment: PaymentTexts;
}

export const EMPTY_ENTRY: EntryState = { selectedBook: undefined, editingId: undefined, items: [], fields: EMPTY_FIELDS, payment: CASH_EXACTLY };

/** A typed change of the client's name lets go of a chosen client: the name on the form is the one stored. */
export function withField(s: EntryState, name: FieldName, value: string): EntryState {
  if (s.fields[name] === value) return s;
  const fields = { ...s.fields, [name]: value };
  return name === 'client' ? { ...s, fields, clientId: undefined } : { ...s, fields };
}

/** A client tapped among the suggestions: its id and name go on the document. */
export function chooseClient(s: EntryState, client: ClientRecord): EntryState {
  return { ...s, clientId: client.id, fields: { ...s.fields, client: client.name } };
}

export function withPayment(s: EntryState, change: Partial<PaymentTexts>): EntryState {
  return { ...s, payment: { ...s.payment, ...change } };
}

/** The book becomes the selected one, with its price and a quantity of 1 filled in. */
export function selectBook(s: EntryState, book: PublishingBook, clear: 'barcode' | 'search'): EntryState {
  return { ...s, selectedBook: book, fields: { ...s.fields, price: decimalText(book.price), quantity: '1', [clear]: '' } };
}

/** Why the pending line cannot be added: a quantity, price or document total beyond the bounds. */
export function pendingProblem(s: EntryState): string | undefined {
  return s.selectedBook && lineProblem(s.items, s.editingId, s.selectedBook, s.fields.quantity, s.fields.price);
}

/**
 * `_addItem`: the selected book, quantity and price become a line (or replace the edited one);
 * a line beyond the bounds is not added (`pendingProblem` says why).
 */
export function addPending(s: EntryState, newId: () => string): EntryState {
  if (!s.selectedBook || pendingProblem(s)) return s;
  return {
    ...s,
    items: addLine(s.items, s.editingId, s.selectedBook, s.fields.quantity, s.fields.price, newId),
    selectedBook: undefined,
    editingId: undefined,
    fields: { ...s.fields, price: '', quantity: '1', barcode: '' },
  };
}

/**
 * A scan typed into a field of the form (its text already given back) first does what the clerk's
 * Enter in the quantity field would have done: the selected book becomes its line, so scan after
 * scan gives line after line. With no field focused the selection is simply replaced, as a
 * looked-up code always has.
 */
export function beforeScan(s: EntryState, origin: FieldName | undefined, newId: () => string): EntryState {
  return origin === undefined ? s : addPending(s, newId);
}

/** A found scan with "add at once" on: one more copy of its line, or a new line of one copy. */
export function addScanned(s: EntryState, book: PublishingBook, newId: () => string): EntryState {
  return { ...s, items: raiseOrAddLine(s.items, book, s.editingId, newId), fields: { ...s.fields, barcode: '' } };
}
