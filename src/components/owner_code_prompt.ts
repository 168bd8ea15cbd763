import {
  afterAttempt,
  ownerCodeMatches,
  OWNER_CODE_MESSAGES,
  readAttempts,
  readOwnerCode,
  secondsToWait,
} from '../utils/owner_code';

// The question for the owner's code, kept apart from its view so that any operation (and a test
// in Node) can ask it: `askOwnerCode` answers true at once when no code is set.

/** Where the code's hash is read and the wrong attempts are kept (in this browser, so a reload keeps the wait). */
export interface OwnerCodeKeeper {
  storedHash(): string | null;
  readAttempts(): string | null;
  writeAttempts(text: string): void;
  now(): number;
}

let keeper: OwnerCodeKeeper | undefined;

/** Set once at start-up by the composition root. */
export function keepOwnerCodeWith(k: OwnerCodeKeeper): void {
  keeper = k;
}

/** The question on screen: what it is asked for ("حذف الفاتورة") and how it is answered. */
export interface OwnerCodeQuestion {
  readonly id: number;
  readonly purpose: string;
  readonly answer: (right: boolean) => void;
}

let current: OwnerCodeQuestion | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function set(q: OwnerCodeQuestion | null): void {
  current = q;
  for (const l of [...listeners]) l();
}

export function subscribeOwnerCode(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

export function currentOwnerCodeQuestion(): OwnerCodeQuestion | null {
  return current;
}

/** Whether an owner's code is set. */
export function ownerCodeIsSet(): boolean {
  return Boolean(keeper?.storedHash());
}

/**
 * Asks for the owner's code before `purpose`; true once the right code is typed (or when none is
 * set), false when the question is cancelled. A question already open is cancelled first.
 */
export function askOwnerCode(purpose: string): Promise<boolean> {
  if (!ownerCodeIsSet()) return Promise.resolve(true);
  current?.answer(false);
  return new Promise((resolve) => {
    const id = nextId++;
    set({
      id,
      purpose,
      answer: (right) => {
        if (current?.id === id) set(null);
        resolve(right);
      },
    });
  });
}

/**
 * Checks a typed code for the open question: the right one answers it; a wrong one is counted
 * (the fifth in a row makes the next wait 30 s). Gives the message to show, or undefined when right.
 */
export async function tryOwnerCode(typed: string): Promise<string | undefined> {
  const question = current;
  const stored = keeper?.storedHash();
  if (!question || !keeper || !stored) {
    question?.answer(true);
    return undefined;
  }
  const attempts = readAttempts(keeper.readAttempts());
  const wait = secondsToWait(attempts, keeper.now());
  if (wait > 0) return OWNER_CODE_MESSAGES.wait(wait);
  if (readOwnerCode(typed) === undefined) return OWNER_CODE_MESSAGES.format;
  const right = await ownerCodeMatches(typed, stored);
  const after = afterAttempt(attempts, right, keeper.now());
  keeper.writeAttempts(JSON.stringify(after));
  if (right) {
    question.answer(true);
    return undefined;
  }
  const waitNow = secondsToWait(after, keeper.now());
  return waitNow > 0 ? OWNER_CODE_MESSAGES.wait(waitNow) : OWNER_CODE_MESSAGES.wrong;
}
