import type { ClientAccount, ClientRecord } from '../models/client_account';
import { foldSearchText } from './search_fold';
import { toPiastre } from './money';

const key = (c: ClientRecord) => foldSearchText(`${c.name}\n${c.phone}`);

/**
 * The clients whose name or phone contains the text, by the rule the books are searched by (hamza
 * forms, ta marbuta, harakat and letter case aside; a phone typed in Arabic-Indic digits finds the
 * same client), in list order; archived clients only when asked for. An empty text matches every client.
 */
export function matchClients<T extends ClientRecord>(
  clients: readonly T[],
  text: string,
  options: { readonly archived?: boolean; readonly limit?: number } = {},
): T[] {
  const wanted = foldSearchText(text.trim());
  const limit = options.limit ?? Number.POSITIVE_INFINITY;
  const found: T[] = [];
  for (const c of clients) {
    if (found.length >= limit) break;
    if (c.archived && !options.archived) continue;
    if (wanted === '' || key(c).includes(wanted)) found.push(c);
  }
  return found;
}

/** The registered client a typed name stands for: the one whose name is exactly that (blanks and case aside). */
export function clientNamed<T extends ClientRecord>(clients: readonly T[], name: string): T | undefined {
  const wanted = foldSearchText(name.trim());
  return wanted === '' ? undefined : clients.find((c) => !c.archived && foldSearchText(c.name.trim()) === wanted);
}

/** What a sale on account would leave the client owing, and whether that passes its credit limit. */
export interface CreditCheck {
  readonly after: number;
  readonly limit?: number;
  readonly over: boolean;
}

export function creditCheck(client: Pick<ClientAccount, 'balance' | 'creditLimit'>, onAccount: number): CreditCheck {
  const after = toPiastre(client.balance + Math.max(0, onAccount));
  const limit = client.creditLimit;
  return { after, limit, over: onAccount > 0 && limit !== undefined && after > limit };
}
