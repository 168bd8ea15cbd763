/*
 * Reads the font files once, when the module is imported, and builds sample documents from shared
 * defaults that a test overrides field by field.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { makeDocument, type DocumentLine } from '../models/publishing_invoice_model';
import type { SalesDocument } from '../models/sales_document';
import type { DocumentFonts } from './pdf_text';

/** Documents and the shipped faces for the tests of the printed forms. */

const FONT_DIR = resolve(import.meta.dirname, '../../public/assets/fonts');
const face = (name: string) => new Uint8Array(readFileSync(resolve(FONT_DIR, name)));

export const fonts: DocumentFonts = {
  regular: face('Cairo.ttf'),
  bold: face('Cairo-Bold.ttf'),
  fallbackRegular: face('NotoSansArabic.ttf'),
  fallbackBold: face('NotoSansArabic-Bold.ttf'),
};

/**
 * Nothing is calculated: line(1, { quantity: 3 }) still has a total of 10 unless the test passes
 * one too.
 */
export const line = (i: number, fields: Partial<DocumentLine> = {}): DocumentLine => ({
  id: `l${i}`,
  bookId: `b${i}`,
  bookName: `كتاب رقم ${i}`,
  quantity: 1,
  price: 10,
  total: 10,
  ...fields,
});

/**
 * The total of 100 is not the sum of the single line of 10, so tests that compare them must set
 * both.
 */
const header = {
  id: 'd1',
  date: '2026-01-15',
  total: 100,
  cashDiscount: 0,
  percentageDiscount: 0,
  netTotal: 100,
  items: [line(1)],
};

export function invoice(fields: Partial<SalesDocument> = {}): SalesDocument {
  // fields is spread last, so it can replace any default, even the kind or number.
  return makeDocument({ kind: 'invoice', ...header, number: 12, ...fields });
}

export function quotation(fields: Partial<SalesDocument> = {}): SalesDocument {
  return makeDocument({ kind: 'quotation', ...header, number: 7, ...fields });
}
