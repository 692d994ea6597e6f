/**
 * `npm start`: the whole product on loopback: the auth emulator (its one-time codes are printed
 * here), the reference server and the web app. Ctrl-C stops all three. It opens no browser and
 * runs the same in a terminal, over SSH and without either; it prints the address to open.
 *
 * The auth emulator's accounts are kept beside the database (`<database>-auth`), so the same phone
 * number is the same shopper after a restart; deleting data/ starts both afresh.
 *
 * `npm start -- --lan`: the same on this machine's network address (or TAVLO_LAN_HOST), and the
 * app built with that address, so that a development build on a phone in the same network can
 * sign in against the emulator and reach the server.
 */
import { join, relative } from 'node:path';

import { keptAccountsFolder } from './keptAccounts';
import { lanAddress } from './lan';
import {
  HOST,
  ROOT,
  startAuthEmulator,
  startServer,
  startWebDevServer,
  type Running,
} from './stack';
import { authLine, serverLevel, serverLine, webLine } from './stackOutput';
import { stackSettings } from './stackSettings';

const port = (name: string, fallback: number) => Number(process.env[name] || fallback);

function shown(path: string): string {
  const inside = relative(ROOT, path);
  return inside.startsWith('..') ? path : inside;
}

async function main() {
  // A terminal that goes away (an SSH session that drops) must not stop the stack mid-save.
  process.stdout.on('error', () => undefined);
  process.stderr.on('error', () => undefined);

  let host = HOST;
  let lanHost: string | null = null;
  if (process.argv.includes('--lan')) {
    lanHost = lanAddress();
    if (lanHost === null) {
      console.error('--lan: this machine has no network address; set TAVLO_LAN_HOST');
      process.exit(1);
    }
    host = lanHost;
  }
  const ports = {
    web: port('TAVLO_WEB_PORT', 8081),
    server: port('TAVLO_SERVER_PORT', 8787),
    auth: port('TAVLO_AUTH_PORT', 9099),
  };
  const settings = stackSettings(process.env, ports, host);
  if (settings.problems.length) {
    console.error(
      `npm start: the settings do not fit the stack:\n  ${settings.problems.join('\n  ')}`,
    );
    process.exit(2);
  }
  const dbFile = process.env.TAVLO_DB_FILE || join(ROOT, 'data', 'tavlo.sqlite');
  const keepIn = keptAccountsFolder(dbFile, undefined, ROOT);

  const running: Running[] = [];
  let stopping = false;
  const stopAll = async (code: number) => {
    if (stopping) return;
    stopping = true;
    console.log(keepIn ? 'Stopping; saving the accounts ...' : 'Stopping ...');
    await Promise.all(running.map((part) => part.stop()));
    process.exit(code);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => void stopAll(0));
  }
  process.on('uncaughtException', (error) => {
    console.error(error);
    void stopAll(1);
  });

  try {
    console.log('Starting the auth emulator ...');
    const colour = process.stdout.isTTY === true;
    running.push(
      await startAuthEmulator({
        port: ports.auth,
        host,
        hubPort: port('TAVLO_AUTH_HUB_PORT', 4400),
        loggingPort: port('TAVLO_AUTH_LOGGING_PORT', 4500),
        keepIn,
        output: (line) => print(authLine(line, colour)),
        warn: (message) => console.error(message),
      }),
    );
    console.log('Starting the server ...');
    running.push(
      await startServer({
        port: ports.server,
        host,
        dbFile,
        authEmulatorHost: settings.server.FIREBASE_AUTH_EMULATOR_HOST!,
        websiteUrl: settings.server.TAVLO_WEBSITE_URL!,
        settings: settings.server,
        output: (line) => print(serverLine(line, serverLevel())),
      }),
    );
    console.log('Starting the web app ...');
    running.push(
      await startWebDevServer(ports.web, settings.app, (line) => print(webLine(line)), lanHost),
    );
    console.log(`\nTavlo is running: open http://${host}:${ports.web}`);
    if (keepIn) {
      console.log(`Accounts are kept in ${shown(keepIn)}, beside the database.`);
    }
    const metricsPort = process.env.TAVLO_METRICS_PORT?.trim();
    if (metricsPort) {
      const metricsHost = process.env.TAVLO_METRICS_HOST?.trim() || '127.0.0.1';
      console.log(`The server's metrics: http://${metricsHost}:${metricsPort}/metrics`);
    }
    if (lanHost !== null) {
      console.log(
        `Phones on this network: open the development build and connect it to ` +
          `http://${lanHost}:${ports.web}`,
      );
    }
    console.log('');
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    await stopAll(1);
  }
}

function print(line: string | null): void {
  if (line !== null) console.log(line);
}

void main();
