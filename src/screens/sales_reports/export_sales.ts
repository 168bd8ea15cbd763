import { posProvider } from '../../app/stores';
import { showNotice } from '../../components/notices';
import { salesWorkbookName, type Period } from '../../models/sales_records';
import { platform } from '../../platform/platform';
import { errorText } from '../../utils/error_text';

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * Writes the period's invoices as "sales-{from}-{to}.xlsx" and offers it through the share sheet,
 * or as a download where the browser cannot share files.
 */
export async function exportSales(period: Period): Promise<void> {
  try {
    const rows = await posProvider().getSalesExportRows(period);
    const bytes = await platform().salesWorkbook(rows);
    if (bytes.length === 0) throw new Error('لم يتم إنشاء الملف');
    const name = salesWorkbookName(period);
    const outcome = await platform().share.shareFile(bytes, name, XLSX_TYPE);
    if (outcome !== 'cancelled') showNotice(`تم تصدير ${rows.invoices.length} فاتورة إلى ${name}`, 'success');
  } catch (e) {
    showNotice(`خطأ في التصدير: ${errorText(e)}`, 'error');
  }
}
