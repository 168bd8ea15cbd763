import type { RowMap, RowValue } from '../models/row_map';
import type { TableText } from '../worker/table_text';

/** The row maps of a table text, each cell in its storage class. */
export function tableRows(text: TableText): readonly RowMap[] {
  if ('rows' in text) return text.rows;
  return text.json.flatMap((_, i) => partRows(text, i));
}

/** How many parts a table text comes in; a table of row maps is one. */
export function partCount(text: TableText): number {
  return 'rows' in text ? 1 : text.json.length;
}

/** The row maps of one part of a table text, in order. */
export function partRows(text: TableText, part: number): readonly RowMap[] {
  if ('rows' in text) return text.rows;
  const { cols, typed, copies } = text;
  const data = JSON.parse(text.json[part]) as RowValue[][];
  const n = cols.length;
  const rows: RowMap[] = new Array(data.length);
  for (let r = 0; r < data.length; r++) {
    const cells = data[r];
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
