/*
 * Runs the exchange simulation with seed 77, lateness 0.5 and repetition 0.8 and expects no
 * violations; the floor of 150 duplicates proves that repeated deliveries really happened.
 */
import { describe, expect, it } from 'vitest';
import { sqliteEngine } from '../../platform/node/node_database';
import { runMergeSimulation } from './merge_simulation';

const MINUTE = 60_000;

describe('three devices exchanging files on a harder schedule', () => {
  it('converge when half the files come late and most come twice', async () => {
    const result = runMergeSimulation(await sqliteEngine(), { seed: 77, late: 0.5, twice: 0.8 });
    expect(result.violations).toEqual([]);
    expect(result.duplicates).toBeGreaterThan(150);
  }, MINUTE);
});
