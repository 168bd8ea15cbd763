import type { SqlConnection } from './sql';
import type { SyncFaults } from './sync/sync_options';

/**
 * What every domain's commands work on: the one connection, opened and brought up to date at first
 * use; the time, as the host gives it; and, for tests only, faults planted in the exchange.
 */
export interface WorkerContext {
  database(): SqlConnection;
  now(): number;
  readonly faults: SyncFaults;
}

/** A command: called with the request's arguments, answering with what the page is sent back. */
// `never` takes a command of any parameters; `Domain<T>` keeps each command's own types
type Command = (...args: never[]) => unknown;

/**
 * A domain makes its commands on the context it is given; only what it returns can be asked for
 * by a message, so a helper of the domain is simply not in the returned object.
 */
export type Domain<T extends Readonly<Record<string, Command>>> = (ctx: WorkerContext) => T;

export function defineDomain<T extends Readonly<Record<string, Command>>>(make: Domain<T>): Domain<T> {
  return make;
}
