import type { PosDatabaseService } from './pos_database_service';

/**
 * The operations the interface thread may ask of the database worker, one request each. Only
 * these names are run: the service's other methods (raw SQL, stock changes outside a save)
 * stay out of reach of a message.
 */
export const DB_COMMANDS = [
  'getPublishingBooks',
  'getBooksTable',
  'getPublishingBooksByIds',
  'addPublishingBook',
  'updatePublishingBook',
  'deletePublishingBook',
  'getBookCategories',
  'addBookCategory',
  'getPublishingClients',
  'getSalesInvoices',
  'getInvoiceItems',
  'getQuotations',
  'getQuotationItems',
  'getSalesInvoicesWithItems',
  'getQuotationsWithItems',
  'getSalesInvoiceTables',
  'getQuotationTables',
  'getNextInvoiceNumber',
  'getNextQuotationNumber',
  'saveSalesInvoice',
  'saveQuotation',
  'deleteSalesInvoice',
  'deleteQuotation',
  'convertQuotationToInvoice',
  'convertQuotationAndRead',
  'getTotalSoldCopies',
  'getTotalInvoices',
  'getTotalSalesValue',
  'getTotalBookTitles',
  'getTotalCopiesInStock',
  'getStats',
  'bulkUpdatePublishingBookPrices',
  'getBookPricesInScope',
  'exportDatabase',
  'checkBackup',
  'restoreDatabase',
  'importBooks',
  'searchDocuments',
  'getSalesReport',
  'getDayClose',
  'getSalesExportRows',
  'getStockHistory',
  'reconcileStock',
] as const satisfies readonly (keyof PosDatabaseService)[];

export type DbCommandName = (typeof DB_COMMANDS)[number];
export type DbCommands = Pick<PosDatabaseService, DbCommandName>;
export type DbArgs<K extends DbCommandName> = Parameters<DbCommands[K]>;
export type DbResult<K extends DbCommandName> = ReturnType<DbCommands[K]>;

// Every public method but the connection itself is a command: a method added to the service
// without a place in the list fails to compile here.
type Unlisted = Exclude<keyof PosDatabaseService, DbCommandName | 'database'>;
const everyMethodListed: [Unlisted] extends [never] ? true : Unlisted = true;
void everyMethodListed;

const COMMANDS: ReadonlySet<string> = new Set(DB_COMMANDS);

/** A request as it crosses to the worker, and its answer. */
export interface DbRequest {
  readonly id: number;
  readonly cmd: string;
  readonly args: readonly unknown[];
}

export type DbResponse =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: string };

/** Runs one request on the service; any name outside the command list is refused. */
export function dispatch(service: PosDatabaseService, cmd: string, args: readonly unknown[]): unknown {
  if (!COMMANDS.has(cmd)) throw new Error(`unknown command: ${cmd}`);
  const fn = service[cmd as DbCommandName] as (...a: unknown[]) => unknown;
  return fn.apply(service, [...args]);
}
