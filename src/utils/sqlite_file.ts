/** A file that is not a database this app can restore; nothing was changed. */
export class InvalidBackupError extends Error {}

const HEADER = new TextEncoder().encode('SQLite format 3\0');

/** Whether the bytes begin as every SQLite database file does. */
export function hasSqliteHeader(bytes: Uint8Array): boolean {
  return bytes.length >= 512 && HEADER.every((b, i) => bytes[i] === b);
}
