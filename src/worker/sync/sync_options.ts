/**
 * Faults a test plants in the exchange to show that the merge checks catch them; the app never
 * sets any. Each replaces one rule of the merge with the naive one it guards against.
 */
export interface SyncFaults {
  /** A received movement sets the book's quantity to the sender's instead of adding its delta. */
  readonly receivedQuantity?: boolean;
  /** A deleted invoice's reversals get random ids instead of ones made from its sale movements. */
  readonly randomReversalId?: boolean;
  /** Edits are stamped with the device's wall time alone, ignoring the stamps it has seen. */
  readonly wallClock?: boolean;
  /** A removed document's payment rows are deleted with it, as one device alone could, instead of kept behind its archive entry. */
  readonly removedPayments?: boolean;
}

/** What the database service takes from its host besides the connection: the time, and for tests, planted faults. */
export interface ServiceOptions {
  readonly now?: () => number;
  readonly faults?: SyncFaults;
}
