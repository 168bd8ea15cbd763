import { useSyncExternalStore } from 'react';

/**
 * History-based navigation: every screen has its own address above the
 * dashboard's, so the device's back goes from a screen to the dashboard.
 * An open dialog registers a back handler; back then closes the dialog first.
 *
 * A screen's path ("/sales") lives in the address's fragment ("…/pos/#/sales"), so the page itself is
 * always the build's own index, wherever the build is served from: its relative files resolve, and a
 * plain static host needs no rewrite rules for a reload of a screen.
 */
const listeners = new Set<() => void>();
const backHandlers: (() => void)[] = [];
let guardOnTop = false;
let started = false;

function emit(): void {
  for (const l of [...listeners]) l();
}

/** The path of the screen the address shows: the fragment's, or the dashboard's without one. */
function currentPath(): string {
  return location.hash.startsWith('#/') ? location.hash.slice(1) : '/';
}

/** The address of the screen at `path`, on the page the app is served from. */
function addressOf(path: string): string {
  return path === '/' ? location.pathname + location.search : `#${path}`;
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
  const path = currentPath();
  if (path !== '/') {
    history.replaceState({}, '', addressOf('/'));
    history.pushState({}, '', addressOf(path));
  }
  window.addEventListener('popstate', onPopState);
}

export function navigate(to: string): void {
  if (guardOnTop && backHandlers.length === 0) history.replaceState({}, '', addressOf(to));
  else history.pushState({}, '', addressOf(to));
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
  return useSyncExternalStore(subscribe, currentPath);
}
