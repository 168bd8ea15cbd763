import type { RowMap } from '../models/row_map';
import { cellRefusal, COLUMN_BOUNDS, withinColumnBound } from '../utils/number_bounds';

/**
 * Refuses a row about to be written whose cell is beyond its column's bound: the worker's own guard
 * behind the screens' checks, so no caller stores what a restore of the file would refuse. `row`
 * counts from 1 within the rows of one write.
 */
export function checkRowBounds(table: string, map: RowMap, row = 1): void {
  const bounds = COLUMN_BOUNDS[table];
  if (!bounds) return;
  for (const column of Object.keys(map)) {
    const bound = bounds[column];
    if (bound && !withinColumnBound(map[column], bound)) throw new Error(cellRefusal(table, row, column));
  }
}
