import type { DbArgs, DbCommandName, DbResult } from './database_commands';

/** Carries one request to wherever the database service runs and brings back its answer. */
export interface DbTransport {
  request(cmd: string, args: readonly unknown[]): Promise<unknown>;
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !ArrayBuffer.isView(value) && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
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
    return deepFreeze(result);
  }
}
