/**
 * The generated iOS project against @react-native-firebase's linkage rule, read from the library's
 * own Ruby: its podspecs take the Firebase SDK as a Swift package when React Native defines
 * `spm_dependency` and the Podfile does not opt out, and its `pod install` hook then refuses any
 * pod target that links statically. `pod install` needs a Mac; the rule and the Podfile do not.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { before, describe, it } from 'node:test';

import { prebuiltProject } from '../build/nativeBuilds';
import { ROOT } from '../stack/stack';

type Linkage = 'static' | 'dynamic';

interface LinkageRule {
  /** The Ruby file that holds the rule. */
  file: string;
  /** The SDK comes as a Swift package only when React Native defines `spm_dependency`. */
  needsSpmDependency: boolean;
  /** The Podfile global that opts out of the Swift package, when the library honours one. */
  optOutFlag: string | null;
  /** The first line of the library's refusal of static linkage with the Swift package. */
  refusal: string | null;
}

const packageDir = (name: string) =>
  dirname(require.resolve(`${name}/package.json`, { paths: [ROOT] }));

/** The body of a Ruby method: from its `def` line to the next `end` at the same indent. */
function rubyMethod(source: string, name: string): string | null {
  const escaped = name.replace(/[?!]/g, (c) => `\\${c}`);
  const match = new RegExp(
    `^(\\s*)def ${escaped}(?![\\w?!])[^\\n]*\\n([\\s\\S]*?)^\\1end\\b`,
    'm',
  ).exec(source);
  return match ? match[2] : null;
}

/** The Firebase pods of the app's @react-native-firebase packages, with the Ruby they load. */
function firebasePodspecs(): { podspec: string; required: string[] }[] {
  const dependencies = Object.keys(
    (
      JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
        dependencies: Record<string, string>;
      }
    ).dependencies,
  ).filter((name) => name.startsWith('@react-native-firebase/'));
  return dependencies.flatMap((name) => {
    const dir = packageDir(name);
    return readdirSync(dir)
      .filter((file) => file.endsWith('.podspec'))
      .map((file) => {
        const podspec = readFileSync(join(dir, file), 'utf8');
        const required = [...podspec.matchAll(/require_relative\s+['"]([^'"]+)['"]/g)].map((m) =>
          resolve(dir, m[1].endsWith('.rb') ? m[1] : `${m[1]}.rb`),
        );
        return { podspec: join(dir, file), required, text: podspec };
      })
      .filter(({ text }) => /\bfirebase_dependency\(/.test(text))
      .map(({ podspec, required }) => ({ podspec, required }));
  });
}

export function firebaseLinkageRule(): LinkageRule | null {
  const podspecs = firebasePodspecs();
  if (podspecs.length === 0) return null;
  const file = [...new Set(podspecs.flatMap((p) => p.required))].find((path) =>
    /^\s*def firebase_dependency\b/m.test(readFileSync(path, 'utf8')),
  );
  if (!file) throw new Error('no Ruby file of @react-native-firebase defines firebase_dependency');
  const source = readFileSync(file, 'utf8');
  const dependency = rubyMethod(source, 'firebase_dependency');
  const spmCall = dependency?.indexOf('spm_dependency(spec') ?? -1;
  if (!dependency || spmCall < 0) {
    throw new Error(`${file}: firebase_dependency no longer reads as it did; re-read its rule`);
  }
  const condition = /^\s*if (.*)$/m.exec(dependency.slice(0, spmCall))?.[1] ?? '';
  const optOut = condition.includes('!rnfirebase_spm_disabled?')
    ? /\$(\w+)\s*==\s*true/.exec(rubyMethod(source, 'rnfirebase_spm_disabled?') ?? '')?.[1]
    : undefined;
  const guard = rubyMethod(source, 'rnfirebase_fail_if_spm_static_linkage!');
  const guarded = guard !== null && /rnfirebase_fail_if_spm_static_linkage!\(self\)/.test(source);
  const refusal = guarded
    ? (/raise Pod::Informative, <<~\w+\s*\n\s*(.*)/
        .exec(guard)?.[1]
        ?.replace(/#\{[^}]*\}/g, '…')
        .trim() ?? 'refused')
    : null;
  return {
    file,
    needsSpmDependency: condition.includes('defined?(spm_dependency)'),
    optOutFlag: optOut ? `$${optOut}` : null,
    refusal,
  };
}

/** Whether React Native's CocoaPods scripts define `spm_dependency`. */
export function reactNativeDefinesSpm(): boolean {
  const rubyFiles = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory()
        ? rubyFiles(join(dir, entry.name))
        : entry.name.endsWith('.rb')
          ? [join(dir, entry.name)]
          : [],
    );
  return rubyFiles(join(packageDir('react-native'), 'scripts')).some((file) =>
    /^\s*def spm_dependency\b/m.test(readFileSync(file, 'utf8')),
  );
}

/**
 * Each top-level target of the Podfile with the linkage CocoaPods gives its pods: the last
 * `use_frameworks!` that applies, read with Podfile.properties.json and the environment; none
 * means static libraries.
 */
export function podTargets(
  podfile: string,
  properties: Record<string, string>,
  env: Record<string, string | undefined> = {},
): { name: string; linkage: Linkage }[] {
  return [...podfile.matchAll(/^target '([^']+)' do$([\s\S]*?)^end$/gm)].map(([, name, body]) => {
    let linkage: Linkage = 'static';
    for (const line of body.split('\n').map((l) => l.trim())) {
      if (!line.startsWith('use_frameworks!')) continue;
      const property =
        /podfile_properties\['([^']+)'\]\.to_sym if podfile_properties\['\1'\]$/.exec(line);
      const variable = /ENV\['([^']+)'\]\.to_sym if ENV\['\1'\]$/.exec(line);
      const literal = /:linkage\s*=>\s*:(static|dynamic)$/.exec(line);
      const chosen = property
        ? properties[property[1]]
        : variable
          ? env[variable[1]]
          : literal
            ? literal[1]
            : line === 'use_frameworks!'
              ? 'dynamic'
              : null;
      if (chosen === null) throw new Error(`Podfile: cannot read "${line}"`);
      if (chosen === undefined) continue;
      if (chosen !== 'static' && chosen !== 'dynamic') {
        throw new Error(`Podfile: unknown linkage "${chosen}" in "${line}"`);
      }
      linkage = chosen;
    }
    return { name, linkage };
  });
}

/** What breaks `pod install` under the rule; empty when the project passes. */
export function linkageProblems(
  podfile: string,
  properties: Record<string, string>,
  rule: LinkageRule | null,
  rnHasSpm: boolean,
): string[] {
  if (!rule?.refusal) return [];
  if (rule.needsSpmDependency && !rnHasSpm) return [];
  if (rule.optOutFlag) {
    const firstTarget = podfile.search(/^target '/m);
    const flag = new RegExp(`^\\${rule.optOutFlag}\\s*=\\s*true\\s*$`, 'm').exec(podfile);
    if (flag && (firstTarget < 0 || flag.index < firstTarget)) return [];
  }
  const statics = podTargets(podfile, properties).filter((t) => t.linkage === 'static');
  if (statics.length === 0) return [];
  return [
    `${rule.refusal} Static pod targets: ${statics.map((t) => t.name).join(', ')} ` +
      `(ios.useFrameworks: ${JSON.stringify(properties['ios.useFrameworks'] ?? null)}; ` +
      `rule read from ${rule.file}).`,
  ];
}

describe('the iOS project and the Firebase library linkage rule', () => {
  let podfile: string;
  let properties: Record<string, string>;
  const rule = firebaseLinkageRule();
  const rnHasSpm = reactNativeDefinesSpm();

  before(async () => {
    const dir = await prebuiltProject();
    podfile = readFileSync(join(dir, 'ios', 'Podfile'), 'utf8');
    properties = JSON.parse(readFileSync(join(dir, 'ios', 'Podfile.properties.json'), 'utf8'));
  });

  it('reads the rule from the installed library and React Native', () => {
    assert.ok(rule, 'no @react-native-firebase pod declares its Firebase SDK');
    assert.ok(rule.refusal, `${rule.file}: no refusal of static linkage found`);
    assert.ok(podTargets(podfile, properties).some((t) => t.name === 'tavlo'));
  });

  it('the generated Podfile and Podfile.properties.json pass it', () => {
    assert.deepEqual(linkageProblems(podfile, properties, rule, rnHasSpm), []);
  });

  it('refuses static frameworks with the Swift package and accepts both ways out', async () => {
    const { setAppPodfileDisableSPM } = (await import(
      join(packageDir('@react-native-firebase/app'), 'plugin', 'build', 'ios', 'podfile.js')
    )) as { setAppPodfileDisableSPM(src: string, enabled: boolean): string };
    const plain = setAppPodfileDisableSPM(podfile, false);
    const optedOut = setAppPodfileDisableSPM(podfile, true);
    const withFrameworks = (linkage?: Linkage) => {
      const rest = { ...properties };
      delete rest['ios.useFrameworks'];
      return linkage ? { ...rest, 'ios.useFrameworks': linkage } : rest;
    };
    const cases = [
      { what: 'static frameworks', podfile: plain, linkage: 'static', fails: true },
      { what: 'static libraries', podfile: plain, linkage: undefined, fails: true },
      { what: 'dynamic frameworks', podfile: plain, linkage: 'dynamic', fails: false },
      { what: 'static, Swift package off', podfile: optedOut, linkage: 'static', fails: false },
    ] as const;
    for (const c of cases) {
      const problems = linkageProblems(c.podfile, withFrameworks(c.linkage), rule, rnHasSpm);
      assert.equal(problems.length > 0, c.fails, `${c.what}: ${problems.join('; ')}`);
    }
    // Without `spm_dependency` (older React Native) the library uses CocoaPods: static is fine.
    assert.deepEqual(linkageProblems(plain, withFrameworks('static'), rule, false), []);
  });
});
