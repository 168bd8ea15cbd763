/*
 * Checks the low-stock list and the reorder figure, the list against an SQLite database on Node.
 * Books go in through the client, their stock falls as invoices are saved, and the list is read
 * from the service's own commands, so the figures have passed through the stored tables. The first
 * test is one running story: each change of threshold builds on the stock and settings left by the
 * steps before it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PublishingBook } from '../../models/publishing_book_model';
import { documentToMaps, makeDocument } from '../../models/publishing_invoice_model';
import { SETTINGS } from '../../models/settings_registry';
import { createNodeDatabase } from '../../platform/node/node_database';
import { createNodePlatform } from '../../platform/node/node_platform';
import { installPlatform } from '../../platform/platform';
import { reorderQuantity } from '../../models/low_stock';

const book = (id: string, quantity: number) =>
  PublishingBook.create({
    id, bookName: `كتاب ${id}`, authorName: 'مؤلف', publicationYear: '', price: 10, cost: 5, depositNumber: '', isbn: '', quantity,
  });

/**
 * The invoice number is read from the id after its first character, so 'i2' becomes number 2; an
 * id with no digits there would give NaN.
 */
async function sell(client: Awaited<ReturnType<typeof createNodeDatabase>>['client'], id: string, date: string, lines: [string, number][]) {
  const inv = makeDocument({
    kind: 'invoice', id, number: Number(id.slice(1)), date, clientName: '', total: 0, cashDiscount: 0, percentageDiscount: 0, netTotal: 0,
    items: lines.map(([bookId, quantity], i) => ({ id: `${id}-${i}`, bookId, bookName: bookId, quantity, price: 10, total: 10 * quantity })),
  });
  await client.call('saveDocument', 'invoice', ...documentToMaps(inv));
}

beforeEach(() => installPlatform(createNodePlatform()));

describe('low stock', () => {
  it('lists the titles at or below their threshold, lowest first, with the copies sold since the day given', async () => {
    const { client, service } = await createNodeDatabase();
    await client.call('importBooks', [], [book('a', 10), book('b', 6), book('c', 3), book('d', 0), book('e', 4)]);
    await sell(client, 'i1', '2026-05-01', [['c', 2], ['d', 1]]);
    await sell(client, 'i2', '2026-05-30', [['c', 1], ['b', 1]]);
    // sold before the 30 days: not counted
    await sell(client, 'i3', '2026-04-01', [['d', 5]]);
    const list = () => service.commands.getLowStock('2026-05-01').map((r) => [r.bookId, r.quantity, r.threshold, r.soldLast30Days]);
    // a: 10, b: 5, c: 0, d: -6 after the sales; e: 4
    expect(list()).toEqual([
      ['d', -6, 3, 1],
      ['c', 0, 3, 3],
    ]);

    service.commands.putSettings({ [SETTINGS.lowStockThreshold.key]: '5' });
    // With the general threshold at 5, e comes in with 4 copies and b with exactly 5, as stock
    // equal to the threshold counts as low.
    expect(list().map(([id]) => id)).toEqual(['d', 'c', 'e', 'b']);
    service.commands.setBookLowStockThreshold('b', 2);
    service.commands.setBookLowStockThreshold('a', 12);
    // A book's own threshold wins in both directions: b has 5 copies against its own 2 and leaves,
    // a has 10 against its own 12 and enters.
    expect(list()).toEqual([
      ['d', -6, 5, 1],
      ['c', 0, 5, 3],
      ['e', 4, 5, 0],
      ['a', 10, 12, 0],
    ]);
    expect(service.commands.getBookLowStockThreshold('a')).toEqual({ threshold: 12, own: true });
    expect(service.commands.getBookLowStockThreshold('c')).toEqual({ threshold: 5, own: false });
    service.commands.setBookLowStockThreshold('a', null);
    expect(list().map(([id]) => id)).toEqual(['d', 'c', 'e']);
    // a setting that is no whole number counts as the default
    service.commands.putSettings({ [SETTINGS.lowStockThreshold.key]: 'x' });
    // e leaves again: its 4 copies were under 5 but are above the default of 3.
    expect(list().map(([id]) => id)).toEqual(['d', 'c']);
    expect(() => service.commands.setBookLowStockThreshold('a', -1)).toThrow('حد النواقص');
  });

  it('orders enough to sell for another 30 days and stay above the threshold', () => {
    // The results fit sold + threshold + 1 - quantity, held at 0: 3 + 3 + 1 - 0 = 7, then 0 + 3 +
    // 1 + 2 = 6, and 1 + 3 + 1 - 9 falls below zero, so nothing is ordered.
    expect(reorderQuantity({ quantity: 0, threshold: 3, soldLast30Days: 3 })).toBe(7);
    expect(reorderQuantity({ quantity: -2, threshold: 3, soldLast30Days: 0 })).toBe(6);
    expect(reorderQuantity({ quantity: 9, threshold: 3, soldLast30Days: 1 })).toBe(0);
  });
});
