import { useEffect } from 'react';

/** The screens that hold work not stored yet (a form with added lines), each by its own token. */
const holders = new Set<symbol>();

/** While `active`, the calling screen holds unsaved work: a reload asks before throwing it away. */
export function useUnsavedWork(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const token = Symbol('unsaved');
    holders.add(token);
    return () => {
      holders.delete(token);
    };
  }, [active]);
}

export function hasUnsavedWork(): boolean {
  return holders.size > 0;
}
