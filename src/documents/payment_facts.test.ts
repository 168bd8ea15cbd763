/*
 * Checks the payment rows of an invoice twice: first as label and amount pairs built from the
 * payment parts, then as texts on a laid-out receipt. The second test feeds the same rows through
 * the receipt layout, so it also covers their place and the currency added there.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentPart } from '../models/client_account';
import { DEFAULT_COMPANY_INFO } from '../utils/app_settings_helper';
import { documentFacts } from './document_facts';
import { fonts, invoice, line } from './document_fixtures';
import type { PlacedText } from './layout_model';
import { paymentLines } from './payment_facts';
import { PdfCanvas } from './pdf_render';
import { layoutReceipt } from './receipt_layout';

const engine = new PdfCanvas(fonts, 'payment tests').fonts;

describe('how the receipt says an invoice was paid', () => {
  // Change is tendered minus amount: 150 for 134.5 gives 15.50, piastres kept. A lone cash part
  // without a tendered sum yields no rows, while cash within a split gets its own.
  it.each<[string, PaymentPart[], [string, string][]]>([
    ['cash, exactly', [{ method: 'cash', amount: 135 }], []],
    ['200 handed over for 135', [{ method: 'cash', amount: 135, tendered: 200 }], [['المدفوع', '200'], ['الباقي', '65']]],
    ['change in piastres', [{ method: 'cash', amount: 134.5, tendered: 150 }], [['المدفوع', '150'], ['الباقي', '15.50']]],
    ['split', [{ method: 'cash', amount: 35 }, { method: 'card', amount: 60 }, { method: 'account', amount: 40 }], [['نقدي', '35'], ['بطاقة', '60'], ['آجل', '40']]],
    ['on account', [{ method: 'account', amount: 135 }], [['آجل', '135']]],
  ])('%s', (_, parts, expected) => {
    expect(paymentLines(parts).map((l) => [l.label, l.amount])).toEqual(expected);
  });

  it('prints them under the net on the receipt', () => {
    const target = invoice({ items: [line(1, { quantity: 3, price: 45, total: 135 })], total: 135, netTotal: 135 });
    const page = layoutReceipt(
      { facts: documentFacts(target), company: DEFAULT_COMPANY_INFO, payment: paymentLines([{ method: 'cash', amount: 135, tendered: 200 }]) },
      engine,
    );
    const texts = page.items.filter((i): i is PlacedText => i.kind === 'text').map((t) => t.text);
    // Six consecutive texts from the net's label onwards prove that nothing stands between the
    // net, the sum handed over and the change.
    const net = texts.indexOf('الصافي');
    expect(texts.slice(net, net + 6)).toEqual(['الصافي', 'ج.م 135', 'المدفوع', 'ج.م 200', 'الباقي', 'ج.م 65']);
  });
});
