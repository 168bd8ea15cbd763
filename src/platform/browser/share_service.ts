import type { ShareService } from '../share';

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
