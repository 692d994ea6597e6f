// Runs the server's route tests once more with PostgreSQL as the storage engine, on a
// throw-away cluster that is removed afterwards. The storage tests of SQLite's own file
// handling stay with `npm run test:server`.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { startCluster } from '../stack/postgres-cluster';

const ROUTE_SUITES = [
  'account',
  'actions',
  'decks',
  'feedFaults',
  'feedImport',
  'feedPictures',
  'limits',
  'metrics',
  'public',
  'recommend',
  'routes',
  'scale',
  'signup',
  'storage',
];

async function main(): Promise<number> {
  const root = path.resolve(__dirname, '..', '..');
  const cluster = await startCluster({ durable: false });
  try {
    // `npm run test:server:pg -- account signup` runs those suites alone.
    const named = process.argv.slice(2);
    const suites = named.length
      ? ROUTE_SUITES.filter((name) => named.includes(name))
      : ROUTE_SUITES;
    const files = suites.map((name) => path.join('server', 'test', `${name}.test.ts`));
    const result = spawnSync(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-timeout=180000', ...files],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, TAVLO_TEST_DATABASE_URL: cluster.url },
      },
    );
    return result.status ?? 1;
  } finally {
    cluster.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
