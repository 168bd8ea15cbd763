import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { PublishingBook } from '../../models/publishing_book_model';
import type { RowMap, RowValue } from '../../models/row_map';
import type { SyncSummary } from '../../models/sync_exchange';
import { exportDatabase } from '../backup/backup_database';
import { createDatabaseService, type DbCommands } from '../database_service';
import { CREATE_TABLES } from '../schema';
import { booksByIds } from '../books/book_rows';
import { queryRows, run, type SqlConnection } from '../sql';
import { storedClientFields, type ClientField } from '../accounts/client_log';
import type { PaymentPart } from '../../models/client_account';
import type { ServiceOptions, SyncFaults } from './sync_options';
import { startedFrom } from './device_series';

/**
 * Several devices selling the same catalogue offline, each on its own in-memory database driven
 * through the database service's own commands, exchanging files at random moments, late, twice
 * and in any order; then every device is checked against what was done anywhere. A run gives the
 * broken rules it found, none when the merge is sound.
 */
export interface SimulationOptions {
  readonly seed: number;
  readonly devices?: number;
  readonly books?: number;
  readonly operations?: number;
  /** Share of files delivered long after the next ones. */
  readonly late?: number;
  /** Share of files delivered twice. */
  readonly twice?: number;
  readonly faults?: SyncFaults;
}

export interface SimulationResult {
  readonly violations: readonly string[];
  readonly files: number;
  readonly duplicates: number;
  readonly invoices: number;
  readonly deletions: number;
  readonly edits: number;
  /** Invoices sold wholly or partly on a client's account, and payments received. */
  readonly onAccount: number;
  readonly receipts: number;
  readonly clientEdits: number;
}

/** A small seeded generator (mulberry32), so a run can be repeated exactly. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const HOUR = 3_600_000;
const START = Date.UTC(2026, 9, 1, 8);
/** The day every document is dated: one day close and one statement day hold them all. */
const DAY = '2026-10-01';
/** The books every device edits: few enough that two devices often edit the same field. */
const HOT_BOOKS = 24;
/** The shop's clients at the start, every device selling to them and changing them. */
const CLIENTS = 8;

export interface Device {
  readonly code: string;
  readonly conn: SqlConnection;
  /** The worker's own commands on this device's database. */
  readonly service: DbCommands;
}

interface Delivery {
  readonly at: number;
  readonly order: number;
  readonly to: number;
  readonly bytes: Uint8Array;
}

/** One edit as it was made: where, and which edits of the same field its device had seen. */
interface MadeEdit {
  readonly key: string;
  readonly id: string;
  readonly seen: ReadonlySet<string>;
}

function bookId(i: number): string {
  return `b${String(i).padStart(5, '0')}`;
}

function clientId(i: number): string {
  return `c${i}`;
}

/** The shop's starting file: the books, each with its opening movement, as a backup would give every device. */
function baseFile(sqlite3: Sqlite3Static, books: number): { bytes: Uint8Array; initial: Map<string, number> } {
  const db = new sqlite3.oo1.DB(':memory:');
  const conn = { sqlite3, db };
  for (const sql of CREATE_TABLES) db.exec(sql);
  db.exec('PRAGMA user_version = 2');
  const initial = new Map<string, number>();
  const rows = Array.from({ length: books }, (_, i) => {
    initial.set(bookId(i), 20 + (i % 30));
    return [bookId(i), `كتاب ${i}`, `مؤلف ${i % 50}`, 50 + (i % 200), 30 + (i % 100), `978${String(i).padStart(10, '0')}`, 20 + (i % 30)];
  });
  run(
    conn,
    `INSERT INTO books_inventory (id, bookName, author, price, cost, isbn, quantity, publicationYear, depositNumber)
     SELECT value ->> 0, value ->> 1, value ->> 2, value ->> 3, value ->> 4, value ->> 5, value ->> 6, '2024', '' FROM json_each(?)`,
    [JSON.stringify(rows)],
  );
  const { commands } = createDatabaseService(() => conn);
  for (let i = 0; i < CLIENTS; i++) commands.saveClient({ id: clientId(i), name: `مكتبة ${i}`, phone: `010${i}`, creditLimit: 1000, archived: false });
  const bytes = exportDatabase(conn);
  db.close();
  return { bytes, initial };
}

/** A device started from a copy of the shop's file (as from a backup of the device `source`, when one is named), with its code. */
export function deviceFromFile(sqlite3: Sqlite3Static, bytes: Uint8Array, code: string, options: ServiceOptions = {}, source?: string): Device {
  const db = new sqlite3.oo1.DB(':memory:');
  const { capi, wasm } = sqlite3;
  const ptr = wasm.allocFromTypedArray(bytes);
  const rc = capi.sqlite3_deserialize(db.pointer!, 'main', ptr, bytes.length, bytes.length, capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE);
  if (rc !== capi.SQLITE_OK) throw new Error(`deserialize: ${rc}`);
  const conn = { sqlite3, db };
  const { commands: service } = createDatabaseService(() => conn, options);
  service.setDeviceCode(code);
  if (source !== undefined) startedFrom(conn, source);
  return { code, conn, service };
}

/** The tables of what the shop shares, by the column that names a row. */
const LOGICAL_TABLES: readonly (readonly [string, string])[] = [
  ...[
    'books_inventory', 'sales_invoices', 'publishing_sales_items', 'quotations', 'publishing_quotation_items', 'book_categories', 'publishing_clients',
    'stock_movements', 'catalogue_edits', 'deleted_books', 'document_archive', 'payments', 'client_receipts', 'client_edits',
  ].map((t) => [t, 'id'] as const),
  ['client_details', 'clientId'],
];

/** Every row a device holds of what the shop shares, in id order: equal texts mean equal databases (device-local places aside). */
export function logicalContent(conn: SqlConnection): string {
  return LOGICAL_TABLES.map(([t, key]) => {
    const data = queryRows(conn, `SELECT json_group_array(json_array(${columns(conn, t)})) AS data FROM (SELECT * FROM ${t} ORDER BY ${key})`)[0].data;
    return `${t}:${String(data)}`;
  }).join('\n');
}

function columns(conn: SqlConnection, table: string): string {
  return queryRows(conn, 'SELECT name FROM pragma_table_info(?)', [table]).map((r) => String(r.name)).join(', ');
}

/**
 * What a second delivery may not change: every shared row, the outgoing stream and the clock.
 * (How far this device knows it holds the sender's stream may still grow: a copy that first came
 * after a gap counts once the gap is filled.)
 */
function fingerprint(conn: SqlConnection): string {
  const counts = LOGICAL_TABLES.map(([t]) => String(queryRows(conn, `SELECT count(*) AS n FROM ${t}`)[0].n)).join(',');
  const extra = queryRows(
    conn,
    `SELECT (SELECT COALESCE(SUM(quantity), 0) FROM books_inventory) AS q, (SELECT value FROM sync_state WHERE key = 'clock') AS c,
      (SELECT COALESCE(MAX(seq), 0) FROM sync_outbox) AS s`,
  )[0];
  return `${counts}|${String(extra.q)}|${String(extra.c)}|${String(extra.s)}`;
}

function nothingNew(s: SyncSummary): boolean {
  return Object.values(s).every((n) => n === 0);
}

function num(v: RowValue | undefined): number {
  return typeof v === 'bigint' || typeof v === 'number' ? Number(v) : 0;
}

export function runMergeSimulation(sqlite3: Sqlite3Static, options: SimulationOptions): SimulationResult {
  const rand = generator(options.seed);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];
  const between = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1));
  const uuid = () => {
    const h = Array.from({ length: 32 }, () => Math.floor(rand() * 16).toString(16)).join('');
    return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20)}`;
  };
  const deviceCount = options.devices ?? 3;
  const operations = options.operations ?? 1000;
  const late = options.late ?? 0.15 + rand() * 0.35;
  const twice = options.twice ?? 0.25 + rand() * 0.35;
  const { bytes, initial } = baseFile(sqlite3, options.books ?? 2000);

  let step = 0;
  const devices: Device[] = Array.from({ length: deviceCount }, (_, i) => {
    // the last device's clock runs two hours slow
    const skew = i === deviceCount - 1 ? -2 * HOUR : i * 1_000;
    return deviceFromFile(sqlite3, bytes, String.fromCharCode(65 + i), { now: () => START + step * 1_000 + skew, faults: options.faults });
  });

  const violations: string[] = [];
  const soldDelta = new Map<string, number>();
  const addDelta = (id: string, d: number) => soldDelta.set(id, (soldDelta.get(id) ?? 0) + d);
  const invoiceLines = new Map<string, { bookId: string; quantity: number; lineId: string }[]>();
  const deleted = new Set<string>();
  const edits: MadeEdit[] = [];
  // what each client owes and what the drawers took, by every operation made anywhere
  const balances = new Map<string, number>();
  const owe = (client: string, amount: number) => balances.set(client, (balances.get(client) ?? 0) + amount);
  const invoiceMoney = new Map<string, { readonly client: string | null; readonly account: number; readonly cash: number }>();
  let drawer = 0;
  let receipts = 0;
  let clientEdits = 0;
  const transit: Delivery[] = [];
  let order = 0;
  let files = 0;
  let duplicates = 0;
  let fullChecks = 0;

  const delivered = new WeakSet<Uint8Array>();
  // whichever copy of a file arrives second must change nothing, the device's own places and clock included
  const deliver = (d: Delivery) => {
    const target = devices[d.to];
    if (!delivered.has(d.bytes)) {
      delivered.add(d.bytes);
      target.service.applySyncFile(d.bytes);
      return;
    }
    duplicates++;
    const before = fingerprint(target.conn);
    const content = fullChecks < 4 ? logicalContent(target.conn) : '';
    const summary = target.service.applySyncFile(d.bytes);
    if (!nothingNew(summary)) violations.push(`a second delivery to ${target.code} stored rows again: ${JSON.stringify(summary)}`);
    else if (fingerprint(target.conn) !== before) violations.push(`a second delivery changed ${target.code}`);
    else if (content) {
      fullChecks++;
      if (logicalContent(target.conn) !== content) violations.push(`a second delivery changed the rows of ${target.code}`);
    }
  };

  const send = (from: number, to: number, at: number, allowLate: boolean) => {
    const file = devices[from].service.writeSyncFile(devices[to].code);
    files++;
    const delay = allowLate && rand() < late ? between(60, 400) : between(0, 12);
    transit.push({ at: at + delay, order: order++, to, bytes: file.bytes });
    if (allowLate && rand() < twice) transit.push({ at: at + between(0, 400), order: order++, to, bytes: file.bytes });
  };

  const deliverDue = (now: number) => {
    const due = transit.filter((d) => d.at <= now).sort((a, b) => a.at - b.at || a.order - b.order);
    for (const d of due) transit.splice(transit.indexOf(d), 1);
    for (const d of due) deliver(d);
  };

  const seenEdits = (device: Device, id: string, field: string): Set<string> =>
    new Set(queryRows(device.conn, 'SELECT id FROM catalogue_edits WHERE bookId = ? AND field = ?', [id, field]).map((r) => String(r.id)));

  const editBook = (device: Device, field: 'price' | 'bookName') => {
    const id = bookId(between(0, HOT_BOOKS - 1));
    const [book] = booksByIds(device.conn, [id]);
    if (!book) return;
    const seen = seenEdits(device, id, field);
    const changed = field === 'price' ? { price: book.price + between(1, 9) * (rand() < 0.5 ? -1 : 1) } : { bookName: `كتاب ${id} ${device.code}${step}` };
    device.service.updatePublishingBook(PublishingBook.create({ ...book, ...changed }));
    const made = [...seenEdits(device, id, field)].filter((e) => !seen.has(e));
    for (const e of made) edits.push({ key: `${id}/${field}`, id: e, seen });
  };

  const heldClients = (device: Device) => queryRows(device.conn, 'SELECT id FROM publishing_clients ORDER BY rowid').map((r) => String(r.id));

  /** How a sale is paid: by a walk-in in cash, by card, or by a client partly or wholly on its account. */
  const payment = (device: Device, net: number): { client: string | null; parts?: PaymentPart[]; account: number; cash: number } => {
    const r = rand();
    if (r < 0.5) return { client: null, account: 0, cash: net };
    if (r < 0.6) return { client: null, parts: [{ method: 'card', amount: net }], account: 0, cash: 0 };
    const client = pick(heldClients(device));
    const account = r < 0.8 ? net : between(1, net);
    const parts: PaymentPart[] = [{ method: 'account', amount: account }, ...(account < net ? [{ method: 'cash' as const, amount: net - account }] : [])];
    return { client, parts, account, cash: net - account };
  };

  const sell = (device: Device) => {
    const id = uuid();
    const n = device.service.getNextNumber('invoice');
    const lines = Array.from({ length: between(1, 5) }, () => {
      const b = rand() < 0.5 ? between(0, HOT_BOOKS * 4) : between(0, initial.size - 1);
      return { lineId: uuid(), bookId: bookId(b), quantity: between(1, 3) };
    });
    const live = new Set(booksByIds(device.conn, lines.map((l) => l.bookId)).map((b) => b.id));
    const sold = lines.filter((l) => live.has(l.bookId));
    if (sold.length === 0) return;
    const net = sold.reduce((sum, l) => sum + 10 * l.quantity, 0);
    const paid = payment(device, net);
    const header: RowMap = {
      id, invoiceNumber: BigInt(n), clientId: paid.client, clientName: paid.client ?? 'عميل', date: DAY, total: net, cashDiscount: 0,
      percentageDiscount: 0, netTotal: net, notes: null, createdBy: device.code,
    };
    device.service.saveDocument(
      'invoice',
      header,
      sold.map((l) => ({ id: l.lineId, invoiceId: id, bookId: l.bookId, bookName: l.bookId, quantity: BigInt(l.quantity), price: 10, total: 10 * l.quantity })),
      paid.parts,
    );
    invoiceLines.set(id, sold);
    for (const l of sold) addDelta(l.bookId, -l.quantity);
    invoiceMoney.set(id, paid);
    if (paid.client) owe(paid.client, paid.account);
    drawer += paid.cash;
  };

  const deleteInvoice = (device: Device) => {
    // among the oldest invoices it holds, so that two devices often delete the same one
    const held = queryRows(device.conn, 'SELECT id FROM sales_invoices ORDER BY rowid LIMIT 12').map((r) => String(r.id));
    if (held.length === 0) return;
    const id = pick(held);
    device.service.deleteDocument('invoice', id);
    if (!deleted.has(id)) {
      for (const l of invoiceLines.get(id) ?? []) addDelta(l.bookId, l.quantity);
      const paid = invoiceMoney.get(id);
      if (paid?.client) owe(paid.client, -paid.account);
      drawer -= paid?.cash ?? 0;
    }
    deleted.add(id);
  };

  const receive = (device: Device) => {
    const client = pick(heldClients(device));
    const amount = between(1, 60);
    const method = rand() < 0.7 ? 'cash' : 'card';
    device.service.recordClientReceipt({ id: uuid(), clientId: client, date: DAY, amount, method, createdBy: device.code });
    owe(client, -amount);
    if (method === 'cash') drawer += amount;
    receipts++;
  };

  const editClient = (device: Device) => {
    const client = device.service.getClientAccounts().find((c) => c.id === clientId(between(0, CLIENTS - 1)));
    if (!client) return;
    const r = rand();
    const changed = r < 0.4 ? { phone: `01${device.code}${step}` } : r < 0.8 ? { creditLimit: between(5, 50) * 100 } : { name: `مكتبة ${client.id} ${device.code}${step}` };
    device.service.saveClient({ ...client, ...changed });
    clientEdits++;
  };

  const adjust = (device: Device) => {
    const [book] = booksByIds(device.conn, [bookId(between(0, initial.size - 1))]);
    if (!book) return;
    const d = between(-3, 5) || 1;
    device.service.updatePublishingBook(PublishingBook.create({ ...book, quantity: book.quantity + d }));
    addDelta(book.id, d);
  };

  for (step = 0; step < operations; step++) {
    deliverDue(step);
    for (const i of [...devices.keys()].sort(() => rand() - 0.5)) {
      const device = devices[i];
      const r = rand();
      if (r < 0.42) sell(device);
      else if (r < 0.5) deleteInvoice(device);
      else if (r < 0.6) editBook(device, 'price');
      else if (r < 0.66) editBook(device, 'bookName');
      else if (r < 0.74) adjust(device);
      else if (r < 0.75) device.service.deletePublishingBook(bookId(between(HOT_BOOKS * 4, initial.size - 1)));
      else if (r < 0.85) send(i, pick([...devices.keys()].filter((j) => j !== i)), step, true);
      else if (r < 0.9) receive(device);
      else if (r < 0.93) editClient(device);
    }
  }
  // the end of the fair: everything still under way arrives, then each device exchanges with each other one
  deliverDue(Infinity);
  for (let round = 0; round < 2; round++) {
    for (const i of devices.keys()) for (const j of devices.keys()) if (i !== j) {
      send(i, j, step, false);
      deliverDue(Infinity);
    }
  }

  check(devices, { initial, soldDelta, invoiceLines, deleted, edits, balances, drawer }, violations);
  for (const d of devices) d.conn.db.close();
  return {
    violations, files, duplicates, invoices: invoiceLines.size, deletions: deleted.size, edits: edits.length,
    onAccount: [...invoiceMoney.values()].filter((m) => m.account > 0).length, receipts, clientEdits,
  };
}

interface Expected {
  readonly initial: ReadonlyMap<string, number>;
  readonly soldDelta: ReadonlyMap<string, number>;
  readonly invoiceLines: ReadonlyMap<string, readonly { bookId: string; lineId: string }[]>;
  readonly deleted: ReadonlySet<string>;
  readonly edits: readonly MadeEdit[];
  readonly balances: ReadonlyMap<string, number>;
  readonly drawer: number;
}

/** Each client's fields as the edit with the highest stamp of each gives them, from the log alone. */
function clientWinners(conn: SqlConnection): Map<string, Record<string, unknown>> {
  const winners = new Map<string, Record<string, unknown>>();
  for (const r of queryRows(conn, 'SELECT clientId, field, value FROM client_edits ORDER BY stamp, id')) {
    const fields = winners.get(String(r.clientId)) ?? {};
    winners.set(String(r.clientId), fields);
    const value: unknown = JSON.parse(String(r.value));
    if (r.field === '*') Object.assign(fields, value);
    else fields[String(r.field)] = value;
  }
  return winners;
}

/** Every rule of a sound merge, on every device. */
function check(devices: readonly Device[], e: Expected, violations: string[]): void {
  const say = (device: Device, text: string) => {
    if (violations.length < 40) violations.push(`${device.code}: ${text}`);
  };
  const liveInvoices = [...e.invoiceLines.keys()].filter((id) => !e.deleted.has(id)).sort();
  const liveLines = liveInvoices.flatMap((id) => e.invoiceLines.get(id)!.map((l) => l.lineId)).sort();
  const contents = devices.map((d) => logicalContent(d.conn));
  for (const [i, device] of devices.entries()) {
    const { conn } = device;
    if (contents[i] !== contents[0]) {
      const a = contents[0].split('\n');
      const b = contents[i].split('\n');
      const diffs = a.flatMap((t, k) => (t === b[k] ? [] : [t.slice(0, t.indexOf(':'))]));
      say(device, `its rows differ from those of ${devices[0].code} in ${diffs.join(', ')}`);
    }

    const quantities = queryRows(
      conn,
      `SELECT b.id AS id, b.quantity AS quantity, (SELECT COALESCE(SUM(delta), 0) FROM stock_movements AS m WHERE m.bookId = b.id) AS ledger
       FROM books_inventory AS b`,
    );
    let wrong = 0;
    for (const r of quantities) {
      const id = String(r.id);
      const expected = (e.initial.get(id) ?? 0) + (e.soldDelta.get(id) ?? 0);
      if (num(r.quantity) !== expected || num(r.ledger) !== expected) wrong++;
    }
    if (wrong > 0) say(device, `${wrong} books hold a quantity other than the start plus every delta made anywhere, or other than their ledger`);

    const ids = (sql: string) => queryRows(conn, sql).map((r) => String(r.id));
    const invoices = ids('SELECT id FROM sales_invoices ORDER BY id');
    if (JSON.stringify(invoices) !== JSON.stringify(liveInvoices)) say(device, `holds ${invoices.length} invoices where ${liveInvoices.length} were made and not deleted`);
    const lines = ids('SELECT id FROM publishing_sales_items ORDER BY id');
    if (JSON.stringify(lines) !== JSON.stringify(liveLines)) say(device, `holds ${lines.length} invoice lines where ${liveLines.length} are live`);
    const archived = ids("SELECT id FROM document_archive WHERE documentKind = 'invoice' ORDER BY id");
    if (JSON.stringify(archived) !== JSON.stringify([...e.deleted].sort())) say(device, `archives ${archived.length} invoices where ${e.deleted.size} were deleted`);
    const reversals = queryRows(conn, "SELECT documentId, bookId, SUM(delta) AS d FROM stock_movements WHERE reason = 'sale_deleted' GROUP BY documentId, bookId HAVING d > (SELECT -SUM(delta) FROM stock_movements AS s WHERE s.reason = 'sale' AND s.documentId = stock_movements.documentId AND s.bookId = stock_movements.bookId)");
    if (reversals.length > 0) say(device, `${reversals.length} deleted invoice lines are put back more than once`);

    const shared = queryRows(
      conn,
      `SELECT n, COUNT(DISTINCT id) AS c FROM (
         SELECT invoiceNumber AS n, id FROM sales_invoices UNION ALL
         SELECT documentNumber, id FROM document_archive WHERE documentKind = 'invoice') GROUP BY n HAVING c > 1`,
    );
    if (shared.length > 0) say(device, `${shared.length} invoice numbers are given to two invoices or more`);

    const fields = queryRows(
      conn,
      `SELECT e.bookId AS bookId, e.field AS field, e.id AS id, e.value AS value FROM catalogue_edits AS e
       WHERE e.field <> '*' AND e.stamp = (SELECT MAX(stamp) FROM catalogue_edits AS o WHERE o.bookId = e.bookId AND o.field = e.field)`,
    );
    let stale = 0;
    for (const f of fields) {
      const column = String(f.field) === 'bookName' ? 'bookName' : 'price';
      const held = queryRows(conn, `SELECT ${column} AS v FROM books_inventory WHERE id = ?`, [String(f.bookId)])[0]?.v;
      if (JSON.stringify(typeof held === 'bigint' ? Number(held) : held) !== JSON.stringify(JSON.parse(String(f.value)))) stale++;
    }
    if (stale > 0) say(device, `${stale} catalogue fields do not hold their edit with the highest stamp`);
    // the winner must be an edit that no later edit of the same field had already seen
    const winners = new Set(fields.map((f) => String(f.id)));
    const overtaken = e.edits.filter((made) => [...made.seen].some((s) => winners.has(s)));
    if (overtaken.length > 0) say(device, `${overtaken.length} catalogue fields hold an edit that a later edit, made after seeing it, should have replaced`);

    // the accounts: what each client owes and the drawer's cash, every payment counted once and none of a removed invoice
    const owed = device.service.getClientAccounts().filter((c) => num(c.balance) !== (e.balances.get(c.id) ?? 0));
    if (owed.length > 0) say(device, `${owed.length} clients owe other than every sale on account and payment received made anywhere`);
    const cash = device.service.getDayClose(DAY).cash.cash;
    if (cash !== e.drawer) say(device, `the day close counts ${cash} in cash where the drawers took ${e.drawer}`);
    const receiptNumbers = queryRows(conn, 'SELECT receiptNumber FROM client_receipts GROUP BY receiptNumber HAVING COUNT(*) > 1');
    if (receiptNumbers.length > 0) say(device, `${receiptNumbers.length} receipt numbers are given to two payments received or more`);
    let unlike = 0;
    for (const [id, fields] of clientWinners(conn)) {
      const held = storedClientFields(conn, id);
      if (!held || Object.entries(fields).some(([f, v]) => held[f as ClientField] !== v)) unlike++;
    }
    if (unlike > 0) say(device, `${unlike} clients do not hold the edits with the highest stamps`);
  }
}
