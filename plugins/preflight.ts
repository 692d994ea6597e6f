import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigPlugin } from 'expo/config-plugins';
import { withDangerousMod } from 'expo/config-plugins';

/**
 * Checks a phone build's inputs before anything is generated, so that it stops with a message
 * that says what to set instead of an error from deep inside a plugin. Listed last among the
 * plugins: the last one's mods run first.
 */

export interface PreflightProps {
  release: boolean;
  googleServicesJson: string;
  googleServiceInfoPlist: string;
  appleTeamId: string;
  /** EAS Build signs with the credentials it manages and writes their team into the project. */
  easBuild: boolean;
  /** A build for the iOS simulator, which is not signed. */
  simulatorOnly: boolean;
}

function checkFirebaseFile(projectRoot: string, file: string, setting: string, release: boolean) {
  if (release && file.includes('.firebase-demo')) {
    throw new Error(
      'A release build needs GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST of the real project',
    );
  }
  if (!existsSync(resolve(projectRoot, file))) {
    throw new Error(
      `The Firebase config file ${file} is missing. Set ${setting} to the project's file ` +
        '(on EAS, a file variable of that name), or run `npm run firebase:demo` to write the ' +
        "demo project's files into .firebase-demo/.",
    );
  }
}

const withPreflight: ConfigPlugin<PreflightProps> = (config, props) => {
  const android = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const root = modConfig.modRequest.projectRoot;
      checkFirebaseFile(root, props.googleServicesJson, 'GOOGLE_SERVICES_JSON', props.release);
      return modConfig;
    },
  ]);
  return withDangerousMod(android, [
    'ios',
    async (modConfig) => {
      const root = modConfig.modRequest.projectRoot;
      checkFirebaseFile(
        root,
        props.googleServiceInfoPlist,
        'GOOGLE_SERVICE_INFO_PLIST',
        props.release,
      );
      if (!props.appleTeamId && !props.easBuild && !props.simulatorOnly) {
        throw new Error(
          'APPLE_TEAM_ID is not set: an iOS build for devices is signed by an Apple developer team ' +
            '(the app and its notification extension alike). Set APPLE_TEAM_ID, or ' +
            'IOS_SIMULATOR_ONLY=1 for a build that runs only in the simulator.',
        );
      }
      return modConfig;
    },
  ]);
};

export default withPreflight;
