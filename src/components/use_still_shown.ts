import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the calling screen or dialog is shown: an answer that arrives after it closed
 * (a lookup, a save, a file read) is dropped instead of changing a screen that is gone.
 */
export function useStillShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
