import { useEffect, useRef } from 'react';
import { pushBackHandler } from '../providers/router';

/** While `open`, the device's back calls `onClose` instead of leaving the screen. */
export function useBackClose(open: boolean, onClose: () => void): void {
  const ref = useRef(onClose);
  useEffect(() => {
    ref.current = onClose;
  });
  useEffect(() => {
    if (!open) return;
    return pushBackHandler(() => ref.current());
  }, [open]);
}
