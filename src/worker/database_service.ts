import { accountCommands } from './accounts/accounts_commands';
import { backupCommands } from './backup/backup_commands';
import { bookCommands } from './books/book_commands';
import { catalogueCommands } from './catalogue/catalogue_commands';
import { clientCommands } from './clients/client_commands';
import type { Domain, WorkerContext } from './domain';
import { documentCommands } from './documents/document_commands';
import { draftCommands } from './drafts/draft_commands';
import { migrate } from './migrate';
import { reportCommands } from './reports/report_commands';
import { settingsCommands } from './settings/settings_commands';
import type { SqlConnection } from './sql';
import { stockCommands } from './stock/stock_commands';
import { returnCommands } from './returns/return_commands';
import { syncCommands } from './sync/sync_commands';
import type { ServiceOptions } from './sync/sync_options';
import { finishStartingFrom } from './sync/device_series';
import { ensureOutboxTriggers, ensureShop, enterHeldRows } from './sync/sync_schema';

/** Opens the connection the commands work on; called once, at the first access. */
export type ConnectionOpener = () => SqlConnection;

type CommandsOf<D> = D extends Domain<infer T> ? T : never;

/** The domains whose commands a message may ask for; a new domain is one more entry. */
const DOMAINS = [
  bookCommands,
  catalogueCommands,
  clientCommands,
  accountCommands,
  documentCommands,
  returnCommands,
  stockCommands,
  reportCommands,
  backupCommands,
  settingsCommands,
  draftCommands,
  syncCommands,
] as const;

/** Every command of every domain, by name: the union of the domains' commands. */
export type DbCommands = CommandsOf<typeof bookCommands> &
  CommandsOf<typeof catalogueCommands> &
  CommandsOf<typeof clientCommands> &
  CommandsOf<typeof accountCommands> &
  CommandsOf<typeof documentCommands> &
  CommandsOf<typeof returnCommands> &
  CommandsOf<typeof stockCommands> &
  CommandsOf<typeof reportCommands> &
  CommandsOf<typeof backupCommands> &
  CommandsOf<typeof settingsCommands> &
  CommandsOf<typeof draftCommands> &
  CommandsOf<typeof syncCommands>;

// every domain in DOMAINS has its place in DbCommands: one left out of the type fails to compile here
type Untyped = Exclude<keyof CommandsOf<(typeof DOMAINS)[number]>, keyof DbCommands>;
const everyDomainTyped: [Untyped] extends [never] ? true : Untyped = true;
void everyDomainTyped;

/** The commands and the connection they run on, as the worker holds them. */
export interface DatabaseService {
  readonly commands: DbCommands;
  database(): SqlConnection;
}

/**
 * Builds every domain's commands on one lazily opened connection (brought to the current schema at
 * its opening). A name two domains both register is refused, so no command hides another.
 */
export function createDatabaseService(opener: ConnectionOpener, options: ServiceOptions = {}): DatabaseService {
  let handle: SqlConnection | undefined;
  const ctx: WorkerContext = {
    database() {
      if (!handle) {
        const conn = opener();
        migrate(conn);
        ensureOutboxTriggers(conn);
        enterHeldRows(conn);
        ensureShop(conn);
        // a restore killed just after its switch left this to do
        finishStartingFrom(conn);
        handle = conn;
      }
      return handle;
    },
    now: options.now ?? Date.now,
    faults: options.faults ?? {},
  };
  return { commands: joinDomains(ctx, DOMAINS) as DbCommands, database: ctx.database };
}

/** The commands of the domains made on `ctx`, by name; a name two domains register is refused. */
export function joinDomains(ctx: WorkerContext, domains: readonly Domain<Readonly<Record<string, (...args: never[]) => unknown>>>[]): Record<string, unknown> {
  const commands: Record<string, unknown> = {};
  for (const domain of domains) {
    for (const [name, command] of Object.entries(domain(ctx))) {
      if (Object.hasOwn(commands, name)) throw new Error(`command registered twice: ${name}`);
      commands[name] = command;
    }
  }
  return commands;
}
