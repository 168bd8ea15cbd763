/**
 * The order of the invoice and quotation lists: newest date first (yyyy-MM-dd text, so text
 * order is date order), and the documents of one date in the order they were stored. The
 * database reads the lists in `DOCUMENT_ORDER_SQL`; the store puts one new document into a
 * list it holds with `placeDocument`, and the two must give the same list.
 */
export const DOCUMENT_ORDER_SQL = 'date DESC, rowid';

/**
 * Where a document stored just now goes in a list in that order: a new row has the highest
 * rowid, so it follows every document of its date and of later dates (found by halving, the
 * dates running downwards).
 */
export function placeDocument<T extends { readonly date: string }>(list: readonly T[], doc: T): T[] {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid].date >= doc.date) lo = mid + 1;
    else hi = mid;
  }
  return [...list.slice(0, lo), doc, ...list.slice(lo)];
}

/** The list without the document of that id, or the same list when it holds none. */
export function withoutDocument<T extends { readonly id: string }>(list: readonly T[], id: string): readonly T[] {
  const at = list.findIndex((d) => d.id === id);
  return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
}
