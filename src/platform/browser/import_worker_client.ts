import type { BookImportRunner } from '../../import_worker/book_import';
import type { ImportMessage, ImportRequest } from './import_worker';

/** Reads and checks a picked workbook in a worker of its own, so the interface stays responsive. */
export const readBookImportInWorker: BookImportRunner = (file, stock, onProgress) =>
  new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./import_worker.ts', import.meta.url), { type: 'module', name: 'book-import' });
    worker.onmessage = (event: MessageEvent<ImportMessage>) => {
      const m = event.data;
      if (m.kind === 'progress') {
        onProgress?.(m.done, m.total);
        return;
      }
      worker.terminate();
      if (m.kind === 'done') resolve(m.outcome);
      else reject(new Error(m.error));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'تعذر تشغيل قارئ الملفات'));
    };
    const request: ImportRequest = { file, stock };
    worker.postMessage(request);
  });
