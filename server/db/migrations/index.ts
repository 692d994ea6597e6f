import { sql as core } from './0001-core';
import { sql as linksFeedback } from './0002-links-feedback';
import { sql as latestActions } from './0003-latest-actions';

/** Schema changes in order; a database records the last one applied in user_version. */
export const MIGRATIONS: readonly { version: number; sql: string }[] = [
  { version: 1, sql: core },
  { version: 2, sql: linksFeedback },
  { version: 3, sql: latestActions },
];
