import { describe, expect, it } from 'vitest';
import { sqliteEngine } from '../../platform/node/node_database';
import { runMergeSimulation } from './merge_simulation';

// the planted faults are split over two files, so they run side by side
describe('the merge checks', () => {
  it.each([
    ['a received quantity applied instead of its delta', { receivedQuantity: true }, /quantity other than/],
    ['a random id for a reversal', { randomReversalId: true }, /put back more than once/],
  ] as const)('catch a merge planted with %s', async (_, faults, broken) => {
    const result = runMergeSimulation(await sqliteEngine(), { seed: 11, operations: 400, faults });
    expect(result.violations.join('\n')).toMatch(broken);
  }, 60_000);
});
