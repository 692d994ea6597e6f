import cluster from 'node:cluster';

import { buildServer } from './app';
import { loadConfig, ServerConfig } from './config';
import { DatabaseFileError } from './db/database';
import { loadDotEnv } from './dotenv';
import { loggerOptions } from './logging';
import { ListenOptions, runProcesses } from './processes';

/** One server process: builds the server and listens. */
async function serve(config: ServerConfig, listen?: ListenOptions) {
  const app = await buildServer({ config, logger: loggerOptions(process.env.LOG_LEVEL ?? 'info') });
  await app.listen({ ...listen, host: config.host, port: config.port });
  if (cluster.isPrimary) {
    app.log.info(
      `Tavlo server on ${config.publicUrl} (database ${config.databaseUrl ? 'PostgreSQL' : config.dbFile}, ` +
        `${config.authEmulatorHost ? `auth emulator ${config.authEmulatorHost}` : `project ${config.firebaseProjectId}`})`,
    );
  }
  return { stop: () => app.close() };
}

/** Stops once on the first SIGINT or SIGTERM. */
function onSignal(stop: () => Promise<void>): void {
  let stopping = false;
  const handler = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.error(`${signal}: stopping`);
    stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('could not stop cleanly', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => handler('SIGINT'));
  process.on('SIGTERM', () => handler('SIGTERM'));
}

async function main(): Promise<void> {
  loadDotEnv();
  const config = loadConfig();
  if (config.serverProcesses === 1) {
    const server = await serve(config);
    onSignal(server.stop);
    return;
  }
  const group = runProcesses(config.serverProcesses, (listen) => serve(config, listen));
  if (!group) return;
  onSignal(group.stop);
  await group.ready;
  console.error(
    `Tavlo server on ${config.publicUrl}: ${config.serverProcesses} processes on PostgreSQL`,
  );
}

main().catch((error: unknown) => {
  // A database that cannot be trusted is the operator's to fix: say what and where, no trace.
  console.error(error instanceof DatabaseFileError ? `Not starting: ${error.message}` : error);
  process.exit(1);
});
