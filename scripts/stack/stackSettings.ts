/**
 * The local stack's addresses. The app's (`EXPO_PUBLIC_*`) and the server's are derived from the
 * ports and the host the stack runs on; one set explicitly wins, but one that names this machine
 * on a port where the stack has nothing is refused with a message, so that a `.env` copied before
 * a port was changed cannot leave the app talking to nothing.
 */

type Env = Record<string, string | undefined>;

export interface StackPorts {
  web: number;
  server: number;
  auth: number;
}

type Service = keyof StackPorts;

const SERVICES: Record<Service, { what: string; setting: string }> = {
  web: { what: 'the web app', setting: 'TAVLO_WEB_PORT' },
  server: { what: 'the server', setting: 'TAVLO_SERVER_PORT' },
  auth: { what: 'the auth emulator', setting: 'TAVLO_AUTH_PORT' },
};

/** The project the stack's emulator runs; tokens of any other are refused by its server. */
export const STACK_PROJECT_ID = 'demo-tavlo';

interface AddressRule {
  name: string;
  /** The part of the stack the address reaches. */
  service: Service;
  path: string;
  /** The server's setting that must name the same address. */
  twin?: string;
  /** An empty value is a choice (no shortener), not a missing setting. */
  emptyMeansOff?: boolean;
}

const APP_ADDRESSES: AddressRule[] = [
  { name: 'EXPO_PUBLIC_BACKEND_URL', service: 'server', path: '/tavlobackend/' },
  { name: 'EXPO_PUBLIC_STAGING_URL', service: 'server', path: '/tavlostaging/' },
  { name: 'EXPO_PUBLIC_WEBSITE_URL', service: 'web', path: '', twin: 'TAVLO_WEBSITE_URL' },
  { name: 'EXPO_PUBLIC_LINK_DOMAIN', service: 'server', path: '', twin: 'TAVLO_LINK_DOMAIN' },
  { name: 'EXPO_PUBLIC_SHORTENER_URL', service: 'server', path: '/l', emptyMeansOff: true },
  { name: 'EXPO_PUBLIC_FEEDBACK_URL', service: 'server', path: '/feedback' },
  { name: 'EXPO_PUBLIC_AUTH_EMULATOR_URL', service: 'auth', path: '' },
];

export interface StackSettings {
  /** The app's build settings. */
  app: Env;
  /** The server's settings, as `startServer` passes them. */
  server: Env;
  /** Why the stack cannot start with these settings; empty when it can. */
  problems: string[];
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '0.0.0.0']);

function hostInUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

function trimmed(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

const withoutSlash = (value: string) => value.replace(/\/+$/, '');

function originOf(value: string): string | null {
  try {
    return new URL(value).origin;
  } catch {
    return null;
  }
}

/**
 * Checks an address set explicitly: when it names this machine, it must be on the port of the
 * part it reaches (and, with the stack on a network address, not on loopback, which phones cannot
 * reach). Addresses of other machines are the developer's choice.
 */
function addressProblem(
  name: string,
  value: string,
  service: Service,
  ports: StackPorts,
  host: string,
): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not an address: "${value}"`;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return `${name} must be an http or https address: "${value}"`;
  }
  const stackHost = hostInUrl(host);
  const onLoopback = LOOPBACK.has(url.hostname) || /^127\./.test(url.hostname);
  if (!onLoopback && url.hostname !== stackHost) return null;
  const { what, setting } = SERVICES[service];
  if (onLoopback && !LOOPBACK.has(stackHost) && !/^127\./.test(stackHost)) {
    return (
      `${name} is ${value}, on loopback, which phones cannot reach: the stack runs on ` +
      `${host}. Leave it unset (the stack derives it) or name ${host}.`
    );
  }
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  if (port === ports[service]) return null;
  return (
    `${name} is ${value}, but ${what} listens on port ${ports[service]} (${setting}). ` +
    `Leave it unset, in .env too (the stack derives it from the port), or make the two agree.`
  );
}

/**
 * The settings of a stack whose parts listen on `ports` of `host`, with what `env` sets
 * explicitly: an app address set there wins over the derived one (after the checks above), and
 * the server's settings follow the app's, so that both name the same web site and link domain.
 */
export function stackSettings(env: Env, ports: StackPorts, host: string): StackSettings {
  const problems: string[] = [];
  const base: Record<Service, string> = {
    web: `http://${hostInUrl(host)}:${ports.web}`,
    server: `http://${hostInUrl(host)}:${ports.server}`,
    auth: `http://${hostInUrl(host)}:${ports.auth}`,
  };
  const checked = (name: string, value: string, service: Service) => {
    const problem = addressProblem(name, value, service, ports, host);
    if (problem) problems.push(problem);
    return value;
  };

  const app: Env = {};
  for (const rule of APP_ADDRESSES) {
    const own = trimmed(env, rule.name);
    const twin = rule.twin ? trimmed(env, rule.twin) : undefined;
    if (own && twin && withoutSlash(own) !== withoutSlash(twin)) {
      problems.push(
        `${rule.name} (${own}) and ${rule.twin} (${twin}) must name the same address; ` +
          'set one of them, the other follows',
      );
    }
    if (rule.emptyMeansOff && env[rule.name] !== undefined && own === undefined) {
      app[rule.name] = '';
    } else if (own) {
      app[rule.name] = checked(rule.name, own, rule.service);
    } else if (twin) {
      app[rule.name] = checked(rule.twin!, twin, rule.service);
    } else {
      app[rule.name] = `${base[rule.service]}${rule.path}`;
    }
  }

  for (const name of ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'FIREBASE_PROJECT_ID']) {
    const project = trimmed(env, name);
    if (project && project !== STACK_PROJECT_ID) {
      problems.push(
        `${name} is "${project}", but the stack's auth emulator runs project ` +
          `${STACK_PROJECT_ID}; leave it unset for the local stack`,
      );
    }
  }
  app.EXPO_PUBLIC_FIREBASE_PROJECT_ID = STACK_PROJECT_ID;

  const emulatorHost = `${hostInUrl(host)}:${ports.auth}`;
  const givenEmulatorHost = trimmed(env, 'FIREBASE_AUTH_EMULATOR_HOST');
  if (givenEmulatorHost) {
    checked('FIREBASE_AUTH_EMULATOR_HOST', `http://${givenEmulatorHost}`, 'auth');
  }

  const publicUrl = trimmed(env, 'TAVLO_PUBLIC_URL');
  const website = withoutSlash(app.EXPO_PUBLIC_WEBSITE_URL ?? base.web);
  // The browser loads the app from the stack's own web address even when invite links name
  // another site: both may call the server.
  const origins = [...new Set([base.web, originOf(website) ?? base.web])].join(',');
  const server: Env = {
    TAVLO_PUBLIC_URL: publicUrl ? checked('TAVLO_PUBLIC_URL', publicUrl, 'server') : base.server,
    TAVLO_LINK_DOMAIN: withoutSlash(app.EXPO_PUBLIC_LINK_DOMAIN ?? base.server),
    TAVLO_WEBSITE_URL: website,
    TAVLO_WEB_ORIGINS: trimmed(env, 'TAVLO_WEB_ORIGINS') ?? origins,
    FIREBASE_PROJECT_ID: STACK_PROJECT_ID,
    FIREBASE_AUTH_EMULATOR_HOST: givenEmulatorHost ?? emulatorHost,
  };
  return { app, server, problems };
}
