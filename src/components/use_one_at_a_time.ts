import { useCallback, useRef } from 'react';

/**
 * Runs a task unless the previous one is still running: a second tap on a button whose first tap
 * has not finished (a save, an add) does nothing instead of doing the work twice.
 */
export function useOneAtATime(): (task: () => Promise<void>) => Promise<void> {
  const running = useRef(false);
  return useCallback(async (task) => {
    if (running.current) return;
    running.current = true;
    try {
      await task();
    } finally {
      running.current = false;
    }
  }, []);
}
