/// <reference lib="webworker" />
import { readBookImport } from '../../import_worker/book_import';
import type { ImportOutcome, ImportStock } from '../../models/book_import';
import type { ClientStatement } from '../../models/client_account';
import type { SalesExportRows } from '../../models/sales_records';
import { errorText } from '../../utils/error_text';

declare const self: DedicatedWorkerGlobalScope;

/** What the interface thread sends: the picked file and the stock to check it against, or a wish for the template. */
export type ImportRequest =
  | { readonly file: Blob; readonly stock: ImportStock }
  | { readonly template: true }
  | { readonly salesExport: SalesExportRows }
  | { readonly statementExport: ClientStatement };

export type ImportMessage =
  | { readonly kind: 'progress'; readonly done: number; readonly total: number }
  | { readonly kind: 'done'; readonly outcome: ImportOutcome }
  | { readonly kind: 'template'; readonly bytes: Uint8Array }
  | { readonly kind: 'workbook'; readonly bytes: Uint8Array }
  | { readonly kind: 'failed'; readonly error: string };

function post(message: ImportMessage): void {
  self.postMessage(message);
}

// Reads and checks one workbook, reporting the rows checked as it goes, or writes the template or a
// sales workbook:
// the workbook library is loaded only here, never on the page.
self.onmessage = async (event: MessageEvent<ImportRequest>) => {
  try {
    if ('template' in event.data) {
      const { ExcelService } = await import('../../import_worker/excel_service');
      post({ kind: 'template', bytes: ExcelService.bookTemplateBytes() });
      return;
    }
    if ('salesExport' in event.data) {
      const { salesWorkbook } = await import('../../import_worker/sales_workbook');
      post({ kind: 'workbook', bytes: salesWorkbook(event.data.salesExport) });
      return;
    }
    if ('statementExport' in event.data) {
      const { statementWorkbook } = await import('../../import_worker/statement_workbook');
      post({ kind: 'workbook', bytes: statementWorkbook(event.data.statementExport) });
      return;
    }
    const { file, stock } = event.data;
    const outcome = await readBookImport(file, stock, (done, total) => post({ kind: 'progress', done, total }));
    post({ kind: 'done', outcome });
  } catch (e) {
    post({ kind: 'failed', error: errorText(e) });
  }
};
