import { utils, write } from '@e965/xlsx';
import { paymentDocumentName, type ClientStatement } from '../models/client_account';

export const STATEMENT_SHEET = 'كشف حساب';
export const STATEMENT_HEADERS = ['التاريخ', 'المستند', 'الرقم', 'مدين', 'دائن', 'الرصيد'] as const;

/**
 * A client's statement for the accountant, on one sheet: the client and the period, then the
 * opening balance, one row per document and the closing balance. Figures are numeric cells; dates
 * stay text yyyy-MM-dd, as in the sales workbook.
 */
export function statementWorkbook(s: ClientStatement): Uint8Array {
  const rows: (string | number | null)[][] = [
    ['العميل', s.client.name],
    ['الهاتف', s.client.phone],
    ['الفترة', `${s.from} - ${s.to}`],
    [],
    [...STATEMENT_HEADERS],
    [s.from, 'الرصيد الافتتاحي', null, null, null, s.opening],
    ...s.lines.map((l) => [l.date, paymentDocumentName(l.kind), l.number, l.debit, l.credit, l.balance]),
    [s.to, 'الرصيد الختامي', null, null, null, s.closing],
  ];
  const wb = utils.book_new();
  utils.book_append_sheet(wb, utils.aoa_to_sheet(rows), STATEMENT_SHEET);
  wb.Workbook = { Views: [{ RTL: true }] };
  const out: unknown = write(wb, { type: 'array', bookType: 'xlsx', compression: true });
  return out instanceof ArrayBuffer ? new Uint8Array(out) : new Uint8Array(0);
}
