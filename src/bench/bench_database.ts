import { BrowserDatabase } from '../platform/browser/browser_database';

let database: BrowserDatabase | undefined;

/** The benchmark's own database worker for this page: the app's, with the benchmark's commands. */
export function benchDatabase(): BrowserDatabase {
  database ??= new BrowserDatabase(new Worker(new URL('./bench_db_worker.ts', import.meta.url), { type: 'module', name: 'pos-db' }));
  return database;
}
