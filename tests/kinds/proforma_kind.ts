import type { KindEntry } from '../../src/models/document_kinds';

/**
 * A third kind of document, declared as one entry of the kind table with its words and nothing
 * else: a proforma invoice that moves no stock and has its own series. Tests add it to the table
 * (through a module mock, or in a build of their own) to show that a kind is data.
 */
export const PROFORMA_ENTRY: KindEntry = {
  tables: {
    headers: 'proformas', lines: 'proforma_items', owner: 'proformaId', number: 'proformaNumber',
    record: 'Proforma', lineRecord: 'ProformaItem',
  },
  stockSign: 0,
  words: {
    name: 'فاتورة مبدئية', noClient: '---', listTitle: 'الفواتير المبدئية', newLabel: 'فاتورة مبدئية جديدة',
    emptyText: 'لا توجد فواتير مبدئية', deleteTitle: 'حذف فاتورة مبدئية', deleteQuestion: 'حذف الفاتورة المبدئية رقم',
    notFoundNotice: 'لا يوجد كتاب بهذا الباركود', saveLabel: 'حفظ الفاتورة المبدئية',
    savedNotice: 'تم حفظ الفاتورة المبدئية رقم', recordsLabel: 'الفواتير المبدئية',
  },
  colours: { accent: 'green', dark: 'greenDeep', bright: 'greenOnDark', light: 'panelGrey', tile: 'green' },
  icon: 'quotation',
  tilePlace: 3,
  path: '/proformas',
  listLimit: 50,
  showsStock: false,
  settles: false,
  opensDrawer: false,
  prints: { a4: true, receipt: true },
  inRecords: true,
  inReports: false,
  addedTables: true,
};
