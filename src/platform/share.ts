/** Hands a file to the system share sheet, or downloads it where the browser cannot share files. */
export interface ShareService {
  /**
   * Shares the bytes as a file of the given name and type. Finishes when the
   * share sheet closes ('cancelled' when the user closed it without sharing)
   * or the download has started.
   */
  shareFile(bytes: Uint8Array, fileName: string, type: string): Promise<'shared' | 'cancelled' | 'downloaded'>;
}
