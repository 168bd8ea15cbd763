/*
 * Lays out the test receipt with widths measured from the real faces, then checks the placed items
 * directly; no PDF page is drawn.
 */
import { describe, expect, it } from 'vitest';
import { fonts } from './document_fixtures';
import type { PlacedText } from './layout_model';
import { PdfCanvas } from './pdf_render';
import { layoutTestReceipt, TEST_BARCODE } from './printer_test_layout';
import { RECEIPT_PAPERS } from './receipt_layout';
import { isValidEan13 } from '../utils/store_code';

const engine = new PdfCanvas(fonts, 'test receipt').fonts;

describe('the test receipt', () => {
  it.each([80, 58] as const)('%i mm: its lines stay inside the printable width, the long one wrapped', (paper) => {
    const page = layoutTestReceipt('مؤسسة قلمورا للطباعة والنشر', '2026-12-20', paper, engine);
    const { page: width, content } = RECEIPT_PAPERS[paper];
    expect(page.width).toBe(width);
    // The column is centred, as the layout centres it; the 0.01 below absorbs floating-point
    // rounding in the sums.
    const left = (width - content) / 2;
    const texts = page.items.filter((i): i is PlacedText => i.kind === 'text');
    for (const t of texts) {
      expect(t.x, t.text).toBeGreaterThanOrEqual(left - 0.01);
      expect(t.x + t.width, t.text).toBeLessThanOrEqual(left + content + 0.01);
    }
    // Wrapping can split one text over several items, so phrases are sought in the joined text.
    const all = texts.map((t) => t.text).join(' ');
    for (const part of ['طباعة تجريبية', 'الحروف العربية', '0123456789', '٠١٢٣٤٥٦٧٨٩', 'ج.م 150', TEST_BARCODE]) expect(all).toContain(part);
  });

  // Weighting the first twelve digits 1, 3, 1, 3 and so on gives 96, so the thirteenth must be 4.
  it('prints a barcode a scanner reads: its check digit is right', () => {
    expect(isValidEan13(TEST_BARCODE)).toBe(true);
  });
});
