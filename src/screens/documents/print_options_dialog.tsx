import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { printDocument, type PrintForm } from './document_output';
import { DOCUMENT_KINDS } from '../../models/document_kinds';
import type { SalesDocument } from '../../models/sales_document';
import { useBackClose } from '../../components/use_back_close';

interface Props {
  /** The stored document to print; the dialog is open while this is set. */
  readonly target: SalesDocument | null;
  readonly onClose: () => void;
}

/** Pressed after every sale: a full-size target. */
const PRINT_CHOICE = { minWidth: 96, minHeight: 48, fontSize: 16 } as const;

/** The print-options dialog ("حراري" / "ورقة A4"), shared by every screen that prints. */
export function PrintOptionsDialog({ target, onClose }: Props) {
  const open = target !== null;
  // the forms the kind prints on, as its entry says
  const prints = target ? DOCUMENT_KINDS[target.kind].prints : { a4: true, receipt: true };
  useBackClose(open, onClose);
  const choose = (form: PrintForm) => {
    if (!target) return;
    onClose();
    void printDocument(target, form);
  };
  return (
    <Dialog open={open} onClose={onClose} dir="rtl" aria-labelledby="print-options-title">
      <DialogTitle id="print-options-title">خيارات الطباعة</DialogTitle>
      <DialogContent>
        <Typography>اختر نوع الطباعة:</Typography>
      </DialogContent>
      <DialogActions>
        {prints.receipt && (
          <Button onClick={() => choose('receipt')} sx={PRINT_CHOICE}>
            حراري
          </Button>
        )}
        {prints.a4 && (
          <Button variant="contained" onClick={() => choose('a4')} sx={PRINT_CHOICE}>
            ورقة A4
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}
