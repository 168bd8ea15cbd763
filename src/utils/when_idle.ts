/**
 * Runs `fn` once the page has nothing else to do (the start's loading done), or a moment later
 * where the browser cannot say when that is. Gives the way to call it off.
 */
export function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 500);
  return () => clearTimeout(id);
}
