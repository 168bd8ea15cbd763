/*
 * Offers the stored clients to the page through one command; the query sets no order, so callers
 * must not rely on the order of the rows.
 */
import { PublishingClient } from '../../models/publishing_client_model';
import { defineDomain } from '../domain';
import { queryRows, type SqlConnection } from '../sql';

export const readClients = (conn: SqlConnection): PublishingClient[] =>
  queryRows(conn, 'SELECT * FROM publishing_clients').map(PublishingClient.fromMap);

/** The clients of the file. */
export const clientCommands = defineDomain((ctx) => ({
  getPublishingClients(): PublishingClient[] {
    return readClients(ctx.database());
  },
}));
