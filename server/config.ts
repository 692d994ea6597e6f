import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import path from 'node:path';

import { loadAppLinks, type AppLinks } from './appLinks';

export interface ServerConfig {
  host: string;
  port: number;
  /** Path of the SQLite file, or ':memory:'. */
  dbFile: string;
  /**
   * How often, in ms, a thread of its own copies recent writes into the database file; 0
   * leaves it to SQLite, which does it inside the write that fills its log.
   */
  checkpointMs: number;
  /** The write-ahead log file is kept within this size in bytes (see Checkpoints). */
  walLimitBytes: number;
  /**
   * A PostgreSQL database (postgres://...) that holds everything instead of the SQLite file,
   * shared by every server process that names it; null: the SQLite file.
   */
  databaseUrl: string | null;
  /** Connections each server process keeps open to PostgreSQL. */
  databasePoolSize: number;
  /** How many server processes share the address (PostgreSQL only when more than one). */
  serverProcesses: number;
  /** Address at which clients reach this server, without a trailing slash. */
  publicUrl: string;
  /** Domain of short invite links, without a trailing slash. */
  linkDomain: string;
  /** The web site that invite links point at, without a trailing slash. */
  websiteUrl: string;
  /** Browser origins allowed by CORS. */
  webOrigins: string[];
  firebaseProjectId: string;
  /** host:port of the Firebase auth emulator, when tokens come from it. */
  authEmulatorHost: string | null;
  /** The app that invite links of this host open on phones. */
  appLinks: AppLinks;
  /**
   * Fastify's trustProxy: how many proxies in front of the server, or which addresses are
   * proxies, whose X-Forwarded-For entries name the client; false: none.
   */
  trustProxy: TrustProxy;
  /** A request must have arrived whole (headers and body) within this time; 0: no limit. */
  requestTimeoutMs: number;
  /** A connection with nothing sent either way for this long is closed; 0: never. */
  connectionTimeoutMs: number;
  limits: RequestLimits;
  /**
   * Folder that keeps painted pictures across restarts; null: memory only; left out: beside
   * the database file (none for a database in memory).
   */
  pictureDir?: string | null;
  /** Threads that paint pictures; 0 paints them on the main thread. */
  pictureWorkers: number;
  /** Paint every missing picture in the background after start. */
  picturePrefill: boolean;
  /** Threads that learn taste and rank decks; 0 ranks them on the main thread. */
  rankThreads: number;
  /**
   * Where GET /metrics is served, apart from the shoppers' port; a null port serves it nowhere.
   * With several processes the first one serves the figures of all.
   */
  metrics: { host: string; port: number | null };
}

/** At most `max` requests in `windowMs`; a max of 0 turns the limit off. */
export interface Limit {
  max: number;
  windowMs: number;
}

/** Whom a limit counts: the signed-in shopper or the client's address. */
export type LimitKey = 'shopper' | 'address';

/** A hop count, or the proxies' addresses and ranges (and proxy-addr's named ranges). */
export type TrustProxy = false | number | string[];

export interface RequestLimits {
  /**
   * All writes of one signed-in shopper (sign-up, profile, product actions, stars). They are
   * never counted per address: thousands of phones can share one behind a carrier's NAT.
   */
  writesPerShopper: Limit;
  /** Short links made from one address. */
  linksPerAddress: Limit;
  /** Feedback forms sent from one address. */
  feedbackPerAddress: Limit;
}

/** Every request limit switched off, for load benchmarks that write as one shopper. */
export function limitsOff(): RequestLimits {
  const off = { max: 0, windowMs: 60_000 };
  return {
    writesPerShopper: off,
    linksPerAddress: off,
    feedbackPerAddress: off,
  };
}

export const repoRoot = path.resolve(__dirname, '..');

type Env = Record<string, string | undefined>;

function read(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function httpUrl(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not a URL: ${value}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must be an http or https URL: ${value}`);
  }
  return value.replace(/\/+$/, '');
}

function origin(name: string, value: string): string {
  return new URL(httpUrl(name, value)).origin;
}

function count(env: Env, name: string, fallback: number): number {
  const text = read(env, name);
  if (text === undefined) return fallback;
  if (!/^\d{1,9}$/.test(text)) throw new Error(`${name} is not a whole number: ${text}`);
  return Number(text);
}

/** Ranges proxy-addr knows by name. */
const NAMED_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isAddressOrRange(item: string): boolean {
  if (NAMED_RANGES.has(item)) return true;
  const [address, bits, ...rest] = item.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

/**
 * How many proxies stand in front of the server, or the addresses and ranges of those that may
 * name the client. "true" would take the first X-Forwarded-For entry, which the client writes
 * itself, so it is refused.
 */
function trustProxy(text: string | undefined): TrustProxy {
  if (text === undefined || text === 'false' || text === '0') return false;
  if (text === 'true') {
    throw new Error(
      'TAVLO_TRUST_PROXY=true would let every client choose its own address in ' +
        'X-Forwarded-For; set the number of proxies in front of the server (such as 1) or ' +
        'their addresses and ranges (such as 10.0.0.0/8), comma separated',
    );
  }
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    if (hops > 16) throw new Error(`TAVLO_TRUST_PROXY is not a hop count up to 16: ${text}`);
    return hops;
  }
  const items = text
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  const wrong = items.find((item) => !isAddressOrRange(item));
  if (wrong !== undefined) {
    throw new Error(
      `TAVLO_TRUST_PROXY is neither a hop count nor a list of addresses and ranges: ${wrong}`,
    );
  }
  return items;
}

function limits(env: Env): RequestLimits {
  const windowMs = count(env, 'TAVLO_LIMIT_WINDOW_S', 60) * 1000;
  const limit = (name: string, max: number): Limit => ({ max: count(env, name, max), windowMs });
  // A shopper swiping as fast as the deck lets them makes a few writes a second at most.
  return {
    writesPerShopper: limit('TAVLO_WRITES_PER_SHOPPER', 600),
    linksPerAddress: limit('TAVLO_LINKS_PER_ADDRESS', 60),
    feedbackPerAddress: limit('TAVLO_FEEDBACK_PER_ADDRESS', 20),
  };
}

export function loadConfig(env: Env = process.env): ServerConfig {
  const host = read(env, 'TAVLO_SERVER_HOST') ?? '127.0.0.1';
  const portText = read(env, 'TAVLO_SERVER_PORT') ?? '8787';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new Error(`TAVLO_SERVER_PORT is not a port number: ${portText}`);
  }
  const dbSetting = read(env, 'TAVLO_DB_FILE') ?? 'data/tavlo.sqlite';
  const dbFile = dbSetting === ':memory:' ? dbSetting : path.resolve(repoRoot, dbSetting);
  // Each copy ends in syncing the log and the file, and on some disks (virtual ones above all)
  // the writes that come in meanwhile wait for the sync: every two seconds is a tenth as many
  // waits as five times a second, and a shopper's hot pages are copied once, not ten times.
  const checkpointText = read(env, 'TAVLO_DB_CHECKPOINT_MS') ?? '2000';
  const checkpointMs = Number(checkpointText);
  if (!/^\d+$/.test(checkpointText) || checkpointMs > 60_000) {
    throw new Error(`TAVLO_DB_CHECKPOINT_MS is not a number of ms up to 60000: ${checkpointText}`);
  }
  const databaseUrl = read(env, 'TAVLO_DATABASE_URL') ?? null;
  if (databaseUrl !== null && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error('TAVLO_DATABASE_URL is not a postgres:// address');
  }
  const serverProcesses = count(env, 'TAVLO_SERVER_PROCESSES', 1);
  if (serverProcesses < 1 || serverProcesses > 64) {
    throw new Error(`TAVLO_SERVER_PROCESSES is not between 1 and 64: ${serverProcesses}`);
  }
  if (serverProcesses > 1 && databaseUrl === null) {
    throw new Error(
      'TAVLO_SERVER_PROCESSES above 1 needs TAVLO_DATABASE_URL: a SQLite file serves one process',
    );
  }
  if (serverProcesses > 1 && port === 0) {
    // Each process binds the port itself: with 0, each would get a port of its own.
    throw new Error('TAVLO_SERVER_PROCESSES above 1 needs a TAVLO_SERVER_PORT other than 0');
  }
  const hostInUrl = host.includes(':') ? `[${host}]` : host;
  const publicUrl = httpUrl(
    'TAVLO_PUBLIC_URL',
    read(env, 'TAVLO_PUBLIC_URL') ?? `http://${hostInUrl}:${port}`,
  );
  const linkDomain = httpUrl('TAVLO_LINK_DOMAIN', read(env, 'TAVLO_LINK_DOMAIN') ?? publicUrl);
  // Unset, the web site is the local web app, on the port the local stack gives it.
  const webPort = count(env, 'TAVLO_WEB_PORT', 8081);
  const websiteUrl = httpUrl(
    'TAVLO_WEBSITE_URL',
    read(env, 'TAVLO_WEBSITE_URL') ?? `http://127.0.0.1:${webPort}`,
  );
  const originsSetting = read(env, 'TAVLO_WEB_ORIGINS');
  const webOrigins = originsSetting
    ? originsSetting
        .split(',')
        .map((item) => item.trim())
        .filter(Boolean)
        .map((item) => origin('TAVLO_WEB_ORIGINS', item))
    : [origin('TAVLO_WEBSITE_URL', websiteUrl), `http://localhost:${webPort}`];
  return {
    host,
    port,
    dbFile,
    checkpointMs,
    walLimitBytes: Math.max(1, count(env, 'TAVLO_DB_WAL_LIMIT_MB', 256)) * 1024 * 1024,
    databaseUrl,
    databasePoolSize: Math.max(1, count(env, 'TAVLO_DATABASE_POOL', 10)),
    serverProcesses,
    publicUrl,
    linkDomain,
    websiteUrl,
    webOrigins: [...new Set(webOrigins)],
    firebaseProjectId: read(env, 'FIREBASE_PROJECT_ID') ?? 'demo-tavlo',
    authEmulatorHost: read(env, 'FIREBASE_AUTH_EMULATOR_HOST') ?? null,
    appLinks: loadAppLinks(env),
    trustProxy: trustProxy(read(env, 'TAVLO_TRUST_PROXY')),
    requestTimeoutMs: count(env, 'TAVLO_REQUEST_TIMEOUT_MS', 30_000),
    connectionTimeoutMs: count(env, 'TAVLO_CONNECTION_TIMEOUT_MS', 60_000),
    limits: limits(env),
    pictureDir: pictureDir(read(env, 'TAVLO_PICTURE_DIR')),
    pictureWorkers: count(env, 'TAVLO_PICTURE_WORKERS', defaultPainters(serverProcesses)),
    picturePrefill: read(env, 'TAVLO_PICTURE_PREFILL') === '1',
    rankThreads: count(env, 'TAVLO_RANK_THREADS', defaultRankers(serverProcesses)),
    metrics: metricsListener(env, port),
  };
}

/** Loopback unless set; never the shoppers' port, which faces the internet. */
function metricsListener(env: Env, serverPort: number): ServerConfig['metrics'] {
  const host = read(env, 'TAVLO_METRICS_HOST') ?? '127.0.0.1';
  const text = read(env, 'TAVLO_METRICS_PORT');
  if (text === undefined) return { host, port: null };
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`TAVLO_METRICS_PORT is not a port number: ${text}`);
  }
  if (port === serverPort) {
    throw new Error(
      `TAVLO_METRICS_PORT is TAVLO_SERVER_PORT (${port}): the figures are served on a port of their own`,
    );
  }
  return { host, port };
}

/** "none" keeps no folder; unset, the folder is beside the database file. */
function pictureDir(setting: string | undefined): string | null | undefined {
  if (setting === 'none') return null;
  return setting ? path.resolve(repoRoot, setting) : undefined;
}

/** Where painted pictures are kept for a configuration. */
export function pictureFolder(config: ServerConfig): string | null {
  if (config.pictureDir !== undefined) return config.pictureDir;
  return config.dbFile === ':memory:' ? null : `${config.dbFile}-pictures`;
}

/**
 * A quarter of the cores, shared by the server's processes, one to four per process: pictures
 * never crowd out the requests.
 */
function defaultPainters(processes: number): number {
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4 / processes)));
}

/**
 * Half of each process's share of the cores beyond its own main thread, up to three: its
 * requests and the database keep the main thread busy, so a few threads rank beside it.
 * Processes that share out the cores between them rank on their main threads.
 */
function defaultRankers(processes: number): number {
  return Math.max(0, Math.min(3, Math.floor((availableParallelism() / processes - 1) / 2)));
}
