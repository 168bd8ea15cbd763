/*
 * Runs the simulation once with seed 4 and no delivery options, and passes when its list of
 * violations is empty.
 */
import { describe, expect, it } from 'vitest';
import { sqliteEngine } from '../../platform/node/node_database';
import { runMergeSimulation } from './merge_simulation';

const MINUTE = 60_000;

describe('three devices selling offline and exchanging files, another seed', () => {
  it('converge exactly (seed 4)', async () => {
    expect(runMergeSimulation(await sqliteEngine(), { seed: 4 }).violations).toEqual([]);
  }, MINUTE);
});
