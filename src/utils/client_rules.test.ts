/*
 * Checks how clients are found by part of a name or phone, how a whole typed name picks one
 * client, and when a sale on account passes the credit limit. The search tests share one list,
 * whose only archived client must stay out unless asked for.
 */
import { describe, expect, it } from 'vitest';
import type { ClientAccount } from '../models/client_account';
import { clientNamed, creditCheck, matchClients } from './client_rules';

const client = (id: string, name: string, phone: string, archived = false): ClientAccount => ({
  id, name, phone, archived, balance: 0, documents: 0,
});
const CLIENTS = [
  client('a', 'مدرسة النور', '01001234567'),
  client('b', 'Maktabat Al-Amal', '0402223333'),
  client('c', 'مدرسة الأمل', '01112345678', true),
  client('d', 'مكتبة أسامة', '0555'),
];

describe('finding clients', () => {
  it.each([
    ['مدرسة', ['a']],
    ['مدرسه النّور', ['a']],
    ['maktabat', ['b']],
    ['AL-AMAL', ['b']],
    ['٠١٠٠١', ['a']],
    ['2345', ['a']],
    ['  ', ['a', 'b', 'd']],
    ['اسامه', ['d']],
    ['xyz', []],
  ])('"%s" finds %j, leaving out the archived', (text, ids) => {
    // "2345" is also in the archived client's phone, yet only a is returned. Blanks trim to an
    // empty text, which matches each client not archived.
    expect(matchClients(CLIENTS, text).map((c) => c.id)).toEqual(ids);
  });

  it('finds the archived when asked, and stops at the limit', () => {
    expect(matchClients(CLIENTS, 'مدرسة', { archived: true }).map((c) => c.id)).toEqual(['a', 'c']);
    expect(matchClients(CLIENTS, '', { limit: 1 }).map((c) => c.id)).toEqual(['a']);
  });

  it('takes a typed name for a client only when it is that client\'s whole name', () => {
    expect(clientNamed(CLIENTS, ' maktabat al-amal ')?.id).toBe('b');
    expect(clientNamed(CLIENTS, 'مدرسة')).toBeUndefined();
    // This is a client's whole name, but that client is archived.
    expect(clientNamed(CLIENTS, 'مدرسة الأمل')).toBeUndefined();
  });
});

describe('the credit limit', () => {
  // Reaching the limit exactly is allowed: 800 + 200 = 1000 is not over, 1000.01 is. A limit of 0
  // is a real limit, but with nothing put on account the check is never over.
  it.each([
    [{ balance: 800, creditLimit: 1000 }, 200, false, 1000],
    [{ balance: 800, creditLimit: 1000 }, 200.01, true, 1000.01],
    [{ balance: 800, creditLimit: 0 }, 0, false, 800],
    [{ balance: 800, creditLimit: undefined }, 5000, false, 5800],
    [{ balance: -300, creditLimit: 100 }, 350, false, 50],
  ])('%j with %d more on account: over %s, owing %d', (account, more, over, after) => {
    expect(creditCheck(account, more)).toMatchObject({ over, after });
  });
});
