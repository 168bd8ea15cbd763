/**
 * The order of the invoice and quotation lists: newest date first (yyyy-MM-dd text, so text
 * order is date order), within one date the highest number first, and documents of the same
 * date and number in the order they were stored. The database reads the lists in
 * `documentOrderSql`; the store puts one new document into a list it holds with
 * `placeDocument`, and the two must give the same list.
 */
export function documentOrderSql(numberColumn: string): string {
  return `date DESC, ${numberColumn} DESC, rowid`;
}

/**
 * Where a document stored just now goes in a list in that order: after every document of a later
 * date, of its date with a number as high or higher (a new row has the highest rowid, so it
 * follows those of its date and number), found by halving.
 */
export function placeDocument<T extends { readonly date: string }>(list: readonly T[], doc: T, number: (d: T) => number): T[] {
  const n = number(doc);
  const comesFirst = (d: T) => d.date > doc.date || (d.date === doc.date && number(d) >= n);
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (comesFirst(list[mid])) lo = mid + 1;
    else hi = mid;
  }
  return [...list.slice(0, lo), doc, ...list.slice(lo)];
}

/** The list without the document of that id, or the same list when it holds none. */
export function withoutDocument<T extends { readonly id: string }>(list: readonly T[], id: string): readonly T[] {
  const at = list.findIndex((d) => d.id === id);
  return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
}
