import { Alert, Portal, Snackbar } from '@mui/material';
import { useSyncExternalStore } from 'react';

export type NoticeKind = 'default' | 'error' | 'success';

interface Notice {
  readonly id: number;
  readonly text: string;
  readonly kind: NoticeKind;
  readonly duration: number;
}

let current: Notice | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function set(n: Notice | null): void {
  current = n;
  for (const l of [...listeners]) l();
}

/** Shows a transient notice at the bottom of the screen (errors red, 4 s by default). */
export function showNotice(text: string, kind: NoticeKind = 'default', duration = 4000): void {
  set({ id: nextId++, text, kind, duration });
}

/** A red notice goes as soon as the next action succeeds: its cause has been dealt with. */
export function clearErrorNotice(): void {
  if (current?.kind === 'error') set(null);
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** A CSS variable with the height of a bar kept at the bottom of the screen, which notices sit above. */
export const NOTICE_LIFT = '--notice-lift';
const LIFTED = {
  bottom: { xs: `calc(8px + var(${NOTICE_LIFT}, 0px))`, sm: `calc(24px + var(${NOTICE_LIFT}, 0px))` },
} as const;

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
        sx={LIFTED}
      >
        <Alert icon={false} role="status" variant="filled" sx={{ bgcolor: COLOURS[notice.kind], color: '#fff', width: '100%' }}>
          {notice.text}
        </Alert>
      </Snackbar>
    </Portal>
  );
}
