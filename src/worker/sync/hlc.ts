import { queryRows, run, type SqlConnection } from '../sql';

/**
 * A hybrid logical clock: a stamp is (wall time, counter, device). A device's next stamp is
 * above every stamp it has made or received, even when its wall clock runs behind another's, so
 * an edit made after seeing another edit always outranks it; between edits made without seeing
 * each other the higher wall time wins, the device code breaking ties. Stamps are texts of fixed
 * widths, so text order is stamp order.
 */
export interface Hlc {
  readonly wall: number;
  readonly counter: number;
}

const STAMP = /^(\d{15})\.(\d{6})\.([A-Z]{0,2})$/;
const CLOCK_KEY = 'clock';

export function stampText(h: Hlc, device: string): string {
  return `${String(h.wall).padStart(15, '0')}.${String(h.counter).padStart(6, '0')}.${device}`;
}

/** The clock part of a stamp; undefined when the text is not one. */
export function parseStamp(text: string): Hlc | undefined {
  const m = STAMP.exec(text);
  return m ? { wall: Number(m[1]), counter: Number(m[2]) } : undefined;
}

function later(a: Hlc, b: Hlc): Hlc {
  return a.wall > b.wall || (a.wall === b.wall && a.counter >= b.counter) ? a : b;
}

function stored(conn: SqlConnection): Hlc {
  const value = queryRows(conn, 'SELECT value FROM sync_state WHERE key = ?', [CLOCK_KEY])[0]?.value;
  return (typeof value === 'string' && parseStamp(`${value}.`)) || { wall: 0, counter: 0 };
}

function store(conn: SqlConnection, h: Hlc): void {
  const text = stampText(h, '').slice(0, -1);
  run(conn, 'INSERT INTO sync_state (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value', [CLOCK_KEY, text]);
}

/**
 * The next stamp of this device at wall time `now`, kept so the next one is higher still.
 * `wallOnly` is a planted fault: the wall time alone, as a naive merge would stamp.
 */
export function tick(conn: SqlConnection, now: number, device: string, wallOnly = false): string {
  const last = stored(conn);
  const wall = Math.max(0, Math.floor(now));
  const next = wallOnly ? { wall, counter: 0 } : wall > last.wall ? { wall, counter: 0 } : { wall: last.wall, counter: last.counter + 1 };
  store(conn, later(next, last));
  return stampText(next, device);
}

/** Takes in a stamp seen from another device; the clock is written only when it moves, so a second delivery writes nothing. */
export function observe(conn: SqlConnection, seen: Hlc): void {
  const last = stored(conn);
  if (later(last, seen) !== last) store(conn, seen);
}

/** The clock as this device holds it, for a file to carry. */
export function currentClock(conn: SqlConnection): Hlc {
  return stored(conn);
}
