/** The message of a thrown value, which need not be an Error. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

const ARABIC_LETTER = /[\u0621-\u064a]/;

/**
 * The message of a thrown value when it was written for the user (the app's own messages are in
 * Arabic), else undefined: the engine's and the libraries' English texts never reach the screen.
 */
export function userMessage(e: unknown): string | undefined {
  const text = errorText(e);
  return ARABIC_LETTER.test(text) ? text : undefined;
}

/** "{what}: {the reason}" when the reason is one of the app's own messages, else `what` alone. */
export function withReason(what: string, e: unknown): string {
  const why = userMessage(e);
  return why ? `${what}: ${why}` : what;
}
