import type {
  ClientAccount,
  ClientReceipt,
  ClientRecord,
  ClientStatement,
  PaymentPart,
  PaymentsByMethod,
  ReceiptDraft,
  ReceivablesReport,
} from '../models/client_account';
import type { Period } from '../models/sales_records';
import type { DatabaseClient } from '../services/database_client';
import { Observable } from './observable';

/**
 * The clients with their balances, as the clients screen and the document form's client field
 * read them, and the account operations. The list is read when first asked for and again after
 * each change of a client or an account, so a balance shown is never older than the last change.
 */
export class ClientsProvider extends Observable {
  accounts: readonly ClientAccount[] = [];
  loaded = false;
  private loading: Promise<void> | undefined;

  constructor(private readonly db: DatabaseClient) {
    super();
  }

  /** Reads the list unless it was read; a read that failed is tried again at the next call. */
  ensureLoaded(): Promise<void> {
    this.loading ??= this.reload().catch((e: unknown) => {
      this.loading = undefined;
      throw e;
    });
    return this.loading;
  }

  /** Reads the list again: a screen that shows balances opens on the current ones. */
  async reload(): Promise<void> {
    this.accounts = await this.db.call('getClientAccounts');
    this.loaded = true;
    this.notifyListeners();
  }

  async save(client: ClientRecord): Promise<ClientRecord> {
    const stored = await this.db.call('saveClient', client);
    await this.reload();
    return stored;
  }

  async remove(id: string): Promise<'deleted' | 'archived'> {
    const done = await this.db.call('removeClient', id);
    await this.reload();
    return done;
  }

  async receive(draft: ReceiptDraft): Promise<ClientReceipt> {
    const receipt = await this.db.call('recordClientReceipt', draft);
    await this.reload();
    return receipt;
  }

  /** A stored payment received, to print its receipt again. */
  receipt(id: string): Promise<ClientReceipt | undefined> {
    return this.db.call('getClientReceipt', id);
  }

  statement(clientId: string, from: string, to: string): Promise<ClientStatement> {
    return this.db.call('getClientStatement', clientId, from, to);
  }

  receivables(asOf: string): Promise<ReceivablesReport> {
    return this.db.call('getReceivables', asOf);
  }

  paymentsByMethod(period: Period): Promise<PaymentsByMethod> {
    return this.db.call('getPaymentsByMethod', period);
  }

  documentPayments(documentId: string): Promise<PaymentPart[]> {
    return this.db.call('getDocumentPayments', documentId);
  }

  /** A sale on account or a restore changed a balance: the list is read again if it was read at all. */
  balancesChanged(): Promise<void> {
    return this.loaded ? this.reload() : Promise.resolve();
  }
}
