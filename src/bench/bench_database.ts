import { BrowserDatabase } from '../platform/browser/browser_database';
import { DatabaseClient } from '../services/database_client';

let database: BrowserDatabase | undefined;

/** The bench page's one database worker, the benchmark's build of it (with its baseline commands). */
export function benchDatabase(): BrowserDatabase {
  database ??= new BrowserDatabase(new Worker(new URL('./bench_db_worker.ts', import.meta.url), { type: 'module', name: 'pos-db' }));
  return database;
}

export function benchClient(): DatabaseClient {
  return new DatabaseClient(benchDatabase());
}
