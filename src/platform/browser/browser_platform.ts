/*
 * Builds the one object through which the app reaches the browser. Preferences, files and assets
 * are implemented here, over localStorage, the origin private file system and fetch; the other
 * facilities are imported and handed on. Each file operation splits its path, walks the
 * directories from the root and then acts on the last name, so no handle is kept between calls.
 */
import type { Assets, FileStore, Platform, Preferences } from '../platform';
import { appUpdates } from './app_updates';
import { appWindow } from './app_window';
import type { BackHandlers } from './barcode_scanner';
import { bluetoothPrinters } from './bluetooth_printer';
import { createBeepPlayer } from './feedback';
import { downloadFile } from './file_download';
import { filePicker } from './file_picker';
import { imageToPng } from './image_to_png';
import {
  bookTemplateInWorker,
  catalogueUpdateInWorker,
  readBookImportInWorker,
  reorderWorkbookInWorker,
  salesWorkbookInWorker,
  statementWorkbookInWorker,
} from './import_worker_client';
import { pdfPagePixels } from './pdf_pages';
import { printService } from './print_service';
import { serialPrinters } from './serial_printer';
import { shareService } from './share_service';
import { storagePersistence } from './storage_persistence';
import { usbPrinters } from './usb_printer';

/**
 * These calls are synchronous; a key never set reads as null, and a write beyond the storage quota
 * throws to the caller.
 */
const preferences: Preferences = {
  get: (key) => localStorage.getItem(key),
  set: (key, value) => localStorage.setItem(key, value),
  remove: (key) => localStorage.removeItem(key),
};

/**
 * Empty segments are dropped, so '/documents/a.pdf' and 'documents//a.pdf' both give dirs
 * ['documents'] and name 'a.pdf'. A path with no segment, such as '/', throws.
 */
function splitPath(path: string): { dirs: string[]; name: string } {
  const parts = path.split('/').filter((p) => p.length > 0);
  const name = parts.pop();
  if (!name) throw new Error(`invalid path: ${path}`);
  return { dirs: parts, name };
}

/**
 * A handle opens only its direct children, hence one step per name. Without `create` a missing
 * directory rejects; an empty list gives the root.
 */
async function directory(dirs: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const d of dirs) dir = await dir.getDirectoryHandle(d, { create });
  return dir;
}

/** Files in the origin private file system. */
const files: FileStore = {
  documentsDir: '/documents',
  // A failed lookup is the answer no: a missing directory, an invalid path or a name that belongs
  // to a directory all give false.
  async exists(path) {
    try {
      const { dirs, name } = splitPath(path);
      await (await directory(dirs, false)).getFileHandle(name);
      return true;
    } catch {
      return false;
    }
  },
  async read(path) {
    const { dirs, name } = splitPath(path);
    const file = await (await (await directory(dirs, false)).getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  },
  async write(path, bytes) {
    const { dirs, name } = splitPath(path);
    const handle = await (await directory(dirs, true)).getFileHandle(name, { create: true });
    const w = await handle.createWritable();
    await w.write(bytes as Uint8Array<ArrayBuffer>);
    // The written bytes replace the file's contents only when the stream closes, so a write must
    // not be reported done before this.
    await w.close();
  },
  async remove(path) {
    const { dirs, name } = splitPath(path);
    // Unlike `exists`, this rejects when the file or its directory is missing.
    await (await directory(dirs, false)).removeEntry(name);
  },
};

const assets: Assets = {
  async load(path) {
    const res = await fetch(`${import.meta.env.BASE_URL}${path}`);
    // fetch resolves on a 404 too; without this check the error page's bytes would pass for the
    // asset.
    if (!res.ok) throw new Error(`${path}: ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  },
};

/**
 * The browser's facilities. pdf.js (inside the print service), the camera scanner and the
 * import worker are loaded only when first used. `backHandlers` is the app's stack of what the
 * device's back does, which the scanner view joins while it is open.
 */
export function createBrowserPlatform(backHandlers: BackHandlers): Platform {
  return {
    preferences,
    files,
    assets,
    print: printService,
    share: shareService,
    filePicker,
    downloads: { save: downloadFile },
    feedback: { createBeepPlayer },
    camera: {
      async scan() {
        // Only the type of this module is imported above, which keeps its code out of the initial
        // load; later scans reuse the loaded module.
        const { scanBarcode } = await import('./barcode_scanner');
        return scanBarcode(backHandlers);
      },
    },
    appWindow,
    updates: appUpdates,
    storage: storagePersistence,
    images: { toPng: imageToPng },
    receiptPrinter: {
      transports: { usb: usbPrinters, serial: serialPrinters, bluetooth: bluetoothPrinters },
      pagePixels: pdfPagePixels,
    },
    bookImport: readBookImportInWorker,
    bookTemplate: bookTemplateInWorker,
    salesWorkbook: salesWorkbookInWorker,
    statementWorkbook: statementWorkbookInWorker,
    catalogueUpdate: catalogueUpdateInWorker,
    reorderWorkbook: reorderWorkbookInWorker,
  };
}
