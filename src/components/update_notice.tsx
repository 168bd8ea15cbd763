/*
 * Shows a top snackbar when an update is ready or has become required, and applies it on request.
 * The two signals come from stores outside React, while dismissal and the open question are local
 * state. A click on the update button either applies at once or goes through the confirm dialog
 * first.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Button, IconButton, Snackbar } from '@mui/material';
import { useState, useSyncExternalStore } from 'react';
import { platform } from '../platform/platform';
import { ConfirmDialog } from './confirm_dialog';
import { hasUnsavedWork } from './unsaved_work';
import { subscribeRequired, updateRequired } from './update_required';

/**
 * Offers the new version once it is installed; the page reloads into it only when the user asks,
 * and asks first when a form holds lines not saved yet.
 */
export function UpdateNotice() {
  const { updates } = platform();
  const ready = useSyncExternalStore(updates.subscribe, () => updates.ready);
  // A required update overrides dismissal: the snackbar stays open and its close button is not
  // drawn, even if the user closed it earlier.
  const forced = useSyncExternalStore(subscribeRequired, updateRequired);
  const [dismissed, setDismissed] = useState(false);
  const [asking, setAsking] = useState(false);
  // Unsaved work is read at the click, not during render, because hasUnsavedWork has no
  // subscription that would redraw this component.
  const update = () => (hasUnsavedWork() ? setAsking(true) : updates.apply());
  return (
    <>
      <Snackbar
        open={forced || (ready && !dismissed)}
        anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
        message="يتوفر إصدار جديد من التطبيق"
        slotProps={{ content: { role: 'status' } }}
        action={
          <>
            <Button color="warning" size="small" onClick={update}>
              تحديث
            </Button>
            {!forced && (
              <IconButton size="small" color="inherit" aria-label="إغلاق" onClick={() => setDismissed(true)}>
                <CloseIcon fontSize="small" />
              </IconButton>
            )}
          </>
        }
      />
      <ConfirmDialog
        open={asking}
        title="تجاهل المستند؟"
        text="لم يتم حفظ الأصناف المضافة. هل تريد التحديث وتجاهلها؟"
        cancelLabel="متابعة"
        actionLabel="تحديث"
        onAnswer={(yes) => {
          // Either answer closes the question; declining leaves the snackbar up, as dismissed is
          // untouched.
          setAsking(false);
          if (yes) updates.apply();
        }}
      />
    </>
  );
}
