import type { ServerConfig } from '../config';
import { openDatabase } from '../db/database';
import { openPostgres } from '../db/postgres';
import { type FeedStore, PostgresFeedStore, SqliteFeedStore } from './store';

/**
 * The database of the server's settings, opened for an import: migrated (and, when it is new,
 * seeded with the demo catalogue) as the server would, on a connection of the import's own.
 */
export async function openFeedStore(
  config: Pick<ServerConfig, 'dbFile' | 'databaseUrl'>,
): Promise<{ store: FeedStore; close: () => Promise<void> }> {
  if (config.databaseUrl) {
    const storage = await openPostgres(config.databaseUrl, { poolSize: 2 });
    const client = await storage.pool.connect();
    return {
      store: new PostgresFeedStore(client),
      close: async () => {
        client.release();
        await storage.close();
      },
    };
  }
  const db = openDatabase(config.dbFile);
  db.pragma('busy_timeout = 5000');
  return {
    store: new SqliteFeedStore(db),
    close: async () => {
      db.close();
    },
  };
}
