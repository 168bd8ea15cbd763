import { read, utils, write, type CellObject, type WorkBook } from '@e965/xlsx';
import { unzipSync, zipSync } from 'fflate';
import { readDecimalCell, readWholeCell, type CellNumber } from '../utils/number_cell';
import { countSheetRows } from './sheet_rows';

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
  /** The first cell of the row whose value cannot be read as what its column holds, as its message. */
  readonly cellProblem?: string;
}

/** The most book rows one import takes (all sheets together); a larger workbook is refused before its rows are read. */
export const MAX_IMPORT_ROWS = 200_000;

export const IMPORT_MESSAGES = {
  damaged: 'الملف تالف',
  tooManyRows: `الملف يحتوي على أكثر من ${MAX_IMPORT_ROWS} صف، وهو أكثر مما يستورد مرة واحدة: قسّمه إلى عدة ملفات`,
  formula: 'الخلية تحتوي على معادلة بدون قيمة محسوبة',
  date: 'الخلية تحتوي على تاريخ وليس رقمًا',
} as const;

/** The headers of columns A to J, naming a cell in a message. */
const COLUMN_TITLES = ['الناشر', 'التصنيف', 'اسم الكتاب', 'المؤلف', 'سنة النشر', 'السعر', 'التكلفة', 'رقم الإيداع', 'ISBN', 'العدد'];
/** Columns F, G and J hold numbers. */
const NUMBER_COLUMNS = new Set([5, 6, 9]);

/** Why a cell's value cannot be read for its column: a formula never computed, or a date where a number belongs. */
function cellProblem(cell: CellObject | undefined, column: number): string | undefined {
  if (!cell) return undefined;
  if (cell.f !== undefined && cell.t === 'z') return `${COLUMN_TITLES[column]}: ${IMPORT_MESSAGES.formula}`;
  if (cell.t === 'd' && NUMBER_COLUMNS.has(column)) return `${COLUMN_TITLES[column]}: ${IMPORT_MESSAGES.date}`;
  return undefined;
}

/**
 * A number cell of a book row: its value (0 when it is missing, empty or unreadable) and, when it
 * holds text that is not a number, what is wrong with it, named by the column's header.
 */
function numberCell(text: string | null, column: number, read: (t: string) => CellNumber, problems: string[]): number {
  if (text === null || text.trim() === '') return 0;
  const reading = read(text);
  if (reading.ok) return reading.value;
  problems.push(`${COLUMN_TITLES[column]}: ${reading.problem}`);
  return 0;
}

const TEMPLATE_ROWS: readonly (readonly string[])[] = [
  COLUMN_TITLES,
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

/** A whole-number cell as the import holds it (0 when it is none); one too large for any bound stays too large. */
function wholeCell(n: number): bigint {
  return Number.isFinite(n) ? BigInt(Math.trunc(n)) : BigInt(Math.sign(n)) * 10n ** 309n;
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
  let parts: Record<string, Uint8Array>;
  try {
    parts = unzipSync(bytes, {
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
  } catch (e) {
    // a size refusal is ours; anything else is the zip library finding the file broken
    if (e instanceof Error && /[\u0621-\u064a]/.test(e.message)) throw e;
    throw new Error(IMPORT_MESSAGES.damaged);
  }
  // the header row and the book rows, counted on the sheets' bytes before the reader builds a single cell
  let rows = 0;
  for (const [name, part] of Object.entries(parts)) {
    if (/^xl\/worksheets\/[^/]+\.xml$/i.test(name)) rows += Math.max(0, countSheetRows(part) - 1);
    if (rows > MAX_IMPORT_ROWS) throw new Error(IMPORT_MESSAGES.tooManyRows);
  }
  return zipSync(parts, { level: 0 });
}

/** Decodes the bytes; anything but an XLSX workbook is refused, naming the type the reader found. */
function readWorkbook(bytes: Uint8Array): WorkBook {
  const wb = read(boundedWorkbook(bytes), {
    type: 'array',
    dense: true,
    cellDates: true,
    // formulas are read only to tell one never computed (a stub with a formula) from an empty cell
    cellFormula: true,
    sheetStubs: true,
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
  /** The first of its cells whose value cannot be read as what its column holds (a formula never computed, a date for a number). */
  readonly problem?: string;
}

/**
 * Every row of every sheet, from the second on, whose column C has a value or whose cells cannot
 * be read (so the import names it): row 1 is the header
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
      const problem = cells.slice(0, 10).map((cell, c) => cellProblem(cell, c)).find((p) => p !== undefined);
      if (text(2) === null && problem === undefined) continue;
      rows.push({ sheet: name, row: r + 1, text, problem });
    }
  }
  return { sheets: wb.SheetNames.length, rows };
}

/** Reads every sheet of an import workbook into one value map per book row, in sheet and row order. */
function parseBookExcel(bytes: Uint8Array): BookRowMap[] {
  return titledRows(bytes).rows.map(({ text, problem }) => {
    const unreadable: string[] = [];
    const price = numberCell(text(5), 5, readDecimalCell, unreadable);
    const cost = numberCell(text(6), 6, readDecimalCell, unreadable);
    // a quantity that is no whole number counts as none, as it always has
    const quantity = numberCell(text(9), 9, readWholeCell, []);
    return {
      cellProblem: problem ?? unreadable[0],
      publisherName: text(0),
      categoryName: text(1),
      bookName: text(2) ?? '',
      authorName: text(3) ?? '',
      publicationYear: text(4) ?? '',
      price,
      cost,
      depositNumber: text(7) ?? '',
      isbn: text(8) ?? '',
      quantity: wholeCell(quantity),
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
