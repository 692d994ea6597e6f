/**
 * What `expo prebuild` reads, copied into a throw-away folder, and the environment it runs in:
 * shared by the prebuild check and the native checks so that both build the same project.
 */
import { cpSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../stack/stack';

/** The config and its plugins, package.json, tsconfig.json and the icon, in `dir` or a new folder. */
export function projectCopy(dir = mkdtempSync(join(tmpdir(), 'tavlo-prebuild-'))): string {
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json']) {
    cpSync(join(ROOT, file), join(dir, file));
  }
  cpSync(join(ROOT, 'plugins'), join(dir, 'plugins'), { recursive: true });
  cpSync(join(ROOT, 'src', 'ui', 'images'), join(dir, 'src', 'ui', 'images'), { recursive: true });
  return dir;
}

/** The environment without the app and build settings a developer's shell may hold. */
export function cleanEnv(): NodeJS.ProcessEnv {
  return Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) =>
        !name.startsWith('EXPO_PUBLIC_') &&
        ![
          'APP_ENV',
          'GOOGLE_SERVICES_JSON',
          'GOOGLE_SERVICE_INFO_PLIST',
          'APPLE_TEAM_ID',
          'IOS_SIMULATOR_ONLY',
          'EAS_BUILD',
          'EAS_BUILD_PROFILE',
          'EAS_PROJECT_ID',
        ].includes(name),
    ),
  );
}
