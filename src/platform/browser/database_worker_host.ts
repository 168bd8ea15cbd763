/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { dispatch, failureText, type DbRequest, type DbResponse } from '../../worker/database_commands';
import { createDatabaseService, type DatabaseService } from '../../worker/database_service';
import type { SqlConnection } from '../../worker/sql';
import { tableBuffers } from '../../worker/table_text';
import { DB_LOCK_NAME, DB_FILE, type WorkerStatus } from '../database_status';

declare const self: DedicatedWorkerGlobalScope;

function post(message: DbResponse | WorkerStatus, transfer: Transferable[] = []): void {
  self.postMessage(message, transfer);
}

/** Holds the database lock for the life of this worker; resolves once it is ours. */
async function takeLock(): Promise<void> {
  const granted = await new Promise<boolean>((resolve) => {
    void navigator.locks.request(DB_LOCK_NAME, { ifAvailable: true }, (lock) => {
      resolve(lock !== null);
      return lock ? new Promise<never>(() => {}) : undefined;
    });
  });
  if (granted) return;
  post({ status: 'waiting' });
  await new Promise<void>((resolve) => {
    void navigator.locks.request(DB_LOCK_NAME, () => {
      resolve();
      return new Promise<never>(() => {});
    });
  });
}

async function openService(): Promise<DatabaseService> {
  await takeLock();
  const sqlite3 = await (sqlite3InitModule as (opts: object) => ReturnType<typeof sqlite3InitModule>)({
    print: () => {},
    printErr: () => {},
  });
  sqlite3.config.warn = () => {};
  const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  post({ status: 'ready' });
  return createDatabaseService((): SqlConnection => {
    const db = new pool.OpfsSAHPoolDb(DB_FILE);
    // This worker is the file's only connection (it holds the Web Lock), so it keeps the file
    // locked for its life and writes ahead to a log: a commit costs one flush instead of four,
    // and reads keep their page cache between transactions. Committed data may still sit in
    // "pos.db-wal": a copy of the database must go through SQLite (sqlite3_js_db_export, or a
    // checkpoint first), never through the bare file.
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    db.exec('PRAGMA journal_mode = WAL');
    // Room for a whole shop's catalogue and documents, so totals and reloads read from memory.
    db.exec('PRAGMA cache_size = -32768');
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
