/**
 * Runs `fn` once the page has nothing else to do, or after `latestMs` at the latest (a page kept
 * busy may never be idle), or a moment later where the browser cannot say when it is idle. Gives
 * the way to call it off.
 */
export function whenIdle(fn: () => void, latestMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: latestMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, Math.min(500, latestMs));
  return () => clearTimeout(id);
}
