/** What the database worker tells the page besides answers. */
export type WorkerStatus = { readonly status: 'waiting' | 'ready' };

export const DB_LOCK_NAME = 'qalamora-pos-db';
export const DB_FILE = '/pos.db';
