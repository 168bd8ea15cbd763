import type { CDPSession, Page } from 'playwright-core';

/**
 * Hand-scanner keystrokes with the times they carry set by the test, not by when the busy machine gets round to
 * sending them: the keys are real (trusted) key presses, each stamped `msPerKey` after the one before, so a key's
 * `timeStamp` in the page is exactly what the timing rule sees from a scanner, or from a slow typist.
 */

/** Each page's own clock of stamped keys, in seconds since the epoch; it only moves forward. */
const lastStamp = new WeakMap<Page, number>();

interface Key {
  readonly key: string;
  readonly code: string;
  readonly keyCode: number;
  readonly text: string;
}

function keyOf(char: string): Key {
  if (char === '\n') return { key: 'Enter', code: 'Enter', keyCode: 13, text: '\r' };
  if (/^[0-9]$/.test(char)) return { key: char, code: `Digit${char}`, keyCode: char.charCodeAt(0), text: char };
  if (/^[A-Za-z]$/.test(char)) {
    const upper = char.toUpperCase();
    return { key: char, code: `Key${upper}`, keyCode: upper.charCodeAt(0), text: char };
  }
  return { key: char, code: '', keyCode: 0, text: char };
}

async function press(session: CDPSession, k: Key, timestamp: number): Promise<void> {
  const common = { key: k.key, code: k.code, windowsVirtualKeyCode: k.keyCode, timestamp };
  await session.send('Input.dispatchKeyEvent', { type: 'keyDown', ...common, text: k.text, unmodifiedText: k.text });
  await session.send('Input.dispatchKeyEvent', { type: 'keyUp', ...common });
}

/**
 * Types `code` and Enter into whatever has the focus, one key every `msPerKey` milliseconds of event time.
 * The burst starts no earlier than now, and after the last key stamped on this page (a time before the page's
 * start would be clamped to its start).
 */
export async function scanBurst(page: Page, code: string, msPerKey: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    let t = Math.max(Date.now() / 1000, (lastStamp.get(page) ?? 0) + 1);
    for (const char of [...code, '\n']) {
      await press(session, keyOf(char), t);
      lastStamp.set(page, t);
      t += msPerKey / 1000;
    }
  } finally {
    await session.detach();
  }
}
