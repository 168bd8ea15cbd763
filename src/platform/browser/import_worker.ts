/// <reference lib="webworker" />
import { readBookImport } from '../../import_worker/book_import';
import type { ImportOutcome, StockMatches } from '../../models/book_import';
import type { BookCategory } from '../../models/book_category_model';
import type { ClientStatement } from '../../models/client_account';
import type { CataloguePlan, UpdateStock } from '../../models/catalogue_update';
import type { LowStockRow } from '../../models/low_stock';
import type { SalesExportRows } from '../../models/sales_records';
import { errorText } from '../../utils/error_text';

declare const self: DedicatedWorkerGlobalScope;

/**
 * What the interface thread sends: the picked file and the stored categories (then, when asked, what
 * the stock holds of the file's names and ISBNs), or a wish for the template.
 */
export type ImportRequest =
  | { readonly file: Blob; readonly categories: readonly BookCategory[] }
  | { readonly held: StockMatches }
  | { readonly heldFailed: string }
  | { readonly template: true }
  | { readonly salesExport: SalesExportRows }
  | { readonly update: Blob; readonly stock: UpdateStock }
  | { readonly reorder: readonly LowStockRow[] }
  | { readonly statementExport: ClientStatement };

export type ImportMessage =
  | { readonly kind: 'progress'; readonly done: number; readonly total: number }
  | { readonly kind: 'ask'; readonly names: readonly string[]; readonly isbns: readonly string[] }
  | { readonly kind: 'done'; readonly outcome: ImportOutcome }
  | { readonly kind: 'plan'; readonly plan: CataloguePlan }
  | { readonly kind: 'template'; readonly bytes: Uint8Array }
  | { readonly kind: 'workbook'; readonly bytes: Uint8Array }
  | { readonly kind: 'failed'; readonly error: string };

function post(message: ImportMessage): void {
  self.postMessage(message);
}

/** Where the page's answer to the one question an import asks (the stock's part of the file) goes. */
let answer: { resolve: (held: StockMatches) => void; reject: (e: Error) => void } | undefined;

/** Asks the page what the stock holds of the file's names and ISBNs; only those travel, both ways. */
function askStock(names: readonly string[], isbns: readonly string[]): Promise<StockMatches> {
  return new Promise((resolve, reject) => {
    answer = { resolve, reject };
    post({ kind: 'ask', names, isbns });
  });
}

// Reads and checks one workbook, reporting the rows checked as it goes, or writes the template or a
// sales workbook:
// the workbook library is loaded only here, never on the page.
self.onmessage = async (event: MessageEvent<ImportRequest>) => {
  if ('held' in event.data || 'heldFailed' in event.data) {
    const asked = answer;
    answer = undefined;
    if ('held' in event.data) asked?.resolve(event.data.held);
    else asked?.reject(new Error(event.data.heldFailed));
    return;
  }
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
    const { file, categories } = event.data;
    const outcome = await readBookImport(file, { held: askStock, categories }, (done, total) => post({ kind: 'progress', done, total }));
    post({ kind: 'done', outcome });
  } catch (e) {
    post({ kind: 'failed', error: errorText(e) });
  }
};
