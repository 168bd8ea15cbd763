/** Why a picked file cannot be restored, as the user is told it. */
export const BACKUP_REFUSALS = {
  invalid: 'الملف ليس نسخة احتياطية صالحة',
  newer: 'نسخة من إصدار أحدث من التطبيق',
  damaged: 'الملف تالف',
} as const;

/**
 * A file that is not a database this app can restore; nothing was changed. The message is what the
 * user reads; `reason` says in the developer's words what was found.
 */
export class InvalidBackupError extends Error {
  constructor(
    message: string = BACKUP_REFUSALS.invalid,
    readonly reason: string = message,
  ) {
    super(message);
    this.name = 'InvalidBackupError';
  }
}

const HEADER = new TextEncoder().encode('SQLite format 3\0');

/** Whether the bytes begin as every SQLite database file does. */
export function hasSqliteHeader(bytes: Uint8Array): boolean {
  return bytes.length >= 512 && HEADER.every((b, i) => bytes[i] === b);
}
