/*
 * Guards the border of the database worker: which names a message may run, and how the domains'
 * commands are put together. Requests go through the transport by bare name, as messages do, while
 * the joining of domains is tried alone with small made-up domains.
 */
import { describe, expect, it } from 'vitest';
import { BookCategory } from '../models/book_category_model';
import { createNodeDatabase } from '../platform/node/node_database';
import { joinDomains } from './database_service';
import { defineDomain, type WorkerContext } from './domain';

describe('the commands a message may run in the database worker', () => {
  // Only names that are the command object's own properties pass. The inherited ones, such as
  // 'toString' and '__proto__', exist on every plain object, so a simple lookup or an `in` test
  // would let them through.
  it.each([
    ['a private query helper with arbitrary SQL', 'rows', ['DELETE FROM books_inventory']],
    ['a stock change outside a save', 'changeStock', [{ bookId: 'x', quantity: 1 }, '+']],
    ['a removal outside its transaction', 'removeQuotation', ['q1']],
    ['the connection itself', 'database', []],
    ['the constructor', 'constructor', []],
    ['an inherited method', 'toString', []],
    ['an inherited accessor', '__proto__', []],
    ['an empty name', '', []],
  ])('refuses %s as "unknown command"', async (_, cmd, args) => {
    const { transport } = await createNodeDatabase();
    await expect(transport.request(cmd, args)).rejects.toThrow(`unknown command: ${cmd}`);
  });

  it('runs a listed command and leaves the data alone after a refused one', async () => {
    const { transport, client } = await createNodeDatabase();
    await client.call('addBookCategory', BookCategory.create('c1', 'روايات'));
    // The category stored before must survive, and the next command must still be answered.
    await expect(transport.request('rows', ['DELETE FROM book_categories'])).rejects.toThrow('unknown command');
    expect((await client.call('getBookCategories')).map((c) => c.name)).toEqual(['روايات']);
  });

  it('joins the domains, each command under its name, and refuses a name two domains register', () => {
    // This context throws as soon as the database is asked for, so the test also shows that
    // joining domains opens nothing.
    const ctx: WorkerContext = { database: () => { throw new Error('not opened'); }, now: Date.now, faults: {} };
    const books = defineDomain(() => ({ countBooks: () => 1 }));
    const stock = defineDomain(() => ({ countMovements: () => 2 }));
    const again = defineDomain(() => ({ countBooks: () => 3 }));
    expect(Object.keys(joinDomains(ctx, [books, stock]))).toEqual(['countBooks', 'countMovements']);
    expect(() => joinDomains(ctx, [books, stock, again])).toThrow('command registered twice: countBooks');
  });
});
