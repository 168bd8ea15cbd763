/**
 * The offline service worker of the production build and the new versions it finds. A new version
 * is installed in the background and waits; the page changes to it only when the user asks.
 */
export interface AppUpdates {
  /** Whether a new version is installed and waiting. */
  readonly ready: boolean;
  subscribe(listener: () => void): () => void;
  /** Lets the waiting version (if one waits) take over, then reloads the page into the newest version. */
  apply(): void;
}
