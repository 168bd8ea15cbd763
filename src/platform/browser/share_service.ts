/** Hands a file to the system share sheet, or downloads it where the browser cannot share files. */
export interface ShareService {
  /**
   * Shares the bytes as a file of the given name and type. Finishes when the
   * share sheet closes ('cancelled' when the user closed it without sharing)
   * or the download has started.
   */
  shareFile(bytes: Uint8Array, fileName: string, type: string): Promise<'shared' | 'cancelled' | 'downloaded'>;
}

/** The address of the last download, let go at the next one. */
let lastDownload: string | null = null;

function download(blob: Blob, fileName: string): void {
  if (lastDownload) URL.revokeObjectURL(lastDownload);
  lastDownload = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = lastDownload;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
}

export const shareService: ShareService = {
  async shareFile(bytes, fileName, type) {
    const file = new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type });
    const data: ShareData = { files: [file], title: fileName.replace(/\.[^.]+$/, '') };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (e) {
        const name = (e as { name?: unknown } | null)?.name;
        if (name === 'AbortError') return 'cancelled';
        // the tap that asked for the share has expired while the file was being made
        if (name !== 'NotAllowedError') throw e;
      }
    }
    download(file, fileName);
    return 'downloaded';
  },
};
