/**
 * `npm run test:e2e`: starts the auth emulator, the server on a fresh database and the exported web
 * app, all on free loopback ports, runs the browser journeys in e2e/ against them, and stops
 * everything. The journeys read the addresses from TAVLO_E2E_* variables.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  HOST,
  ROOT,
  appEnv,
  exportWeb,
  freePort,
  serveStatic,
  startAuthEmulator,
  startServer,
  type Running,
} from './stack';

async function main(): Promise<number> {
  const work = mkdtempSync(join(tmpdir(), 'tavlo-e2e-'));
  const ports = { web: await freePort(), server: await freePort(), auth: await freePort() };
  const running: Running[] = [];
  try {
    const exported = join(work, 'web');
    const [auth] = await Promise.all([
      startAuthEmulator({ port: ports.auth }),
      exportWeb(appEnv(ports), exported),
    ]);
    running.push(auth);
    const server = await startServer({
      port: ports.server,
      dbFile: join(work, 'tavlo.sqlite'),
      authEmulatorHost: `${HOST}:${ports.auth}`,
      websiteUrl: `http://${HOST}:${ports.web}`,
    });
    running.push(server);
    const web = await serveStatic(exported, ports.web);
    running.push(web);

    const files = process.argv.slice(2).length
      ? process.argv.slice(2)
      : readdirSync(join(ROOT, 'e2e'))
          .filter((f) => f.endsWith('.test.ts'))
          .map((f) => join('e2e', f));
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: {
          ...process.env,
          TAVLO_E2E_WEB_URL: web.url,
          TAVLO_E2E_SERVER_URL: server.url,
          TAVLO_E2E_AUTH_URL: auth.url,
        },
      },
    );
    return await new Promise((done) => child.once('exit', (code) => done(code ?? 1)));
  } finally {
    await Promise.all(running.map((part) => part.stop()));
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
