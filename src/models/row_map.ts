/**
 * One row as it passes between the database, the records and the spreadsheet
 * reader. Values keep SQLite's storage class: an INTEGER cell is a `bigint`,
 * a REAL cell a `number`, so 3 and 3.0 stay distinguishable.
 */
export type RowValue = string | bigint | number | null | Uint8Array;
export type RowMap = Readonly<Record<string, RowValue>>;

/** Thrown when a row cannot become a record; names the record, field and found type. */
export class RecordReadError extends Error {
  constructor(record: string, field: string, found: string) {
    super(`${record}.${field}: unexpected ${found}`);
    this.name = 'RecordReadError';
  }
}

function typeName(v: RowValue | undefined): string {
  if (v === undefined) return 'missing key';
  if (v === null) return 'null';
  if (typeof v === 'bigint') return 'integer';
  if (typeof v === 'number') return 'double';
  if (typeof v === 'string') return 'text';
  return 'blob';
}

/** Field readers for one record type; each enforces one reading rule. */
export class RowReader {
  constructor(
    private readonly record: string,
    private readonly map: RowMap,
  ) {}

  private fail(field: string): never {
    throw new RecordReadError(this.record, field, typeName(this.map[field]));
  }

  requiredText(field: string): string {
    const v = this.map[field];
    return typeof v === 'string' ? v : this.fail(field);
  }

  optionalText(field: string): string | undefined {
    const v = this.map[field];
    if (v === undefined || v === null) return undefined;
    return typeof v === 'string' ? v : this.fail(field);
  }

  text(field: string): string {
    return this.optionalText(field) ?? '';
  }

  double(field: string): number {
    const v = this.map[field];
    if (v === undefined || v === null) return 0;
    if (typeof v === 'number') return v;
    if (typeof v === 'bigint') return Number(v);
    return this.fail(field);
  }

  integer(field: string): number {
    const v = this.map[field];
    if (v === undefined || v === null) return 0;
    return typeof v === 'bigint' ? Number(v) : this.fail(field);
  }

  requiredInteger(field: string): number {
    const v = this.map[field];
    return typeof v === 'bigint' ? Number(v) : this.fail(field);
  }

  flag(field: string): boolean {
    return this.map[field] === 1n;
  }
}

/** A JavaScript number meant for an INTEGER column. */
export function int(n: number): bigint {
  return BigInt(Math.trunc(n));
}
