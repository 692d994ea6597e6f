import { existsSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from './config';

/**
 * Reads the repository's `.env` (a copy of `.env.example` with local changes) into the
 * environment. Variables already set in the environment win over the file. Without a file
 * nothing changes: every setting has a default for the local stack.
 */
export function loadDotEnv(file: string = path.join(repoRoot, '.env')): boolean {
  if (!existsSync(file)) return false;
  process.loadEnvFile(file);
  return true;
}
