import type { ClientAccount, ClientRecord } from '../models/client_account';
import { toLatinDigits } from './latin_digits';
import { toPiastre } from './money';

const key = (c: ClientRecord) => toLatinDigits(`${c.name}\n${c.phone}`).toLowerCase();

/**
 * The clients whose name or phone contains the text, as the books are searched (any letter case;
 * a phone typed in Arabic-Indic digits finds the same client), in list order; archived clients
 * only when asked for. An empty text matches every client.
 */
export function matchClients<T extends ClientRecord>(
  clients: readonly T[],
  text: string,
  options: { readonly archived?: boolean; readonly limit?: number } = {},
): T[] {
  const wanted = toLatinDigits(text.trim()).toLowerCase();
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
  const wanted = name.trim().toLowerCase();
  return wanted === '' ? undefined : clients.find((c) => !c.archived && c.name.trim().toLowerCase() === wanted);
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
