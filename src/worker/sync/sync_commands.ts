import type { CatalogueEdit } from '../../models/catalogue_edit';
import { DEVICE_CODE } from '../../models/device_numbers';
import type { SyncFile, SyncStatus, SyncSummary } from '../../models/sync_exchange';
import { defineDomain } from '../domain';
import { queryRows } from '../sql';
import { catalogueHistory } from './catalogue_log';
import { deviceCode, setDeviceCode } from './device_series';
import { applySyncFile } from './sync_apply';
import { SYNC_MESSAGES, writeSyncFile } from './sync_file';

/** Several devices of one shop: this device's code, the exchange files, and a title's catalogue edits. */
export const syncCommands = defineDomain((ctx) => ({
  /** A book's catalogue edits, newest first, with the ones that lost to a higher stamp. */
  getCatalogueHistory(bookId: string): CatalogueEdit[] {
    return catalogueHistory(ctx.database(), bookId);
  },

  /** This device's code and the peers it has exchanged files with. */
  getSyncStatus(): SyncStatus {
    const conn = ctx.database();
    const peers = queryRows(conn, 'SELECT peer, confirmed, received FROM sync_peers ORDER BY peer').map((r) => ({
      peer: String(r.peer),
      confirmed: Number(r.confirmed),
      received: Number(r.received),
    }));
    return { deviceCode: deviceCode(conn), peers };
  },

  /** Gives this device a code among several (null: a single device again). */
  setDeviceCode(code: string | null): void {
    setDeviceCode(ctx.database(), code);
  },

  /** The exchange file for the device `peer`: every row it may lack. Only the peer's place moves, no row is written. */
  writeSyncFile(peer: string): SyncFile {
    const conn = ctx.database();
    const device = deviceCode(conn);
    if (device === undefined) throw new Error(SYNC_MESSAGES.noCode);
    if (!DEVICE_CODE.test(peer) || peer === device) throw new Error(SYNC_MESSAGES.badPeer);
    const stamp = new Date(ctx.now()).toISOString().slice(0, 16).replace(/[-:T]/g, '');
    return { bytes: writeSyncFile(conn, device, peer), name: `sync-${device}-to-${peer}-${stamp}.json.gz` };
  },

  /** Applies a received exchange file in one transaction, or refuses it whole; says what it brought. */
  applySyncFile(bytes: Uint8Array): SyncSummary {
    const conn = ctx.database();
    const device = deviceCode(conn);
    if (device === undefined) throw new Error(SYNC_MESSAGES.noCode);
    return applySyncFile(conn, bytes, device, ctx.faults);
  },
}));
