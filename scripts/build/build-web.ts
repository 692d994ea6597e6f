/**
 * `npm run build:web [-- --output-dir DIR] [--allow-emulator]`: the production web build. Reads
 * the app settings from the environment (and the project's .env files, which the environment
 * overrides), checks them, exports the app into DIR (default dist/), checks the bundle for the
 * addresses it was given and prints the settings baked in. A release build refuses the auth
 * emulator; `--allow-emulator` makes a test build that signs in against it.
 */
import { parseProjectEnv } from '@expo/env';
import { resolve } from 'node:path';

import { buildWeb, checkBuildSettings, settingsReport } from './webBuild';

const ROOT = resolve(__dirname, '..', '..');

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
}

async function main(): Promise<number> {
  const allowEmulator = process.argv.includes('--allow-emulator');
  const outDir = resolve(ROOT, argument('--output-dir') ?? 'dist');
  const fromFiles = parseProjectEnv(ROOT, { mode: 'production', silent: true }).env;
  const given = { ...fromFiles, ...process.env };

  const { env, problems } = checkBuildSettings(given, { allowEmulator });
  if (!env) {
    console.error(`build:web refused:\n  ${problems.join('\n  ')}`);
    return 2;
  }
  console.log(
    `build:web: ${allowEmulator ? 'test build with the auth emulator' : 'release build'}`,
  );
  const baked = await buildWeb(env, outDir, { allowEmulator });
  console.log(`\nSettings baked in:\n${settingsReport(baked)}`);
  console.log(`\nBuilt into ${outDir}; the bundle carries every address above.`);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
