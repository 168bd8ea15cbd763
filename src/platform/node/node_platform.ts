import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { readBookImport } from '../../import_worker/book_import';
import { ExcelService } from '../../import_worker/excel_service';
import { salesWorkbook } from '../../import_worker/sales_workbook';
import { statementWorkbook } from '../../import_worker/statement_workbook';
import { readCatalogueUpdate } from '../../import_worker/catalogue_update';
import { reorderWorkbook } from '../../import_worker/reorder_workbook';
import type { Platform } from '../platform';
import { createSimulatedPrinters, type SimulatedPrinters } from './simulated_printers';

/** One call a test may look for, in the order the app made them. */
export type NodeCall =
  | { readonly facility: 'print'; readonly bytes: Uint8Array; readonly jobName: string; readonly dpi: number }
  | { readonly facility: 'share'; readonly bytes: Uint8Array; readonly fileName: string; readonly type: string }
  | { readonly facility: 'download'; readonly bytes: Uint8Array; readonly name: string; readonly type: string }
  | { readonly facility: 'pick'; readonly accept: string }
  | { readonly facility: 'beep' | 'not found' | 'beep released' | 'camera' | 'close window' | 'apply update' | 'persist' };

/** What the fakes answer next; a test sets these before it acts. */
export interface NodeScript {
  /** Thrown by the print dialog. */
  printError?: Error;
  /** The share sheet's answer, or what it throws. */
  share: 'shared' | 'cancelled' | 'downloaded' | Error;
  /** The files picked, one per pick; an empty queue is a cancelled pick. */
  readonly picks: (File | null)[];
  /** The camera's scans, one per scan: a code, null for a cancel, an error for a camera that cannot open. */
  readonly scans: (string | null | Error)[];
  standalone: boolean;
  persisted: boolean;
  updateReady: boolean;
  /** The PNG a picture converts to; none by default (a picture that cannot be read). */
  toPng?: (bytes: Uint8Array) => Uint8Array | undefined;
}

export type NodePlatform = Platform & {
  readonly fileMap: Map<string, Uint8Array>;
  readonly prefMap: Map<string, string>;
  /** Every facility call, in order. */
  readonly calls: NodeCall[];
  readonly script: NodeScript;
  /** The simulated receipt printers behind `receiptPrinter`. */
  readonly printers: SimulatedPrinters;
};

/** An in-memory platform for tests, whose device facilities record their calls; assets come from the app's public folder. */
export function createNodePlatform(): NodePlatform {
  const prefMap = new Map<string, string>();
  const fileMap = new Map<string, Uint8Array>();
  const calls: NodeCall[] = [];
  const script: NodeScript = { share: 'shared', picks: [], scans: [], standalone: false, persisted: false, updateReady: false };
  const record = (call: NodeCall) => void calls.push(call);
  const printers = createSimulatedPrinters();
  return {
    prefMap,
    fileMap,
    calls,
    script,
    printers,
    receiptPrinter: {
      transports: printers.transports,
      async pagePixels() {
        throw new Error('PDF pages are drawn only in the browser');
      },
    },
    preferences: {
      get: (k) => prefMap.get(k) ?? null,
      set: (k, v) => void prefMap.set(k, v),
      remove: (k) => void prefMap.delete(k),
    },
    files: {
      documentsDir: '/documents',
      exists: async (p) => fileMap.has(p),
      async read(p) {
        const b = fileMap.get(p);
        if (!b) throw new Error(`${p}: no such file`);
        return b.slice();
      },
      write: async (p, bytes) => void fileMap.set(p, bytes.slice()),
      async remove(p) {
        fileMap.delete(p);
      },
    },
    assets: {
      load: async (path) => new Uint8Array(await readFile(resolve(import.meta.dirname, '../../../public', path))),
    },
    print: {
      async printPdf(bytes, jobName, dpi) {
        record({ facility: 'print', bytes, jobName, dpi });
        if (script.printError) throw script.printError;
      },
    },
    share: {
      async shareFile(bytes, fileName, type) {
        record({ facility: 'share', bytes, fileName, type });
        if (script.share instanceof Error) throw script.share;
        return script.share;
      },
    },
    filePicker: {
      async pick(accept) {
        record({ facility: 'pick', accept });
        return script.picks.shift() ?? null;
      },
    },
    downloads: { save: (bytes, name, type) => record({ facility: 'download', bytes, name, type }) },
    feedback: {
      createBeepPlayer: () => ({
        play: () => record({ facility: 'beep' }),
        playNotFound: () => record({ facility: 'not found' }),
        release: () => record({ facility: 'beep released' }),
      }),
    },
    camera: {
      async scan() {
        record({ facility: 'camera' });
        const next = script.scans.shift() ?? null;
        if (next instanceof Error) throw next;
        return next;
      },
    },
    appWindow: {
      isStandalone: () => script.standalone,
      close: () => record({ facility: 'close window' }),
    },
    updates: {
      get ready() {
        return script.updateReady;
      },
      subscribe: () => () => {},
      apply: () => record({ facility: 'apply update' }),
    },
    storage: {
      isPersisted: async () => script.persisted,
      requestPersistent: () => record({ facility: 'persist' }),
    },
    images: { toPng: async (bytes) => script.toPng?.(bytes) },
    bookImport: readBookImport,
    bookTemplate: async () => ExcelService.bookTemplateBytes(),
    salesWorkbook: async (rows) => salesWorkbook(rows),
    statementWorkbook: async (statement) => statementWorkbook(statement),
    catalogueUpdate: readCatalogueUpdate,
    reorderWorkbook: async (rows) => reorderWorkbook(rows),
  };
}
