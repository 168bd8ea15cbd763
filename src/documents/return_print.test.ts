/*
 * Turns a return and an archived invoice into facts with `documentFacts`, then checks those facts
 * and the texts the layouts place on the page. The return goes through both the A4 and the receipt
 * layout, the archived invoice through the receipt alone. Only the placed texts are compared, so
 * positions and styles are free to change.
 */
import { describe, expect, it } from 'vitest';
import { makeDocument, type SalesDocument } from '../models/publishing_invoice_model';
import { DEFAULT_COMPANY_INFO } from '../utils/app_settings_helper';
import { documentFacts, sharedFileName } from './document_facts';
import { fonts, invoice, line } from './document_fixtures';
import { layoutA4 } from './a4_layout';
import type { PlacedText } from './layout_model';
import { PdfCanvas } from './pdf_render';
import { layoutReceipt } from './receipt_layout';

/**
 * Both layouts measure their text with this one font engine.
 */
const engine = new PdfCanvas(fonts, 'return print tests').fonts;

const salesReturn: SalesDocument = makeDocument({
  kind: 'return', id: 'r1', number: 3, date: '2026-03-02', clientName: 'مكتبة النور', total: 66.67, cashDiscount: 0, percentageDiscount: 0, netTotal: 66.67,
  items: [line(1, { quantity: 2, price: 33.33, total: 66.67 })], notes: 'نسخة تالفة',
  madeFrom: { id: 'i1', number: 12, date: '2026-03-01' },
});

const texts = (items: readonly { kind: string }[]) => items.filter((i): i is PlacedText => i.kind === 'text').map((t) => t.text);

describe('a printed return', () => {
  it('is titled "إشعار مرتجع" with its invoice and date, its refund to the piastre', () => {
    const facts = documentFacts(salesReturn);
    expect(facts).toMatchObject({
      title: 'إشعار مرتجع #3', reference: { document: 'عن فاتورة #12', date: 'بتاريخ 2026-03-01' }, netTotal: '66.67', notes: 'نسخة تالفة',
      mark: undefined,
    });
    // 2 × 33.33 would be 66.66, so the total is not recomputed from quantity and price.
    expect(facts.lines[0]).toMatchObject({ quantity: '2', price: '33.33', total: '66.67' });
    expect(sharedFileName(salesReturn)).toBe('إشعار مرتجع #3.pdf');
    // `layoutA4` gives a list of pages and `layoutReceipt` a single one, so each A4 page has to
    // carry the three texts as well.
    for (const page of [...layoutA4({ facts, company: DEFAULT_COMPANY_INFO, companyNameSize: 14 }, engine), layoutReceipt({ facts, company: DEFAULT_COMPANY_INFO }, engine)]) {
      expect(texts(page.items)).toEqual(expect.arrayContaining(['إشعار مرتجع #3', 'عن فاتورة #12', 'بتاريخ 2026-03-01']));
    }
  });

  it('marks an archived invoice as it left, and keeps an invoice in whole pounds', () => {
    // 99.5 becomes '99': cut, not rounded, while the return above keeps its 66.67.
    const cancelled = documentFacts({ ...invoice({ netTotal: 99.5 }), archived: { action: 'deleted' } });
    expect(cancelled).toMatchObject({ title: 'فاتورة مبيعات #12', mark: 'ملغاة', netTotal: '99', reference: undefined });
    const page = layoutReceipt({ facts: cancelled, company: DEFAULT_COMPANY_INFO }, engine);
    expect(texts(page.items)).toContain('ملغاة');
  });
});
