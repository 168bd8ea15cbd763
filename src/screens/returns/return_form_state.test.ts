/*
 * Pins how typed quantities become a refund and a problem, and how a draft survives being written
 * and read back. The first group runs a table of texts against two fixed lines; the second passes
 * a body through both draft functions.
 */
import { describe, expect, it } from 'vitest';
import type { ReturnableLine } from '../../models/sales_return_model';
import { readReturnDraft, readReturnForm, RETURN_FORM_MESSAGES, returnDraftBody } from './return_form_state';

// 3 copies of A whose share of the net is 100 (one came back already), 2 of B whose share is 80
const LINES: readonly ReturnableLine[] = [
  { saleItemId: 'a', bookId: 'A', bookName: 'أ', sold: 3, returned: 1, returnable: 2, price: 33.33, share: 100 },
  { saleItemId: 'b', bookId: 'B', bookName: 'ب', sold: 2, returned: 0, returnable: 2, price: 40, share: 80 },
];

describe('the return form', () => {
  // One copy of A refunds 33.34 and not its price of 33.33, while both remaining copies give
  // 66.67, which is 100 less 33.33. A refused line counts as 0 but leaves the other's refund
  // standing, and the first bad line names the problem.
  it.each([
    [['', ''], [0, 0], 0, RETURN_FORM_MESSAGES.nothing],
    [['0', ' 0 '], [0, 0], 0, RETURN_FORM_MESSAGES.nothing],
    [['1', ''], [1, 0], 33.34, undefined],
    [['٢', '٢'], [2, 2], 66.67 + 80, undefined],
    [['3', '1'], [0, 1], 40, RETURN_FORM_MESSAGES.tooMany('أ', 2)],
    [['1.5', '1'], [0, 1], 40, RETURN_FORM_MESSAGES.notWhole('أ')],
    [['-1', 'x'], [0, 0], 0, RETURN_FORM_MESSAGES.notWhole('أ')],
  ])('reads %j as %j refunding %d', (typed, quantities, refund, problem) => {
    const state = readReturnForm(LINES, typed);
    expect(state.quantities).toEqual(quantities);
    // Compared closely rather than exactly, as sums such as 66.67 + 80 are floating-point.
    expect(state.refund).toBeCloseTo(refund, 10);
    expect(state.problem).toBe(problem);
  });
});

describe('the return form draft', () => {
  it('reads back what it wrote for the same invoice only, and nothing from a broken body', () => {
    const body = returnDraftBody({ invoiceId: 'i1', typed: ['2', ''], reason: 'تالف' });
    expect(readReturnDraft(body, 'i1')).toEqual({ invoiceId: 'i1', typed: ['2', ''], reason: 'تالف' });
    expect(readReturnDraft(body, 'i2')).toBeNull();
    // The first three cannot be parsed, null being read as an empty text; the last parses but its
    // `typed` is not an array.
    for (const broken of [null, '', '{', '{"invoiceId":"i1","typed":"2"}']) expect(readReturnDraft(broken, 'i1')).toBeNull();
    // An entry that is not text becomes blank in its own place, so "1" stays with the second line.
    expect(readReturnDraft('{"invoiceId":"i1","typed":[3,"1"]}', 'i1')).toEqual({ invoiceId: 'i1', typed: ['', '1'], reason: '' });
  });
});
