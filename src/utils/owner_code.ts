import { toLatinDigits } from './latin_digits';

/**
 * The owner's code: 4 to 8 digits that the counter asks for before what undoes sales. It is kept
 * only as a salted PBKDF2-SHA-256 hash ("pbkdf2-sha256$iterations$salt$hash", base64), made with
 * the browser's Web Crypto, so the stored text never shows it. It keeps a clerk from undoing a
 * sale unasked; it is no protection against someone with the browser's developer tools.
 */

export const OWNER_CODE_MESSAGES = {
  format: 'رمز المالك من 4 إلى 8 أرقام',
  wrong: 'رمز المالك غير صحيح',
  wait: (seconds: number) => `محاولات خاطئة كثيرة: حاول بعد ${seconds} ثانية`,
} as const;

/** Wrong codes in a row after which the counter waits, and for how long. */
export const WRONG_CODES_BEFORE_WAIT = 5;
export const WAIT_MS = 30_000;

const ITERATIONS = 210_000;
const PREFIX = 'pbkdf2-sha256';

/** The code as typed, in Latin digits, when it is 4 to 8 digits; undefined otherwise. */
export function readOwnerCode(typed: string): string | undefined {
  const code = toLatinDigits(typed.trim());
  return /^\d{4,8}$/.test(code) ? code : undefined;
}

const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

async function derive(code: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(code), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations }, key, 256);
  return new Uint8Array(bits);
}

/** The stored text of a code (already read by `readOwnerCode`), under a new random salt. */
export async function hashOwnerCode(code: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  return `${PREFIX}$${ITERATIONS}$${base64(salt)}$${base64(await derive(code, salt, ITERATIONS))}`;
}

/** Whether a typed code is the one whose stored text is `stored`; a stored text of another form matches nothing. */
export async function ownerCodeMatches(typed: string, stored: string): Promise<boolean> {
  const code = readOwnerCode(typed);
  const [prefix, iterations, salt, hash] = stored.split('$');
  // a stored count beyond what this app writes would only keep the counter waiting
  if (code === undefined || prefix !== PREFIX || !salt || !hash || !/^\d{1,7}$/.test(iterations ?? '') || Number(iterations) > 1_000_000) {
    return false;
  }
  let expected: Uint8Array;
  try {
    expected = fromBase64(hash);
  } catch {
    return false;
  }
  const got = await derive(code, fromBase64(salt), Number(iterations));
  // every byte compared, so the time taken says nothing of where they differ
  let diff = got.length ^ expected.length;
  for (let i = 0; i < got.length; i++) diff |= got[i] ^ (expected[i] ?? 0);
  return diff === 0;
}

/** Wrong codes typed in a row, and the moment (ms) until which no code is taken. */
export interface CodeAttempts {
  readonly wrong: number;
  readonly waitUntil: number;
}

export const NO_ATTEMPTS: CodeAttempts = { wrong: 0, waitUntil: 0 };

/** The attempts after one more code: a right one clears them; the fifth wrong one in a row starts the wait. */
export function afterAttempt(attempts: CodeAttempts, right: boolean, now: number): CodeAttempts {
  if (right) return NO_ATTEMPTS;
  const wrong = attempts.wrong + 1;
  return wrong >= WRONG_CODES_BEFORE_WAIT ? { wrong: 0, waitUntil: now + WAIT_MS } : { wrong, waitUntil: attempts.waitUntil };
}

/** Whole seconds still to wait before a code is taken; 0 when one is taken now. */
export function secondsToWait(attempts: CodeAttempts, now: number): number {
  return Math.max(0, Math.ceil((attempts.waitUntil - now) / 1000));
}

/** Attempts as kept in the browser's preferences; anything unreadable is no attempts. */
export function readAttempts(stored: string | null): CodeAttempts {
  try {
    const v = JSON.parse(stored ?? '') as Partial<CodeAttempts>;
    const wrong = Number(v.wrong);
    const waitUntil = Number(v.waitUntil);
    return { wrong: Number.isSafeInteger(wrong) && wrong >= 0 ? wrong : 0, waitUntil: Number.isFinite(waitUntil) ? waitUntil : 0 };
  } catch {
    return NO_ATTEMPTS;
  }
}
