// A throw-away PostgreSQL cluster for tests and benchmarks: Debian's server programs, a data
// folder in the temp folder, loopback only on a free port, removed again by stop().
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import { createServer } from 'node:net';
import path from 'node:path';

export interface Cluster {
  /** Address of the cluster's `postgres` database, as its owner `tavlo`. */
  url: string;
  stop: () => void;
}

/**
 * A free port on loopback. (scripts/stack/stack.ts has one too, but loads .env when imported, and the
 * tests on PostgreSQL must run with the same settings as those on SQLite.)
 */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function binDir(): string {
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((v) => existsSync(path.join(root, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length) return path.join(root, versions[0], 'bin');
  const found = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  if (found) return path.dirname(found);
  throw new Error(
    'PostgreSQL is not installed: apt-get install -y postgresql (the tests start their own cluster)',
  );
}

/**
 * Starts a cluster. PostgreSQL refuses to run as root, so as root it runs as the `postgres`
 * user that Debian's package creates. `durable: false` skips flushing to disk, for tests.
 */
export async function startCluster(
  options: { durable?: boolean; settings?: Record<string, string> } = {},
): Promise<Cluster> {
  const bin = binDir();
  const dir = mkdtempSync(path.join(tmpdir(), 'tavlo-pg-'));
  const data = path.join(dir, 'data');
  const asRoot = userInfo().uid === 0;
  const run = (program: string, args: string[]) => {
    const command = path.join(bin, program);
    const [file, argv] = asRoot
      ? ['runuser', ['-u', 'postgres', '--', command, ...args]]
      : [command, args];
    execFileSync(file, argv, { stdio: ['ignore', 'pipe', 'pipe'], cwd: dir });
  };
  const id = (flag: string) =>
    Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }).trim());
  const owner = asRoot ? { uid: id('-u'), gid: id('-g') } : null;
  if (owner) chownSync(dir, owner.uid, owner.gid);
  const port = await freePort();
  run('initdb', ['-D', data, '-U', 'tavlo', '--auth=trust', '--locale=C', '--encoding=UTF8']);
  const settings: Record<string, string> = {
    listen_addresses: '127.0.0.1',
    port: String(port),
    unix_socket_directories: dir,
    max_connections: '300',
    ...(options.durable === false
      ? { fsync: 'off', synchronous_commit: 'off', full_page_writes: 'off' }
      : {}),
    ...options.settings,
  };
  const conf = Object.entries(settings)
    .map(([key, value]) => `${key} = '${value}'`)
    .join('\n');
  writeFileSync(path.join(data, 'postgresql.auto.conf'), `${conf}\n`);
  if (owner) chownSync(path.join(data, 'postgresql.auto.conf'), owner.uid, owner.gid);
  run('pg_ctl', ['-D', data, '-l', path.join(dir, 'server.log'), '-w', '-t', '60', 'start']);
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    try {
      run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
  return { url: `postgres://tavlo@127.0.0.1:${port}/postgres`, stop };
}
