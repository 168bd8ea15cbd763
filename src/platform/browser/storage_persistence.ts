/*
 * Reports whether browser storage is persistent and requests that it be; a missing API or failure
 * reads as false.
 */
import type { StoragePersistence } from '../storage';

export const storagePersistence: StoragePersistence = {
  async isPersisted() {
    try {
      return (await navigator.storage?.persisted?.()) ?? false;
    } catch {
      return false;
    }
  },
  requestPersistent() {
    void navigator.storage?.persist?.().catch(() => false);
  },
};
