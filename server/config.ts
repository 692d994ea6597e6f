import path from 'node:path';

import { loadAppLinks, type AppLinks } from './routes/wellKnown';

export interface ServerConfig {
  host: string;
  port: number;
  /** Path of the SQLite file, or ':memory:'. */
  dbFile: string;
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

export function loadConfig(env: Env = process.env): ServerConfig {
  const host = read(env, 'TAVLO_SERVER_HOST') ?? '127.0.0.1';
  const portText = read(env, 'TAVLO_SERVER_PORT') ?? '8787';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new Error(`TAVLO_SERVER_PORT is not a port number: ${portText}`);
  }
  const dbSetting = read(env, 'TAVLO_DB_FILE') ?? 'data/tavlo.sqlite';
  const dbFile = dbSetting === ':memory:' ? dbSetting : path.resolve(repoRoot, dbSetting);
  const hostInUrl = host.includes(':') ? `[${host}]` : host;
  const publicUrl = httpUrl(
    'TAVLO_PUBLIC_URL',
    read(env, 'TAVLO_PUBLIC_URL') ?? `http://${hostInUrl}:${port}`,
  );
  const linkDomain = httpUrl('TAVLO_LINK_DOMAIN', read(env, 'TAVLO_LINK_DOMAIN') ?? publicUrl);
  const websiteUrl = httpUrl(
    'TAVLO_WEBSITE_URL',
    read(env, 'TAVLO_WEBSITE_URL') ?? 'http://127.0.0.1:8081',
  );
  const originsSetting = read(env, 'TAVLO_WEB_ORIGINS');
  const webOrigins = originsSetting
    ? originsSetting
        .split(',')
        .map((item) => item.trim())
        .filter(Boolean)
        .map((item) => origin('TAVLO_WEB_ORIGINS', item))
    : [origin('TAVLO_WEBSITE_URL', websiteUrl), 'http://localhost:8081'];
  return {
    host,
    port,
    dbFile,
    publicUrl,
    linkDomain,
    websiteUrl,
    webOrigins: [...new Set(webOrigins)],
    firebaseProjectId: read(env, 'FIREBASE_PROJECT_ID') ?? 'demo-tavlo',
    authEmulatorHost: read(env, 'FIREBASE_AUTH_EMULATOR_HOST') ?? null,
    appLinks: loadAppLinks(env),
  };
}
