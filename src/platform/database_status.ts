/**
 * What the database worker tells the page besides answers: `waiting` while another window of the
 * app holds the database, `opening` while this one is about to have it (a window just closed may
 * still be letting its files go), `ready` once it is open.
 */
export type WorkerStatus = { readonly status: 'waiting' | 'opening' | 'ready' };

export const DB_LOCK_NAME = 'qalamora-pos-db';
/** Held, shared, by every open window of the app for its life: how a worker knows another window is open. */
export const WINDOW_LOCK_NAME = 'qalamora-pos-window';
export const DB_FILE = '/pos.db';
