import { Alert, Button, Portal, Snackbar } from '@mui/material';
import { useSyncExternalStore } from 'react';

export type NoticeKind = 'default' | 'error' | 'success';

/** A button on a notice; the notice closes when it is tapped. */
export interface NoticeAction {
  readonly label: string;
  readonly run: () => void;
}

interface Notice {
  readonly id: number;
  readonly text: string;
  readonly kind: NoticeKind;
  readonly duration: number;
  readonly action?: NoticeAction;
}

let current: Notice | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function set(n: Notice | null): void {
  current = n;
  for (const l of [...listeners]) l();
}

/** Shows a transient notice at the bottom of the screen (errors red, 4 s by default). */
export function showNotice(text: string, kind: NoticeKind = 'default', duration = 4000, action?: NoticeAction): void {
  set({ id: nextId++, text, kind, duration, action });
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

const COLOURS: Record<NoticeKind, string> = { default: '#323232', error: '#D32F2F', success: '#2E7D32' };

/**
 * The one place notices appear; rendered once by the app frame. Each notice is put
 * straight into the page body when it appears, so an open dialog (which hides the
 * rest of the page from screen readers) does not hide it.
 */
export function NoticeHost() {
  const notice = useSyncExternalStore(subscribe, () => current);
  if (!notice) return null;
  return (
    <Portal key={notice.id}>
      <Snackbar
        open
        autoHideDuration={notice.duration}
        onClose={(_, reason) => reason !== 'clickaway' && set(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        <Alert
          icon={false}
          role="status"
          variant="filled"
          sx={{ bgcolor: COLOURS[notice.kind], color: '#fff', width: '100%', alignItems: 'center' }}
          action={
            notice.action && (
              <Button
                color="inherit"
                size="small"
                sx={{ fontWeight: 700 }}
                onClick={() => {
                  set(null);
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
