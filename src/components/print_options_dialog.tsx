import type { SalesDocument } from '../models/sales_document';

interface Props {
  /** The stored document to print; the dialog is open while this is set. */
  readonly target: SalesDocument | null;
  readonly onClose: () => void;
}

/** The print-options dialog ("حراري" / "ورقة A4"), shared by every screen that prints. */
export function PrintOptionsDialog(_props: Props) {
  return null;
}
