import type { DbRequest, DbResponse } from '../../worker/database_commands';
import type { DbTransport } from '../../services/database_client';
import { WINDOW_LOCK_NAME, type WorkerStatus } from '../database_status';

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };

/** The database worker of this tab and whether another tab still holds the database. */
export class BrowserDatabase implements DbTransport {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private waitingListeners = new Set<() => void>();
  waitingForOtherTab = false;

  /** `worker` runs the database; the benchmark passes its own build of it. */
  constructor(worker = new Worker(new URL('./db_worker.ts', import.meta.url), { type: 'module', name: 'pos-db' })) {
    // this window says it is open for as long as it is: a waiting worker elsewhere tells the other window from a closing one
    void navigator.locks.request(WINDOW_LOCK_NAME, { mode: 'shared' }, () => new Promise<never>(() => {}));
    this.worker = worker;
    this.worker.onmessage = (e: MessageEvent<DbResponse | WorkerStatus>) => this.receive(e.data);
  }

  private receive(msg: DbResponse | WorkerStatus): void {
    if ('status' in msg) {
      this.waitingForOtherTab = msg.status === 'waiting';
      // The flag is already set, so listeners read the new value; the copy lets them unsubscribe
      // while being called.
      for (const l of [...this.waitingListeners]) l();
      return;
    }
    const p = this.pending.get(msg.id);
    if (!p) return;
    this.pending.delete(msg.id);
    if (msg.ok) p.resolve(msg.result);
    else p.reject(new Error(msg.error));
  }

  request(cmd: string, args: readonly unknown[]): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const req: DbRequest = { id, cmd, args };
      this.worker.postMessage(req);
    });
  }

  /**
   * An arrow property keeps `this` when the function is passed around on its own.
   */
  readonly subscribe = (l: () => void) => {
    this.waitingListeners.add(l);
    return () => this.waitingListeners.delete(l);
  };
}
