import { bold, regular, type FontEngine, type PageLayout } from './layout_model';
import { ColumnPieces, stack, type Piece } from './layout_pieces';
import { RECEIPT_MARGIN, RECEIPT_PAPERS, type ReceiptPaper } from './receipt_layout';

/** The ISBN-13 printed as a barcode under the test receipt. */
export const TEST_BARCODE = '9789770000014';

/**
 * The short receipt of "طباعة تجريبية": joined Arabic letters read from the
 * right, Western and Arabic-Indic digits, money as on a receipt, and the
 * company name; the barcode follows from the printer itself.
 */
export function layoutTestReceipt(companyName: string, when: string, paper: ReceiptPaper, fonts: FontEngine): PageLayout {
  const { page, content } = RECEIPT_PAPERS[paper];
  const b = new ColumnPieces(fonts, (page - content) / 2, content);
  const pieces: Piece[] = [
    b.text('طباعة تجريبية', bold(14), 'center'),
    b.text(companyName, bold(10), 'center'),
    b.rule(0.5),
    b.text('الحروف العربية متصلة وتقرأ من اليمين إلى اليسار.', regular(9), 'start'),
    b.text('الأرقام: 0123456789 — ٠١٢٣٤٥٦٧٨٩', regular(9), 'start'),
    b.ends((w) => b.endText('الصافي', bold(10), w, 'right', 'start'), b.endText('ج.م 150', bold(10), b.width / 2, 'left')),
    b.text(when, regular(8), 'center'),
    b.rule(0.5),
    b.text(`ISBN ${TEST_BARCODE}`, regular(8), 'center'),
  ];
  const { items, bottom } = stack(pieces, RECEIPT_MARGIN);
  return { width: page, height: bottom + RECEIPT_MARGIN, items };
}
