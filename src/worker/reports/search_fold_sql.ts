import { foldSearchText } from '../../utils/search_fold';
import type { SqlConnection } from '../sql';

/** The SQL name of `foldSearchText` on a connection the searches run on. */
export const SEARCH_FOLD = 'search_fold';

const registered = new WeakSet<object>();

/**
 * Makes `search_fold(text)` callable in this connection's SQL (once per connection): the same
 * rule the page's book searches use, so a stored client name or title is compared as the typed
 * text is. A NULL stays NULL.
 */
export function registerSearchFold(conn: SqlConnection): void {
  if (registered.has(conn.db)) return;
  conn.db.createFunction(
    SEARCH_FOLD,
    (_ctx, value) => (value === null || value === undefined ? null : foldSearchText(String(value))),
    { arity: 1, deterministic: true },
  );
  registered.add(conn.db);
}
