import type { ConfigPlugin } from 'expo/config-plugins';
import { withXcodeProject } from 'expo/config-plugins';

/**
 * An iOS release's bytecode without Hermes's debug info, as Android's: React Native's bundling
 * script compiles with `-output-source-map` (debug info in the map, a fifth less bytecode for the
 * phone to read at launch) only when SOURCEMAP_FILE names the map, which the template's bundling
 * phase leaves unset; Gradle's release build always does. The map goes to the target's build
 * intermediates, not into the app; one set in `.xcode.env` still wins.
 */
export const BUNDLE_PHASE = 'Bundle React Native code and images';
export const SOURCE_MAP_LINE =
  'export SOURCEMAP_FILE="${SOURCEMAP_FILE:-$DERIVED_FILE_DIR/main.jsbundle.map}"';

/** `script` (a quoted pbxproj string) with the line first; unchanged when it names a map already. */
export function withSourceMapLine(script: string): string {
  if (script.includes('SOURCEMAP_FILE')) return script;
  const line = SOURCE_MAP_LINE.replace(/"/g, '\\"');
  return script.startsWith('"') ? `"${line}\\n${script.slice(1)}` : `"${line}\\n${script}"`;
}

type Phase = { name?: string; shellScript?: string };

const withHermesSourceMap: ConfigPlugin = (config) =>
  withXcodeProject(config, (modConfig) => {
    const phases = (modConfig.modResults.hash.project.objects.PBXShellScriptBuildPhase ??
      {}) as Record<string, Phase | string>;
    const bundling = Object.values(phases).filter(
      (phase): phase is Phase =>
        typeof phase === 'object' && phase.name?.replace(/"/g, '') === BUNDLE_PHASE,
    );
    if (bundling.length === 0) throw new Error(`no "${BUNDLE_PHASE}" phase in the iOS project`);
    for (const phase of bundling) phase.shellScript = withSourceMapLine(phase.shellScript ?? '""');
    return modConfig;
  });

export default withHermesSourceMap;
