import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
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

/**
 * How long after opening a tap on the backdrop is ignored: the second tap of a double tap on the
 * button that opened the dialog lands there, and would cancel it unseen.
 */
export const BACKDROP_GRACE_MS = 400;

/**
 * A modal question with "إلغاء" and one action button. It is answered once per opening: taps that
 * follow the first answer, also while the dialog is fading out, are ignored, and so is a tap on
 * the backdrop in the first moments after it opened.
 */
export function ConfirmDialog({ open, title, text, actionLabel, actionColour = 'status.error', cancelLabel = 'إلغاء', onAnswer }: Props) {
  const answered = useRef(false);
  const openedAt = useRef(0);
  useLayoutEffect(() => {
    if (!open) return;
    answered.current = false;
    openedAt.current = performance.now();
  }, [open]);
  const answer = (yes: boolean) => {
    if (!open || answered.current) return;
    answered.current = true;
    onAnswer(yes);
  };
  useBackClose(open, () => answer(false));
  return (
    <Dialog
      open={open}
      onClose={(event: { timeStamp?: number }, reason) => {
        // an event's time stamp counts from the same origin as performance.now()
        if (reason === 'backdropClick' && (event.timeStamp ?? performance.now()) - openedAt.current < BACKDROP_GRACE_MS) return;
        answer(false);
      }}
      dir="rtl"
    >
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>{title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(false)}>{cancelLabel}</Button>
        <Button variant="contained" sx={{ bgcolor: actionColour, color: COLOURS.white }} onClick={() => answer(true)}>
          {actionLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
