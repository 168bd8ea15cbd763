/*
 * Drives the form drafts through the client's named calls on a Node database and checks their
 * whole life, from being written to being removed by a save or left out by a restore. Each test
 * builds its own state with `setup`, which gives the client, the raw connection and a store
 * holding one book with 5 copies. Documents are saved through the store, while `conn` reads the
 * tables directly where a rollback has to be proved.
 */
import { describe, expect, it } from 'vitest';
import { PublishingBook } from '../../models/publishing_book_model';
import { makeDocument, type SalesDocument } from '../../models/publishing_invoice_model';
import { createNodeDatabase } from '../../platform/node/node_database';
import { PosProvider } from '../../providers/pos_provider';
import { queryRows } from '../sql';

const LINE = { id: 'l1', bookId: 'b1', bookName: 'كتاب', quantity: 2, price: 100, total: 200 };
/**
 * Stored and compared as plain text: `putDraft` never parses the body, which is why "first" works
 * as a draft too.
 */
const BODY = JSON.stringify({ date: '2026-03-01', fields: { client: 'نقدي' }, items: [LINE] });

/**
 * One line of 2 copies at 100 with no discount, so both totals are 200; the line id is built from
 * the document's id to keep lines of different documents apart.
 */
function invoice(id: string): SalesDocument {
  return makeDocument({
    kind: 'invoice', id, number: 1, date: '2026-03-01', clientName: 'نقدي', total: 200, cashDiscount: 0,
    percentageDiscount: 0, netTotal: 200, items: [{ ...LINE, id: `${id}-l1` }], createdBy: '',
  });
}

function quotation(id: string): SalesDocument {
  return makeDocument({ ...invoice(id), kind: 'quotation', number: 1 });
}

/**
 * Adding the book through the store also records its opening movement, which the stock history
 * check counts on.
 */
async function setup() {
  const db = await createNodeDatabase();
  const store = new PosProvider(db.client);
  await store.addPublishingBook(
    PublishingBook.create({
      id: 'b1', bookName: 'كتاب', authorName: 'مؤلف', publicationYear: '', price: 100, cost: 0, depositNumber: '', isbn: '1', quantity: 5,
    }),
  );
  return { ...db, store };
}

describe('the form drafts', () => {
  it('keeps one draft per kind: written, replaced, removed, each kind apart', async () => {
    const { client } = await setup();
    expect(await client.call('getFormDraft', 'invoice')).toBeNull();
    await client.call('putFormDraft', 'invoice', 'first');
    await client.call('putFormDraft', 'invoice', BODY);
    await client.call('putFormDraft', 'quotation', 'quote');
    expect(await client.call('getFormDraft', 'invoice')).toBe(BODY);
    await client.call('dropFormDraft', 'invoice');
    expect(await client.call('getFormDraft', 'invoice')).toBeNull();
    expect(await client.call('getFormDraft', 'quotation')).toBe('quote');
  });

  it('refuses a kind that has no form', async () => {
    const { client } = await setup();
    // The cast only gets past the type checker; `checkedKind` throws at run time, and the call
    // rejects.
    await expect(client.call('putFormDraft', 'receipt' as 'invoice', BODY)).rejects.toThrow();
  });

  it('is never read as a document and moves no stock', async () => {
    const { client, store } = await setup();
    await client.call('putFormDraft', 'invoice', BODY);
    await client.call('putFormDraft', 'quotation', BODY);
    await store.init();
    expect([store.salesInvoices, store.quotations]).toEqual([[], []]);
    expect(store.books[0].quantity).toBe(5);
    // The array must match in length, so exactly one movement, the opening one, may exist.
    expect(await client.call('getStockHistory', 'b1')).toMatchObject({ movements: [expect.anything()] });
    expect(await client.call('getNextNumber', 'invoice')).toBe(1);
  });

  it('goes with the save of its kind, in the same transaction as the document', async () => {
    const { client, conn, store } = await setup();
    await client.call('putFormDraft', 'invoice', BODY);
    await client.call('putFormDraft', 'quotation', BODY);
    await store.saveDocument(quotation('q1'));
    expect(await client.call('getFormDraft', 'quotation')).toBeNull();
    expect(await client.call('getFormDraft', 'invoice')).toBe(BODY);

    // a removal that fails undoes the whole save: the invoice and its stock change are not kept either
    conn.db.exec("CREATE TEMP TRIGGER refuse BEFORE DELETE ON form_drafts BEGIN SELECT RAISE(ABORT, 'kept'); END");
    // Matching the trigger's own text shows that the draft's removal failed, not an earlier step.
    await expect(store.saveDocument(invoice('i1'))).rejects.toThrow(/kept/);
    expect(queryRows(conn, 'SELECT id FROM sales_invoices')).toEqual([]);
    // Integers are read as bigint; a sale of 2 that outlived the rollback would leave 3n.
    expect(queryRows(conn, "SELECT quantity FROM books_inventory WHERE id = 'b1'")).toEqual([{ quantity: 5n }]);
    conn.db.exec('DROP TRIGGER refuse');
    // The same id can be saved again because the failed attempt left no row.
    await store.saveDocument(invoice('i1'));
    expect(await client.call('getFormDraft', 'invoice')).toBeNull();
  });

  it('stays behind in a restore: neither the file\'s drafts nor this device\'s come back', async () => {
    const source = await setup();
    await source.client.call('putFormDraft', 'invoice', BODY);
    const file = await source.client.call('exportDatabase');
    const target = await setup();
    // A different kind from the file's draft, so each null below tells which side's draft is gone.
    await target.client.call('putFormDraft', 'quotation', BODY);
    await target.client.call('checkBackup', file);
    await target.client.call('restoreDatabase', file);
    expect(await target.client.call('getFormDraft', 'invoice')).toBeNull();
    expect(await target.client.call('getFormDraft', 'quotation')).toBeNull();
    expect(queryRows(target.conn, 'SELECT id FROM books_inventory')).toEqual([{ id: 'b1' }]);
  });
});
