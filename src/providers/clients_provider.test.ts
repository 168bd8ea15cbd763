/*
 * Runs the clients store against a real node database, with a transport in between that can refuse
 * a read.
 */
import { describe, expect, it } from 'vitest';
import { createNodeDatabase } from '../platform/node/node_database';
import type { DbTransport } from '../services/database_client';
import { DatabaseClient } from '../services/database_client';
import { ClientsProvider } from './clients_provider';

describe('the clients store', () => {
  it('reads the list once, tries again after a failed read, and reads the balances again after a payment', async () => {
    const { transport } = await createNodeDatabase();
    let failNext = true;
    const flaky: DbTransport = {
      // The flag is cleared before the rejection, so only the first account read fails; the next
      // `ensureLoaded` gets through because the store forgets a failed load.
      request: (cmd, args) => (failNext && cmd === 'getClientAccounts' ? ((failNext = false), Promise.reject(new Error('busy'))) : transport.request(cmd, args)),
    };
    const store = new ClientsProvider(new DatabaseClient(flaky));
    await expect(store.ensureLoaded()).rejects.toThrow('busy');
    await store.ensureLoaded();
    expect(store.loaded).toBe(true);
    await store.save({ id: 'c1', name: 'مدرسة', phone: '', archived: false });
    const receipt = await store.receive({ id: 'r1', clientId: 'c1', date: '2026-03-01', amount: 40, method: 'cash' });
    // No sale was charged to this client, so the 40 received takes the balance from 0 to -40.
    expect(receipt.balanceAfter).toBe(-40);
    expect(store.accounts.map((c) => [c.id, c.balance])).toEqual([['c1', -40]]);
  });
});
