import type { ConfigPlugin } from 'expo/config-plugins';
import { withAppDelegate } from 'expo/config-plugins';

/**
 * Starts Firebase at launch on iOS: `FirebaseApp.configure()` first thing in
 * `application(_:didFinishLaunchingWithOptions:)`. The Firebase app plugin does this only for the
 * AppDelegate shapes it knows, and this SDK's Swift template is not one of them.
 */

const CALL = 'FirebaseApp.configure()';
const LAUNCH =
  /func application\(\s*_ application: UIApplication,\s*didFinishLaunchingWithOptions[^{]*\{\n/;

export function addFirebaseConfigure(source: string): string {
  let out = source;
  if (!/^import FirebaseCore$/m.test(out)) {
    const firstImport = /^(?:internal |public )?import .*$/m.exec(out);
    if (!firstImport) throw new Error('AppDelegate.swift has no import to add FirebaseCore beside');
    const at = firstImport.index + firstImport[0].length;
    out = `${out.slice(0, at)}\nimport FirebaseCore${out.slice(at)}`;
  }
  if (out.includes(CALL)) return out;
  const launch = LAUNCH.exec(out);
  if (!launch) {
    throw new Error(
      'AppDelegate.swift has no application(_:didFinishLaunchingWithOptions:) to start Firebase in',
    );
  }
  const at = launch.index + launch[0].length;
  return `${out.slice(0, at)}    ${CALL}\n${out.slice(at)}`;
}

const withFirebaseConfigure: ConfigPlugin = (config) =>
  withAppDelegate(config, (modConfig) => {
    if (modConfig.modResults.language !== 'swift') {
      throw new Error(`AppDelegate in ${modConfig.modResults.language}: only Swift is handled`);
    }
    modConfig.modResults.contents = addFirebaseConfigure(modConfig.modResults.contents);
    return modConfig;
  });

export default withFirebaseConfigure;
