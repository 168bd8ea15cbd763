import type { DbArgs, DbCommandName, DbResult } from '../worker/database_commands';

/** Carries one request to wherever the database service runs and brings back its answer. */
export interface DbTransport {
  request(cmd: string, args: readonly unknown[]): Promise<unknown>;
}

/**
 * Lists that arrive from the worker are frozen as lists; the records in them are
 * readonly by type (freezing every cloned record would cost more than loading it).
 */
function freezeList<T>(value: T): T {
  if (Array.isArray(value)) Object.freeze(value);
  return value;
}

/** Typed access to the database service: one call, one request, one answer. */
export class DatabaseClient {
  private wroteOnce = false;

  constructor(
    private readonly transport: DbTransport,
    private readonly onFirstWrite: () => void = () => {},
  ) {}

  async call<K extends DbCommandName>(cmd: K, ...args: DbArgs<K>): Promise<DbResult<K>> {
    const result = (await this.transport.request(cmd, args)) as DbResult<K>;
    if (!this.wroteOnce && !cmd.startsWith('get')) {
      this.wroteOnce = true;
      this.onFirstWrite();
    }
    return freezeList(result);
  }
}
