/** The window the app runs in. */
export interface AppWindow {
  /** Whether the app runs installed, in its own window, where it may close itself. */
  isStandalone(): boolean;
  /** Closes the app's window at once. */
  close(): void;
}
