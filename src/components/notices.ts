// The notice on screen, kept apart from its view so that any code (and a test in Node) can show one.

export type NoticeKind = 'default' | 'error' | 'success';

/** A button on a notice; the notice closes when it is tapped. */
export interface NoticeAction {
  readonly label: string;
  readonly run: () => void;
}

export interface Notice {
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

export function subscribeNotices(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** The notice on screen, if any. */
export function currentNotice(): Notice | null {
  return current;
}

/** A red notice goes as soon as the next action succeeds: its cause has been dealt with. */
export function clearErrorNotice(): void {
  if (current?.kind === 'error') set(null);
}

export function clearNotice(): void {
  set(null);
}
