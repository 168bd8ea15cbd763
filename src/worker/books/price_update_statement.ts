import { decimalText } from '../../utils/decimal_text';
import { MAX_PRICE } from '../../utils/number_bounds';
import { priceScopeTerms, type PriceChangeRequest } from '../../models/price_scope';

/** The condition naming the books a price change applies to, its filters as bound arguments. */
export function priceChangeScope(req: PriceChangeRequest): { where: string; args: string[] } {
  const terms = priceScopeTerms(req);
  const where = terms.length > 0 ? ` WHERE ${terms.map((t) => `${t.column} = ?`).join(' AND ')}` : '';
  return { where, args: terms.map((t) => t.value) };
}

/** A message may carry any text: an unknown method counts as fixed, an unknown direction as a decrease. */
function newPrice(req: PriceChangeRequest): string {
  if (!Number.isFinite(req.value)) throw new Error('price change value must be a finite number');
  const v = decimalText(req.value);
  const sign = req.type === 'increase' ? '+' : '-';
  return req.method === 'percentage' ? `ROUND(price * (1 ${sign} ${v} / 100))` : `ROUND(price ${sign} ${v})`;
}

/**
 * The books a price change changes, each with its new price (`bookId`, `price`): the books of its
 * scope that are not deleted and whose price it moves. Each becomes one catalogue edit.
 */
export function buildPriceEdits(req: PriceChangeRequest): { sql: string; args: string[] } {
  const { where, args } = priceChangeScope(req);
  const price = newPrice(req);
  return { sql: `SELECT id AS bookId, ${price} AS price FROM live_books${where ? `${where} AND` : ' WHERE'} (${price}) IS NOT price`, args };
}

/** A query that finds a book of the change's scope whose new price would lie beyond what the app accepts. */
export function priceBeyondBound(req: PriceChangeRequest): { sql: string; args: string[] } {
  const { where, args } = priceChangeScope(req);
  const beyond = `NOT (abs(${newPrice(req)}) <= ${MAX_PRICE})`;
  return { sql: `SELECT 1 FROM books_inventory${where ? `${where} AND` : ' WHERE'} ${beyond} LIMIT 1`, args };
}

/** What a price change would do: how many books get another price, and the first few of them. */
export interface PriceChangePreview {
  readonly count: number;
  readonly examples: readonly { readonly bookName: string; readonly before: number; readonly after: number }[];
}

/** How many examples a preview shows. */
export const PREVIEW_EXAMPLES = 5;

/**
 * One query giving the preview: the books of the scope whose price the UPDATE would change
 * (computed by the same expression), counted, and the first `PREVIEW_EXAMPLES` of them in the
 * table's order with their old and new prices.
 */
export function pricePreviewQuery(req: PriceChangeRequest): { sql: string; args: string[] } {
  const { where, args } = priceChangeScope(req);
  const changed = `${where ? `${where} AND` : ' WHERE'} ${newPrice(req)} IS NOT price`;
  return {
    sql: `SELECT (SELECT COUNT(*) FROM books_inventory${changed}) AS count,
      (SELECT json_group_array(json_array(bookName, price, after)) FROM
        (SELECT COALESCE(bookName, '') AS bookName, price, ${newPrice(req)} AS after FROM books_inventory${changed}
         ORDER BY rowid LIMIT ${PREVIEW_EXAMPLES})) AS examples`,
    args: [...args, ...args],
  };
}
