import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import pg from 'pg';

import { buildServer, type BuildOptions } from '../app';
import type { AccountRemover, TokenVerifier } from '../auth';
import { loadConfig, ServerConfig } from '../config';

export const WEBSITE = 'http://127.0.0.1:8081';
export const PUBLIC_URL = 'http://127.0.0.1:8787';

/** The limits of the default settings, with `overrides` in a window of `windowMs`. */
export function limitsWith(
  overrides: Partial<Record<keyof ServerConfig['limits'], number>>,
  windowMs = 60_000,
): ServerConfig['limits'] {
  const limits = { ...loadConfig({}).limits };
  for (const [name, max] of Object.entries(overrides)) {
    limits[name as keyof ServerConfig['limits']] = { max, windowMs };
  }
  return limits;
}

/** Tokens of the fake verifier are "token-" followed by the user id. */
export function bearer(uid: string): Record<string, string> {
  return { authorization: `Bearer token-${uid}` };
}

/** The phone number a fake token proves for `uid`. */
export function phoneOf(uid: string): string {
  let n = 0;
  for (const ch of uid) n = (n * 31 + ch.codePointAt(0)!) % 10_000_000;
  return `+1555${String(n).padStart(7, '0')}`;
}

export const fakeVerifier: TokenVerifier = async (token) =>
  token.startsWith('token-') ? { uid: token.slice(6), phoneNumber: phoneOf(token.slice(6)) } : null;

/**
 * Set (by `npm run test:server:pg`) to a PostgreSQL database that the route tests may fill:
 * every database they would open as a SQLite file is then a schema there instead.
 */
export const POSTGRES_URL = process.env.TAVLO_TEST_DATABASE_URL || null;
export const ENGINE = POSTGRES_URL ? 'postgres' : 'sqlite';

/** The schema that stands for a database file: one per file, a new one for each ':memory:'. */
function schemaFor(dbFile: string): string {
  if (dbFile === ':memory:') return `t_${randomBytes(8).toString('hex')}`;
  return `f_${createHash('sha256').update(dbFile).digest('hex').slice(0, 16)}`;
}

const schemasMade = new Map<string, Promise<void>>();

/** The address of `dbFile`'s schema on the test database, created if it is new. */
export async function postgresFor(dbFile: string): Promise<string> {
  const schema = schemaFor(dbFile);
  // Servers of one file start together: the schema is made once, not raced.
  let made = schemasMade.get(schema);
  if (!made) {
    made = (async () => {
      const admin = new pg.Client({ connectionString: POSTGRES_URL! });
      await admin.connect();
      try {
        await admin.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
      } finally {
        await admin.end();
      }
    })();
    schemasMade.set(schema, made);
  }
  await made;
  const url = new URL(POSTGRES_URL!);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.toString();
}

/** Reads what a test server stored in `dbFile`, on whichever engine the tests run. */
export async function inspect(dbFile: string) {
  if (!POSTGRES_URL) {
    const db = new Database(dbFile, { readonly: true });
    return {
      value: async (sql: string, ...params: unknown[]) =>
        db
          .prepare(sql)
          .pluck()
          .get(...params),
      all: async (sql: string, ...params: unknown[]) =>
        db.prepare(sql).all(...params) as Record<string, unknown>[],
      row: async (sql: string, ...params: unknown[]) =>
        db.prepare(sql).get(...params) as Record<string, unknown> | undefined,
      close: async () => db.close(),
    };
  }
  const reader = new pg.Client({ connectionString: await postgresFor(dbFile) });
  await reader.connect();
  const all = async (sql: string, ...params: unknown[]) => {
    let n = 0;
    const text = sql.replace(/\?/g, () => `$${++n}`);
    return (await reader.query(text, params)).rows as Record<string, unknown>[];
  };
  const row = async (sql: string, ...params: unknown[]) => (await all(sql, ...params))[0];
  return {
    value: async (sql: string, ...params: unknown[]) => {
      const found = await row(sql, ...params);
      return found && Object.values(found)[0];
    },
    row,
    all,
    close: () => reader.end(),
  };
}

export type Inspector = Awaited<ReturnType<typeof inspect>>;

/**
 * A test server on a database file of its own, with a reader of what it stores, for the
 * enclosing `describe`: started before its tests, closed and removed after them.
 */
export function storedServer(
  prefix: string,
  ready: (stored: { app: FastifyInstance; db: Inspector; file: string }) => void,
): void {
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  const file = path.join(dir, 'tavlo.sqlite');
  let app: FastifyInstance | undefined;
  let db: Inspector | undefined;
  before(async () => {
    app = await testServer(file);
    db = await inspect(file);
    ready({ app, db, file });
  });
  after(async () => {
    await db?.close();
    await app?.close();
    rmSync(dir, { recursive: true, force: true });
  });
}

/** Sign-in accounts deleted by test servers that were given no remover of their own, in order. */
export const removedAccounts: string[] = [];
const recordRemoval: AccountRemover = async (uid) => {
  removedAccounts.push(uid);
};

export async function testServer(
  dbFile = ':memory:',
  options: {
    config?: Partial<ServerConfig>;
    verifyToken?: TokenVerifier;
    removeAccount?: AccountRemover;
    logger?: BuildOptions['logger'];
  } = {},
): Promise<FastifyInstance> {
  return buildServer({
    logger: options.logger,
    config: {
      dbFile,
      ...(POSTGRES_URL
        ? { databaseUrl: await postgresFor(dbFile), pictureDir: null }
        : { databaseUrl: null }),
      publicUrl: PUBLIC_URL,
      linkDomain: PUBLIC_URL,
      websiteUrl: WEBSITE,
      webOrigins: [WEBSITE],
      ...options.config,
    },
    verifyToken: options.verifyToken ?? fakeVerifier,
    removeAccount: options.removeAccount ?? recordRemoval,
    now: () => new Date('2025-03-04T05:06:07Z'),
  });
}

/** A signed-in client for one user. */
export function client(app: FastifyInstance, uid: string) {
  const send = (options: InjectOptions): Promise<LightMyRequestResponse> =>
    app.inject({ ...options, headers: { ...bearer(uid), ...options.headers } });
  return {
    get: (url: string) => send({ method: 'GET', url }),
    post: (url: string, payload: object) => send({ method: 'POST', url, payload }),
    deck: async (categoryId: number): Promise<Entry[]> => {
      const res = await send({
        method: 'GET',
        url: `/tavlobackend/TavloProducts/get_recomemded_products_for_user/${uid}/${categoryId}`,
      });
      return (res.json() as { products: Entry[] }).products;
    },
    act: (productId: number, type: number | string, more: { madeAt?: number } = {}) =>
      send({
        method: 'POST',
        url: '/tavlobackend/TavloProducts/liked_products',
        payload: { userId: uid, procudtId: productId, type, set: null, ...more },
      }),
  };
}

export interface Entry {
  id: number;
  productId: string;
  productBrand: string;
  is_add: number;
  image: string;
  category_id: number;
}

export const PRODUCT_KEYS = [
  'id',
  'productId',
  'productBrand',
  'title',
  'mrp',
  'specialPrice',
  'discount',
  'image',
  'is_add',
  'detailedSpecsStr',
  'curatedDescription',
  'category_id',
  'productUrl',
  'source',
].sort();

export function keys(value: unknown): string[] {
  return Object.keys(value as object).sort();
}

export function menProfile(overrides: Record<string, unknown> = {}) {
  return {
    measurement: {
      bodytype: 'Slim',
      shirtsize: ['40'],
      tshirtsize: ['M'],
      footsize: '9',
      waistsize: '32',
      height: '5.7ft',
    },
    bottomwear: ['Jeans'],
    topwear: ['Formal Shirts'],
    footwear: [],
    ethnicwear: [],
    ...overrides,
  };
}

/** A women's profile: it has no T-shirt size. */
export function womenProfile() {
  return menProfile({
    measurement: {
      bodytype: 'Pear',
      shirtsize: ['M'],
      footsize: '5',
      waistsize: '30',
      height: '4ft',
    },
  });
}
