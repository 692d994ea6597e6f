import cluster from 'node:cluster';
import type { Server } from 'node:http';

import { buildServer } from './app';
import { loadConfig, ServerConfig } from './config';
import { DatabaseFileError } from './db/database';
import { loadDotEnv } from './dotenv';
import { loggerOptions } from './logging';
import { ListenOptions, runProcesses } from './processes';
import { answerFigureAsks, ClusterFigures, closeServer, serveFigures } from './scrape';

/** One server process: builds the server and listens. */
async function serve(config: ServerConfig, listen?: ListenOptions) {
  const app = await buildServer({
    config,
    logger: loggerOptions(process.env.LOG_LEVEL ?? 'info'),
    processMetrics: config.metrics.port !== null,
  });
  await app.listen({ ...listen, host: config.host, port: config.port });
  // Alone, the process serves its own figures; one of several answers the first process's asks.
  const { host, port } = config.metrics;
  const figures =
    port === null || cluster.isWorker
      ? null
      : await serveFigures(host, port, () => app.metrics.text());
  if (cluster.isWorker && port !== null) answerFigureAsks(app.metrics.registry);
  if (cluster.isPrimary) {
    app.log.info(
      `Tavlo server on ${config.publicUrl} (database ${config.databaseUrl ? 'PostgreSQL' : config.dbFile}, ` +
        `${config.authEmulatorHost ? `auth emulator ${config.authEmulatorHost}` : `project ${config.firebaseProjectId}`})`,
    );
  }
  return {
    stop: async () => {
      if (figures) await closeServer(figures);
      await app.close();
    },
  };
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
  // The first process serves every process's figures; it listens before any is started, so
  // that a port in use stops the server at once.
  const { host, port } = config.metrics;
  let figures: Server | null = null;
  if (cluster.isPrimary && port !== null) {
    const processes = new ClusterFigures();
    figures = await serveFigures(host, port, () => processes.text());
  }
  const group = runProcesses(config.serverProcesses, (listen) => serve(config, listen));
  if (!group) return;
  onSignal(async () => {
    if (figures) await closeServer(figures);
    await group.stop();
  });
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
