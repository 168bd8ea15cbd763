/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { dispatch, failureText, type DbRequest, type DbResponse } from '../../worker/database_commands';
import { createDatabaseService, type DatabaseService } from '../../worker/database_service';
import { holdDatabaseFile, type SqlConnection } from '../../worker/sql';
import { tableBuffers } from '../../worker/table_text';
import { DB_LOCK_NAME, DB_FILE, WINDOW_LOCK_NAME, type WorkerStatus } from '../database_status';

declare const self: DedicatedWorkerGlobalScope;

function post(message: DbResponse | WorkerStatus, transfer: Transferable[] = []): void {
  self.postMessage(message, transfer);
}

/** Whether a window of the app other than this worker's own is open (each holds the window lock, shared). */
async function otherWindowOpen(): Promise<boolean> {
  const { held = [] } = await navigator.locks.query();
  return held.filter((l) => l.name === WINDOW_LOCK_NAME).length > 1;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Holds the database lock for the life of this worker; resolves once it is ours. While it waits,
 * the page is told whether another window holds it, or only the worker of a window just closed,
 * which lets it go by itself.
 */
async function takeLock(): Promise<void> {
  const granted = await new Promise<boolean>((resolve) => {
    void navigator.locks.request(DB_LOCK_NAME, { ifAvailable: true }, (lock) => {
      resolve(lock !== null);
      return lock ? new Promise<never>(() => {}) : undefined;
    });
  });
  if (granted) return;
  let taken = false;
  const lock = new Promise<void>((resolve) => {
    void navigator.locks.request(DB_LOCK_NAME, () => {
      taken = true;
      resolve();
      return new Promise<never>(() => {});
    });
  });
  // a window may open or close while this one waits: what the page says follows it
  let said: WorkerStatus['status'] | undefined;
  while (!taken) {
    const status = (await otherWindowOpen()) ? 'waiting' : 'opening';
    if (status !== said && !taken) post({ status: (said = status) });
    await Promise.race([lock, sleep(500)]);
  }
}

/** The pauses between attempts to open the file pool, the last repeated until it opens. */
const RETRY_MS = [50, 100, 200, 400, 800, 1000];

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

/**
 * Opens the pool of files. The lock passes as soon as the previous holder's worker ends, but its
 * file handles may close a moment later: until then no handle can be had, so the opening is tried
 * again (never the cached failure) until it succeeds. Only a browser without the file system gives up.
 */
async function openPool(sqlite3: Sqlite3) {
  // the second option is the engine's own, missing from its type declarations: without it a failed opening is given back cached
  const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (e) {
      if (!('FileSystemFileHandle' in globalThis) || !navigator.storage?.getDirectory) throw e;
      if (attempt === 0) post({ status: 'opening' });
      await sleep(RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)]);
    }
  }
}

async function openService(): Promise<DatabaseService> {
  await takeLock();
  const sqlite3 = await (sqlite3InitModule as (opts: object) => ReturnType<typeof sqlite3InitModule>)({
    print: () => {},
    printErr: () => {},
  });
  sqlite3.config.warn = () => {};
  const pool = await openPool(sqlite3);
  post({ status: 'ready' });
  return createDatabaseService((): SqlConnection => {
    const db = new pool.OpfsSAHPoolDb(DB_FILE);
    holdDatabaseFile(db);
    return { sqlite3, db };
  });
}

type Runner = (service: DatabaseService, cmd: string, args: readonly unknown[]) => unknown;

/** What the browser estimates is left of the origin's storage quota. */
async function roomLeft(): Promise<number> {
  const { usage = 0, quota = Infinity } = await navigator.storage.estimate();
  return quota - usage;
}

/**
 * Opens the database in this worker and answers the page's requests with `run`: the listed
 * commands in the app; the benchmark's worker adds its own around them.
 */
export function serveDatabase(run: Runner = dispatch): void {
  const service = openService();
  // Requests run strictly one after another, each whole, on the one connection.
  let queue: Promise<unknown> = Promise.resolve();
  self.onmessage = (event: MessageEvent<DbRequest>) => {
    const { id, cmd, args } = event.data;
    queue = queue.then(async () => {
      try {
        const result = run(await service, cmd, args);
        post({ id, ok: true, result }, tableBuffers(result));
      } catch (e) {
        post({ id, ok: false, error: await failureText(e, roomLeft) });
      }
    });
  };
}
