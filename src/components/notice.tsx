import { Alert, Button, Portal, Snackbar } from '@mui/material';
import { useForkRef } from '@mui/material/utils';
import {
  cloneElement,
  forwardRef,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
  type Ref,
} from 'react';
import { clearNotice, currentNotice, subscribeNotices, type Notice, type NoticeKind } from './notices';
import { COLOURS } from './colours';
import { whenIdle } from '../utils/when_idle';

/** A CSS variable with the height of a bar kept at the bottom of the screen, which notices sit above. */
export const NOTICE_LIFT = '--notice-lift';
const LIFTED = {
  bottom: { xs: `calc(8px + var(${NOTICE_LIFT}, 0px))`, sm: `calc(24px + var(${NOTICE_LIFT}, 0px))` },
} as const;

const BACKGROUNDS: Record<NoticeKind, string> = { default: COLOURS.notice, error: 'status.error', success: 'status.success' };

/** The toolkit's grow-in of a notice: opacity over 225 ms, the scale from 0.75 (its square in height) over two thirds of it. */
const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
const FADE_IN: readonly [Keyframe[], KeyframeAnimationOptions] = [[{ opacity: 0 }, { opacity: 1 }], { duration: 225, easing: EASING }];
const GROW_IN: readonly [Keyframe[], KeyframeAnimationOptions] = [[{ transform: 'scale(0.75, 0.5625)' }, { transform: 'none' }], { duration: 150, easing: EASING }];

/**
 * A notice's entrance, played by the browser: unlike the toolkit's transition it reads no layout
 * first, which in the task of a save would lay the whole page out once more. A notice is taken
 * away at once when it ends, so there is no exit to play.
 */
const NoticeEntrance = forwardRef(function NoticeEntrance({ children }: { readonly children: ReactElement<{ ref?: Ref<HTMLElement> }> }, ref: Ref<HTMLElement>) {
  const node = useRef<HTMLElement>(null);
  const refs = useForkRef(node, ref);
  useLayoutEffect(() => {
    for (const [frames, timing] of [FADE_IN, GROW_IN]) node.current?.animate?.(frames, timing);
  }, []);
  return cloneElement(children, { ref: refs });
});

/** What is drawn of a notice, shown or not. */
function NoticeView({ notice }: { readonly notice: Notice }) {
  return (
    <Snackbar
      open
      autoHideDuration={notice.duration}
      onClose={(_, reason) => reason !== 'clickaway' && clearNotice()}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slots={{ transition: NoticeEntrance }}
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
  );
}

/**
 * Drawn once, out of sight, when the page is first idle (or a few seconds after the start, on a page
 * kept busy): the first notice of a session, usually a save's, then costs what later ones do.
 */
const REHEARSAL: Notice = { id: 0, text: '', kind: 'default', duration: 60_000 };
const REHEARSAL_LATEST_MS = 3000;
/** Out of sight, out of the accessibility tree and of every tap; inline, so it writes no style rule of its own. */
const UNSEEN: CSSProperties = { visibility: 'hidden', pointerEvents: 'none' };

/** Whether the one rehearsal of a notice is to be drawn now: from the first idle moment until the frame after it. */
function useRehearsal(): boolean {
  const [phase, setPhase] = useState<'waiting' | 'drawn' | 'done'>('waiting');
  useEffect(() => {
    if (phase === 'waiting') return whenIdle(() => setPhase('drawn'), REHEARSAL_LATEST_MS);
    if (phase === 'drawn') {
      const frame = requestAnimationFrame(() => setPhase('done'));
      return () => cancelAnimationFrame(frame);
    }
  }, [phase]);
  return phase === 'drawn';
}

/**
 * The one place notices appear; rendered once by the app frame. Each notice is put
 * straight into the page body when it appears, so an open dialog (which hides the
 * rest of the page from screen readers) does not hide it.
 */
export function NoticeHost() {
  const notice = useSyncExternalStore(subscribeNotices, currentNotice);
  const rehearsing = useRehearsal() && !notice;
  if (rehearsing) {
    return (
      <div aria-hidden style={UNSEEN}>
        <NoticeView notice={REHEARSAL} />
      </div>
    );
  }
  if (!notice) return null;
  return (
    <Portal key={notice.id}>
      <NoticeView notice={notice} />
    </Portal>
  );
}
