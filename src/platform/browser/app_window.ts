/** The window the app runs in. */
export interface AppWindow {
  /** Whether the app runs installed, in its own window, where it may close itself. */
  isStandalone(): boolean;
  /** Closes the app's window at once. */
  close(): void;
}

const INSTALLED_MODES = ['standalone', 'fullscreen', 'minimal-ui'];

export const appWindow: AppWindow = {
  isStandalone() {
    if ((navigator as { standalone?: boolean }).standalone === true) return true;
    return INSTALLED_MODES.some((mode) => window.matchMedia(`(display-mode: ${mode})`).matches);
  },
  close() {
    window.close();
  },
};
