import type { WorkerContext } from '../domain';
import type { EditStamp } from './catalogue_log';
import { deviceCode } from './device_series';
import { tick } from './hlc';

/** The stamp of a change made now on this device: the clock's next stamp, the moment and who made it. */
export function editStamp(ctx: WorkerContext, createdBy: string | null = null): EditStamp {
  const conn = ctx.database();
  const now = ctx.now();
  return { stamp: tick(conn, now, deviceCode(conn) ?? '', ctx.faults.wallClock), at: new Date(now).toISOString(), createdBy };
}
