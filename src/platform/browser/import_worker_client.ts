import type { BookImportRunner } from '../../models/book_import';
import type { ClientStatement } from '../../models/client_account';
import type { CatalogueUpdateRunner } from '../../models/catalogue_update';
import type { LowStockRow } from '../../models/low_stock';
import type { SalesExportRows } from '../../models/sales_records';
import { errorText } from '../../utils/error_text';
import type { ImportMessage, ImportRequest } from './import_worker';

/**
 * Runs one request in an import worker of its own, which ends with the answer; `answer` sees each
 * message, and may send the worker a reply to one.
 */
function inImportWorker<T>(request: ImportRequest, answer: (m: ImportMessage, reply: (r: ImportRequest) => void) => T | undefined): Promise<T> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./import_worker.ts', import.meta.url), { type: 'module', name: 'book-import' });
    worker.onmessage = (event: MessageEvent<ImportMessage>) => {
      const m = event.data;
      if (m.kind === 'failed') {
        worker.terminate();
        reject(new Error(m.error));
        return;
      }
      const result = answer(m, (r) => worker.postMessage(r));
      if (result === undefined) return;
      worker.terminate();
      resolve(result);
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'تعذر تشغيل قارئ الملفات'));
    };
    worker.postMessage(request);
  });
}

/**
 * Reads and checks a picked workbook in a worker of its own, so the interface stays responsive; the
 * worker's question about the file's names and ISBNs goes to the stock and its answer back.
 */
export const readBookImportInWorker: BookImportRunner = (file, stock, onProgress) =>
  inImportWorker({ file, categories: stock.categories }, (m, reply) => {
    if (m.kind === 'progress') onProgress?.(m.done, m.total);
    // a failed question fails the import in the worker, which then ends as any failed import does
    if (m.kind === 'ask') stock.held(m.names, m.isbns).then((held) => reply({ held }), (e: unknown) => reply({ heldFailed: errorText(e) }));
    return m.kind === 'done' ? m.outcome : undefined;
  });

/** The bytes of the import template, written in the import worker, where the workbook library lives. */
export const bookTemplateInWorker = (): Promise<Uint8Array> =>
  inImportWorker({ template: true }, (m) => (m.kind === 'template' ? m.bytes : undefined));

/** The bytes of a period's sales workbook, written in the import worker too. */
export const salesWorkbookInWorker = (rows: SalesExportRows): Promise<Uint8Array> =>
  inImportWorker({ salesExport: rows }, (m) => (m.kind === 'workbook' ? m.bytes : undefined));

/** The bytes of a client's statement as a workbook, written in the import worker too. */
export const statementWorkbookInWorker = (statement: ClientStatement): Promise<Uint8Array> =>
  inImportWorker({ statementExport: statement }, (m) => (m.kind === 'workbook' ? m.bytes : undefined));

/** Reads a picked workbook and plans the update of the stored books from it, in the import worker. */
export const catalogueUpdateInWorker: CatalogueUpdateRunner = (file, stock, onProgress) =>
  inImportWorker({ update: file, stock }, (m) => {
    if (m.kind === 'progress') onProgress?.(m.done, m.total);
    return m.kind === 'plan' ? m.plan : undefined;
  });

/** The bytes of the reorder sheet, written in the import worker too. */
export const reorderWorkbookInWorker = (rows: readonly LowStockRow[]): Promise<Uint8Array> =>
  inImportWorker({ reorder: rows }, (m) => (m.kind === 'workbook' ? m.bytes : undefined));
