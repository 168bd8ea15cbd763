import { useSyncExternalStore } from 'react';

/**
 * History-based navigation: every screen has its own address above the
 * dashboard's, so the device's back goes from a screen to the dashboard.
 * An open dialog registers a back handler; back then closes the dialog first.
 */
const listeners = new Set<() => void>();
const backHandlers: (() => void)[] = [];
let guardOnTop = false;
let started = false;

function emit(): void {
  for (const l of [...listeners]) l();
}

function pushGuard(): void {
  history.pushState({ guard: true }, '', location.href);
  guardOnTop = true;
}

function onPopState(event: PopStateEvent): void {
  if (guardOnTop) {
    guardOnTop = false;
    const handler = backHandlers.pop();
    if (handler) {
      handler();
      if (backHandlers.length > 0) pushGuard();
    } else {
      history.back();
    }
    return;
  }
  if ((event.state as { guard?: boolean } | null)?.guard) {
    if (backHandlers.length > 0) guardOnTop = true;
    else history.back();
    return;
  }
  emit();
}

/** Puts the dashboard's address under a screen's address opened directly (a reload). */
export function startRouter(): void {
  if (started) return;
  started = true;
  const path = location.pathname + location.search;
  if (location.pathname !== '/') {
    history.replaceState({}, '', '/');
    history.pushState({}, '', path);
  }
  window.addEventListener('popstate', onPopState);
}

export function navigate(to: string): void {
  if (guardOnTop && backHandlers.length === 0) history.replaceState({}, '', to);
  else history.pushState({}, '', to);
  guardOnTop = false;
  emit();
}

export function goBack(): void {
  history.back();
}

/** Registers what back does while a dialog is open; returns the unregister function. */
export function pushBackHandler(handler: () => void): () => void {
  backHandlers.push(handler);
  if (!guardOnTop) pushGuard();
  return () => {
    const i = backHandlers.lastIndexOf(handler);
    if (i >= 0) backHandlers.splice(i, 1);
  };
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

export function useLocationPath(): string {
  return useSyncExternalStore(subscribe, () => location.pathname);
}
