import { useEffect, useEffectEvent } from 'react';

/**
 * A hand scanner types its code and Enter much faster than a person can. While no text field
 * has the focus, such a burst is taken as a barcode; a person typing slowly is not.
 */

/** Longest pause between two keys of one scan, in milliseconds. */
export const MAX_GAP_MS = 30;
/** Shortest code taken from a burst; shorter runs are chance key presses. */
export const MIN_CODE_LENGTH = 3;

/** The keys of the current burst and the time of its last key. */
export interface Burst {
  readonly text: string;
  readonly at: number;
}

export const NO_BURST: Burst = { text: '', at: Number.NEGATIVE_INFINITY };

export interface BurstStep {
  readonly burst: Burst;
  /** Set when this key (an Enter) ends a scan. */
  readonly code?: string;
}

/** One key (its `KeyboardEvent.key`) at `time` ms, applied to the burst so far. */
export function nextBurst(burst: Burst, key: string, time: number): BurstStep {
  const quick = time - burst.at <= MAX_GAP_MS;
  if (key === 'Enter') {
    return quick && burst.text.length >= MIN_CODE_LENGTH ? { burst: NO_BURST, code: burst.text } : { burst: NO_BURST };
  }
  if (key.length === 1) return { burst: { text: quick ? burst.text + key : key, at: time } };
  // scanners hold Shift for capital letters; it neither adds to nor breaks a burst
  if (key === 'Shift') return { burst };
  return { burst: NO_BURST };
}

const NON_TEXT_INPUTS = new Set(['button', 'checkbox', 'radio', 'submit', 'reset', 'file', 'image', 'range', 'color']);

function isTextField(el: Element | null): boolean {
  if (el instanceof HTMLInputElement) return !NON_TEXT_INPUTS.has(el.type);
  return el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement || (el instanceof HTMLElement && el.isContentEditable);
}

/**
 * Passes each code of a hand-scanner burst to `onCode` while `enabled` and no text field has the
 * focus. The Enter that ends a scan is swallowed, so it never also presses a focused button.
 */
export function useScannerBurst(onCode: (code: string) => void, enabled = true): void {
  const deliver = useEffectEvent(onCode);
  useEffect(() => {
    if (!enabled) return;
    let burst = NO_BURST;
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.ctrlKey || e.altKey || e.metaKey || e.repeat || isTextField(document.activeElement)) {
        burst = NO_BURST;
        return;
      }
      const step = nextBurst(burst, e.key, e.timeStamp);
      burst = step.burst;
      if (step.code === undefined) return;
      e.preventDefault();
      e.stopPropagation();
      deliver(step.code);
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [enabled]);
}
