/** Whether the browser keeps the site's data (database, logo) even under storage pressure. */
export interface StoragePersistence {
  isPersisted(): Promise<boolean>;
  /** Asks the browser not to evict the site's storage; a refusal is silent. */
  requestPersistent(): void;
}
