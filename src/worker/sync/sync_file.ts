import { Gunzip, gzipSync, strFromU8, strToU8 } from 'fflate';
import { DEVICE_CODE } from '../../models/device_numbers';
import { IDENTIFIER, queryRows, run, type SqlConnection } from '../sql';
import { currentClock, type Hlc } from './hlc';
import { EXCHANGED_TABLES, type ExchangedTable } from './sync_schema';
import { isRanges, mergeRanges, missingRanges, type Range } from './stream_ranges';

export const SYNC_FORMAT = 'qalamora-pos-sync';
export const SYNC_VERSION = 1;

/** The largest file a device takes in, once inflated: many busy months of one shop. */
const MAX_INFLATED_BYTES = 256 * 1024 * 1024;

export class InvalidSyncFileError extends Error {}

export const SYNC_MESSAGES = {
  invalid: 'الملف ليس ملف مزامنة صالحاً، أو أنه تالف',
  newer: 'ملف المزامنة من إصدار أحدث من التطبيق: حدّث التطبيق على هذا الجهاز ثم استلمه',
  otherShop: 'ملف المزامنة من متجر آخر: يبدأ كل جهاز من نسخة احتياطية لجهاز من أجهزة المتجر',
  ownFile: 'ملف المزامنة هذا صادر عن هذا الجهاز نفسه',
  noCode: 'حدد رمز هذا الجهاز في «عدة أجهزة» أولاً',
  badPeer: 'رمز الجهاز الآخر حرف أو حرفان لاتينيان كبيران، غير رمز هذا الجهاز',
} as const;

/** One table of a file: its columns, then one array of cells per row, the row's maker and its place among the maker's rows last. */
export interface FileTable {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly unknown[])[];
}

/** A file as read and checked for its shape; its cells are checked when they are staged. */
export interface SyncFileBody {
  readonly shop: string;
  readonly device: string;
  readonly peer: string;
  /** How far in the sender's stream the receiver had confirmed when it was written. */
  readonly from: number;
  /** The sender's last place in its stream: the receiver then holds all of it up to here. */
  readonly upTo: number;
  /** How far in the receiver's stream the sender holds. */
  readonly ack: number;
  /** The parts of the receiver's stream the sender lacks: the receiver sends them again. */
  readonly missing: readonly Range[];
  /** Parts of the sender's stream before `from` this file carries again, asked for. */
  readonly refills: readonly Range[];
  /** How far the sender holds each device's own rows, none missing. */
  readonly have: Readonly<Record<string, number>>;
  readonly clock: Hlc;
  readonly tables: Readonly<Partial<Record<ExchangedTable, FileTable>>>;
}

const columnCache = new WeakMap<object, Map<string, readonly { name: string; type: string }[]>>();

/** The columns of a table as this app creates it, read once per connection (its schema does not change while it is open). */
export function tableColumns(conn: SqlConnection, table: string): readonly { name: string; type: string }[] {
  let tables = columnCache.get(conn.db);
  if (!tables) columnCache.set(conn.db, (tables = new Map()));
  let cols = tables.get(table);
  if (!cols) {
    cols = queryRows(conn, 'SELECT name, type FROM pragma_table_info(?)', [table]).map((r) => ({ name: String(r.name), type: String(r.type) }));
    tables.set(table, cols);
  }
  return cols;
}

export function shopId(conn: SqlConnection): string {
  return String(queryRows(conn, "SELECT value FROM sync_state WHERE key = 'shop'")[0]?.value ?? '');
}

/** A peer in this device's books. */
export interface PeerState {
  /** How far in our stream the peer said it holds. */
  readonly confirmed: number;
  /** How far in our stream our files to it have gone. */
  readonly sent: number;
  /** How far in its stream we hold, with nothing missing before. */
  readonly received: number;
  /** The parts of its stream we hold beyond `received`: our next files ask for the gaps between. */
  readonly held: readonly Range[];
  /** The parts of our stream it asked for again: our next file carries them. */
  readonly resend: readonly Range[];
  /** The last place of its stream at which it asked us to send again, so a second delivery of that file asks nothing. */
  readonly resendSeen: number;
}

export function peerState(conn: SqlConnection, peer: string): PeerState {
  const row = queryRows(conn, 'SELECT * FROM sync_peers WHERE peer = ?', [peer])[0];
  const n = (v: unknown) => Number(v ?? 0n);
  const ranges = (v: unknown): Range[] => {
    const parsed: unknown = JSON.parse(typeof v === 'string' ? v : '[]');
    return isRanges(parsed) ? parsed : [];
  };
  return {
    confirmed: n(row?.confirmed), sent: n(row?.sent), received: n(row?.received), held: ranges(row?.held), resend: ranges(row?.resend),
    resendSeen: n(row?.resendSeen),
  };
}

export function savePeer(conn: SqlConnection, peer: string, s: PeerState): void {
  run(
    conn,
    `INSERT INTO sync_peers (peer, confirmed, sent, received, held, resend, resendSeen) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (peer) DO UPDATE SET confirmed = excluded.confirmed, sent = excluded.sent, received = excluded.received,
       held = excluded.held, resend = excluded.resend, resendSeen = excluded.resendSeen`,
    [peer, s.confirmed, s.sent, s.received, JSON.stringify(s.held), JSON.stringify(s.resend), s.resendSeen],
  );
}

export function lastSeq(conn: SqlConnection): number {
  return Number(queryRows(conn, 'SELECT COALESCE(MAX(seq), 0) AS n FROM sync_outbox')[0].n);
}

/**
 * The file for `peer`: every row this device holds past what our earlier files to it carried, and
 * in the parts it asked for again, made here or received from any device,
 * but those the peer made or sent us itself and those it said it holds, as gzipped JSON. The rows are written by SQLite as
 * JSON text and joined without being parsed again. The peer's place moves to the end of the file.
 */
export function writeSyncFile(conn: SqlConnection, device: string, peer: string): Uint8Array {
  const state = peerState(conn, peer);
  const start = Math.max(state.sent, state.confirmed);
  const upTo = lastSeq(conn);
  // the parts it asked for that lie before where this file starts
  const refills = mergeRanges(state.resend.map(([a, b]) => [a, Math.min(b, start)] as Range));
  const tables = EXCHANGED_TABLES.map((table) => {
    const cols = tableColumns(conn, table).map((c) => c.name);
    for (const c of cols) if (!IDENTIFIER.test(c)) throw new Error(`invalid column name: ${c}`);
    // the places past the start and each part asked for again are read apart, each along the index (the cross join keeps the places first)
    const data = queryRows(
      conn,
      `WITH places (a, b) AS (SELECT ?2, 9007199254740991 UNION ALL SELECT value ->> 0, value ->> 1 FROM json_each(?4))
       SELECT json_group_array(json_array(${cols.map((c) => `t.${c}`).join(', ')}, o.origin, o.originSeq) ORDER BY o.seq) AS data
       FROM places AS p CROSS JOIN sync_outbox AS o ON o.tbl = ?1 AND o.seq > p.a AND o.seq <= p.b JOIN ${table} AS t ON t.id = o.id
       WHERE o.origin IS NOT ?3 AND o.via IS NOT ?3
         AND (o.origin IS NULL OR o.originSeq > COALESCE((SELECT h.upTo FROM sync_peer_have AS h WHERE h.peer = ?3 AND h.origin = o.origin), 0))`,
      [table, start, peer, JSON.stringify(refills)],
    )[0].data as string;
    return `${JSON.stringify(table)}:{"columns":${JSON.stringify(cols)},"rows":${data}}`;
  });
  const head = {
    format: SYNC_FORMAT,
    version: SYNC_VERSION,
    shop: shopId(conn),
    device,
    peer,
    from: start,
    upTo,
    ack: state.received,
    missing: missingRanges(state.received, state.held),
    refills,
    have: Object.fromEntries(queryRows(conn, 'SELECT origin, upTo FROM sync_have ORDER BY origin').map((r) => [String(r.origin), Number(r.upTo)])),
    clock: currentClock(conn),
  };
  if (upTo !== state.sent || state.resend.length > 0) savePeer(conn, peer, { ...state, sent: upTo, resend: [] });
  const text = `${JSON.stringify(head).slice(0, -1)},"tables":{${tables.join(',')}}}`;
  return gzipSync(strToU8(text), { level: 6 });
}

/** Inflates a gzip file, refusing one that inflates beyond the bound before it is all in memory. */
function inflate(bytes: Uint8Array): string {
  const chunks: Uint8Array[] = [];
  let total = 0;
  const gunzip = new Gunzip((chunk) => {
    total += chunk.length;
    if (total > MAX_INFLATED_BYTES) throw new InvalidSyncFileError(SYNC_MESSAGES.invalid);
    chunks.push(chunk);
  });
  const STEP = 64 * 1024;
  for (let i = 0; i < bytes.length; i += STEP) gunzip.push(bytes.subarray(i, i + STEP), i + STEP >= bytes.length);
  const all = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.length;
  }
  return strFromU8(all);
}

function refuse(message: string = SYNC_MESSAGES.invalid): never {
  throw new InvalidSyncFileError(message);
}

const isPlace = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

/**
 * Reads a received file and checks its shape: gzip, JSON, this format at a version this app
 * reads, the shop, the devices, and for each table exactly the columns this app gives it, every
 * row as long as its columns. Anything else refuses the whole file.
 */
export function readSyncFile(conn: SqlConnection, bytes: Uint8Array, device: string): SyncFileBody {
  let body: unknown;
  try {
    body = JSON.parse(inflate(bytes));
  } catch (e) {
    if (e instanceof InvalidSyncFileError) throw e;
    refuse();
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) refuse();
  const b = body as Record<string, unknown>;
  if (b.format !== SYNC_FORMAT) refuse();
  if (typeof b.version !== 'number' || !Number.isInteger(b.version) || b.version < 1) refuse();
  if (b.version > SYNC_VERSION) refuse(SYNC_MESSAGES.newer);
  if (typeof b.shop !== 'string' || typeof b.device !== 'string' || typeof b.peer !== 'string') refuse();
  if (b.shop !== shopId(conn)) refuse(SYNC_MESSAGES.otherShop);
  if (!DEVICE_CODE.test(b.device)) refuse();
  if (b.device === device) refuse(SYNC_MESSAGES.ownFile);
  if (!isPlace(b.from) || !isPlace(b.upTo) || !isPlace(b.ack) || b.from > b.upTo || !isRanges(b.missing) || !isRanges(b.refills)) refuse();
  const clock = b.clock as Record<string, unknown> | null;
  if (typeof clock !== 'object' || clock === null || !isPlace(clock.wall) || !isPlace(clock.counter)) refuse();
  if (typeof b.tables !== 'object' || b.tables === null || Array.isArray(b.tables)) refuse();
  if (typeof b.have !== 'object' || b.have === null || Array.isArray(b.have)) refuse();
  const have = b.have as Record<string, unknown>;
  for (const [origin, upTo] of Object.entries(have)) if (!DEVICE_CODE.test(origin) || !isPlace(upTo)) refuse();
  const tables: Partial<Record<ExchangedTable, FileTable>> = {};
  for (const [name, value] of Object.entries(b.tables as Record<string, unknown>)) {
    if (!(EXCHANGED_TABLES as readonly string[]).includes(name)) refuse();
    const t = value as Record<string, unknown> | null;
    if (typeof t !== 'object' || t === null || !Array.isArray(t.columns) || !Array.isArray(t.rows)) refuse();
    const expected = tableColumns(conn, name).map((c) => c.name);
    const columns = t.columns as unknown[];
    if (columns.length !== expected.length || columns.some((c) => typeof c !== 'string' || !expected.includes(c))) refuse();
    if (new Set(columns).size !== columns.length) refuse();
    for (const row of t.rows as unknown[]) {
      if (!Array.isArray(row) || row.length !== columns.length + 2) refuse();
      for (const cell of row) if (!(cell === null || typeof cell === 'string' || (typeof cell === 'number' && Number.isFinite(cell) && (!Number.isInteger(cell) || Number.isSafeInteger(cell))))) refuse();
      const [origin, place] = row.slice(columns.length);
      if (origin === null ? place !== null : typeof origin !== 'string' || !DEVICE_CODE.test(origin) || !isPlace(place)) refuse();
    }
    tables[name as ExchangedTable] = { columns: columns as string[], rows: t.rows as unknown[][] };
  }
  return {
    shop: b.shop,
    device: b.device,
    peer: b.peer,
    from: b.from,
    upTo: b.upTo,
    ack: b.ack,
    missing: b.missing,
    refills: b.refills,
    have: have as Record<string, number>,
    clock: { wall: clock.wall as number, counter: clock.counter as number },
    tables,
  };
}
