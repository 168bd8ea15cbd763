import { describe, expect, it } from 'vitest';
import { sqliteEngine } from '../../platform/node/node_database';
import { runMergeSimulation } from './merge_simulation';

// each run is 3 devices × 1,000 operations; the seeds and schedules are one file each, so they run side by side
const MINUTE = 60_000;

describe('three devices selling offline and exchanging files', () => {
  it('converge to the exact stock, documents, archive, numbers, catalogue and accounts (seed 1)', async () => {
    const result = runMergeSimulation(await sqliteEngine(), { seed: 1 });
    expect(result.violations).toEqual([]);
    expect(result.invoices).toBeGreaterThan(1000);
    expect(result.deletions).toBeGreaterThan(50);
    expect(result.edits).toBeGreaterThan(300);
    expect(result.duplicates).toBeGreaterThan(10);
    expect(result.onAccount).toBeGreaterThan(400);
    expect(result.receipts).toBeGreaterThan(100);
    expect(result.clientEdits).toBeGreaterThan(30);
  }, MINUTE);
});
