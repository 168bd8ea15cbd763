/** An object that observers register with and that calls them after each change. */
export class Observable {
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  /** For useSyncExternalStore: returns the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes after every notification, so a snapshot of it tells that something changed. */
  readonly getRevision = (): number => this.revision;

  protected notifyListeners(): void {
    this.revision++;
    for (const l of [...this.listeners]) l();
  }
}
