/// <reference lib="webworker" />
import { readBookImport } from '../../import_worker/book_import';
import type { ImportOutcome, ImportStock } from '../../models/book_import';
import type { ClientStatement } from '../../models/client_account';
import type { CataloguePlan, UpdateStock } from '../../models/catalogue_update';
import type { LowStockRow } from '../../models/low_stock';
import type { SalesExportRows } from '../../models/sales_records';
import { errorText } from '../../utils/error_text';

declare const self: DedicatedWorkerGlobalScope;

/** What the interface thread sends: the picked file and the stock to check it against, or a wish for the template. */
export type ImportRequest =
  | { readonly file: Blob; readonly stock: ImportStock }
  | { readonly template: true }
  | { readonly salesExport: SalesExportRows }
  | { readonly update: Blob; readonly stock: UpdateStock }
  | { readonly reorder: readonly LowStockRow[] }
  | { readonly statementExport: ClientStatement };

export type ImportMessage =
  | { readonly kind: 'progress'; readonly done: number; readonly total: number }
  | { readonly kind: 'done'; readonly outcome: ImportOutcome }
  | { readonly kind: 'plan'; readonly plan: CataloguePlan }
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
    if ('reorder' in event.data) {
      const { reorderWorkbook } = await import('../../import_worker/reorder_workbook');
      post({ kind: 'workbook', bytes: reorderWorkbook(event.data.reorder) });
      return;
    }
    if ('update' in event.data) {
      const { readCatalogueUpdate } = await import('../../import_worker/catalogue_update');
      const plan = await readCatalogueUpdate(event.data.update, event.data.stock, (done, total) => post({ kind: 'progress', done, total }));
      post({ kind: 'plan', plan });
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
