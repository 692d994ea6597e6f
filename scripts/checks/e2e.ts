/**
 * `npm run test:e2e`: starts the auth emulator, the server on a fresh database and the exported web
 * app, all on free loopback ports, runs the browser journeys in e2e/ against them (or the journey
 * files named on the command line), and stops everything. The journeys read the addresses from
 * TAVLO_E2E_* variables.
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, startTestStack } from '../stack/stack';

async function main(): Promise<number> {
  const stack = await startTestStack('e2e');
  try {
    const files = process.argv.slice(2).length
      ? process.argv.slice(2)
      : readdirSync(join(ROOT, 'e2e'))
          .filter((f) => f.endsWith('.test.ts'))
          .map((f) => join('e2e', f));
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
      { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...stack.env } },
    );
    return await new Promise((done) => child.once('exit', (code) => done(code ?? 1)));
  } finally {
    await stack.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
