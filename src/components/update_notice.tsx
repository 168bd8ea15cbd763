import CloseIcon from '@mui/icons-material/Close';
import { Button, IconButton, Snackbar } from '@mui/material';
import { useState, useSyncExternalStore } from 'react';
import { platform } from '../platform/platform';

/** Offers the new version once it is installed; the page reloads into it only when the user asks. */
export function UpdateNotice() {
  const { updates } = platform();
  const ready = useSyncExternalStore(updates.subscribe, () => updates.ready);
  const [dismissed, setDismissed] = useState(false);
  return (
    <Snackbar
      open={ready && !dismissed}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      message="يتوفر إصدار جديد من التطبيق"
      slotProps={{ content: { role: 'status' } }}
      action={
        <>
          <Button color="warning" size="small" onClick={() => updates.apply()}>
            تحديث
          </Button>
          <IconButton size="small" color="inherit" aria-label="إغلاق" onClick={() => setDismissed(true)}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </>
      }
    />
  );
}
