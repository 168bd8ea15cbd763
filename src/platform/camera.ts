/** The camera barcode scanner. */
export interface CameraScanner {
  /**
   * Opens the scanner view; resolves with the first code read, or null when the user cancels
   * (button, Escape or the device's back). Rejects when the camera is refused or missing, or
   * the decoder cannot start. A second call while it is open gets the same answer.
   */
  scan(): Promise<string | null>;
}
