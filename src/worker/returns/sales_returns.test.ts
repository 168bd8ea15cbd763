/*
 * Checks sales returns through the service's commands, on databases each test sets up for itself:
 * pricing and refusals, stock and its movements, the guard on deleting an invoice, and a backup
 * restored elsewhere. The builders at the top make books, invoices and return drafts with
 * predictable ids, and `setup` stores the books and invoices before handing back the service with
 * a few direct reads. The refund arithmetic is also tested alone, without a database. The draft
 * counter is the one piece of state the tests share.
 */
import { describe, expect, it } from 'vitest';
import { DOCUMENT_KINDS } from '../../models/document_kinds';
import { PublishingBook } from '../../models/publishing_book_model';
import { documentToMaps, makeDocument, type SalesDocument } from '../../models/publishing_invoice_model';
import { lineRefund } from '../../models/return_pricing';
import type { SalesReturnDraft } from '../../models/sales_return_model';
import { createNodeDatabase } from '../../platform/node/node_database';
import { tableRows } from '../../services/table_rows';
import { RETURN_MESSAGES } from './sales_returns';

/**
 * The price of 100 here plays no part in a refund: invoices below set their own line prices, and
 * returns are priced from the invoice.
 */
function book(id: string, quantity: number): PublishingBook {
  return PublishingBook.create({
    id, bookName: `كتاب ${id}`, authorName: 'مؤلف', publicationYear: '2024', price: 100, cost: 50,
    depositNumber: '', isbn: `978${id}`, quantity,
  });
}

/** An invoice of lines [book, copies, price], with a cash and a percentage discount. */
function invoice(id: string, number: number, lines: [string, number, number][], cash = 0, percent = 0, date = '2026-03-01') {
  // Line ids follow from the invoice id and the position, so a draft can name the first line of
  // `i1` as `i1-l0`.
  const items = lines.map(([bookId, quantity, price], i) => ({
    id: `${id}-l${i}`, bookId, bookName: `كتاب ${bookId}`, quantity, price, total: quantity * price,
  }));
  const total = items.reduce((s, l) => s + l.total, 0);
  // Both discounts come off the full total: 400 with 40 cash and 10 % gives 400 - (40 + 40) = 320.
  return makeDocument({
    kind: 'invoice', id, number, date, clientName: 'مكتبة النور', total, cashDiscount: cash, percentageDiscount: percent,
    netTotal: total - (cash + (total * percent) / 100), items, createdBy: 'سارة',
  });
}

/**
 * Books go in before the invoices, because saving an invoice takes its copies out of their stock:
 * 10 copies less 3 sold leave the 7 the first test expects.
 */
async function setup(books: PublishingBook[], invoices: SalesDocument[]) {
  const { service: { commands: service }, conn } = await createNodeDatabase();
  for (const b of books) service.addPublishingBook(b);
  for (const inv of invoices) {
    service.saveDocument('invoice', ...documentToMaps(inv));
  }
  const quantity = (id: string) => conn.db.selectValue('SELECT quantity FROM books_inventory WHERE id = ?', [id]);
  const ledger = (id: string) => service.getStockHistory(id);
  const returnsOf = (id: string) => tableRows(service.getReturnsOfInvoice(id).headers);
  return { service, conn, quantity, ledger, returnsOf };
}

/**
 * Counts on across the whole run, so no two drafts share a return id or line id, even within one
 * database. The numbers depend on which tests ran before, so an expected id should be read from
 * the stored return.
 */
let seq = 0;
function draft(invoiceId: string, lines: [string, number][], extra: Partial<SalesReturnDraft> = {}): SalesReturnDraft {
  seq += 1;
  return {
    id: `r${seq}`, invoiceId, date: '2026-03-02', createdBy: 'سارة',
    lines: lines.map(([saleItemId, quantity], i) => ({ id: `r${seq}-l${i}`, saleItemId, quantity })),
    ...extra,
  };
}

describe('sales returns', () => {
  it('returns part of an invoice, then the rest, and refuses a third with an Arabic message', async () => {
    // 3 × A at 100 and 2 × B at 50 = 400; 40 cash and 10 % off → net 320, so every pound sold is 0.8
    const { service, quantity, ledger, returnsOf } = await setup(
      [book('A', 10), book('B', 5)],
      [invoice('i1', 1, [['A', 3, 100], ['B', 2, 50]], 40, 10)],
    );
    expect(quantity('A')).toBe(7);
    const lines = service.getReturnableLines('i1');
    // The lines' shares of the net are 300 × 320 / 400 = 240 and 100 × 320 / 400 = 80, hence 80
    // for each of 3 copies and 40 for each of 2.
    expect(lines.map((l) => [l.returnable, l.price])).toEqual([[3, 80], [2, 40]]);

    // The zero for book B must be skipped, neither refused nor stored, and the spaces around the
    // reason trimmed.
    const first = service.saveSalesReturn(draft('i1', [['i1-l0', 1], ['i1-l1', 0]], { reason: '  نسخة تالفة ' }));
    expect(tableRows(first.document.headers)[0]).toMatchObject({
      returnNumber: 1n, invoiceId: 'i1', invoiceNumber: 1n, invoiceDate: '2026-03-01', clientName: 'مكتبة النور', total: 80, netTotal: 80,
      notes: 'نسخة تالفة', createdBy: 'سارة',
    });
    expect(tableRows(first.document.lines).map((l) => [l.bookId, l.quantity, l.price, l.total, l.saleItemId])).toEqual([['A', 1n, 80, 80, 'i1-l0']]);
    expect(first.books.books.map((b) => [b.id, b.quantity])).toEqual([['A', 8]]);
    expect(service.getReturnableLines('i1').map((l) => l.returnable)).toEqual([2, 2]);

    const second = service.saveSalesReturn(draft('i1', [['i1-l0', 2], ['i1-l1', 2]]));
    // Two copies at 80 and two at 40 make 240, which with the first 80 gives the invoice's net of
    // 320.
    expect(tableRows(second.document.headers)[0]).toMatchObject({ returnNumber: 2n, netTotal: 240 });
    expect([quantity('A'), quantity('B')]).toEqual([10, 5]);
    expect(service.getReturnableLines('i1').map((l) => l.returnable)).toEqual([0, 0]);
    // the refunds of the whole invoice add up to its net
    expect(returnsOf('i1').reduce((s, r) => s + Number(r.netTotal), 0)).toBe(320);

    expect(() => service.saveSalesReturn(draft('i1', [['i1-l0', 1]]))).toThrow(RETURN_MESSAGES.tooMany('كتاب A', 0));
    // The refused save used up no number: after returns 1 and 2 the next is still 3.
    expect(service.getNextNumber('return')).toBe(3);

    for (const id of ['A', 'B']) {
      const h = ledger(id);
      expect(h.movementsTotal).toBe(h.quantity);
      // Newest first, so A shows the 2 copies of return 2 before the 1 of return 1. B has a single
      // movement, since its zero line in the first return recorded none.
      expect(h.movements.filter((m) => m.reason === 'return').map((m) => [m.delta, m.documentKind, m.documentNumber, m.documentExists])).toEqual(
        id === 'A' ? [[2, 'return', 2, true], [1, 'return', 1, true]] : [[2, 'return', 2, true]],
      );
    }
    // Both returns bear the same date, so it is the return number that puts the second first.
    expect(returnsOf('i1').map((r) => r.returnNumber)).toEqual([2n, 1n]);
  });

  // The number in the message is what was left when the line was reached. With the same line
  // twice, the first 2 of 3 copies are taken, so the second finds 1 left although nothing was
  // stored yet.
  it.each([
    ['more than sold', [['i1-l0', 4]], RETURN_MESSAGES.tooMany('كتاب A', 3)],
    ['the same line twice beyond what was sold', [['i1-l0', 2], ['i1-l0', 2]], RETURN_MESSAGES.tooMany('كتاب A', 1)],
    ['nothing', [['i1-l0', 0]], RETURN_MESSAGES.nothing],
    ['a fraction of a copy', [['i1-l0', 1.5]], RETURN_MESSAGES.wholeCopies],
    ['a negative quantity', [['i1-l0', -1]], RETURN_MESSAGES.wholeCopies],
    ['a line of another invoice', [['i2-l0', 1]], RETURN_MESSAGES.unknownLine],
  ] as const)('refuses %s and changes nothing', async (_, lines, message) => {
    const { service, conn, quantity } = await setup([book('A', 10)], [invoice('i1', 1, [['A', 3, 100]]), invoice('i2', 2, [['A', 1, 100]])]);
    // Counted after the invoices are saved, as their own sales may already have left movements.
    const before = conn.db.selectValue('SELECT COUNT(*) FROM stock_movements');
    expect(() => service.saveSalesReturn(draft('i1', lines.map(([l, q]) => [l, q])))).toThrow(message);
    expect(tableRows(service.getDocumentPage('return', 0, 1000).document.headers)).toEqual([]);
    // 10 copies less 3 and 1 sold on the two invoices.
    expect(quantity('A')).toBe(6);
    expect(conn.db.selectValue('SELECT COUNT(*) FROM stock_movements')).toBe(before);
  });

  it('refuses a return of an invoice that is gone', async () => {
    const { service } = await setup([], []);
    // The draft has no lines either, so this also fixes the order of the checks: the missing
    // invoice is reported before the empty return.
    expect(() => service.saveSalesReturn(draft('nope', []))).toThrow(RETURN_MESSAGES.noInvoice);
  });

  it('refunds a line whose book is no longer in the file, without a movement', async () => {
    const { service, conn } = await setup([book('A', 10), book('B', 4)], [invoice('i1', 1, [['A', 2, 30], ['B', 1, 40]])]);
    // a file written before deleted books were kept, marked: the row is gone
    conn.db.exec("DELETE FROM books_inventory WHERE id = 'A'");
    const movements = () => conn.db.selectValue("SELECT COUNT(*) FROM stock_movements WHERE reason = 'return'");
    const { document, books } = service.saveSalesReturn(draft('i1', [['i1-l0', 2]]));
    // The refund of 2 × 30 is priced from the invoice line, so it does not need the book's row.
    expect(tableRows(document.headers)[0].netTotal).toBe(60);
    expect(books.books).toEqual([]);
    expect(movements()).toBe(0);
    // The returned copies leave the sales figures too, so only B's one copy at 40 remains.
    expect(service.getStats()).toMatchObject({ totalSoldCopies: 1, totalSalesValue: 40 });
  });

  it('puts returned copies of a deleted title back into its kept row, so its stock and movements still agree', async () => {
    const { service, conn, quantity } = await setup([book('A', 10)], [invoice('i1', 1, [['A', 2, 30]])]);
    service.deletePublishingBook('A');
    service.saveSalesReturn(draft('i1', [['i1-l0', 2]]));
    expect(quantity('A')).toBe(10);
    // The sum runs over every movement of the title, so it equals the quantity only if the return
    // was recorded as well as added to the row.
    expect(conn.db.selectValue("SELECT SUM(delta) FROM stock_movements WHERE bookId = 'A'")).toBe(10);
  });

  it('gives movement ids derived from the return lines', async () => {
    const { service, conn } = await setup([book('A', 10)], [invoice('i1', 1, [['A', 3, 100]])]);
    const { document } = service.saveSalesReturn(draft('i1', [['i1-l0', 1]]));
    expect(conn.db.selectValues("SELECT id FROM stock_movements WHERE reason = 'return'")).toEqual([`${String(tableRows(document.lines)[0].id)}:return`]);
  });

  it('keeps an invoice with returns from being deleted', async () => {
    const { service, quantity } = await setup([book('A', 10)], [invoice('i1', 1, [['A', 3, 100]])]);
    service.saveSalesReturn(draft('i1', [['i1-l0', 1]]));
    expect(() => service.deleteDocument('invoice', 'i1')).toThrow(DOCUMENT_KINDS.return.words.blocksRemoval);
    expect(tableRows(service.getDocumentPage('invoice', 0, 1000).document.headers).filter((h) => h.id === 'i1')).toHaveLength(1);
    // 10 less 3 sold plus 1 returned; a refused deletion must not put the other 2 back.
    expect(quantity('A')).toBe(8);
  });
});

describe('refund of a line', () => {
  it('cuts the refunds from the running share, so they always add up to it to the piastre', () => {
    // a line of 3 copies whose share of the invoice's net is 100 pounds: 33.33 a copy
    const parts = [lineRefund(100, 3, 0, 1), lineRefund(100, 3, 1, 1), lineRefund(100, 3, 2, 1)];
    // Each refund is the rounded running share after it less the one before: 33.33, then 66.67 -
    // 33.33 = 33.34, then 100 - 66.67 = 33.33. Rounding each copy alone would lose a piastre.
    expect(parts).toEqual([33.33, 33.34, 33.33]);
    expect(parts.reduce((a, b) => a + b, 0)).toBeCloseTo(100, 10);
    expect(lineRefund(100, 3, 0, 3)).toBe(100);
    expect(lineRefund(100, 3, 1, 0)).toBe(0);
  });
});

describe('a backup', () => {
  it('carries the returns and the archive, so a restored file numbers and refuses as the first did', async () => {
    // Leaves 1 copy of `i1` returnable and puts `i2` in the archive, two states the restored file
    // has to carry over.
    const first = await setup([book('A', 10)], [invoice('i1', 1, [['A', 3, 100]]), invoice('i2', 2, [['A', 1, 100]])]);
    first.service.saveSalesReturn(draft('i1', [['i1-l0', 2]]));
    first.service.deleteDocument('invoice', 'i2', { reason: 'خطأ' });
    const second = await setup([], []);
    second.service.restoreDatabase(first.service.exportDatabase());
    expect(second.service.getReturnableLines('i1').map((l) => l.returnable)).toEqual([1]);
    expect(second.service.getArchivedDocument('i2')).toMatchObject({ kind: 'invoice', reason: 'خطأ' });
    // Invoice number 2 was deleted but stays taken, so the next is 3; one return is stored, so the
    // next is 2.
    expect([second.service.getNextNumber('invoice'), second.service.getNextNumber('return')]).toEqual([3, 2]);
    expect(() => second.service.saveSalesReturn(draft('i1', [['i1-l0', 2]]))).toThrow(RETURN_MESSAGES.tooMany('كتاب A', 1));
  });
});
