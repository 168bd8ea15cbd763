/*
 * Plants one fault per simulation run and passes only when the violations reported match that
 * fault's pattern.
 */
import { describe, expect, it } from 'vitest';
import { sqliteEngine } from '../../platform/node/node_database';
import { runMergeSimulation } from './merge_simulation';

describe('the merge checks, more faults', () => {
  it.each([
    ['wall time instead of the clock', { wallClock: true }, /should have replaced/],
    ["a removed invoice's payment rows deleted with it", { removedPayments: true }, /in payments|"payments":[1-9]/],
  ] as const)('catch a merge planted with %s', async (_, faults, broken) => {
    const result = runMergeSimulation(await sqliteEngine(), { seed: 11, operations: 400, faults });
    // With no violations the joined text is empty, which neither pattern matches, so an unnoticed
    // fault fails.
    expect(result.violations.join('\n')).toMatch(broken);
  }, 60_000);
});
