/**
 * Imports the app's entry and every module of the app that one phone bundle holds, with the
 * globals a phone has: `window` and `self` are the global object, `navigator` only says
 * "ReactNative", and the browser's own globals are absent. A read of a browser-only property
 * through `window`, `self` or `navigator` is recorded (the phone reads `undefined` there and the
 * next step usually throws) unless it is a `typeof` test; a bare `document` or `localStorage`
 * throws as it would on the phone. The modules come from the export's source maps
 * (NATIVE_BUNDLE_MODULES); scripts/checks/native-globals.test.ts runs this file for both platforms.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import { readFileSync } from 'node:fs';

import { expect, it } from '@jest/globals';

const BROWSER_ONLY = [
  'document',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'customElements',
  'matchMedia',
  'getComputedStyle',
  'innerWidth',
  'innerHeight',
  'screen',
  'open',
];
const BROWSER_ONLY_NAVIGATOR = ['serviceWorker', 'geolocation', 'clipboard', 'userAgentData'];

interface Access {
  name: string;
  at: string;
  code: string;
}
const accesses: Access[] = [];
const sourceLines = new Map<string, string[]>();

/** Where the read happened (first frame outside this file) and the code there. */
function recordAccess(name: string): void {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  for (const frame of frames) {
    const match = /\(?([^\s()]+):(\d+):(\d+)\)?$/.exec(frame.trim());
    if (!match || match[1] === __filename) continue;
    const [, file, line, column] = match;
    let lines = sourceLines.get(file);
    if (!lines) {
      lines = readSource(file);
      sourceLines.set(file, lines);
    }
    const text = lines[Number(line) - 1] ?? '';
    const before = text.slice(0, Math.max(0, Number(column) - 1));
    // `typeof window.document` asks whether it is there: the phone's answer is "undefined".
    if (/typeof\s*\(?\s*(window|self|globalThis|global|navigator)\s*(\?\.|\.)\s*$/.test(before))
      return;
    accesses.push({ name, at: `${file}:${line}:${column}`, code: text.trim().slice(0, 160) });
    return;
  }
  accesses.push({ name, at: 'unknown', code: '' });
}

function readSource(file: string): string[] {
  try {
    return readFileSync(file, 'utf8').split('\n');
  } catch {
    return [];
  }
}

function trap<T extends object>(target: T, names: string[], prefix: string): T {
  return new Proxy(target, {
    get(object, key, receiver) {
      if (typeof key === 'string' && names.includes(key)) {
        recordAccess(`${prefix}.${key}`);
        return undefined;
      }
      return Reflect.get(object, key, receiver) as unknown;
    },
    has(object, key) {
      return typeof key === 'string' && names.includes(key) ? false : Reflect.has(object, key);
    },
  });
}

/** The error and the first frame of the code that threw it. */
function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const frame = (error.stack ?? '')
    .split('\n')
    .find((line) => /^\s+at /.test(line) && !/node_modules\/jest-/.test(line));
  return `${error.message.split('\n')[0]}${frame ? ` (${frame.trim()})` : ''}`;
}

const scope = globalThis as unknown as Record<string, unknown>;
for (const name of BROWSER_ONLY) delete scope[name];
const windowTrap = trap(globalThis, BROWSER_ONLY, 'window');
scope.window = windowTrap;
scope.self = windowTrap;
scope.navigator = trap({ product: 'ReactNative' }, BROWSER_ONLY_NAVIGATOR, 'navigator');

const modules = JSON.parse(readFileSync(process.env.NATIVE_BUNDLE_MODULES ?? '', 'utf8')) as Record<
  string,
  string[]
>;

it('imports every module of the phone bundle without reading a browser-only global', () => {
  // react-native first: the platform of this jest project decides which bundle's list to import.
  const { Platform } = require('react-native') as { Platform: { OS: string } };
  const list = modules[Platform.OS];
  expect(list?.length).toBeGreaterThan(0);
  const failures: string[] = [];
  for (const file of list) {
    try {
      require(file);
    } catch (error) {
      failures.push(`${file}: import threw ${describeError(error)}`);
    }
  }
  const read = accesses.map(({ name, at, code }) => `${name} read at ${at}: ${code}`);
  expect([...failures, ...read]).toEqual([]);
});
