import { useEffect, useEffectEvent } from 'react';
import { NO_BURST, nextBurst } from './scanner_burst';

/** Where a scan was typed: the text field that had the focus, already given back the text it held before. */
export type ScanOrigin = HTMLInputElement | HTMLTextAreaElement | null;

const NON_TEXT_INPUTS = new Set(['button', 'checkbox', 'radio', 'submit', 'reset', 'file', 'image', 'range', 'color']);

function textField(el: Element | null): HTMLInputElement | HTMLTextAreaElement | null {
  if (el instanceof HTMLInputElement) return NON_TEXT_INPUTS.has(el.type) ? null : el;
  return el instanceof HTMLTextAreaElement ? el : null;
}

/** Puts `text` back into a field the way typing would, so that the screen's own state follows. */
function restoreText(el: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  if (el.value === text) return;
  const proto = el instanceof HTMLInputElement ? HTMLInputElement.prototype : HTMLTextAreaElement.prototype;
  Object.getOwnPropertyDescriptor(proto, 'value')?.set?.call(el, text);
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Passes each code of a hand-scanner burst to `onCode` while `enabled`, wherever the focus is. A
 * burst typed into a text field is a scan, not typing: the field gets back what it held before
 * the burst began, and the closing Enter is swallowed, so it neither submits that field nor
 * presses a focused button.
 */
export function useScannerBurst(onCode: (code: string, origin: ScanOrigin) => void, enabled = true): void {
  const deliver = useEffectEvent(onCode);
  useEffect(() => {
    if (!enabled) return;
    let burst = NO_BURST;
    let origin: ScanOrigin = null;
    let before = '';
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.ctrlKey || e.altKey || e.metaKey || e.repeat || e.isComposing) {
        burst = NO_BURST;
        return;
      }
      const step = nextBurst(burst, e.key, e.timeStamp);
      burst = step.burst;
      if (step.starts) {
        origin = textField(document.activeElement);
        before = origin?.value ?? '';
      }
      if (step.code === undefined) return;
      e.preventDefault();
      e.stopPropagation();
      const field = origin && origin === document.activeElement ? origin : null;
      if (field) restoreText(field, before);
      origin = null;
      deliver(step.code, field);
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [enabled]);
}
