import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useBackClose } from './use_back_close';
import { COLOURS } from './colours';

interface Props {
  readonly open: boolean;
  readonly title: ReactNode;
  readonly text: ReactNode;
  readonly actionLabel: string;
  readonly actionColour?: string;
  /** The button that answers no; "إلغاء" unless the question needs its own word. */
  readonly cancelLabel?: string;
  /** Called with true for the action button, false for the cancel button, a tap outside or back. */
  readonly onAnswer: (yes: boolean) => void;
}

/** A modal question with "إلغاء" and one action button. */
export function ConfirmDialog({ open, title, text, actionLabel, actionColour = 'status.error', cancelLabel = 'إلغاء', onAnswer }: Props) {
  useBackClose(open, () => onAnswer(false));
  return (
    <Dialog open={open} onClose={() => onAnswer(false)} dir="rtl">
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>{title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>{cancelLabel}</Button>
        <Button variant="contained" sx={{ bgcolor: actionColour, color: COLOURS.white }} onClick={() => onAnswer(true)}>
          {actionLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
