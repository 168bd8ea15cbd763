/*
 * Checks the account statement and the payment receipt at three stages: the texts made from the
 * model, the laid-out pages, and the finished PDF bytes. Text and layout checks compare exact
 * strings, while the PDF checks look only at the file signature. Statements of any length come
 * from one generator whose running balance gives the expected figures.
 */
import { describe, expect, it } from 'vitest';
import type { ClientReceipt, ClientStatement, StatementLine } from '../models/client_account';
import { DEFAULT_COMPANY_INFO } from '../utils/app_settings_helper';
import { receiptVoucherFacts, statementFacts, statementFileName } from './account_facts';
import { layoutReceiptVoucherA4, layoutReceiptVoucherRoll, layoutStatementA4 } from './account_layout';
import { buildReceiptVoucherPdf, buildStatementPdf } from './account_pdf';
import { A4_HEIGHT, A4_MARGIN } from './a4_layout';
import { fonts } from './document_fixtures';
import type { PageLayout, PlacedText } from './layout_model';
import { PdfCanvas } from './pdf_render';

/**
 * Layouts need a font engine to measure text, so one is taken from a canvas built on the same
 * fonts the PDF builders receive.
 */
const engine = new PdfCanvas(fonts, 'account tests').fonts;
const company = DEFAULT_COMPANY_INFO;
const client = { id: 'c', name: 'مدرسة النور', phone: '0100', archived: false };
const texts = (page: PageLayout) => page.items.filter((i): i is PlacedText => i.kind === 'text').map((t) => t.text);

/**
 * Lines repeat as invoice, return, receipt, each cycle adding 79.5 to the balance. From 200: 200 +
 * 500 - 200 = 500, then 500 - 120.5 = 379.5, then 379.5 - 100 = 279.5. A count of 0 gives no lines
 * and a closing balance equal to the opening 200.
 */
function statement(count: number): ClientStatement {
  let balance = 200;
  const lines = Array.from({ length: count }, (_, i): StatementLine => {
    const [kind, debit, credit] = i % 3 === 0 ? (['invoice', 500, 200] as const) : i % 3 === 1 ? (['return', 0, 120.5] as const) : (['receipt', 0, 100] as const);
    balance += debit - credit;
    return { kind, documentId: `d${i}`, number: i + 1, date: '2026-03-02', debit, credit, balance };
  });
  return { client, from: '2026-03-01', to: '2026-03-31', opening: 200, lines, closing: balance };
}

describe('the statement', () => {
  it('writes each document with its running balance, empty cells for no amount, the period totals and the closing balance', () => {
    const facts = statementFacts(statement(3));
    expect(facts.rows).toEqual([
      ['2026-03-02', 'فاتورة مبيعات #1', '500', '200', '500'],
      ['2026-03-02', 'مرتجع مبيعات #2', '', '120.50', '379.50'],
      ['2026-03-02', 'تحصيل #3', '', '100', '279.50'],
    ]);
    // Credits are 200 + 120.5 + 100 = 420.5, and 200 + 500 - 420.5 gives the closing 279.5.
    expect([facts.opening, facts.debits, facts.credits, facts.closing]).toEqual(['200', '500', '420.50', '279.50']);
    // An empty statement is enough here, since the file name uses only the client's name and the
    // period.
    expect(statementFileName(statement(0))).toBe('كشف حساب مدرسة النور 2026-03-01 - 2026-03-31');
  });

  it('names the documents and payments of a device among several by their series, "#A-12"', () => {
    const s = statement(2);
    // The expected texts take the millions as the series letter and the rest as the number:
    // 1,000,012 reads A-12 and 2,000,003 reads B-3.
    const lines = s.lines.map((l, i) => ({ ...l, number: [1_000_012, 2_000_003][i] }));
    expect(statementFacts({ ...s, lines }).rows.map((r) => r[1])).toEqual(['فاتورة مبيعات #A-12', 'مرتجع مبيعات #B-3']);
    expect(receiptVoucherFacts({ id: 'r', receiptNumber: 2_000_004, clientId: 'c', clientName: 'س', date: '2026-03-15', amount: 5, method: 'cash', balanceAfter: 0 }).number).toBe('رقم B-4');
  });

  it('runs over pages that each repeat the header and carry their number, keeping the closing rows together on the last', () => {
    const pages = layoutStatementA4({ facts: statementFacts(statement(120)), company }, engine);
    expect(pages.length).toBeGreaterThan(2);
    pages.forEach((page, i) => {
      const t = texts(page);
      // This text is the heading of the document column and appears nowhere else in a statement,
      // so one match means one table header on the page.
      expect(t.filter((x) => x === 'البيان')).toHaveLength(1);
      expect(t).toContain(`${i + 1} - ${pages.length}`);
      // The foot row ends at the bottom margin, so no text may be placed past it; the extra 1 is
      // tolerance.
      for (const item of page.items) if (item.kind === 'text') expect(item.y).toBeLessThan(A4_HEIGHT - A4_MARGIN + 1);
    });
    const all = pages.flatMap(texts);
    // Matching the end of the text keeps #1 from also counting #12 or #100. Exactly one match per
    // number shows that page breaks neither lose nor repeat a row.
    for (let n = 1; n <= 120; n++) expect(all.filter((x) => x.endsWith(` #${n}`))).toHaveLength(1);
    expect(texts(pages.at(-1)!)).toEqual(expect.arrayContaining(['الرصيد الختامي', 'الإجمالي']));
    expect(texts(pages[0])).toEqual(expect.arrayContaining(['كشف حساب', 'الرصيد الافتتاحي', 'من 2026-03-01', 'إلى 2026-03-31']));
  });

  it('makes a PDF of its pages', async () => {
    const pdf = await buildStatementPdf(statement(40), { company, fonts });
    expect(new TextDecoder().decode(pdf.slice(0, 5))).toBe('%PDF-');
  });
});

describe('the receipt of a payment', () => {
  // Both optional fields, note and createdBy, are filled so that all six figures appear; without
  // them their rows are left out.
  const receipt: ClientReceipt = {
    id: 'r', receiptNumber: 4, clientId: 'c', clientName: 'مدرسة النور', date: '2026-03-15', amount: 250.5, method: 'card',
    note: 'دفعة مارس', createdBy: 'سارة', balanceAfter: 130,
  };

  it('says who paid what, how, in words, and what is left owing', () => {
    const facts = receiptVoucherFacts(receipt);
    expect(facts.figures.map((f) => [f.label, f.value])).toEqual([
      ['استلمنا من', 'مدرسة النور'],
      ['المبلغ', '250.50 ج.م'],
      ['طريقة الدفع', 'بطاقة'],
      ['البيان', 'دفعة مارس'],
      ['الرصيد بعد التحصيل', '130 ج.م'],
      ['المستلم', 'سارة'],
    ]);
    expect(facts.amountInWords).toContain('مائتان');
    // Both forms are laid out from the same facts and each gives a single page, so one set of
    // expected texts serves the two.
    for (const page of [layoutReceiptVoucherA4({ facts, company }, engine), layoutReceiptVoucherRoll({ facts, company }, engine)]) {
      expect(texts(page)).toEqual(expect.arrayContaining(['إيصال استلام نقدية', 'رقم 4', '250.50 ج.م']));
    }
  });

  it('makes a PDF on either form', async () => {
    for (const form of ['a4', 'receipt'] as const) {
      const pdf = await buildReceiptVoucherPdf(receipt, { company, fonts }, form);
      expect(new TextDecoder().decode(pdf.slice(0, 5))).toBe('%PDF-');
    }
  });
});
