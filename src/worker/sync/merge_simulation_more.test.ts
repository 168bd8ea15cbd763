/*
 * Runs the simulation once for seed 3 and once for seed 4, without delivery options, and expects
 * each run to report no violations.
 */
import { describe, expect, it } from 'vitest';
import { sqliteEngine } from '../../platform/node/node_database';
import { runMergeSimulation } from './merge_simulation';

const MINUTE = 60_000;

describe('three devices selling offline and exchanging files, more seeds', () => {
  it.each([3, 4])('converge exactly (seed %i)', async (seed) => {
    expect(runMergeSimulation(await sqliteEngine(), { seed }).violations).toEqual([]);
  }, MINUTE);
});
