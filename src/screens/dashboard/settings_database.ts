import { browserDatabase } from '../../app/stores';
import { DatabaseClient } from '../../services/database_client';

let client: DatabaseClient | undefined;

/** The database worker as the settings dialog reaches it: without making the POS store. */
export function settingsDatabase(): DatabaseClient {
  client ??= new DatabaseClient(browserDatabase());
  return client;
}
