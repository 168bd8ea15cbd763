import type { PublishingBook } from '../../models/publishing_book_model';
import type { DocumentLine } from '../../models/publishing_invoice_model';
import { EMPTY_ENTRY, EMPTY_FIELDS, type EntryState, type FieldName, type FormFields } from './document_form_state';
import { CASH_EXACTLY, PAYMENT_MODES, type PaymentTexts } from './payment_entry';

/** What a draft holds: the form as the clerk left it, without the number (a new one is taken at each opening). */
export interface DraftedForm {
  readonly entry: EntryState;
  readonly date: string;
}

interface Body {
  readonly date: string;
  readonly fields: FormFields;
  readonly items: readonly DocumentLine[];
  /** The book waiting in the entry row, by id: its stored version is taken when the draft comes back. */
  readonly selectedBookId?: string;
  readonly editingId?: string;
  /** The registered client chosen from the suggestions, and the payment as typed. */
  readonly clientId?: string;
  readonly payment?: PaymentTexts;
}

/**
 * Whether the form holds nothing a clerk would miss: no line and no book waiting in the entry row.
 * Such a form needs no draft, and leaving it asks nothing; a client name alone is typed again in a moment.
 */
export function isBlankForm(entry: EntryState): boolean {
  return entry.items.length === 0 && entry.selectedBook === undefined;
}

export function draftBody({ entry, date }: DraftedForm): string {
  const body: Body = {
    date,
    fields: entry.fields,
    items: entry.items,
    selectedBookId: entry.selectedBook?.id,
    editingId: entry.editingId,
    clientId: entry.clientId,
    payment: entry.payment,
  };
  return JSON.stringify(body);
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function lineOf(v: unknown): DocumentLine | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const l = v as Record<string, unknown>;
  if (!isText(l.id) || !isText(l.bookId) || !isText(l.bookName) || !isNumber(l.quantity) || !isNumber(l.price) || !isNumber(l.total)) {
    return undefined;
  }
  return { id: l.id, bookId: l.bookId, bookName: l.bookName, quantity: l.quantity, price: l.price, total: l.total };
}

/** The payment of a draft; one written before payments were taken is cash, exactly. */
function paymentOf(v: unknown): PaymentTexts {
  if (typeof v !== 'object' || v === null) return CASH_EXACTLY;
  const p = v as Record<string, unknown>;
  const mode = PAYMENT_MODES.find((m) => m.mode === p.mode)?.mode ?? 'cash';
  const text = (t: unknown) => (isText(t) ? t : '');
  return { mode, paid: text(p.paid), splitCash: text(p.splitCash), splitCard: text(p.splitCard) };
}

/**
 * The form a stored draft describes, or undefined for a text this build cannot read (written by
 * another build, or damaged): the form then opens empty rather than with half a sale.
 */
export function formFromDraft(text: string, findBook: (id: string) => PublishingBook | undefined): DraftedForm | undefined {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof raw !== 'object' || raw === null) return undefined;
  const b = raw as Record<string, unknown>;
  if (!isText(b.date) || !Array.isArray(b.items) || typeof b.fields !== 'object' || b.fields === null) return undefined;
  const items = b.items.map(lineOf);
  if (items.some((l) => l === undefined)) return undefined;
  const stored = b.fields as Record<string, unknown>;
  const fields: { -readonly [K in FieldName]: string } = { ...EMPTY_FIELDS };
  for (const name of Object.keys(EMPTY_FIELDS) as FieldName[]) {
    const text = stored[name];
    if (isText(text)) fields[name] = text;
  }
  // a book removed since the draft was written leaves the entry row empty
  const selectedBook = isText(b.selectedBookId) ? findBook(b.selectedBookId) : undefined;
  const lines = items as DocumentLine[];
  const editingId = selectedBook && isText(b.editingId) && lines.some((l) => l.id === b.editingId) ? b.editingId : undefined;
  return {
    date: b.date,
    entry: { ...EMPTY_ENTRY, items: lines, fields, selectedBook, editingId, clientId: isText(b.clientId) ? b.clientId : undefined, payment: paymentOf(b.payment) },
  };
}
