import { Alert, Button, Portal, Snackbar } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { clearNotice, currentNotice, subscribeNotices, type NoticeKind } from './notices';
import { COLOURS } from './colours';

/** A CSS variable with the height of a bar kept at the bottom of the screen, which notices sit above. */
export const NOTICE_LIFT = '--notice-lift';
const LIFTED = {
  bottom: { xs: `calc(8px + var(${NOTICE_LIFT}, 0px))`, sm: `calc(24px + var(${NOTICE_LIFT}, 0px))` },
} as const;

const BACKGROUNDS: Record<NoticeKind, string> = { default: COLOURS.notice, error: 'status.error', success: 'status.success' };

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
        sx={LIFTED}
      >
        <Alert
          icon={false}
          role="status"
          variant="filled"
          sx={{ bgcolor: BACKGROUNDS[notice.kind], color: COLOURS.white, width: '100%', alignItems: 'center' }}
          action={
            notice.action && (
              <Button
                color="inherit"
                size="small"
                sx={{ fontWeight: 700 }}
                onClick={() => {
                  clearNotice();
                  notice.action?.run();
                }}
              >
                {notice.action.label}
              </Button>
            )
          }
        >
          {notice.text}
        </Alert>
      </Snackbar>
    </Portal>
  );
}
