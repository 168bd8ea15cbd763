import { showNotice } from '../../components/notices';
import type { DayClose } from '../../models/sales_records';
import { platform } from '../../platform/platform';
import { errorText } from '../../utils/error_text';
import { dayCloseFileName } from '../../documents/day_close_facts';
import { thermalPrinter } from '../../providers/thermal_printer';
import { JOB_NAME, PRINT_DPI, type PrintForm } from '../documents/document_output';
import { letterhead } from '../documents/print_source';

async function dayClosePdf(day: DayClose, form: PrintForm, counted: number | undefined): Promise<Uint8Array> {
  const source = { day, counted, ...(await letterhead()) };
  const { buildDayClosePdf } = await import('../../documents/day_close_pdf');
  // the receipt is laid out for the roll of the receipt printer's settings, as the documents' receipts are
  return buildDayClosePdf(source, form, thermalPrinter().settings.paper);
}

/** Prints the day close on the A4 page or the receipt, as the documents are printed. */
export async function printDayClose(day: DayClose, form: PrintForm, counted?: number): Promise<void> {
  try {
    await platform().print.printPdf(await dayClosePdf(day, form, counted), JOB_NAME, PRINT_DPI[form]);
  } catch (e) {
    showNotice(`خطأ في الطباعة: ${errorText(e)}`, 'error');
  }
}

/** Shares the A4 day close as "إغلاق اليوم {date}.pdf", as the documents are shared. */
export async function shareDayClose(day: DayClose, counted?: number): Promise<void> {
  try {
    await platform().share.shareFile(await dayClosePdf(day, 'a4', counted), dayCloseFileName(day.date), 'application/pdf');
  } catch (e) {
    showNotice(`خطأ في المشاركة: ${errorText(e)}`, 'error');
  }
}
