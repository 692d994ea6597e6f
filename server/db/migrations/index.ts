import { sql as core } from './0001-core';
import { sql as linksFeedback } from './0002-links-feedback';
import { sql as latestActions } from './0003-latest-actions';
import { sql as actionStamps } from './0004-action-stamps';
import { sql as shopFeeds } from './0005-shop-feeds';
import { sql as actedByRecency } from './0006-acted-by-recency';
import { POSTGRES, SQLITE } from './dialect';

/**
 * Schema changes in order, as each engine spells them. A SQLite file records the last one
 * applied in user_version, a PostgreSQL database in its schema_version table.
 */
export const MIGRATIONS: readonly { version: number; sql: string; postgres: string }[] = [
  core,
  linksFeedback,
  latestActions,
  actionStamps,
  shopFeeds,
  actedByRecency,
].map((migration, index) => ({
  version: index + 1,
  sql: migration(SQLITE),
  postgres: migration(POSTGRES),
}));
