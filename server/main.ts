import { buildServer } from './app';
import { loadConfig } from './config';
import { DatabaseFileError } from './db/database';
import { loadDotEnv } from './dotenv';

async function main(): Promise<void> {
  loadDotEnv();
  const config = loadConfig();
  const app = await buildServer({ config, logger: { level: process.env.LOG_LEVEL ?? 'info' } });
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal}: stopping`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'could not stop cleanly');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  await app.listen({ host: config.host, port: config.port });
  app.log.info(
    `Tavlo server on ${config.publicUrl} (database ${config.dbFile}, ` +
      `${config.authEmulatorHost ? `auth emulator ${config.authEmulatorHost}` : `project ${config.firebaseProjectId}`})`,
  );
}

main().catch((error: unknown) => {
  // A database that cannot be trusted is the operator's to fix: say what and where, no trace.
  console.error(error instanceof DatabaseFileError ? `Not starting: ${error.message}` : error);
  process.exit(1);
});
