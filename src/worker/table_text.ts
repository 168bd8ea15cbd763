import type { RowMap, RowValue } from '../models/row_map';
import { IDENTIFIER, queryRows, type SqlConnection } from './sql';

/**
 * A whole table as SQLite writes it in JSON: each row an array of its cells followed by the
 * storage-class letters of the columns that may hold numbers. It crosses from the database
 * worker as the UTF-8 bytes of a few texts, handed over rather than copied (`tableBuffers`), so
 * receiving even a whole catalogue is no long task; the page turns each part into row maps
 * (`partRows`), which costs far less than cloning one object per row. A table that JSON cannot
 * carry exactly (a blob) comes as row maps instead.
 */
export type TableText =
  | {
      readonly cols: readonly string[];
      /** Indexes of the columns whose cells carry a storage-class letter. */
      readonly typed: readonly number[];
      /** Extra keys holding another column's value, as [key, column index]. */
      readonly copies: readonly (readonly [string, number])[];
      /** The rows in order, at most `TABLE_PART_ROWS` to a JSON text (UTF-8), so the page can take one at a time. */
      readonly json: readonly Uint8Array[];
      /** How many rows the texts hold, known before any is read. */
      readonly count: number;
    }
  | { readonly rows: readonly RowMap[] };

/** Columns whose declared type gives text affinity can only hold text, null or a blob. */
function hasTextAffinity(declared: string): boolean {
  return /CHAR|CLOB|TEXT/i.test(declared);
}

const SAFE = 9007199254740991;

/**
 * Rows per JSON text of a table: few enough that a slow tablet reads one part, and builds its
 * records, well inside one frame budget of 50 ms, even the first, read before its code is warm.
 */
export const TABLE_PART_ROWS = 500;

/**
 * Cuts the JSON text of an array of rows, each an array of plain values as SQLite writes it (no
 * blanks), into texts of at most `n` rows each, in order; quotes and escapes inside texts are
 * skipped over.
 */
export function splitRows(json: string, n: number): string[] {
  const parts: string[] = [];
  let depth = 0;
  let rows = 0;
  let start = 1;
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i);
    if (c === 34 /* " */) {
      for (i++; json.charCodeAt(i) !== 34; i++) if (json.charCodeAt(i) === 92 /* \ */) i++;
    } else if (c === 91 /* [ */) depth++;
    else if (c === 93 /* ] */ && --depth === 1 && ++rows === n) {
      parts.push(`[${json.slice(start, i + 1)}]`);
      start = i + 2;
      rows = 0;
    }
  }
  if (rows > 0) parts.push(`[${json.slice(start, json.length - 1)}]`);
  return parts;
}

/**
 * Every row of a table, in the table's own order or the one given. `copies` adds keys
 * holding another column's value ({ authorName: 'author' }).
 */
export function tableText(
  conn: SqlConnection,
  table: string,
  orderBy?: string,
  copies: Readonly<Record<string, string>> = {},
): TableText {
  if (!IDENTIFIER.test(table)) throw new Error(`invalid table name: ${table}`);
  const info = queryRows(conn, `SELECT name, type FROM pragma_table_info('${table}')`);
  const cols = info.map((c) => c.name as string);
  for (const c of cols) if (!IDENTIFIER.test(c)) throw new Error(`invalid column name: ${c}`);
  const typed = info.flatMap((c, i) => (hasTextAffinity(String(c.type)) ? [] : [i]));
  const order = orderBy ? ` ORDER BY ${orderBy}` : '';
  const copied = Object.entries(copies).map(([key, col]) => [key, cols.indexOf(col)] as const);
  const plain = (): TableText => ({
    rows: queryRows(conn, `SELECT * FROM ${table}${order}`).map((row) => {
      const copy: Record<string, RowValue> = { ...row };
      for (const [key, col] of Object.entries(copies)) copy[key] = row[col] ?? null;
      return copy;
    }),
  });
  const isTyped = new Set(typed);
  // An integer beyond 2^53 travels as its exact text, marked "I" instead of "i".
  const big = (c: string) => `typeof(${c}) = 'integer' AND abs(${c}) > ${SAFE}`;
  const cells = cols.map((c, i) => (isTyped.has(i) ? `CASE WHEN ${big(c)} THEN CAST(${c} AS TEXT) ELSE ${c} END` : c));
  const tags = typed.length > 0
    ? typed.map((i) => `CASE WHEN ${big(cols[i])} THEN 'I' ELSE substr(typeof(${cols[i]}), 1, 1) END`).join(' || ')
    : "''";
  try {
    const sql = `SELECT json_group_array(json_array(${cells.join(', ')}, ${tags})${order}) AS data, count(*) AS count FROM ${table}`;
    const { data, count } = queryRows(conn, sql)[0];
    const parts = splitRows(data as string, TABLE_PART_ROWS);
    const utf8 = new TextEncoder();
    return { cols, typed, copies: copied, json: parts.map((p) => utf8.encode(p)), count: Number(count) };
  } catch {
    return plain();
  }
}

function partsOf(value: unknown): readonly Uint8Array[] {
  if (typeof value !== 'object' || value === null || !('json' in value) || !Array.isArray(value.json)) return [];
  return value.json.filter((p): p is Uint8Array => p instanceof Uint8Array);
}

/**
 * The bytes under the table texts of an answer (a table, or an object holding tables, such as a
 * document's two), for the worker to hand over to the page: the worker never reads them again.
 */
export function tableBuffers(answer: unknown): ArrayBuffer[] {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer) || ArrayBuffer.isView(answer)) return [];
  return [answer, ...Object.values(answer)].flatMap(partsOf).map((p) => p.buffer as ArrayBuffer);
}
