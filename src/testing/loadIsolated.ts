/**
 * Loads modules afresh, with a build environment of their own (Expo inlines EXPO_PUBLIC_* values
 * at build time; in jest they are read when a module is first loaded). `load` runs inside an
 * isolated module registry, so everything it requires, mocked native modules included, is new.
 */
export function loadIsolated<T>(env: Record<string, string | undefined>, load: () => T): T {
  const saved = { ...process.env };
  for (const [name, value] of Object.entries(env)) {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  try {
    let loaded: T | undefined;
    jest.isolateModules(() => {
      loaded = load();
    });
    return loaded as T;
  } finally {
    process.env = saved;
  }
}
