import type { RowMap, RowValue } from '../models/row_map';
import type { TableText } from '../worker/table_text';

const UTF8 = new TextDecoder();

/** The row maps of a table text, each cell in its storage class. */
export function tableRows(text: TableText): readonly RowMap[] {
  if ('rows' in text) return text.rows;
  return text.json.flatMap((_, i) => partRows(text, i));
}

/** How many rows a table text holds. */
export function rowCount(text: TableText): number {
  return 'rows' in text ? text.rows.length : text.count;
}

/** How many parts a table text comes in; a table of row maps is one. */
export function partCount(text: TableText): number {
  return 'rows' in text ? 1 : text.json.length;
}

/**
 * The texts of some columns, each kept once however many rows repeat it: a catalogue names a few
 * categories, publishers, authors and years over thousands of books, and each row read would
 * otherwise hold a copy of its own for as long as the book is held.
 */
export class SharedTexts {
  private readonly held = new Map<string, string>();

  constructor(readonly columns: ReadonlySet<string>) {}

  keep(value: RowValue): RowValue {
    if (typeof value !== 'string') return value;
    const held = this.held.get(value);
    if (held !== undefined) return held;
    this.held.set(value, value);
    return value;
  }
}

/** The row maps of one part of a table text, in order; the columns of `shared` hold its texts. */
export function partRows(text: TableText, part: number, shared?: SharedTexts): readonly RowMap[] {
  if ('rows' in text) return text.rows;
  const { cols, typed, copies } = text;
  const data = JSON.parse(UTF8.decode(text.json[part])) as RowValue[][];
  const n = cols.length;
  const kept = shared ? cols.flatMap((c, i) => (shared.columns.has(c) ? [i] : [])) : [];
  const rows: RowMap[] = new Array(data.length);
  for (let r = 0; r < data.length; r++) {
    const cells = data[r];
    if (shared) for (const c of kept) cells[c] = shared.keep(cells[c]);
    const tags = cells[n] as string;
    for (let k = 0; k < typed.length; k++) {
      const tag = tags.charCodeAt(k);
      if (tag === 105 /* i */ || tag === 73 /* I */) cells[typed[k]] = BigInt(cells[typed[k]] as number | string);
    }
    const row: Record<string, RowValue> = {};
    for (let c = 0; c < n; c++) row[cols[c]] = cells[c];
    for (const [key, c] of copies) row[key] = c >= 0 ? cells[c] : null;
    rows[r] = row;
  }
  return rows;
}
