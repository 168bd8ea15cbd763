/*
 * Starts several devices of one shop from the same database bytes, lets them sell, receive
 * payments and edit clients apart, then passes sync files between them and checks that their
 * accounts come out equal. Each test builds its devices with `shop`, changes them through their
 * services and delivers files with `send`, whose returned counts show what a delivery brought.
 * `figures` and `paymentRows` reduce a device to values that can be compared with another's. The
 * order of calls is part of each scenario, since a file holds only what its sender had when it was
 * written.
 */
import { gunzipSync, gzipSync, strFromU8, strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import type { ClientRecord, PaymentPart } from '../../models/client_account';
import type { RowMap } from '../../models/row_map';
import { sqliteEngine } from '../../platform/node/node_database';
import { exportDatabase } from '../backup/backup_database';
import { createDatabaseService } from '../database_service';
import { queryRows, run } from '../sql';
import { deviceFromFile, logicalContent, type Device } from './merge_simulation';

/**
 * Tests spread this record and override single fields, so only the overridden fields count as
 * edits; its credit limit of 5000 is also the value expected when a received edit is passed over.
 */
const SCHOOL: ClientRecord = { id: 'school', name: 'مدرسة النور', phone: '0100', address: 'طنطا', creditLimit: 5000, archived: false };
const DAY = '2026-10-01';

/** Devices of one shop started from one file holding book A (50 copies) and the client SCHOOL; `prepare` shapes that file first. */
async function shop(codes: readonly string[], prepare?: (base: ReturnType<typeof createDatabaseService>) => void) {
  const sqlite3 = await sqliteEngine();
  const db = new sqlite3.oo1.DB(':memory:');
  const base = createDatabaseService(() => ({ sqlite3, db }));
  base.database().db.exec("INSERT INTO books_inventory (id, bookName, price, quantity) VALUES ('A', 'كتاب', 100, 50)");
  base.commands.saveClient(SCHOOL);
  prepare?.(base);
  // Exported after `prepare`, so every device starts with the same shaped content; the export must
  // also come before the close.
  const bytes = exportDatabase(base.database());
  db.close();
  // Months count from zero in `Date.UTC`, so 9 is October and the clocks start on `DAY`. Each
  // device has a clock of its own that stands still until a test sets it.
  const clocks = new Map<string, number>(codes.map((c) => [c, Date.UTC(2026, 9, 1)]));
  // The clock is looked up in the map at each call, so a later `clocks.set` moves the time of a
  // device already running.
  const devices = codes.map((c) => deviceFromFile(sqlite3, bytes, c, { now: () => clocks.get(c)! }));
  // The file is written for the receiver's code, and the result is the receiver's count of rows
  // that were new to it.
  const send = (from: Device, to: Device) => to.service.applySyncFile(from.service.writeSyncFile(to.code).bytes);
  return { devices, clocks, send, sqlite3, bytes };
}

/** A sale of `net` pounds of book A, paid as given (cash exactly when not given). */
function sell(device: Device, id: string, net: number, payments?: PaymentPart[], clientId: string | null = SCHOOL.id): void {
  // The number comes from the selling device's own series, so sales made apart do not collide.
  // With no discounts and one copy at price `net`, the line total, the total and the net total are
  // all `net`.
  const header: RowMap = {
    id, invoiceNumber: BigInt(device.service.getNextNumber('invoice')), clientId, clientName: clientId ? SCHOOL.name : 'زبون', date: DAY,
    total: net, cashDiscount: 0, percentageDiscount: 0, netTotal: net, createdBy: device.code,
  };
  device.service.saveDocument('invoice', header, [{ id: `${id}-1`, invoiceId: id, bookId: 'A', bookName: 'كتاب', quantity: 1n, price: net, total: net }], payments);
}

/** What the accounts of a device show: each client's balance, the statement, the receivables and the day's cash. */
function figures(d: Device) {
  return {
    balances: d.service.getClientAccounts().map((c) => [c.id, c.balance, c.documents]),
    statement: d.service.getClientStatement(SCHOOL.id, DAY, DAY).lines.map((l) => [l.documentId, l.debit, l.credit]),
    receivables: d.service.getReceivables(DAY).total,
    cash: d.service.getDayClose(DAY).cash,
  };
}

/**
 * Ordered by id, not by arrival, so two devices that received the same rows in different orders
 * still compare equal.
 */
const paymentRows = (d: Device) => queryRows(d.conn, 'SELECT * FROM payments ORDER BY id');

describe('the accounts between devices', () => {
  it('bring an invoice with its payment rows and a payment received, so both devices show the same accounts, and a second delivery brings nothing', async () => {
    const { devices: [a, b], send } = await shop(['A', 'B']);
    sell(a, 'a1', 300, [{ method: 'cash', amount: 100, tendered: 200 }, { method: 'account', amount: 200 }]);
    sell(a, 'a2', 40);
    const receipt = b.service.recordClientReceipt({ id: 'r1', clientId: SCHOOL.id, date: DAY, amount: 50, method: 'cash' });
    const mine = a.service.recordClientReceipt({ id: 'r2', clientId: SCHOOL.id, date: DAY, amount: 20, method: 'card' });
    // each device numbers its receipts in its own series
    expect([mine.receiptNumber, receipt.receiptNumber]).toEqual([1_000_001, 2_000_001]);
    // The bytes are kept so that the very same file can be applied twice.
    const file = a.service.writeSyncFile('B').bytes;
    // Five payment rows: two for the parts of a1, one for the cash sale a2 and two for the receipt
    // r2, as a receipt writes a pair of rows.
    expect(b.service.applySyncFile(file)).toMatchObject({ invoices: 2, receipts: 1, payments: 5 });
    expect(b.service.applySyncFile(file)).toMatchObject({ invoices: 0, receipts: 0, payments: 0 });
    // Only B's own receipt r1 and its two rows count as new here; what B got from A adds nothing.
    expect(send(b, a)).toMatchObject({ receipts: 1, payments: 2 });
    expect(figures(a)).toEqual(figures(b));
    // 200 on account from a1, less the receipts of 50 and 20, leaves 130; the four documents are
    // two invoices and two receipts.
    expect(figures(a)).toMatchObject({ balances: [[SCHOOL.id, 130, 4]], receivables: 130 });
    // Cash sales are 100 from a1 plus 40 from a2: the 200 tendered does not count, only the amount
    // of 100. The 50 received in cash brings the drawer to 190, and the 20 by card stays apart.
    expect(figures(a).cash).toMatchObject({ cashSales: 140, cashReceived: 50, cash: 190, card: 20, onAccount: 200 });
    expect(paymentRows(a)).toEqual(paymentRows(b));
    expect(b.service.getClientReceipt('r2')).toMatchObject({ receiptNumber: 1_000_001, amount: 20, method: 'card' });
  });

  it('take a removed invoice out of the accounts everywhere, its rows kept and counted once, removed on two devices or the removal arriving first', async () => {
    const { devices: [a, b, c], send } = await shop(['A', 'B', 'C']);
    sell(a, 'keep', 100, [{ method: 'account', amount: 100 }]);
    send(a, c);
    // Taken while C knows only the invoice that stays, so it is the state all three devices must
    // return to.
    const before = figures(c);
    sell(a, 'gone', 250, [{ method: 'cash', amount: 50 }, { method: 'account', amount: 200 }]);
    send(a, b);
    // Written while the invoice still exists but held back, so that C learns of the removal first.
    const early = a.service.writeSyncFile('C').bytes;
    a.service.deleteDocument('invoice', 'gone');
    // B removes the invoice before hearing of A's removal; if the two removals were both counted,
    // the balance would fall below the 100 of `keep`.
    b.service.deleteDocument('invoice', 'gone');
    send(b, a);
    send(a, c);
    // the invoice with its payment rows comes after its removal: nothing of it counts
    expect(c.service.applySyncFile(early)).toMatchObject({ invoices: 0, payments: 2 });
    // C goes first because it has just taken in the late file; the remaining deliveries pass
    // everything round until no device lacks a row.
    for (const [from, to] of [[c, a], [c, b], [a, b], [b, c]]) send(from, to);
    for (const d of [a, b, c]) expect(figures(d), d.code).toEqual(before);
    // One row for `keep` and two for `gone`: removal leaves payment rows in place, and only the
    // figures leave them out.
    expect(paymentRows(a)).toHaveLength(3);
    expect(paymentRows(b)).toEqual(paymentRows(a));
    expect(paymentRows(c)).toEqual(paymentRows(a));
    expect(logicalContent(b.conn)).toBe(logicalContent(a.conn));
    expect(logicalContent(c.conn)).toBe(logicalContent(a.conn));
  });

  it('merge changes of one client made apart: each field holds its latest change, a client made on one device arrives whole', async () => {
    const { devices: [a, b], clocks, send } = await shop(['A', 'B']);
    a.service.saveClient({ ...SCHOOL, phone: '0111', name: 'مدرسة النور الخاصة' });
    // B's edits are now one minute later than A's, so B's name must win although both devices
    // changed it.
    clocks.set('B', Date.UTC(2026, 9, 1) + 60_000);
    b.service.saveClient({ ...SCHOOL, creditLimit: 9000, name: 'مدرسة النور الدولية' });
    a.service.saveClient({ id: 'shop', name: 'مكتبة الأمل', phone: '0122', taxNumber: '123-456', notes: 'يدفع أول الشهر', creditLimit: 100, archived: false });
    // The new client counts under `clients` alone; the two edits are A's phone and name for the
    // school.
    expect(send(a, b)).toMatchObject({ clients: 1, clientEdits: 2 });
    expect(send(b, a)).toMatchObject({ clients: 0, clientEdits: 2 });
    // Balance and document count are worked out from the accounts, so they are dropped to compare
    // just the client's own fields.
    const clients = (d: Device) => d.service.getClientAccounts().map(({ balance: _, documents: __, ...c }) => c);
    expect(clients(a)).toEqual(clients(b));
    expect(clients(a)).toEqual([
      { id: SCHOOL.id, name: 'مدرسة النور الدولية', phone: '0111', address: 'طنطا', taxNumber: undefined, notes: undefined, creditLimit: 9000, archived: false },
      { id: 'shop', name: 'مكتبة الأمل', phone: '0122', address: undefined, taxNumber: '123-456', notes: 'يدفع أول الشهر', creditLimit: 100, archived: false },
    ]);
    // among several devices a client is archived, not deleted: another one may have sold to it
    expect(b.service.removeClient('shop')).toBe('archived');
    send(b, a);
    expect(a.service.getClientAccounts().find((x) => x.id === 'shop')?.archived).toBe(true);
    expect(logicalContent(a.conn)).toBe(logicalContent(b.conn));
  });

  it.each([['"lots"'], ['-5'], ['not json']])('pass over a received client edit its column would refuse (%s), on every device alike', async (bad) => {
    const { devices: [a, b] } = await shop(['A', 'B']);
    a.service.saveClient({ ...SCHOOL, creditLimit: 7000 });
    // A sync file is gzipped JSON whose tables list column names once and hold each row as an
    // array in that order, so a cell is found by its column's position.
    const body = JSON.parse(strFromU8(gunzipSync(a.service.writeSyncFile('B').bytes))) as { tables: Record<string, { columns: string[]; rows: unknown[][] }> };
    const edits = body.tables.client_edits;
    const value = edits.columns.indexOf('value');
    // Replaces only the `value` cell of each edit; ids, stamps and field names stay as A wrote
    // them.
    const crafted = { ...body, tables: { ...body.tables, client_edits: { ...edits, rows: edits.rows.map((r) => r.map((v, i) => (i === value ? bad : v))) } } };
    // The edit still counts as received, yet the limit stays at 5000 instead of becoming 7000: the
    // row is taken in but its value is not applied.
    expect(b.service.applySyncFile(gzipSync(strToU8(JSON.stringify(crafted))))).toMatchObject({ clientEdits: 1 });
    expect(b.service.getClientAccounts()[0].creditLimit).toBe(5000);
  });
});

describe('a file from before the accounts travelled', () => {
  it('sends the payment rows it held once, and gives each client of a file without the edit log one edit that any later edit outranks', async () => {
    const { devices: [a, b], send, sqlite3 } = await shop(['A', 'B'], (base) => {
      // the file as it was: no edit log, and payment rows no file had carried
      const conn = base.database();
      run(conn, 'DROP TABLE client_edits');
      run(conn, "DELETE FROM sync_state WHERE key LIKE 'entered:%'");
    });
    // Opening the file created the missing log again and gave the one client a single edit
    // covering all its fields.
    expect(queryRows(a.conn, 'SELECT field, stamp FROM client_edits')).toEqual([{ field: '*', stamp: '000000000000000.000000.' }]);
    sell(a, 'old', 80, [{ method: 'account', amount: 80 }]);
    // Removing both the outbox entries and the mark leaves the payment row stored but never
    // queued, as in a file that predates its exchange.
    run(a.conn, "DELETE FROM sync_outbox WHERE tbl = 'payments'");
    run(a.conn, "DELETE FROM sync_state WHERE key = 'entered:payments'");
    send(a, b);
    // The invoice has arrived without its payment row, and the balance comes from payment rows, so
    // B shows nothing owed yet.
    expect(b.service.getClientAccounts()[0].balance).toBe(0);
    // Opening the exported copy is what queues the stored payment row, because its mark is absent;
    // the next file carries it, and the one after that brings nothing.
    const reopened = deviceFromFile(sqlite3, exportDatabase(a.conn), 'A');
    expect(send(reopened, b)).toMatchObject({ payments: 1 });
    expect(send(reopened, b)).toMatchObject({ payments: 0 });
    expect(b.service.getClientAccounts()[0].balance).toBe(80);
    b.service.saveClient({ ...SCHOOL, phone: '0199' });
    send(b, reopened);
    // B's phone edit replaces the value from the opening edit, which shows that edit does not
    // block later changes.
    expect(reopened.service.getClientAccounts()[0].phone).toBe('0199');
  });
});
