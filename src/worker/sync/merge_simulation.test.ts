import { describe, expect, it } from 'vitest';
import { sqliteEngine } from '../../platform/node/node_database';
import { runMergeSimulation } from './merge_simulation';

// each run is 3 devices × 1,000 operations; the seeds are split over several files so they run side by side
const MINUTE = 60_000;

describe('three devices selling offline and exchanging files', () => {
  it.each([1, 2])('converge to the exact stock, documents, archive, numbers, catalogue and accounts (seed %i)', async (seed) => {
    const result = runMergeSimulation(await sqliteEngine(), { seed });
    expect(result.violations).toEqual([]);
    expect(result.invoices).toBeGreaterThan(1000);
    expect(result.deletions).toBeGreaterThan(50);
    expect(result.edits).toBeGreaterThan(300);
    expect(result.onAccount).toBeGreaterThan(400);
    expect(result.receipts).toBeGreaterThan(100);
    expect(result.clientEdits).toBeGreaterThan(30);
    expect(result.duplicates).toBeGreaterThan(10);
  }, MINUTE);
});
