/*
 * Runs clients' accounts from sale to report on a database that setup creates for each test.
 * Sales, receipts and client edits go through client.call, while returns are written by calling
 * recordReturnPayments on the connection, which gives them payment rows without saving a return
 * document. The reports are then compared with literal figures, and raw SQL on the same connection
 * shows what the tables hold. Order matters: a client must be saved before a sale goes on its
 * account, and an invoice before its return.
 */
import { describe, expect, it } from 'vitest';
import type { ClientRecord, PaymentPart } from '../../models/client_account';
import { PublishingSaleItem, PublishingSalesInvoice } from '../../models/publishing_invoice_model';
import { createNodeDatabase } from '../../platform/node/node_database';
import { queryRows, transaction } from '../sql';
import { PARTS_NOT_NET, recordReturnPayments, WALK_IN_ON_ACCOUNT } from './payments';

const SCHOOL: ClientRecord = { id: 'school', name: 'مدرسة النور', phone: '0100', address: 'طنطا', creditLimit: 5000, archived: false };

/**
 * SCHOOL is saved first because a sale on account is refused when its client is not stored. The
 * counter n lives inside the call, so ids and invoice numbers start again from 1 in each test.
 */
async function setup() {
  const db = await createNodeDatabase();
  await db.client.call('saveClient', SCHOOL);
  let n = 0;
  /** An invoice of one line worth `net`, paid as given (cash exactly when not given). */
  const sell = async (date: string, net: number, payments?: PaymentPart[], clientId: string | null = SCHOOL.id) => {
    // Counted before the save, so a refused sale uses up its number too and the next one still
    // gets a fresh id.
    n++;
    const inv = PublishingSalesInvoice.create({
      id: `inv-${n}`, invoiceNumber: n, date, clientId: clientId ?? undefined, clientName: clientId ? SCHOOL.name : 'زبون', total: net,
      cashDiscount: 0, percentageDiscount: 0, netTotal: net, createdBy: 'سارة',
      items: [{ id: `line-${n}`, bookId: '', bookName: 'كتاب', quantity: 1, price: net, total: net }],
    });
    // Payments left out reach the command as undefined, which is what makes it record the whole
    // net as cash.
    await db.client.call('saveDocument', 'invoice', PublishingSalesInvoice.toMap(inv), inv.items.map((l) => PublishingSaleItem.toMap(l, inv.id)), payments);
    return inv.id;
  };
  // The net is given as a positive amount and ends up as negative payment rows. How much goes to
  // the account and how much to cash is not passed in: it follows from what the invoice still has
  // on the account.
  const giveBack = (id: string, number: number, date: string, invoiceId: string, netTotal: number) =>
    transaction(db.conn, () => recordReturnPayments(db.conn, { id, number: BigInt(number), date, invoiceId, netTotal }));
  const receive = (id: string, date: string, amount: number, method: 'cash' | 'card' = 'cash') =>
    db.client.call('recordClientReceipt', { id, clientId: SCHOOL.id, date, amount, method, createdBy: 'سارة' });
  return { ...db, sell, giveBack, receive };
}

const onAccount = (amount: number): PaymentPart[] => [{ method: 'account', amount }];

describe('the statement of a client', () => {
  it('gives the opening balance, each invoice, return and payment with its running balance, and the closing one', async () => {
    const { client, sell, giveBack, receive } = await setup();
    await sell('2026-02-20', 300, onAccount(300)); // before the period
    await receive('r-feb', '2026-02-25', 100);
    const first = await sell('2026-03-02', 500, [{ method: 'cash', amount: 200, tendered: 200 }, { method: 'account', amount: 300 }]);
    await sell('2026-03-05', 80); // paid in cash: charged and credited on one line
    giveBack('ret-1', 1, '2026-03-10', first, 120); // credits the account: the invoice left 300 on it
    const r = await receive('r-mar', '2026-03-15', 250, 'card');
    await sell('2026-04-01', 40, onAccount(40)); // after the period
    const s = await client.call('getClientStatement', SCHOOL.id, '2026-03-01', '2026-03-31');
    // 300 put on account in February less the 100 received leaves 200 owed when March begins.
    expect(s.opening).toBe(200);
    // Each balance is the one before it plus debit less credit: 200 + 500 − 200 = 500, then 500 +
    // 80 − 80 = 500, 500 − 120 = 380 and 380 − 250 = 130.
    expect(s.lines.map((l) => [l.kind, l.number, l.date, l.debit, l.credit, l.balance])).toEqual([
      ['invoice', 2, '2026-03-02', 500, 200, 500],
      ['invoice', 3, '2026-03-05', 80, 80, 500],
      ['return', 1, '2026-03-10', 0, 120, 380],
      ['receipt', r.receiptNumber, '2026-03-15', 0, 250, 130],
    ]);
    expect(s.closing).toBe(130);
    expect(r.receiptNumber).toBe(2);
    expect(r.balanceAfter).toBe(130);
    // The receipt is read after the April sale raised the balance to 170, yet it still shows the
    // 130 owed when the payment was made, so a reprint agrees with the first print.
    expect((await client.call('getClientReceipt', 'r-mar'))?.balanceAfter).toBe(130);
    // The account has no end date, so April's 40 counts: 130 + 40 = 170. The seven documents are
    // four invoices, one return and two receipts.
    expect((await client.call('getClientAccounts')).find((c) => c.id === SCHOOL.id)).toMatchObject({ balance: 170, documents: 7 });
  });

  it('refunds in cash what a return takes beyond what the invoice left on the account', async () => {
    const { client, conn, sell, giveBack } = await setup();
    const inv = await sell('2026-03-02', 500, [{ method: 'cash', amount: 400 }, { method: 'account', amount: 100 }]);
    giveBack('ret-1', 1, '2026-03-03', inv, 60);
    giveBack('ret-2', 2, '2026-03-04', inv, 90);
    const rows = queryRows(conn, "SELECT documentId, method, amount FROM payments WHERE documentKind = 'return' ORDER BY rowid");
    // The invoice left 100 on the account. The first return takes 60 of it; the second, worth 90,
    // finds 40 left and pays the other 50 in cash.
    expect(rows).toEqual([
      { documentId: 'ret-1', method: 'account', amount: -60 },
      { documentId: 'ret-2', method: 'account', amount: -40 },
      { documentId: 'ret-2', method: 'cash', amount: -50 },
    ]);
    const s = await client.call('getClientStatement', SCHOOL.id, '2026-03-01', '2026-03-31');
    // The line credits the full 90 returned and debits the 50 handed back in cash. The balance was
    // 100 − 60 = 40, and 40 + 50 − 90 = 0.
    expect(s.lines.at(-1)).toMatchObject({ kind: 'return', debit: 50, credit: 90, balance: 0 });
  });
});

describe('payment at the counter', () => {
  it('stores split parts that add up to the net, and refuses parts that do not, a walk-in on account and a bad amount, storing nothing', async () => {
    const { client, conn, sell } = await setup();
    const split = await sell('2026-03-02', 135.5, [
      { method: 'cash', amount: 35.5, tendered: 50 },
      { method: 'card', amount: 60 },
      { method: 'account', amount: 40 },
    ]);
    expect(await client.call('getDocumentPayments', split)).toEqual([
      { method: 'cash', amount: 35.5, tendered: 50 },
      { method: 'card', amount: 60, tendered: undefined },
      { method: 'account', amount: 40, tendered: undefined },
    ]);
    // The last row adds up to the net, 200 − 64.5 = 135.5, so it is the negative part that gets it
    // refused and not the sum. The client 'nobody' has an id but no stored record, and is treated
    // as a walk-in.
    const refused: [PaymentPart[], string | null, string][] = [
      [[{ method: 'cash', amount: 100 }], SCHOOL.id, PARTS_NOT_NET],
      [onAccount(135.5), null, WALK_IN_ON_ACCOUNT],
      [onAccount(135.5), 'nobody', WALK_IN_ON_ACCOUNT],
      [[{ method: 'cash', amount: Number.NaN }], SCHOOL.id, 'مبلغ الدفع غير صالح'],
      [[{ method: 'cash', amount: 200 }, { method: 'card', amount: -64.5 }], SCHOOL.id, 'مبلغ الدفع غير صالح'],
    ];
    for (const [parts, clientId, message] of refused) {
      await expect(sell('2026-03-02', 135.5, parts, clientId)).rejects.toThrow(message);
    }
    // Only the split sale and its three parts remain, so a refusal leaves neither an invoice
    // without payments nor payments without an invoice. Counts come back from SQL as bigint, hence
    // 1n and 3n.
    expect(queryRows(conn, 'SELECT COUNT(*) AS n FROM sales_invoices')[0].n).toBe(1n);
    expect(queryRows(conn, 'SELECT COUNT(*) AS n FROM payments')[0].n).toBe(3n);
  });

  it('takes an invoice saved without payments, and a converted quotation, as paid in cash exactly; a deleted invoice leaves the accounts', async () => {
    const { client, sell } = await setup();
    const id = await sell('2026-03-02', 135);
    expect(await client.call('getDocumentPayments', id)).toEqual([{ method: 'cash', amount: 135, tendered: undefined }]);
    await client.call('deleteDocument', 'invoice', id);
    expect(await client.call('getDocumentPayments', id)).toEqual([]);
    const header = { date: '2026-03-03', clientName: 'زبون', total: 60, cashDiscount: 0, percentageDiscount: 0, netTotal: 60 };
    await client.call('saveDocument', 'quotation', { ...header, id: 'q1', quotationNumber: 1 }, []);
    await client.call('convertDocument', 'quotation', 'q1', { ...header, id: 'from-q1', invoiceNumber: 0 }, []);
    expect(await client.call('getDocumentPayments', 'from-q1')).toEqual([{ method: 'cash', amount: 60, tendered: undefined }]);
  });
});

describe('a removed invoice', () => {
  it('keeps its payment rows yet leaves every figure of the accounts as it was before the sale', async () => {
    const { client, conn, sell, receive } = await setup();
    const day = '2026-03-02';
    await sell(day, 300, onAccount(300));
    await receive('r1', day, 50);
    // Gathers the reports that draw on payments, so that one comparison shows whether a removed
    // sale still leaks into one of them.
    const figures = async () => ({
      accounts: await client.call('getClientAccounts'),
      statement: await client.call('getClientStatement', SCHOOL.id, '2026-03-01', '2026-03-31'),
      receivables: await client.call('getReceivables', '2026-03-31'),
      byMethod: await client.call('getPaymentsByMethod', { from: day, to: day }),
      close: (await client.call('getDayClose', day)).cash,
      receipt: (await client.call('getClientReceipt', 'r1'))?.balanceAfter,
    });
    const before = await figures();
    const rows = () => Number(queryRows(conn, 'SELECT COUNT(*) AS n FROM payments')[0].n);
    const stored = rows();
    for (const parts of [onAccount(120), [{ method: 'cash', amount: 20 }, { method: 'card', amount: 30 }, { method: 'account', amount: 70 }]] as PaymentPart[][]) {
      const id = await sell(day, 120, parts);
      // Without this check the comparison after the deletion would also pass if the sale had never
      // reached the figures.
      expect(await figures()).not.toEqual(before);
      await client.call('deleteDocument', 'invoice', id);
      expect(await figures()).toEqual(before);
      expect(await client.call('getDocumentPayments', id)).toEqual([]);
    }
    // the rows stay, as they do on every device that received them
    expect(rows()).toBe(stored + 4);
    // a client whose only invoice was removed is deleted as before
    await client.call('saveClient', { ...SCHOOL, id: 'once', name: 'مكتبة' });
    await client.call('deleteDocument', 'invoice', await sell(day, 10, onAccount(10), 'once'));
    expect(await client.call('removeClient', 'once')).toBe('deleted');
  });
});

describe('receivables', () => {
  it('lays what a client owes on its newest on-account invoices and ages them by invoice date at the bucket edges', async () => {
    // The amounts are powers of two, so a bucket's sum tells which invoices fell into it.
    const { client, sell, receive } = await setup();
    const asOf = '2026-06-30';
    // ages 91, 90, 61, 60, 31, 30 and 0 days
    for (const [date, amount] of [
      ['2026-03-31', 1], ['2026-04-01', 2], ['2026-04-30', 4], ['2026-05-01', 8], ['2026-05-30', 16], ['2026-05-31', 32], ['2026-06-30', 64],
    ] as const) {
      await sell(date, amount, onAccount(amount));
    }
    await sell('2026-06-30', 1000); // cash: owes nothing
    await receive('r1', '2026-06-30', 3); // settles the two oldest
    const report = await client.call('getReceivables', asOf);
    // The invoices add up to 127, and the 3 received settles the 1 and the 2, leaving 124. The
    // buckets hold 64 + 32 up to 30 days, 16 + 8 up to 60, 4 up to 90 and nothing beyond.
    expect(report.clients).toEqual([{ clientId: SCHOOL.id, name: SCHOOL.name, phone: '0100', balance: 124, ageing: [96, 24, 4, 0] }]);
    expect(report.total).toBe(124);
    expect(report.ageing).toEqual([96, 24, 4, 0]);
    const later = await client.call('getReceivables', '2026-07-01');
    // One day later the invoices aged 30 and 60 days cross their edges: 32 joins 16 to make 48,
    // and 8 joins 4 to make 12.
    expect(later.clients[0].ageing).toEqual([64, 48, 12, 0]);
  });

  it('gives the money of a period by method, and the day close the drawer cash apart from card and on-account sales', async () => {
    const { client, sell, giveBack, receive } = await setup();
    const day = '2026-03-02';
    await sell(day, 135, [{ method: 'cash', amount: 135, tendered: 200 }]);
    await sell(day, 100, [{ method: 'card', amount: 100 }]);
    const credit = await sell(day, 300, [{ method: 'cash', amount: 50 }, { method: 'account', amount: 250 }]);
    const cash = await sell(day, 70);
    await sell('2026-03-03', 999);
    giveBack('ret-1', 1, day, cash, 20); // cash refund
    giveBack('ret-2', 2, day, credit, 40); // on account: no cash
    await receive('r1', day, 60);
    await receive('r2', day, 15, 'card');
    const close = await client.call('getDayClose', day);
    // Cash sales are 135 + 50 + 70 = 255, counting the amount due and not the 200 tendered. The
    // drawer holds 255 + 60 − 20 = 295, and card is 100 + 15 = 115. The return credited to the
    // account does not lower onAccount, which stays at the 250 sold.
    expect(close.cash).toEqual({ cashSales: 255, cashReceived: 60, cashRefunds: 20, cash: 295, card: 115, onAccount: 250 });
    expect(await client.call('getPaymentsByMethod', { from: day, to: day })).toEqual({
      sales: { cash: 255, card: 100, account: 250 },
      received: { cash: 60, card: 15 },
      refunds: { cash: 20, card: 0, account: 40 },
    });
  });
});

describe('clients', () => {
  it('keeps the other columns of a row written elsewhere, and archives instead of deleting a client with documents', async () => {
    const { client, conn, sell } = await setup();
    // Inserted by SQL because saveClient takes no landline or supplier flag. With companyName
    // empty, the client's name is read from managerName.
    conn.db.exec(`INSERT INTO publishing_clients (id, companyName, managerName, mobile1, landline, isWhatsApp1, isSupplier)
      VALUES ('old', '', 'أ. محمود', '0122', '040', 1, 1)`);
    const [old] = (await client.call('getClientAccounts')).filter((c) => c.id === 'old');
    expect(old).toMatchObject({ name: 'أ. محمود', phone: '0122', balance: 0, documents: 0, archived: false });
    const saved = await client.call('saveClient', { ...old, name: ' مكتبة محمود ', taxNumber: '123-456', notes: 'يدفع أول الشهر' });
    expect(saved).toMatchObject({ name: 'مكتبة محمود', taxNumber: '123-456', notes: 'يدفع أول الشهر', creditLimit: undefined });
    // The new name came back from the save while managerName kept its old value, so a rename must
    // not write over that column.
    expect(queryRows(conn, "SELECT managerName, landline, isWhatsApp1, isSupplier FROM publishing_clients WHERE id = 'old'")).toEqual([
      { managerName: 'أ. محمود', landline: '040', isWhatsApp1: 1n, isSupplier: 1n },
    ]);
    await expect(client.call('saveClient', { ...old, name: '  ' })).rejects.toThrow('اسم العميل مطلوب');
    await expect(client.call('saveClient', { ...old, creditLimit: -1 })).rejects.toThrow('حد الائتمان غير صالح');
    await sell('2026-03-02', 10);
    // The sale just made names SCHOOL, so it is archived and stays in the list, while 'old' has no
    // documents and disappears.
    expect(await client.call('removeClient', SCHOOL.id)).toBe('archived');
    expect(await client.call('removeClient', 'old')).toBe('deleted');
    expect((await client.call('getClientAccounts')).map((c) => [c.id, c.archived])).toEqual([[SCHOOL.id, true]]);
  });
});
