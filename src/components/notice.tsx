import { Alert, Portal, Snackbar } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { clearNotice, currentNotice, subscribeNotices, type NoticeKind } from './notices';

const COLOURS: Record<NoticeKind, string> = { default: '#323232', error: '#D32F2F', success: '#2E7D32' };

/**
 * The one place notices appear; rendered once by the app frame. Each notice is put
 * straight into the page body when it appears, so an open dialog (which hides the
 * rest of the page from screen readers) does not hide it.
 */
export function NoticeHost() {
  const notice = useSyncExternalStore(subscribeNotices, currentNotice);
  if (!notice) return null;
  return (
    <Portal key={notice.id}>
      <Snackbar
        open
        autoHideDuration={notice.duration}
        onClose={(_, reason) => reason !== 'clickaway' && clearNotice()}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        <Alert icon={false} role="status" variant="filled" sx={{ bgcolor: COLOURS[notice.kind], color: '#fff', width: '100%' }}>
          {notice.text}
        </Alert>
      </Snackbar>
    </Portal>
  );
}
