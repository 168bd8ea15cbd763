/*
 * Tells an installed launch from a browser tab by the navigator's own flag or the display mode,
 * and closes the window.
 */
import type { AppWindow } from '../app_window';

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
