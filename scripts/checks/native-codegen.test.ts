/**
 * React Native's codegen for both platforms, run the way the iOS build runs it
 * (`scripts/generate-codegen-artifacts.js` of the installed react-native) in a throw-away copy of
 * the project, and checked against what each library of the phone bundles declares in its
 * `codegenConfig`: a spec for every `Native*` module file, Props for every native component, and
 * the iOS module and component providers. A library the codegen leaves out has no native spec and
 * its module or view is missing on the phone.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';

import { bundledPackages, PHONES, phoneExport, type Phone } from '../build/nativeBuilds';
import { ROOT } from '../stack/stack';

interface CodegenLibrary {
  name: string;
  type: 'modules' | 'components' | 'all';
  jsSrcsDir: string;
  includesGeneratedCode?: boolean;
  ios?: {
    modulesProvider?: Record<string, string>;
    componentProvider?: Record<string, string>;
  };
}

const reactNativeDir = dirname(require.resolve('react-native/package.json', { paths: [ROOT] }));

type SpecFilter = (file: string, platform: Phone) => boolean;

/** The codegen's own test for a spec file; the same rule written out where it cannot be loaded. */
async function specFilter(): Promise<SpecFilter> {
  try {
    const utils = require.resolve('@react-native/codegen/lib/cli/combine/combine-utils.js', {
      paths: [reactNativeDir],
    });
    const { filterJSFile } = (await import(pathToFileURL(utils).href)) as {
      filterJSFile(file: string, platform: string | null, exclude: RegExp | null): boolean;
    };
    return (file, platform) => filterJSFile(file, platform, null);
  } catch {
    return (file, platform) => {
      const parts = basename(file).split('.');
      return (
        /^(Native.+|.+NativeComponent)$/.test(parts[0]) &&
        !file.includes('__tests') &&
        !file.endsWith('.d.ts') &&
        (parts.length === 2 || parts[1] === platform)
      );
    };
  }
}

function files(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

function codegenLibraries(packageDir: string): CodegenLibrary[] {
  const { codegenConfig } = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as {
    codegenConfig?: CodegenLibrary | { libraries: CodegenLibrary[] };
  };
  if (!codegenConfig) return [];
  return 'libraries' in codegenConfig ? codegenConfig.libraries : [codegenConfig];
}

interface Expected {
  modules: string[];
  components: string[];
}

/** The modules and components a library's spec files declare for a platform. */
function declared(
  packageDir: string,
  library: CodegenLibrary,
  platform: Phone,
  isSpecFile: SpecFilter,
): Expected {
  const specs = files(join(packageDir, library.jsSrcsDir)).filter(
    (file) => !relative(packageDir, file).includes('node_modules') && isSpecFile(file, platform),
  );
  const texts = specs.map((file) => ({ file, text: readFileSync(file, 'utf8') }));
  const modules =
    library.type === 'components'
      ? []
      : texts
          .filter(({ text }) => /TurboModuleRegistry\.(get|getEnforcing)\b/.test(text))
          .map(({ file, text }) => ({
            name: basename(file).split('.')[0],
            registered:
              /TurboModuleRegistry\.\w+(?:<[^(]*>)?\(\s*['"]([^'"]+)['"]/.exec(text)?.[1] ?? '',
          }))
          // The codegen leaves a module out where its name says it is for the other platform.
          .filter(({ name, registered }) => {
            const names = [name, registered];
            if (names.some((n) => n.endsWith('Cxx'))) return false;
            const other = platform === 'ios' ? 'Android' : 'IOS';
            return !names.some((n) => n.endsWith(other));
          })
          .map(({ name }) => name);
  const components =
    library.type === 'modules'
      ? []
      : texts.flatMap(({ text }) => {
          const name = /codegenNativeComponent(?:<[^(]*>)?\(\s*['"]([^'"]+)['"]/.exec(text)?.[1];
          const excluded = /excludedPlatforms:\s*\[([^\]]*)\]/.exec(text)?.[1] ?? '';
          const skip = platform === 'ios' ? /['"]iOS['"]/i : /['"]android['"]/;
          return name && !skip.test(excluded) ? [name] : [];
        });
  return { modules, components };
}

/**
 * A project to run the codegen in: package.json and react-native.config.js copied, node_modules
 * linked, and react-native copied, because the codegen writes React Native's own specs into the
 * react-native package.
 */
function codegenProject(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavlo-codegen-'));
  for (const file of ['package.json', 'react-native.config.js']) {
    if (existsSync(join(ROOT, file))) cpSync(join(ROOT, file), join(dir, file));
  }
  const modules = join(dir, 'node_modules');
  mkdirSync(modules);
  for (const entry of readdirSync(join(ROOT, 'node_modules'))) {
    if (entry === 'react-native') continue;
    symlinkSync(join(ROOT, 'node_modules', entry), join(modules, entry));
  }
  cpSync(reactNativeDir, join(modules, 'react-native'), { recursive: true });
  return dir;
}

describe("React Native's codegen for the libraries of the phone bundles", () => {
  let project: string;
  let exportDir: string;
  let isSpecFile: SpecFilter;
  before(async () => {
    exportDir = await phoneExport();
    isSpecFile = await specFilter();
    project = codegenProject();
  });
  after(() => rmSync(project, { recursive: true, force: true }));

  for (const platform of PHONES) {
    it(`generates every declared spec, component and provider on ${platform}`, () => {
      const out = join(project, 'out', platform);
      const result = spawnSync(
        process.execPath,
        [
          join(project, 'node_modules', 'react-native', 'scripts', 'generate-codegen-artifacts.js'),
          '-p',
          project,
          '-t',
          platform,
          '-o',
          out,
        ],
        { cwd: project, encoding: 'utf8' },
      );
      assert.equal(result.status, 0, `${result.stdout}\n${result.stderr}`);
      const generated = files(out);

      // React Native's own specs come built with it (iOS) or from its Gradle build (Android).
      const packages = [...bundledPackages(exportDir, platform)].filter(
        ([name]) => name !== 'react-native',
      );
      const missing: string[] = [];
      let checked = 0;
      for (const [packageName, packageDir] of packages) {
        for (const library of codegenLibraries(packageDir)) {
          // A library that ships its generated code is checked against what it ships.
          const pool = library.includesGeneratedCode
            ? files(join(packageDir, platform))
            : generated;
          const { modules, components } = declared(packageDir, library, platform, isSpecFile);
          const where = `${packageName} (${library.name})`;
          for (const module of modules) {
            checked += 1;
            const found =
              platform === 'android'
                ? pool.some(
                    (file) =>
                      /^.+Spec\.(java|kt)$/.test(basename(file)) &&
                      basename(file).startsWith(`${module}Spec.`),
                  )
                : pool.some(
                    (file) =>
                      file.includes(library.name) &&
                      /\.h$/.test(file) &&
                      readFileSync(file, 'utf8').includes(`${module}Spec`),
                  );
            if (!found) missing.push(`${where}: no ${module}Spec`);
          }
          for (const component of components) {
            checked += 1;
            const props = pool.find(
              (file) =>
                file.endsWith(join('components', library.name, 'Props.h')) &&
                new RegExp(`class ${component}Props\\b`).test(readFileSync(file, 'utf8')),
            );
            if (!props) missing.push(`${where}: no Props of ${component}`);
          }
          if (platform === 'ios') {
            const providers = (file: string) =>
              readFileSync(generated.find((f) => basename(f) === file) ?? '/dev/null', 'utf8');
            const modulesProvider = providers('RCTModuleProviders.mm');
            for (const [name, className] of Object.entries(library.ios?.modulesProvider ?? {})) {
              if (!modulesProvider.includes(`@"${name}": @"${className}"`)) {
                missing.push(`${where}: module provider ${name} → ${className}`);
              }
            }
            const componentsProvider = providers('RCTThirdPartyComponentsProvider.mm');
            for (const [name, className] of Object.entries(library.ios?.componentProvider ?? {})) {
              if (!componentsProvider.includes(`@"${name}": NSClassFromString(@"${className}")`)) {
                missing.push(`${where}: component provider ${name} → ${className}`);
              }
            }
          }
        }
      }
      assert.ok(
        checked > 10,
        `only ${checked} declarations found: are the codegen source folders read?`,
      );
      assert.deepEqual(missing, [], `${platform}: declared but not generated`);
    });
  }
});
