/*
 * Runs paymentPlan over two tables of cases: payments it accepts, checked by their parts, change
 * and credit, and payments it refuses, checked by the problem text. A row gives only the typed
 * fields that differ from exact cash, and texts fills in the rest before the call.
 */
import { describe, expect, it } from 'vitest';
import type { ClientAccount } from '../../models/client_account';
import { BAD_PAYMENT, CASH_EXACTLY, NEEDS_CLIENT, PAID_TOO_LITTLE, paymentPlan, SPLIT_TOO_MUCH, type PaymentTexts } from './payment_entry';

/**
 * A balance of 900 under a limit of 1000 leaves room for 100: charging 50 gives 950 and stays
 * within it, charging 135 gives 1035 and goes over.
 */
const SCHOOL: ClientAccount = { id: 's', name: 'مدرسة', phone: '', archived: false, balance: 900, documents: 3, creditLimit: 1000 };
const texts = (t: Partial<PaymentTexts>): PaymentTexts => ({ ...CASH_EXACTLY, ...t });

describe('the payment of the invoice on the form', () => {
  // Going over the credit limit sets credit.over but leaves problem undefined, so it warns without
  // refusing. In the splits, 300 - 100 - 50 puts 150 on account, while 100 + 200 leaves 0 and the
  // account part is dropped, so no client is needed.
  it.each<[string, number, Partial<PaymentTexts>, ClientAccount | undefined, object]>([
    ['cash, nothing typed: paid exactly', 135, {}, undefined, { parts: [{ method: 'cash', amount: 135 }], change: 0 }],
    ['200 handed over for 135', 135, { paid: '200' }, undefined, { parts: [{ method: 'cash', amount: 135, tendered: 200 }], change: 65 }],
    ['the net in piastres', 134.5, { paid: '150' }, undefined, { change: 15.5 }],
    ['card', 135, { mode: 'card', paid: '500' }, undefined, { parts: [{ method: 'card', amount: 135 }], change: 0 }],
    ['on account', 50, { mode: 'account' }, SCHOOL, { parts: [{ method: 'account', amount: 50 }], onAccount: 50, credit: { over: false, after: 950 } }],
    ['on account beyond the limit', 135, { mode: 'account' }, SCHOOL, { credit: { over: true, after: 1035, limit: 1000 }, problem: undefined }],
    ['split, the rest on account', 300, { mode: 'split', splitCash: '100', splitCard: '50' }, SCHOOL, {
      parts: [{ method: 'cash', amount: 100 }, { method: 'card', amount: 50 }, { method: 'account', amount: 150 }], onAccount: 150,
    }],
    ['split between cash and card only', 300, { mode: 'split', splitCash: '100', splitCard: '200' }, undefined, {
      parts: [{ method: 'cash', amount: 100 }, { method: 'card', amount: 200 }], problem: undefined,
    }],
    ['a negative net, given back in cash', -40, { mode: 'account' }, undefined, { parts: [{ method: 'cash', amount: -40 }], problem: undefined }],
  ])('%s', (_, net, typed, client, expected) => {
    // toMatchObject checks just the keys a row lists, but an array such as parts must match in
    // length as well.
    expect(paymentPlan(net, texts(typed), client)).toMatchObject(expected);
  });

  // The walk-in's split leaves 135 - 100 = 35 on account, which needs a client. 100 + 50 = 150
  // exceeds the net of 135. The -5 is refused as an amount before any sum is compared.
  it.each<[string, number, Partial<PaymentTexts>, ClientAccount | undefined, string]>([
    ['too little handed over', 135, { paid: '100' }, undefined, PAID_TOO_LITTLE],
    ['letters handed over', 135, { paid: 'مائة' }, undefined, BAD_PAYMENT],
    ['a walk-in on account', 135, { mode: 'account' }, undefined, NEEDS_CLIENT],
    ['a walk-in with a split left on account', 135, { mode: 'split', splitCash: '100' }, undefined, NEEDS_CLIENT],
    ['a split beyond the net', 135, { mode: 'split', splitCash: '100', splitCard: '50' }, SCHOOL, SPLIT_TOO_MUCH],
    ['a negative split part', 135, { mode: 'split', splitCash: '-5' }, SCHOOL, BAD_PAYMENT],
  ])('refuses %s', (_, net, typed, client, problem) => {
    expect(paymentPlan(net, texts(typed), client).problem).toBe(problem);
  });
});
