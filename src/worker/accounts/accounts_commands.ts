import type {
  ClientAccount,
  ClientReceipt,
  ClientRecord,
  ClientStatement,
  PaymentPart,
  PaymentsByMethod,
  ReceiptDraft,
  ReceivablesReport,
} from '../../models/client_account';
import type { Period } from '../../models/sales_records';
import { defineDomain } from '../domain';
import { transaction } from '../sql';
import { deviceCode } from '../sync/device_series';
import { editStamp } from '../sync/edit_stamp';
import { clientAccounts, removeClient, saveClient } from './clients';
import { documentPayments, receiptById, recordReceipt } from './payments';
import { paymentsByMethod, receivables } from './receivables';
import { clientStatement } from './statement';

/** The clients' accounts: the clients with their balances, payments received, statements and receivables. */
export const accountCommands = defineDomain((ctx) => ({
  /** Every client with its balance and how many documents name it, by name. */
  getClientAccounts(): ClientAccount[] {
    return clientAccounts(ctx.database());
  },

  /** Adds or changes a client; gives it as stored. */
  saveClient(client: ClientRecord): ClientRecord {
    const conn = ctx.database();
    return transaction(conn, () => saveClient(conn, client, editStamp(ctx)));
  },

  /** Deletes a client no document names (among several devices, archives it), else archives it; says which. */
  removeClient(id: string): 'deleted' | 'archived' {
    const conn = ctx.database();
    return transaction(conn, () => removeClient(conn, id, deviceCode(conn) !== undefined, editStamp(ctx)));
  },

  getClientStatement(clientId: string, from: string, to: string): ClientStatement {
    return clientStatement(ctx.database(), clientId, from, to);
  },

  /** Records a payment received from a client and gives the receipt to print. */
  recordClientReceipt(draft: ReceiptDraft): ClientReceipt {
    const conn = ctx.database();
    return transaction(conn, () => recordReceipt(conn, draft));
  },

  getClientReceipt(id: string): ClientReceipt | undefined {
    return receiptById(ctx.database(), id);
  },

  getReceivables(asOf: string): ReceivablesReport {
    return receivables(ctx.database(), asOf);
  },

  getPaymentsByMethod(period: Period): PaymentsByMethod {
    return paymentsByMethod(ctx.database(), period);
  },

  /** How one stored document was paid, by method. */
  getDocumentPayments(documentId: string): PaymentPart[] {
    return documentPayments(ctx.database(), documentId);
  },
}));
