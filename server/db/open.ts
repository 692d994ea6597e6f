import type { ServerConfig } from '../config';
import { Db, OpenedFile, openDatabase } from './database';
import { openPostgres, PostgresStorage } from './postgres';
import type { Storage } from './storage';
import { SqliteStorage } from './store';

/** The storage the settings name, with what the server watches of its engine. */
export type OpenedStorage =
  | {
      engine: 'sqlite';
      store: Storage;
      db: Db;
      /** The file, to tell when its path comes to name another; null for a database in memory. */
      opened: OpenedFile | null;
    }
  | { engine: 'postgres'; store: Storage; pool: PostgresStorage['pool'] };

export type StorageSettings = Pick<ServerConfig, 'databaseUrl' | 'databasePoolSize' | 'dbFile'>;

/**
 * PostgreSQL where a database address is set, the SQLite file otherwise. `onConnectionLost`
 * hears of a PostgreSQL connection that the database dropped; the pool opens another.
 */
export async function openStorage(
  config: StorageSettings,
  onConnectionLost: (error: Error) => void = () => {},
): Promise<OpenedStorage> {
  if (config.databaseUrl) {
    const store = await openPostgres(config.databaseUrl, {
      poolSize: config.databasePoolSize,
      onError: onConnectionLost,
    });
    return { engine: 'postgres', store, pool: store.pool };
  }
  const db = openDatabase(config.dbFile);
  const opened = config.dbFile === ':memory:' ? null : new OpenedFile(config.dbFile);
  return { engine: 'sqlite', store: new SqliteStorage(db), db, opened };
}
