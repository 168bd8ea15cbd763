import type { ClientStatement } from '../models/client_account';
/**
 * The device facilities the app uses. Everything that touches browser APIs
 * lives behind these interfaces; the browser implementation is installed at
 * start-up, tests install the Node one.
 */
import type { BookImportRunner } from '../models/book_import';
import type { CatalogueUpdateRunner } from '../models/catalogue_update';
import type { LowStockRow } from '../models/low_stock';
import type { SalesExportRows } from '../models/sales_records';
import type { AppUpdates } from './app_updates';
import type { AppWindow } from './app_window';
import type { CameraScanner } from './camera';
import type { Downloads } from './download';
import type { Feedback } from './feedback';
import type { FilePicker } from './file_picker';
import type { ImageConverter } from './images';
import type { PrintService } from './print';
import type { ReceiptPrinterFacility } from './receipt_printer';
import type { ShareService } from './share';
import type { StoragePersistence } from './storage';

/** Key-value preferences with text values, kept across starts. */
export interface Preferences {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** The application's private, persistent files. Paths are absolute ("/documents/logo_custom.png"). */
export interface FileStore {
  readonly documentsDir: string;
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  remove(path: string): Promise<void>;
}

/** The application's own bundled files ("assets/images/logo.png", "sounds/beep.wav", …). */
export interface Assets {
  load(path: string): Promise<Uint8Array>;
}

export interface Platform {
  readonly preferences: Preferences;
  readonly files: FileStore;
  readonly assets: Assets;
  readonly print: PrintService;
  readonly share: ShareService;
  readonly filePicker: FilePicker;
  readonly downloads: Downloads;
  readonly feedback: Feedback;
  readonly camera: CameraScanner;
  readonly appWindow: AppWindow;
  readonly updates: AppUpdates;
  readonly storage: StoragePersistence;
  readonly images: ImageConverter;
  readonly receiptPrinter: ReceiptPrinterFacility;
  /** Reads and checks a picked workbook for the import, off the interface thread where it can. */
  readonly bookImport: BookImportRunner;
  /** The bytes of the import template, written where the workbook library is loaded (off the page). */
  readonly bookTemplate: () => Promise<Uint8Array>;
  /** The bytes of a period's sales workbook for the accountant, written where the workbook library is loaded. */
  readonly salesWorkbook: (rows: SalesExportRows) => Promise<Uint8Array>;
  /** The bytes of a client's statement as a workbook, written there too. */
  readonly statementWorkbook: (statement: ClientStatement) => Promise<Uint8Array>;
  /** Reads a picked workbook and plans the update of the stored books from it, off the interface thread where it can. */
  readonly catalogueUpdate: CatalogueUpdateRunner;
  /** The bytes of the low-stock titles' reorder sheet, written where the workbook library is loaded. */
  readonly reorderWorkbook: (rows: readonly LowStockRow[]) => Promise<Uint8Array>;
}

let current: Platform | undefined;

export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}
