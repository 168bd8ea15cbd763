import { errorText } from '../utils/error_text';
import type { DatabaseService, DbCommands } from './database_service';

export type { DbCommands } from './database_service';
export type DbCommandName = keyof DbCommands & string;
export type DbArgs<K extends DbCommandName> = Parameters<DbCommands[K]>;
export type DbResult<K extends DbCommandName> = ReturnType<DbCommands[K]>;

/** A request as it crosses to the worker, and its answer. */
export interface DbRequest {
  readonly id: number;
  readonly cmd: string;
  readonly args: readonly unknown[];
}

export type DbResponse =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: string };

/** Runs one request on the service; any name no domain registered is refused. */
export function dispatch(service: DatabaseService, cmd: string, args: readonly unknown[]): unknown {
  if (!Object.hasOwn(service.commands, cmd)) throw new Error(`unknown command: ${cmd}`);
  const fn = service.commands[cmd as DbCommandName] as (...a: unknown[]) => unknown;
  return fn(...args);
}

/** What the user is told when the device has no room left for the database. */
export const STORAGE_FULL_MESSAGE = 'مساحة التخزين ممتلئة: احذف بيانات غير لازمة أو احفظ نسخة احتياطية';

/** Room left within the origin's storage quota, in bytes, as the browser estimates it. */
export type RoomLeft = () => Promise<number>;

/** A write that failed this close to the quota failed for want of room. */
const NEARLY_FULL_BYTES = 4 * 1024 * 1024;

/**
 * The text of a failed request: the storage notice when SQLite stopped for want of room (SQLITE_FULL,
 * or an I/O error near the quota, which is what a write beyond it gives on the origin private file
 * system), else the error's own text.
 */
export async function failureText(e: unknown, roomLeft: RoomLeft): Promise<string> {
  const code = (e as { resultCode?: unknown } | null)?.resultCode;
  if (typeof code === 'number') {
    if ((code & 0xff) === 13) return STORAGE_FULL_MESSAGE;
    if ((code & 0xff) === 10 && (await roomLeft().catch(() => Infinity)) < NEARLY_FULL_BYTES) return STORAGE_FULL_MESSAGE;
  }
  return errorText(e);
}
