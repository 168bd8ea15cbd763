import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { dispatch } from '../../worker/database_commands';
import { errorText } from '../../utils/error_text';
import { DatabaseClient, type DbTransport } from '../../services/database_client';
import { createDatabaseService } from '../../worker/database_service';
import type { SqlConnection } from '../../worker/sql';

let engine: Promise<Sqlite3Static> | undefined;

/** The same SQLite engine the app runs in its worker, loaded once per process. */
export function sqliteEngine(): Promise<Sqlite3Static> {
  const init = sqlite3InitModule as (opts: object) => Promise<Sqlite3Static>;
  engine ??= init({ print: () => {}, printErr: () => {} }).then((s) => {
    s.config.warn = () => {};
    return s;
  });
  return engine;
}

/**
 * The database service on an in-memory SQLite database, reached through the same
 * command map as in the app, with every value cloned as postMessage would clone it.
 * `prepare` may fill the fresh database before the service first opens it.
 */
export async function createNodeDatabase(prepare?: (db: Database, sqlite3: Sqlite3Static) => void) {
  const sqlite3 = await sqliteEngine();
  const db = new sqlite3.oo1.DB(':memory:');
  prepare?.(db, sqlite3);
  const conn: SqlConnection = { sqlite3, db };
  const service = createDatabaseService(() => conn);
  const transport: DbTransport = {
    async request(cmd, args) {
      await Promise.resolve();
      try {
        return structuredClone(dispatch(service, cmd, structuredClone(args)));
      } catch (e) {
        throw new Error(errorText(e));
      }
    },
  };
  return { client: new DatabaseClient(transport), service, conn, transport };
}
