import type { AccountRemover } from './auth';
import type { Catalogue } from './catalogue/catalogue';
import type { Metrics } from './metrics';
import type { ServerConfig } from './config';
import type { Storage } from './db/storage';
import type { Pictures } from './pictures/registry';
import type { Shoppers } from './shoppers';

/** What every group of routes works with. */
export interface Context {
  config: ServerConfig;
  store: Storage;
  catalogue: Catalogue;
  pictures: Pictures;
  shoppers: Shoppers;
  /** The time as stored: "YYYY-MM-DD HH:MM:SS", UTC. */
  now: () => string;
  /** The server's figures for its operator. */
  metrics: Metrics;
  /** The same clock in milliseconds since the epoch. */
  nowMs: () => number;
  /**
   * Why the database cannot be trusted with writes (its file was deleted or replaced, or its
   * log is past its limit); the operator's log has it, a client never does.
   */
  databaseProblem: () => string | null;
  /** Deletes a shopper's sign-in account at the auth service. */
  removeAccount: AccountRemover;
}

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}
