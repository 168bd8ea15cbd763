/*
 * Tests the save that a document form runs, against a real store on a node database made anew for
 * each test. A small fake form supplies the draft and records what the save tells it, so a test
 * can compare the order of those messages with what was stored and which notice is shown. The
 * cases cover a double press, a failed save, an invalid draft, a reload that fails after the
 * commit, and a refused owner code.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearNotice, currentNotice } from '../../components/notices';
import { currentOwnerCodeQuestion, keepOwnerCodeWith } from '../../components/owner_code_prompt';
import type { DocumentLine } from '../../models/publishing_invoice_model';
import { createNodeDatabase } from '../../platform/node/node_database';
import { createNodePlatform } from '../../platform/node/node_platform';
import { installNodeSettings } from '../../platform/node/node_settings';
import { installPlatform } from '../../platform/platform';
import { DatabaseClient } from '../../services/database_client';
import { PosProvider } from '../../providers/pos_provider';
import { documentSaver, type SaveRequest } from './document_saver';
import { DOCUMENT_KIND_INFO, type DocumentKindInfo } from './document_kinds';

let store: PosProvider;

beforeEach(async () => {
  const device = createNodePlatform();
  installPlatform(device);
  clearNotice();
  const db = await createNodeDatabase();
  await installNodeSettings(device, db.client);
  store = new PosProvider(db.client);
  await store.loadDocuments('invoice');
});

const line = (id: string): DocumentLine => ({ id, bookId: 'b1', bookName: 'كتاب', quantity: 1, price: 100, total: 100 });

/** A form with one line, recording what the save told it. */
function form(number: number, items: readonly DocumentLine[] = [line(`l${number}`)]) {
  // Keeps the callbacks in the order they arrive; a save that stores gives busy, saved, idle.
  const told: string[] = [];
  const request: SaveRequest = {
    draft: { number, date: '2026-01-01', clientName: 'عميل', items, cashText: '', percentText: '', notes: '' },
    // The form counts as open throughout, so notices and the final `busy(false)` are not held
    // back.
    isShown: () => true,
    busy: (running) => told.push(running ? 'busy' : 'idle'),
    saved: () => told.push('saved'),
  };
  return { told, request };
}

describe('saving a document from its form', () => {
  it('stores one document when save is pressed twice before the first save ends', async () => {
    // The guard against a second press lives inside one saver, so both presses must go through the
    // same one.
    const save = documentSaver();
    const { told, request } = form(1);
    // The first call marks itself running before its first await, so the second finds the mark and
    // gives undefined at once.
    const [first, second] = await Promise.all([save(DOCUMENT_KIND_INFO.invoice, store, request), save(DOCUMENT_KIND_INFO.invoice, store, request)]);
    expect(first?.kind).toBe('invoice');
    expect(second).toBeUndefined();
    expect(store.salesInvoices).toHaveLength(1);
    // A single set of messages shows that the ignored press told the form nothing; idle comes last
    // because it is sent from `finally`.
    expect(told).toEqual(['busy', 'saved', 'idle']);
    expect(currentNotice()?.text).toBe('تم حفظ الفاتورة رقم #1');
  });

  it('takes the next press once a save has ended, stored or failed', async () => {
    const save = documentSaver();
    // A plain error, unlike a `ReloadError`, means that nothing was stored, so the save gives
    // undefined and frees the saver for the next press.
    const failing: DocumentKindInfo = { ...DOCUMENT_KIND_INFO.invoice, save: () => Promise.reject(new Error('disk full')) };
    expect(await save(failing, store, form(1).request)).toBeUndefined();
    expect(store.salesInvoices).toHaveLength(0);
    expect(await save(DOCUMENT_KIND_INFO.invoice, store, form(1).request)).toBeDefined();
    expect(await save(DOCUMENT_KIND_INFO.invoice, store, form(2).request)).toBeDefined();
    expect(store.salesInvoices.map((i) => i.number).sort()).toEqual([1, 2]);
  });

  it('stores nothing and names the problem for a form without lines', async () => {
    const { told, request } = form(1, []);
    expect(await documentSaver()(DOCUMENT_KIND_INFO.invoice, store, request)).toBeUndefined();
    // The draft is checked before the save reports busy, so the form hears nothing at all.
    expect(told).toEqual([]);
    expect(store.salesInvoices).toHaveLength(0);
    expect(currentNotice()?.kind).toBe('error');
  });

  it('reports a committed save as saved when only the reload after it fails, and does not store it twice', async () => {
    const { transport } = await createNodeDatabase();
    // Read again on every request, so clearing it later lets the same store work normally.
    let reloadFails = true;
    const flaky = new PosProvider(
      new DatabaseClient({
        request: async (cmd, args) => {
          // The real request runs first, so the document is committed; only then is the answer
          // swapped for one that throws when `document` is read.
          const answer = await transport.request(cmd, args);
          // the save is stored, and its answer cannot be applied to the lists
          return reloadFails && cmd === 'saveDocument' ? { get document(): never { throw new Error('reload lost'); } } : answer;
        },
      }),
    );
    const save = documentSaver();
    const { told, request } = form(1);
    const stored = await save(DOCUMENT_KIND_INFO.invoice, flaky, request);
    // The save threw, so this document is the one built by `info.stored` from the draft and its
    // new id.
    expect(stored?.kind).toBe('invoice');
    expect(told).toEqual(['busy', 'saved', 'idle']);
    expect(currentNotice()).toMatchObject({ kind: 'error', text: 'تم حفظ الفاتورة رقم #1، لكن تعذر تحديث القائمة: reload lost' });
    reloadFails = false;
    await flaky.init();
    await flaky.loadDocuments('invoice');
    // One row with the same id proves that the returned document is the committed one and that it
    // was stored once.
    expect(flaky.salesInvoices.map((i) => i.id)).toEqual([stored?.id]);
  });
  it('asks the owner before a sale on account beyond the credit limit, and stores nothing when refused', async () => {
    // A stored hash means an owner code is set, so the question is really asked.
    keepOwnerCodeWith({ storedHash: () => 'a stored hash', readAttempts: () => null, writeAttempts: () => {}, now: () => 0 });
    try {
      const { request } = form(7);
      // The sale puts 100 on account, taking the balance from 1000 to 1100 against a limit of
      // 1000. The saver itself looks only at `over`.
      const over = { ...request, draft: { ...request.draft, payment: { parts: [{ method: 'account' as const, amount: 100 }], change: 0, onAccount: 100, credit: { over: true, after: 1100, limit: 1000 } } } };
      // Not awaited yet: the save stays pending until the question below is answered.
      const saving = documentSaver()(DOCUMENT_KIND_INFO.invoice, store, over);
      await expect.poll(() => currentOwnerCodeQuestion()?.purpose).toBe('بيع آجل يتجاوز حد الائتمان');
      // A refusal ends the save before an id is made or the store is called.
      currentOwnerCodeQuestion()!.answer(false);
      expect(await saving).toBeUndefined();
      expect(store.salesInvoices).toEqual([]);
    } finally {
      // The code's storage outlives the test, so it is put back to no code even when an
      // expectation fails; otherwise later saves could be asked too.
      keepOwnerCodeWith({ storedHash: () => null, readAttempts: () => null, writeAttempts: () => {}, now: () => 0 });
    }
  });
});
