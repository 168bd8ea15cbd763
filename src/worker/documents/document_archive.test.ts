/*
 * Runs the document commands on a real database and checks what a removed document leaves behind:
 * an archive entry holding its stored rows, stock put back, a number that is not given again, and
 * reversal ids that two devices agree on. Each test calls `setup` for its own database, fills it
 * with `book` and `invoice`, then removes documents through the commands. Results are read both
 * through the commands and by SQL on the same connection, which also lets a test rewrite rows into
 * an older state.
 */
import { describe, expect, it } from 'vitest';
import { PublishingBook } from '../../models/publishing_book_model';
import { documentFromMap, documentToMaps, lineFromRow, makeDocument, type SalesDocument } from '../../models/publishing_invoice_model';
import { createNodeDatabase } from '../../platform/node/node_database';
import { tableRows } from '../../services/table_rows';

function book(id: string, quantity: number): PublishingBook {
  return PublishingBook.create({
    id, bookName: `كتاب ${id}`, authorName: 'مؤلف', publicationYear: '2024', price: 100, cost: 50,
    depositNumber: '', isbn: `978${id}`, quantity,
  });
}

/**
 * Every line costs 25 a copy and the cash discount is 5, so lines of 2 and 1 copies give a total
 * of 75 and a net of 70. Line ids follow the position (`i1-l0`, `i1-l1`), and the last test relies
 * on that form.
 */
function invoice(id: string, number: number, lines: [string, number][]): SalesDocument {
  const items = lines.map(([bookId, quantity], i) => ({ id: `${id}-l${i}`, bookId, bookName: `كتاب ${bookId}`, quantity, price: 25, total: quantity * 25 }));
  const total = items.reduce((s, l) => s + l.total, 0);
  return makeDocument({
    kind: 'invoice', id, number, date: '2026-04-01', clientName: 'دار الشروق', total, cashDiscount: 5, percentageDiscount: 0,
    netTotal: total - 5, items, notes: 'تسليم غدًا', createdBy: 'سارة',
  });
}

/**
 * Each call opens a separate database, so two calls in one test act as two devices.
 */
async function setup() {
  const { service: { commands: service }, conn } = await createNodeDatabase();
  const sell = (inv: SalesDocument) =>
    service.saveDocument('invoice', ...documentToMaps(inv));
  const quote = (q: SalesDocument) =>
    service.saveDocument('quotation', ...documentToMaps(q));
  const convert = (quotationId: string, inv: SalesDocument) =>
    service.convertDocument('quotation', quotationId, ...documentToMaps(inv));
  const quantity = (id: string) => conn.db.selectValue('SELECT quantity FROM books_inventory WHERE id = ?', [id]);
  return { service, conn, sell, quote, convert, quantity };
}

describe('document archive', () => {
  it('keeps the whole deleted invoice with who, when and why, and reads it back as it was stored', async () => {
    const { service, sell, quantity } = await setup();
    service.addPublishingBook(book('A', 10));
    // `gone` has no inventory row, so its line moves no stock but must still reach the archive. A
    // goes from 10 to 8.
    const sold = invoice('i1', 1, [['A', 2], ['gone', 1]]);
    sell(sold);
    // Read before the deletion, because afterwards these rows are no longer in the invoice tables
    // to compare with.
    const stored = service.getDocumentPage('invoice', 0, 1000).document;
    service.deleteDocument('invoice', 'i1', { by: 'مدير', reason: ' خطأ في العميل ' });
    expect(tableRows(service.getDocumentPage('invoice', 0, 1000).document.headers).filter((h) => h.id === 'i1')).toEqual([]);
    expect(quantity('A')).toBe(10);

    const archived = service.getArchivedDocument('i1')!;
    expect(archived).toMatchObject({ kind: 'invoice', mark: { action: 'deleted' }, archivedBy: 'مدير', reason: 'خطأ في العميل' });
    expect(archived.header).toEqual(tableRows(stored.headers)[0]);
    expect(archived.lines).toEqual(tableRows(stored.lines));
    expect(documentFromMap('invoice', archived.header, archived.lines.map((l) => lineFromRow('invoice', l)))).toEqual(sold);
    // The time comes from the running clock, so only its being a readable date is checked.
    expect(Number.isNaN(Date.parse(archived.at))).toBe(false);
  });

  it('archives a converted quotation with the invoice it became, and a deleted one as cancelled', async () => {
    const { service, quote, convert } = await setup();
    const fields = invoice('q1', 0, [['A', 1]]);
    quote(makeDocument({ ...fields, kind: 'quotation', number: 7 }));
    // `fields` carries q1's line, whose id would be repeated here; the empty list also shows that
    // no lines are archived as `[]`, not as undefined.
    quote(makeDocument({ ...fields, kind: 'quotation', id: 'q2', number: 8, items: [] }));
    // The 0 is replaced during conversion: no invoice exists yet, so this one becomes number 1.
    convert('q1', invoice('i9', 0, [['A', 1]]));
    service.deleteDocument('quotation', 'q2');
    expect(service.getArchivedDocument('q1')).toMatchObject({ kind: 'quotation', mark: { action: 'converted', invoiceId: 'i9', invoiceNumber: 1 } });
    expect(service.getArchivedDocument('q2')).toMatchObject({ kind: 'quotation', mark: { action: 'deleted' }, lines: [] });
    // neither number is given again
    expect(service.getNextNumber('quotation')).toBe(9);
  });

  it('numbers after deleting the highest invoice with one more than it, a conversion too', async () => {
    const { service, sell, quote, convert } = await setup();
    for (const n of [1, 2, 3]) sell(invoice(`i${n}`, n, []));
    service.deleteDocument('invoice', 'i3');
    // The highest stored number is now 2; the archived 3 is what makes the next one 4.
    expect(service.getNextNumber('invoice')).toBe(4);
    const fields = invoice('q', 0, []);
    quote(makeDocument({ ...fields, kind: 'quotation', number: 1 }));
    const converted = convert('q', invoice('i4', 0, []));
    // Stored integers read back as bigint, hence `4n`.
    expect(tableRows(converted.document.headers)[0].invoiceNumber).toBe(4n);
  });

  it('puts back a deleted sale under ids derived from its sale movements: two devices deleting it write the same rows', async () => {
    const first = await setup();
    first.service.addPublishingBook(book('A', 10));
    first.sell(invoice('i1', 1, [['A', 2], ['A', 1]]));
    const second = await setup();
    // The copy is taken after the sale and before either deletion, so both databases hold the same
    // sale movements under the same ids.
    second.service.restoreDatabase(first.service.exportDatabase());
    const sales = first.conn.db.selectValues("SELECT id FROM stock_movements WHERE reason = 'sale' ORDER BY rowid");
    first.service.deleteDocument('invoice', 'i1', { by: 'سارة' });
    second.service.deleteDocument('invoice', 'i1', { by: 'مدير' });
    const written = (db: typeof first.conn.db) => ({
      reversals: db.selectArrays("SELECT id, bookId, delta FROM stock_movements WHERE reason = 'sale_deleted' ORDER BY rowid"),
      archive: db.selectValues('SELECT id FROM document_archive'),
    });
    // The sale took 2 and then 1, so each reversal gives back its own movement's amount.
    expect(written(first.conn.db)).toEqual({ reversals: sales.map((id) => [`${String(id)}:reversed`, 'A', id === sales[0] ? 2 : 1]), archive: ['i1'] });
    expect(written(second.conn.db)).toEqual(written(first.conn.db));
    // the second device's rows delivered to the first add nothing
    for (const [id] of written(second.conn.db).reversals) {
      // The delta of 0 is never stored: the id already exists, so the insert is ignored and
      // changes nothing.
      first.conn.db.exec({ sql: 'INSERT OR IGNORE INTO stock_movements (id, bookId, delta) VALUES (?, ?, 0)', bind: [id as string, 'A'] });
      expect(first.conn.db.changes()).toBe(0);
    }
  });

  it('puts back a sale made before the stock history existed under an id derived from its first line', async () => {
    const { service, conn, sell } = await setup();
    service.addPublishingBook(book('A', 10));
    sell(invoice('i1', 1, [['A', 2], ['A', 1]]));
    conn.db.exec("DELETE FROM stock_movements WHERE reason = 'sale'");
    // With the sale's movements gone, the history has to open at what was left after it: 10 - 3 =
    // 7.
    conn.db.exec("UPDATE stock_movements SET delta = 7, quantityAfter = 7 WHERE reason = 'opening'");
    service.deleteDocument('invoice', 'i1');
    // a reversal holds no quantity after it, which would differ between two devices deleting the invoice
    expect(conn.db.selectArrays("SELECT id, delta, quantityAfter FROM stock_movements WHERE reason = 'sale_deleted'")).toEqual([
      ['i1-l0:reversed', 3, null],
    ]);
    // Both lines name A, so their 2 and 1 come back as one reversal of 3, taking the quantity from
    // 7 to 10, equal to the opening plus the reversal.
    expect(conn.db.selectValue("SELECT quantity FROM books_inventory WHERE id = 'A'")).toBe(10);
  });
});
