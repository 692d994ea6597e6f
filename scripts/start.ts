/**
 * `npm start`: the whole product on loopback: the auth emulator (its one-time codes are printed
 * here), the reference server and the web app. Ctrl-C stops all three.
 *
 * `npm start -- --lan`: the same on this machine's network address (or TAVLO_LAN_HOST), and the
 * app built with that address, so that a development build on a phone in the same network can
 * sign in against the emulator and reach the server.
 */
import { join } from 'node:path';

import { lanAddress } from './lan';
import { oneTimeCodeNotice } from './oneTimeCode';
import {
  HOST,
  ROOT,
  appEnv,
  startAuthEmulator,
  startServer,
  startWebDevServer,
  type Running,
} from './stack';

const port = (name: string, fallback: number) => Number(process.env[name] || fallback);

async function main() {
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
  const running: Running[] = [];
  let stopping = false;
  const stopAll = async (code: number) => {
    if (stopping) return;
    stopping = true;
    await Promise.all(running.map((part) => part.stop()));
    process.exit(code);
  };
  process.on('SIGINT', () => void stopAll(0));
  process.on('SIGTERM', () => void stopAll(0));

  try {
    console.log('Starting the auth emulator ...');
    running.push(
      await startAuthEmulator({
        port: ports.auth,
        host,
        hubPort: port('TAVLO_AUTH_HUB_PORT', 4400),
        loggingPort: port('TAVLO_AUTH_LOGGING_PORT', 4500),
        output: (line) => {
          const notice = oneTimeCodeNotice(line, process.stdout.isTTY === true);
          if (notice !== null) console.log(notice);
          else if (/error/i.test(line)) console.log(`[auth] ${line.trim()}`);
        },
      }),
    );
    console.log('Starting the server ...');
    running.push(
      await startServer({
        port: ports.server,
        host,
        dbFile: process.env.TAVLO_DB_FILE || join(ROOT, 'data', 'tavlo.sqlite'),
        authEmulatorHost: `${host}:${ports.auth}`,
        websiteUrl: `http://${host}:${ports.web}`,
        output: (line) => console.log(`[server] ${line}`),
      }),
    );
    console.log('Starting the web app ...');
    const env = { ...appEnv(ports, host), ...pickAppSettings() };
    running.push(await startWebDevServer(ports.web, env, 'inherit', lanHost));
    console.log(`\nTavlo is running: open http://${host}:${ports.web}\n`);
    if (lanHost !== null) {
      console.log(
        `Phones on this network: open the development build and connect it to ` +
          `http://${lanHost}:${ports.web}\n`,
      );
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    await stopAll(1);
  }
}

/** App settings given in the environment win over the local stack's. */
function pickAppSettings(): NodeJS.ProcessEnv {
  return Object.fromEntries(
    Object.entries(process.env).filter(([key, value]) => key.startsWith('EXPO_PUBLIC_') && value),
  );
}

void main();
