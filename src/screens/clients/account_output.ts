/*
 * Turns a client statement or a cash receipt into a file and hands it to the platform to print,
 * share or export. Printing and sharing a statement build the same PDF through one helper, while
 * the workbook comes from the platform itself. Each exported function catches its own failure and
 * shows it as a notice, so a caller may ignore the promise but cannot learn from it whether the
 * output succeeded.
 */
import { showNotice } from '../../components/notices';
import type { ClientReceipt, ClientStatement } from '../../models/client_account';
import { platform } from '../../platform/platform';
import { thermalPrinter } from '../../providers/thermal_printer';
import { errorText } from '../../utils/error_text';
import { statementFileName } from '../../documents/account_facts';
import { JOB_NAME, PRINT_DPI, type PrintForm } from '../documents/document_output';
import { letterhead } from '../documents/print_source';

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

async function statementPdf(statement: ClientStatement): Promise<Uint8Array> {
  const source = await letterhead();
  // Imported here and not at the top, so that loading this module does not by itself load the PDF
  // builder.
  const { buildStatementPdf } = await import('../../documents/account_pdf');
  return buildStatementPdf(statement, source);
}

/** Prints the statement's A4 pages through the system print dialog. */
export async function printStatement(statement: ClientStatement): Promise<void> {
  try {
    await platform().print.printPdf(await statementPdf(statement), JOB_NAME, PRINT_DPI.a4);
  } catch (e) {
    showNotice(`خطأ في الطباعة: ${errorText(e)}`, 'error');
  }
}

/** Shares the statement as "كشف حساب {client} {from} - {to}.pdf". */
export async function shareStatement(statement: ClientStatement): Promise<void> {
  try {
    await platform().share.shareFile(await statementPdf(statement), `${statementFileName(statement)}.pdf`, 'application/pdf');
  } catch (e) {
    showNotice(`خطأ في المشاركة: ${errorText(e)}`, 'error');
  }
}

/** Hands the statement to the accountant as a workbook of the same name. */
export async function exportStatement(statement: ClientStatement): Promise<void> {
  try {
    const bytes = await platform().statementWorkbook(statement);
    // An empty result counts as a failure: the throw lands in the catch below, so the user sees an
    // error notice and no empty file is shared.
    if (bytes.length === 0) throw new Error('لم يتم إنشاء الملف');
    const name = `${statementFileName(statement)}.xlsx`;
    const outcome = await platform().share.shareFile(bytes, name, XLSX_TYPE);
    // A cancelled share stays silent; every other outcome is announced as a success.
    if (outcome !== 'cancelled') showNotice(`تم تصدير كشف الحساب إلى ${name}`, 'success');
  } catch (e) {
    showNotice(`خطأ في التصدير: ${errorText(e)}`, 'error');
  }
}

/** Prints "إيصال استلام نقدية" on the A4 page or the receipt roll, through the system print dialog. */
export async function printReceiptVoucher(receipt: ClientReceipt, form: PrintForm): Promise<void> {
  try {
    const source = await letterhead();
    const { buildReceiptVoucherPdf } = await import('../../documents/account_pdf');
    // Only the paper setting is read from the receipt printer. Reading it opens no link, and the
    // voucher goes to the print dialog even when a device is remembered.
    const bytes = await buildReceiptVoucherPdf(receipt, source, form, thermalPrinter().settings.paper);
    await platform().print.printPdf(bytes, JOB_NAME, PRINT_DPI[form]);
  } catch (e) {
    showNotice(`خطأ في الطباعة: ${errorText(e)}`, 'error');
  }
}
