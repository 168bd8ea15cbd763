import { read, utils, write, type CellObject, type WorkBook } from '@e965/xlsx';
import { unzipSync, zipSync } from 'fflate';
import { readDecimalCell, readWholeCell, type CellNumber } from '../utils/number_cell';

/** One book row of an import workbook, keyed and ordered as columns A to J. */
export interface BookRowMap {
  readonly publisherName: string | null;
  readonly categoryName: string | null;
  readonly bookName: string;
  readonly authorName: string;
  readonly publicationYear: string;
  readonly price: number;
  readonly cost: number;
  readonly depositNumber: string;
  readonly isbn: string;
  readonly quantity: bigint;
  /** What is wrong with the row's number cells that hold something other than a number, in column order. */
  readonly unreadable: readonly string[];
}

/**
 * A number cell of a book row: its value (0 when it is missing, empty or unreadable) and, when it
 * holds text that is not a number, what is wrong with it, named by the column's header.
 */
function numberCell(text: string | null, header: string, read: (t: string) => CellNumber, problems: string[]): number {
  if (text === null || text.trim() === '') return 0;
  const reading = read(text);
  if (reading.ok) return reading.value;
  problems.push(`${header} ${reading.problem}`);
  return 0;
}

const TEMPLATE_ROWS: readonly (readonly string[])[] = [
  ['الناشر', 'التصنيف', 'اسم الكتاب', 'المؤلف', 'سنة النشر', 'السعر', 'التكلفة', 'رقم الإيداع', 'ISBN', 'العدد'],
  ['دار النشر س', 'روايات', 'كتاب تجريبي', 'مؤلف تجريبي', '2024', '150', '100', '1234/2024', '978-1234567890', '10'],
];

const pad = (n: number) => String(n).padStart(2, '0');

function dateText(d: Date): string {
  const day = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  const seconds = d.getUTCHours() * 3600 + d.getUTCMinutes() * 60 + d.getUTCSeconds();
  return seconds === 0 ? day : `${day} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/**
 * The text form of a cell's value, or null when the cell is missing or has none.
 * Text stays as it is (an empty text is a value), numbers are written plainly
 * (2024, 12.5), dates as yyyy-MM-dd (with the time when there is one), booleans
 * as TRUE/FALSE, formulas by their last computed value; error cells have no value.
 */
function cellText(cell: CellObject | undefined): string | null {
  if (!cell || cell.v === undefined || cell.v === null) return null;
  switch (cell.t) {
    case 's':
      return String(cell.v);
    case 'n':
      return Number.isFinite(cell.v) ? String(cell.v) : null;
    case 'b':
      return cell.v ? 'TRUE' : 'FALSE';
    case 'd':
      return cell.v instanceof Date ? dateText(cell.v) : String(cell.v);
    default:
      return null;
  }
}

/** The largest part of a workbook (a sheet, the shared texts) once inflated, and all parts together. */
const MAX_PART_BYTES = 100 * 1024 * 1024;
const MAX_WORKBOOK_BYTES = 200 * 1024 * 1024;
/** The longest text a spreadsheet cell can hold (the spreadsheet programs' own limit). */
const MAX_CELL_CHARS = 32767;
const MB = 1024 * 1024;

/**
 * A workbook zip holding only its XML parts, stored uncompressed, after checking the sizes the zip
 * declares: a part that would inflate beyond the limits is refused before anything is inflated,
 * inflating never writes past a declared size, and pictures and other binary parts are left as
 * they lie. Bytes that are not a zip go to the reader as they are.
 */
function boundedWorkbook(bytes: Uint8Array): Uint8Array {
  if (bytes[0] !== 0x50 || bytes[1] !== 0x4b) return bytes;
  let total = 0;
  const parts = unzipSync(bytes, {
    filter: (file) => {
      if (!/\.(xml|rels)$/i.test(file.name)) return false;
      if (file.originalSize > MAX_PART_BYTES) {
        throw new Error(`جزء من الملف (${file.name}) أكبر من ${MAX_PART_BYTES / MB} ميجابايت بعد فك الضغط`);
      }
      total += file.originalSize;
      if (total > MAX_WORKBOOK_BYTES) throw new Error(`الملف أكبر من ${MAX_WORKBOOK_BYTES / MB} ميجابايت بعد فك الضغط`);
      return true;
    },
  });
  return zipSync(parts, { level: 0 });
}

/** Decodes the bytes; anything but an XLSX workbook is refused, naming the type the reader found. */
function readWorkbook(bytes: Uint8Array): WorkBook {
  const wb = read(boundedWorkbook(bytes), {
    type: 'array',
    dense: true,
    cellDates: true,
    cellFormula: false,
    cellHTML: false,
    cellNF: false,
    cellText: false,
  });
  if (wb.bookType !== 'xlsx') throw new Error(`الملف ليس مصنف XLSX (نوعه: ${wb.bookType ?? 'غير معروف'})`);
  return wb;
}

/** One row of an import sheet with a value in column C, and the texts of its cells. */
export interface TitledRow {
  readonly sheet: string;
  /** The row's number in its sheet, counting from 1. */
  readonly row: number;
  readonly text: (column: number) => string | null;
}

/**
 * Every row of every sheet, from the second on, whose column C has a value: row 1 is the header
 * and never read, and rows without a value in column C are skipped.
 */
function titledRows(bytes: Uint8Array): { readonly sheets: number; readonly rows: TitledRow[] } {
  const wb = readWorkbook(bytes);
  const rows: TitledRow[] = [];
  for (const name of wb.SheetNames) {
    const sheet = wb.Sheets[name];
    const data = sheet?.['!data'] ?? [];
    for (let r = 1; r < data.length; r++) {
      const cells = data[r];
      if (!cells) continue;
      const text = (c: number) => {
        const t = cellText(cells[c]);
        if (t !== null && t.length > MAX_CELL_CHARS) throw new Error(`خلية في الصف ${r + 1} أطول من ${MAX_CELL_CHARS} حرفًا`);
        return t;
      };
      if (text(2) === null) continue;
      rows.push({ sheet: name, row: r + 1, text });
    }
  }
  return { sheets: wb.SheetNames.length, rows };
}

/** Reads every sheet of an import workbook into one value map per book row, in sheet and row order. */
function parseBookExcel(bytes: Uint8Array): BookRowMap[] {
  return titledRows(bytes).rows.map(({ text }) => {
    const unreadable: string[] = [];
    const price = numberCell(text(5), 'السعر', readDecimalCell, unreadable);
    const cost = numberCell(text(6), 'التكلفة', readDecimalCell, unreadable);
    // a quantity that is no whole number counts as none, as it always has
    const quantity = numberCell(text(9), 'العدد', readWholeCell, []);
    return {
      publisherName: text(0),
      categoryName: text(1),
      bookName: text(2) ?? '',
      authorName: text(3) ?? '',
      publicationYear: text(4) ?? '',
      price,
      cost,
      depositNumber: text(7) ?? '',
      isbn: text(8) ?? '',
      quantity: BigInt(quantity),
      unreadable,
    };
  });
}

/** The template workbook: sheet "Books", the ten headers and one example book, all text cells, shared strings. */
function bookTemplateBytes(): Uint8Array {
  const wb = utils.book_new();
  utils.book_append_sheet(wb, utils.aoa_to_sheet(TEMPLATE_ROWS.map((r) => [...r])), 'Books');
  const out: unknown = write(wb, { type: 'array', bookType: 'xlsx', bookSST: true, compression: true });
  return out instanceof ArrayBuffer ? new Uint8Array(out) : new Uint8Array(0);
}

/** Reading import workbooks and writing the import template. */
export const ExcelService = { parseBookExcel, titledRows, bookTemplateBytes } as const;
