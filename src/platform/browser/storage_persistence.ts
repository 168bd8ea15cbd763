/** Whether the browser keeps the site's data (database, logo) even under storage pressure. */
export interface StoragePersistence {
  isPersisted(): Promise<boolean>;
}

export const storagePersistence: StoragePersistence = {
  async isPersisted() {
    try {
      return (await navigator.storage?.persisted?.()) ?? false;
    } catch {
      return false;
    }
  },
};
