import type { ConfigPlugin } from 'expo/config-plugins';
import { withXcodeProject } from 'expo/config-plugins';

/**
 * Removes every setting that a plugin wrote as `undefined` into the Xcode project (a file type,
 * an encoding, the team when none is set), which Xcode would read as the literal word. Listed
 * first among the plugins, so that its mod runs after every other plugin's.
 */

type Node = Record<string, unknown> | unknown[];

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null;
}

export function removeUndefined(node: Node): void {
  if (Array.isArray(node)) {
    for (const item of node) if (isNode(item)) removeUndefined(item);
    return;
  }
  for (const [key, value] of Object.entries(node)) {
    if (value === undefined || value === 'undefined' || value === '"undefined"') {
      delete node[key];
    } else if (isNode(value)) {
      removeUndefined(value);
    }
  }
}

const withCleanXcodeProject: ConfigPlugin = (config) =>
  withXcodeProject(config, (modConfig) => {
    removeUndefined(modConfig.modResults.hash.project.objects as Node);
    return modConfig;
  });

export default withCleanXcodeProject;
