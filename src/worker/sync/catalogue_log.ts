import type { RowMap, RowValue } from '../../models/row_map';
import type { CatalogueEdit } from '../../models/catalogue_edit';
import { BOOK_COLUMNS, type BookColumn } from '../schema';
import { queryRows, run, type SqlConnection } from '../sql';
import { sqlUuid } from './sql_ids';

/** The fields a catalogue edit may change: every column of a book but its id and its quantity (which only movements change). */
export const CATALOGUE_FIELDS = (Object.keys(BOOK_COLUMNS) as BookColumn[]).filter((c) => c !== 'id' && c !== 'quantity');

/** The field of an edit that gives every field at once: a book's creation. */
const ALL_FIELDS = '*';

/** The moment and the person of one change. */
export interface EditStamp {
  readonly stamp: string;
  readonly at: string;
  readonly createdBy: string | null;
}

/** One edit per book of its fields as they are stored now: a book just added or imported. */
export function recordCreation(conn: SqlConnection, bookIds: readonly string[], s: EditStamp): void {
  if (bookIds.length === 0) return;
  const fields = CATALOGUE_FIELDS.map((c) => `'${c}', b.${c}`).join(', ');
  run(
    conn,
    `INSERT INTO catalogue_edits (id, bookId, field, value, stamp, at, createdBy)
     SELECT ${sqlUuid()}, b.id, '${ALL_FIELDS}', json_object(${fields}), ?, ?, ?
     FROM json_each(?) AS j JOIN books_inventory AS b ON b.id = j.value ORDER BY j.key`,
    [s.stamp, s.at, s.createdBy, JSON.stringify(bookIds)],
  );
}

/**
 * One edit per book whose `field` the coming write changes to the value given, as [bookId, value]
 * pairs, under one stamp; inside the caller's transaction, before the write.
 */
export function recordFieldChanges(conn: SqlConnection, field: BookColumn, pairs: readonly (readonly [string, RowValue])[], s: EditStamp): void {
  if (pairs.length === 0) return;
  run(
    conn,
    `INSERT INTO catalogue_edits (id, bookId, field, value, stamp, at, createdBy)
     SELECT ${sqlUuid()}, b.id, '${field}', json_quote(j.value ->> 1), ?, ?, ?
     FROM json_each(?) AS j JOIN books_inventory AS b ON b.id = j.value ->> 0
     WHERE j.value ->> 1 IS NOT NULL AND (j.value ->> 1) IS NOT b.${field} ORDER BY j.key`,
    [s.stamp, s.at, s.createdBy, JSON.stringify(pairs.map(([id, v]) => [id, typeof v === 'bigint' ? Number(v) : v]))],
  );
}

/** One edit per book of `field` as it is stored now: a write that changed it without the log (the shop's own codes). */
export function recordStoredField(conn: SqlConnection, bookIds: readonly string[], field: BookColumn, s: EditStamp): void {
  if (bookIds.length === 0) return;
  run(
    conn,
    `INSERT INTO catalogue_edits (id, bookId, field, value, stamp, at, createdBy)
     SELECT ${sqlUuid()}, b.id, '${field}', json_quote(b.${field}), ?, ?, ?
     FROM json_each(?) AS j JOIN books_inventory AS b ON b.id = j.value ORDER BY j.key`,
    [s.stamp, s.at, s.createdBy, JSON.stringify(bookIds)],
  );
}

function sameValue(a: RowValue | undefined, b: RowValue | undefined): boolean {
  if ((typeof a === 'number' || typeof a === 'bigint') && (typeof b === 'number' || typeof b === 'bigint')) return Number(a) === Number(b);
  return (a ?? null) === (b ?? null);
}

/** The fields of `next` that differ from the stored row `before`. */
export function changedFields(before: RowMap, next: Readonly<Partial<Record<BookColumn, RowValue>>>): [BookColumn, RowValue][] {
  return CATALOGUE_FIELDS.flatMap((c) => (c in next && !sameValue(before[c], next[c]) ? [[c, next[c] ?? null] as [BookColumn, RowValue]] : []));
}

function jsonValue(v: RowValue): string {
  return JSON.stringify(typeof v === 'bigint' ? Number(v) : v);
}

/** Appends one edit per changed field of a book, under one stamp. */
export function recordEdits(conn: SqlConnection, bookId: string, changes: readonly [BookColumn, RowValue][], s: EditStamp): void {
  if (changes.length === 0) return;
  run(
    conn,
    `INSERT INTO catalogue_edits (id, bookId, field, value, stamp, at, createdBy)
     SELECT ${sqlUuid()}, ?, value ->> 0, value ->> 1, ?, ?, ? FROM json_each(?) ORDER BY key`,
    [bookId, s.stamp, s.at, s.createdBy, JSON.stringify(changes.map(([c, v]) => [c, jsonValue(v)]))],
  );
}

/**
 * Each field of the books as the edit with the highest stamp gives it (ties, within one
 * operation, by id), whichever order the edits arrived in; fields no edit names keep their
 * stored value. A book known only from its edits (made on another device) gets its row, with
 * the quantity its movements add up to.
 */
export function applyWinners(conn: SqlConnection, bookIds: readonly string[]): void {
  if (bookIds.length === 0) return;
  const rows = queryRows(
    conn,
    `SELECT bookId, field, value FROM catalogue_edits WHERE bookId IN (SELECT value FROM json_each(?)) ORDER BY bookId, stamp, id`,
    [JSON.stringify(bookIds)],
  );
  const byBook = new Map<string, Map<string, RowValue>>();
  for (const r of rows) {
    const fields = byBook.get(String(r.bookId)) ?? new Map<string, RowValue>();
    byBook.set(String(r.bookId), fields);
    const parsed: unknown = JSON.parse(String(r.value));
    if (r.field === ALL_FIELDS && typeof parsed === 'object' && parsed !== null) {
      for (const c of CATALOGUE_FIELDS) if (c in parsed) fields.set(c, cell((parsed as Record<string, unknown>)[c]));
    } else if ((CATALOGUE_FIELDS as readonly string[]).includes(String(r.field))) fields.set(String(r.field), cell(parsed));
  }
  for (const [bookId, fields] of byBook) {
    const cols = [...fields.keys()];
    const values = cols.map((c) => fields.get(c) ?? null);
    const changed = run(conn, `UPDATE books_inventory SET ${cols.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`, [...values, bookId]);
    if (changed === 0) {
      run(
        conn,
        `INSERT INTO books_inventory (id, ${cols.join(', ')}, quantity)
         VALUES (?, ${cols.map(() => '?').join(', ')}, (SELECT COALESCE(SUM(delta), 0) FROM stock_movements WHERE bookId = ?))`,
        [bookId, ...values, bookId],
      );
    }
  }
}

function cell(v: unknown): string | number | null {
  return typeof v === 'string' || typeof v === 'number' ? v : null;
}

/** A book's catalogue edits, newest stamp first, each marked with whether it holds the field now. */
export function catalogueHistory(conn: SqlConnection, bookId: string): CatalogueEdit[] {
  const rows = queryRows(conn, 'SELECT * FROM catalogue_edits WHERE bookId = ? ORDER BY stamp DESC, id DESC', [bookId]);
  const won = new Set<string>();
  return rows.map((r) => {
    const field = String(r.field);
    const parsed: unknown = JSON.parse(String(r.value));
    const names = field === ALL_FIELDS && typeof parsed === 'object' && parsed !== null ? Object.keys(parsed) : [field];
    const wins = names.some((n) => !won.has(n));
    for (const n of names) won.add(n);
    return {
      id: String(r.id),
      field,
      value: field === ALL_FIELDS ? null : cell(parsed),
      stamp: String(r.stamp),
      at: String(r.at ?? ''),
      createdBy: typeof r.createdBy === 'string' ? r.createdBy : undefined,
      won: wins,
    };
  });
}
