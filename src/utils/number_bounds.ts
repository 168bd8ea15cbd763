import { DOCUMENT_KINDS } from '../models/document_kinds';
import { ARCHIVE_TABLE } from '../models/document_archive';

/**
 * The bounds of every value the app stores, in one table: the forms, the spreadsheet import, the
 * restore and the database worker's own writes all read it, so no way in stores what another
 * refuses. The figures keep every amount a finite number that is exact to the pound (a line total
 * is at most MAX_QUANTITY × MAX_PRICE, every document figure within MAX_DOCUMENT_AMOUNT, far below
 * 2^53); the text lengths keep every title drawable on a screen and a printed page.
 */
export const MAX_PRICE = 1_000_000_000;
export const MAX_QUANTITY = 1_000_000;
export const MAX_DOCUMENT_AMOUNT = MAX_PRICE * MAX_QUANTITY;
export const MAX_DOCUMENT_NUMBER = 1_000_000_000;
/** A ledger's deltas and running quantities: many sales of a title add up beyond one quantity. */
export const MAX_LEDGER_QUANTITY = 1_000_000_000;
/** Titles, names, ids and the other one-line texts: two lines of an A4 page at most. */
export const MAX_NAME_CHARS = 300;
/** Notes and addresses, which may run over several lines. */
export const MAX_NOTE_CHARS = 2000;

/** `lines`: tab, line feed and carriage return are allowed (multi-line fields); no other control character ever is. */
export interface TextBound {
  readonly kind: 'text';
  readonly maxChars: number;
  readonly lines: boolean;
}
export type Bound = TextBound | { readonly kind: 'integer' | 'number'; readonly min: number; readonly max: number };

const name: TextBound = { kind: 'text', maxChars: MAX_NAME_CHARS, lines: false };
const note: TextBound = { kind: 'text', maxChars: MAX_NOTE_CHARS, lines: true };
const whole = (min: number, max: number): Bound => ({ kind: 'integer', min, max });
/** A place in an exchange stream: a count of rows, exact as long as it stays an integer of a double. */
const place: Bound = { kind: 'integer', min: 0, max: Number.MAX_SAFE_INTEGER };
/** A whole record kept as JSON (a book's fields at its creation, an archived document with its lines); JSON escapes every control character. */
const json: TextBound = { kind: 'text', maxChars: 16 * 1024 * 1024, lines: false };
const number = (min: number, max: number): Bound => ({ kind: 'number', min, max });

export const BOUNDS = {
  price: number(0, MAX_PRICE),
  /** A line's price is kept as it was typed, a rebate line's below zero too. */
  linePrice: number(-MAX_PRICE, MAX_PRICE),
  quantity: whole(-MAX_QUANTITY, MAX_QUANTITY),
  documentNumber: whole(1, MAX_DOCUMENT_NUMBER),
  figure: number(-MAX_DOCUMENT_AMOUNT, MAX_DOCUMENT_AMOUNT),
  ledgerQuantity: whole(-MAX_LEDGER_QUANTITY, MAX_LEDGER_QUANTITY),
  flag: whole(0, 1),
  name,
  note,
} as const;

const header = (numberColumn: string) => ({
  id: name,
  [numberColumn]: BOUNDS.documentNumber,
  clientId: name,
  clientName: name,
  date: name,
  total: BOUNDS.figure,
  cashDiscount: BOUNDS.figure,
  percentageDiscount: BOUNDS.figure,
  netTotal: BOUNDS.figure,
  notes: note,
  createdBy: name,
});

const lines = (ownerColumn: string) => ({
  id: name,
  [ownerColumn]: name,
  bookId: name,
  bookName: name,
  quantity: BOUNDS.quantity,
  price: BOUNDS.linePrice,
  total: BOUNDS.figure,
});

/** A whole document kept in the archive as the JSON of its rows: far beyond any document the counter makes. */
const archivedRows: TextBound = { kind: 'text', maxChars: 4_000_000, lines: false };

/** Every column of every table the app stores, with its bound. */
export const COLUMN_BOUNDS: Readonly<Record<string, Readonly<Record<string, Bound>>>> = {
  books_inventory: {
    id: name,
    categoryId: name,
    categoryName: name,
    bookName: name,
    author: name,
    publicationYear: name,
    price: BOUNDS.price,
    depositNumber: name,
    isbn: name,
    publisherId: name,
    publisherName: name,
    // the stock a book holds is a running quantity: sales move it beyond what one typing may set
    quantity: BOUNDS.ledgerQuantity,
    coverPath: note,
    cost: BOUNDS.price,
  },
  // every kind of document: its headers under its own number column, its lines under their owner's
  ...Object.fromEntries(
    Object.values(DOCUMENT_KINDS).flatMap(({ tables: t, madeFrom: from }) => [
      // a kind made from another (a return) names that document and its lines after the shared columns
      [t.headers, { ...header(t.number), ...(from && { [from.column]: name, [from.numberColumn]: BOUNDS.documentNumber, [from.dateColumn]: name }) }],
      [t.lines, { ...lines(t.owner), ...(from && { [from.lineColumn]: name }) }],
    ]),
  ),
  [ARCHIVE_TABLE]: {
    id: name,
    documentKind: name,
    documentNumber: BOUNDS.documentNumber,
    date: name,
    clientName: name,
    netTotal: BOUNDS.figure,
    header: archivedRows,
    lines: archivedRows,
    action: name,
    convertedToId: name,
    convertedToNumber: BOUNDS.documentNumber,
    archivedBy: name,
    at: name,
    reason: note,
  },
  book_categories: { id: name, name },
  publishing_clients: {
    id: name,
    companyName: name,
    managerName: name,
    address: note,
    landline: name,
    mobile1: name,
    isWhatsApp1: BOUNDS.flag,
    mobile2: name,
    isWhatsApp2: BOUNDS.flag,
    isSupplier: BOUNDS.flag,
  },
  stock_movements: {
    id: name,
    bookId: name,
    delta: BOUNDS.ledgerQuantity,
    quantityAfter: BOUNDS.ledgerQuantity,
    reason: name,
    documentKind: name,
    documentId: name,
    documentNumber: BOUNDS.documentNumber,
    at: name,
    createdBy: name,
  },
  app_settings: { key: name, value: note },
  // the clients' accounts
  client_details: { clientId: name, taxNumber: name, notes: note, creditLimit: number(0, MAX_DOCUMENT_AMOUNT), archived: BOUNDS.flag },
  payments: {
    id: name,
    documentKind: name,
    documentId: name,
    documentNumber: BOUNDS.documentNumber,
    clientId: name,
    date: name,
    method: name,
    amount: BOUNDS.figure,
    tendered: BOUNDS.figure,
    at: name,
    createdBy: name,
    sourceId: name,
  },
  client_receipts: {
    id: name,
    receiptNumber: BOUNDS.documentNumber,
    clientId: name,
    clientName: name,
    date: name,
    note,
    at: name,
    createdBy: name,
  },
  // the tables of several devices: places in the exchange streams, the edit log (the archive is above)
  sync_state: { key: name, value: name },
  sync_outbox: { seq: place, tbl: name, id: name, origin: name, originSeq: place, via: name },
  sync_peers: { peer: name, confirmed: place, sent: place, received: place, held: json, resend: json, resendSeen: place },
  sync_have: { origin: name, upTo: place },
  sync_peer_have: { peer: name, origin: name, upTo: place },
  catalogue_edits: { id: name, bookId: name, field: name, value: json, stamp: name, at: name, createdBy: name },
  deleted_books: { id: name, bookId: name, stamp: name, at: name, createdBy: name },
};

/** The control characters no text may hold: C0 and DEL; a multi-line text may hold tab, line feed and carriage return. */
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;
// eslint-disable-next-line no-control-regex
const CONTROL_BUT_LINES = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

export type TextProblem = 'length' | 'control';

/** What is wrong with a text for its bound, or undefined when it is fine. */
export function textProblem(text: string, bound: TextBound): TextProblem | undefined {
  if ((bound.lines ? CONTROL_BUT_LINES : CONTROL).test(text)) return 'control';
  // characters as a screen counts them: a letter outside the basic plane is one, not two
  if (text.length > bound.maxChars && [...text].length > bound.maxChars) return 'length';
  return undefined;
}

/** Whether a stored cell (text, whole or other number, or null, as SQLite hands it over) is within its bound. */
export function withinColumnBound(value: unknown, bound: Bound): boolean {
  if (value === null || value === undefined) return true;
  if (bound.kind === 'text') return typeof value === 'string' && textProblem(value, bound) === undefined;
  if (typeof value === 'bigint') return value >= BigInt(bound.min) && value <= BigInt(bound.max);
  if (typeof value !== 'number' || !Number.isFinite(value)) return false;
  if (bound.kind === 'integer' && !Number.isInteger(value)) return false;
  return value >= bound.min && value <= bound.max;
}

/** A Latin name set apart inside Arabic text, so the brackets around it keep their places. */
const latinName = (name: string) => `\u2066${name}\u2069`;

/** The refusal of a stored cell, naming its table, its row (from 1) and its column. */
export function cellRefusal(table: string, row: number, column: string): string {
  return `قيمة غير مقبولة في ${latinName(table)} (الصف ${row}، ${latinName(column)})`;
}

/** The message of a text field beyond its bound, naming the field. */
export function textMessage(label: string, problem: TextProblem, bound: TextBound): string {
  return problem === 'length' ? `${label}: النص أطول من ${bound.maxChars} حرف` : `${label}: النص يحتوي على رموز تحكم غير مقبولة`;
}

/** The first of the labelled texts beyond its bound, as its message; undefined when all are fine. */
export function textsProblem(texts: readonly (readonly [label: string, text: string, bound?: TextBound])[]): string | undefined {
  for (const [label, text, bound = name] of texts) {
    const problem = textProblem(text, bound);
    if (problem) return textMessage(label, problem, bound);
  }
  return undefined;
}

export const BOUND_MESSAGES = {
  price: `السعر يجب ألا يتجاوز ${MAX_PRICE} ج.م`,
  cost: `التكلفة يجب ألا تتجاوز ${MAX_PRICE} ج.م`,
  quantity: `الكمية يجب ألا تتجاوز ${MAX_QUANTITY} نسخة`,
  document: `قيم المستند يجب ألا تتجاوز ${MAX_DOCUMENT_AMOUNT} ج.م`,
  documentNumber: `رقم المستند يجب أن يكون بين 1 و${MAX_DOCUMENT_NUMBER}`,
  negativeCost: 'التكلفة يجب ألا تكون سالبة',
  value: `القيمة يجب ألا تتجاوز ${MAX_PRICE}`,
  newPrice: `السعر الجديد لبعض الكتب سيتجاوز ${MAX_PRICE} ج.م`,
} as const;

/** Whether x is a finite number no further from zero than max. */
export function withinBound(x: number, max: number): boolean {
  return Number.isFinite(x) && Math.abs(x) <= max;
}
