/**
 * Ids worked out from the id of what they come from instead of drawn at random, so that one fact
 * written twice (a document deleted on two devices, a row delivered twice) is one row: the second
 * write meets the primary key instead of counting again. Every such id is made here; the SQL
 * forms build the same text inside a statement that writes many rows at once.
 *
 * - An archive entry's id is the id of the document it keeps: a document leaves its tables once.
 * - A movement that puts back what a sale took out has the id of the sale's movement with
 *   ":reversed" after it; a sale made before the stock history existed has no movement, and then
 *   the first line of that book in the invoice stands for it ("{line id}:reversed").
 * - The movement of a returned line has the id of the return's line with ":return" after it.
 *
 * No random id (a UUID) holds a colon, so a derived id never meets one.
 */

export const REVERSED_SUFFIX = ':reversed';
export const RETURN_SUFFIX = ':return';

/** The archive entry of the document with this id. */
export function archiveEntryId(documentId: string): string {
  return documentId;
}

/** The movement that undoes the sale movement (or, for a sale older than the history, the line) with this id. */
export function reversalMovementId(saleMovementId: string): string {
  return `${saleMovementId}${REVERSED_SUFFIX}`;
}

/** The movement of the returned line with this id. */
export function returnMovementId(returnLineId: string): string {
  return `${returnLineId}${RETURN_SUFFIX}`;
}

/** `reversalMovementId` of a column, in SQL. */
export const reversalMovementIdSql = (column: string) => `(${column} || '${REVERSED_SUFFIX}')`;

/** `returnMovementId` of a column, in SQL. */
export const returnMovementIdSql = (column: string) => `(${column} || '${RETURN_SUFFIX}')`;
