import { createRequire, registerHooks } from 'node:module';

import type { ConfigPlugin } from 'expo/config-plugins';

/**
 * OneSignal's config plugin (push entitlement, notification service extension) with two mends:
 * - it imports `expo/config-plugins.js`, which this Expo SDK's export map turns into a file that
 *   does not exist; that one import is sent to `expo/config-plugins` instead;
 * - its extension target gets the app's deployment target (the plugin's own default is iOS 11).
 * The `undefined` values it writes when no team is set are removed by ./xcodeProject.ts.
 */

export interface OneSignalProps {
  mode: 'development' | 'production';
}

let redirected = false;

function redirectConfigPluginsImport(): void {
  if (redirected) return;
  redirected = true;
  registerHooks({
    resolve(specifier, context, nextResolve) {
      const fromPlugin = context.parentURL?.includes('/onesignal-expo-plugin/') ?? false;
      if (fromPlugin && specifier === 'expo/config-plugins.js') {
        return nextResolve('expo/config-plugins', context);
      }
      return nextResolve(specifier, context);
    },
  });
}

function loadOneSignal(): ConfigPlugin<Record<string, unknown>> {
  redirectConfigPluginsImport();
  return createRequire(import.meta.url)('onesignal-expo-plugin') as ConfigPlugin<
    Record<string, unknown>
  >;
}

const withOneSignal: ConfigPlugin<OneSignalProps> = (config, props) => {
  const deploymentTarget = config.ios?.deploymentTarget;
  if (!deploymentTarget) throw new Error('ios.deploymentTarget must be set for the push extension');
  return loadOneSignal()(config, { mode: props.mode, iPhoneDeploymentTarget: deploymentTarget });
};

export default withOneSignal;
