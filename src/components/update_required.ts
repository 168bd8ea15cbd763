/**
 * Set once a screen of this version could not be loaded: the update notice then stays, new version
 * or not. Apart from the notice itself, so that what sets it needs none of the toolkit's code.
 */
let required = false;
const requiredListeners = new Set<() => void>();

export function requireUpdate(): void {
  required = true;
  for (const l of [...requiredListeners]) l();
}

export function subscribeRequired(listener: () => void): () => void {
  requiredListeners.add(listener);
  return () => requiredListeners.delete(listener);
}

export function updateRequired(): boolean {
  return required;
}
