import { errorText } from '../utils/error_text';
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
  'getSettings',
  'putSettings',
  'importBooks',
  'searchDocuments',
  'getSalesReport',
  'getDayClose',
  'getSalesExportRows',
  'getStockHistory',
  'reconcileStock',
  'getClientAccounts',
  'saveClient',
  'removeClient',
  'getClientStatement',
  'recordClientReceipt',
  'getClientReceipt',
  'getReceivables',
  'getPaymentsByMethod',
  'getDocumentPayments',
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
