import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { AddressInfo, connect, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

import { freePort } from '../../scripts/stack/postgres-cluster';
import { limitsOff, loadConfig } from '../config';
import { loggerOptions } from '../logging';
import { SERVER_NODE_FLAGS } from '../runtime';
import { bearer, ENGINE, limitsWith, postgresFor, testServer, WEBSITE } from './helpers';

const B = '/tavlobackend/';
const HOME = '203.0.113.7';
const ELSEWHERE = '198.51.100.9';

/** A product action by `uid` from `address`. */
function action(uid: string, address = HOME, extra: Partial<InjectOptions> = {}): InjectOptions {
  return {
    method: 'POST',
    url: `${B}TavloProducts/liked_products`,
    headers: bearer(uid),
    remoteAddress: address,
    payload: { userId: uid, procudtId: 1, type: 2, set: null },
    ...extra,
  };
}

function assertLimited(res: LightMyRequestResponse) {
  assert.equal(res.statusCode, 429);
  assert.equal(res.json().statusCode, 429);
  assert.match(String(res.headers['retry-after']), /^[1-9]\d*$/);
}

describe('writes are limited per shopper, never per address', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await testServer(':memory:', {
      config: { limits: limitsWith({ writesPerShopper: 3 }) },
    });
  });
  after(() => app.close());

  test('a shopper past the limit gets 429 with Retry-After, from any address', async () => {
    for (let i = 0; i < 3; i += 1) assert.equal((await app.inject(action('ann'))).statusCode, 200);
    assertLimited(await app.inject(action('ann')));
    assertLimited(await app.inject(action('ann', ELSEWHERE)));
    // Reads are not writes.
    const liked = await app.inject({
      url: `${B}TavloProducts/get_liked_products?userId=ann`,
      headers: bearer('ann'),
      remoteAddress: HOME,
    });
    assert.equal(liked.statusCode, 200);
    // The others at the same address still have their own.
    assert.equal((await app.inject(action('bo'))).statusCode, 200);
  });

  test('refused writes do not use up the limit', async () => {
    const bad = action('dot', ELSEWHERE, {
      payload: { userId: 'dot', procudtId: 1, type: 9, set: null },
    });
    const foreign = action('dot', ELSEWHERE, {
      payload: { userId: 'ann', procudtId: 1, type: 2, set: null },
    });
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await app.inject(bad)).statusCode, 400);
      assert.equal((await app.inject(foreign)).statusCode, 403);
    }
    assert.equal((await app.inject(action('dot', ELSEWHERE))).statusCode, 200);
  });

  test('the web app may read Retry-After across origins', async () => {
    const res = await app.inject(
      action('ann', HOME, { headers: { ...bearer('ann'), origin: WEBSITE } }),
    );
    assertLimited(res);
    assert.equal(res.headers['access-control-allow-origin'], WEBSITE);
    assert.match(String(res.headers['access-control-expose-headers']), /retry-after/i);
  });

  test('a limit of 0 is no limit', async () => {
    const open = await testServer(':memory:', {
      config: { limits: limitsOff() },
    });
    try {
      for (let i = 0; i < 20; i += 1) {
        assert.equal((await open.inject(action('eli'))).statusCode, 200);
      }
    } finally {
      await open.close();
    }
  });
});

describe("one address shared by a carrier's NAT", () => {
  let app: FastifyInstance;
  before(async () => {
    app = await testServer(':memory:', { config: { limits: limitsWith({}) } });
  });
  after(() => app.close());

  test('130 shoppers writing 50 times each from one address are all served', async () => {
    const shoppers = Array.from({ length: 130 }, (_, i) => `nat${i}`);
    for (let round = 0; round < 50; round += 1) {
      const answers = await Promise.all(
        shoppers.map((uid) =>
          app.inject(
            action(uid, HOME, {
              payload: { userId: uid, procudtId: 1 + (round % 5), type: 2, set: null },
            }),
          ),
        ),
      );
      const refused = answers.filter((res) => res.statusCode !== 200);
      assert.deepEqual(
        refused.map((res) => res.statusCode),
        [],
        `round ${round}`,
      );
    }
  });
});

describe('anonymous writes: limited per address, capped in size, one code per link', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await testServer(':memory:', {
      config: { limits: limitsWith({ linksPerAddress: 3, feedbackPerAddress: 2 }) },
    });
  });
  after(() => app.close());

  const shorten = (link: string, remoteAddress = HOME) =>
    app.inject({ method: 'POST', url: '/l', payload: { link }, remoteAddress });
  const feedback = (payload: string, remoteAddress = HOME) =>
    app.inject({
      method: 'POST',
      url: '/feedback',
      payload,
      remoteAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });

  test('new short links per address; a link asked for again is not counted', async () => {
    // Each shopper behind the address opens the invite screen again and again.
    for (let again = 0; again < 5; again += 1) {
      for (let i = 0; i < 3; i += 1) {
        assert.equal((await shorten(`${WEBSITE}?userId=u${i}`)).statusCode, 200);
      }
    }
    assertLimited(await shorten(`${WEBSITE}?userId=u9`));
    assert.equal((await shorten(`${WEBSITE}?userId=u9`, ELSEWHERE)).statusCode, 200);
  });

  test('feedback per address', async () => {
    for (let i = 0; i < 2; i += 1) {
      assert.equal((await feedback(`rating=4&message=note+${i}`)).statusCode, 200);
    }
    assertLimited(await feedback('rating=4&message=one+more'));
    assert.equal((await feedback('message=from+elsewhere', ELSEWHERE)).statusCode, 200);
  });

  test('bodies past the cap are refused before they are read', async () => {
    const longLink = await app.inject({
      method: 'POST',
      url: '/l',
      remoteAddress: '192.0.2.1',
      payload: JSON.stringify({ link: `${WEBSITE}?userId=${'x'.repeat(4_000)}` }),
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(longLink.statusCode, 413);
    const longNote = await feedback(`message=${'y'.repeat(40_000)}`, '192.0.2.2');
    assert.equal(longNote.statusCode, 413);
  });

  test('the same long link gets the same short link, also when asked at once', async () => {
    const link = `${WEBSITE}?userId=same-one`;
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => shorten(link, `192.0.2.${10 + i}`)),
    );
    assert.deepEqual(
      answers.map((res) => res.statusCode),
      answers.map(() => 200),
    );
    const codes = new Set(answers.map((res) => res.json().shortLink));
    assert.equal(codes.size, 1);
  });
});

describe('slow or idle clients are cut off', () => {
  let app: FastifyInstance;
  let port = 0;
  before(async () => {
    app = await testServer(':memory:', {
      config: { requestTimeoutMs: 400, connectionTimeoutMs: 400 },
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as AddressInfo).port;
  });
  after(() => app.close());

  /** Resolves with what the server sent once it closes the connection; fails after `ms`. */
  function closed(socket: Socket, ms: number): Promise<string> {
    return new Promise((resolve, reject) => {
      let answer = '';
      const timer = setTimeout(() => {
        socket.destroy();
        reject(new Error(`still open after ${ms} ms`));
      }, ms);
      socket.on('data', (chunk) => (answer += chunk.toString()));
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearTimeout(timer);
        resolve(answer);
      });
    });
  }

  test('a body that trickles in is timed out', async () => {
    const socket = connect(port, '127.0.0.1');
    const ended = closed(socket, 5_000);
    socket.write(
      'POST /l HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Content-Length: 64\r\n\r\n{"link":',
    );
    // One byte now and then keeps the connection busy but never finishes the body.
    const drip = setInterval(() => socket.write(' '), 100);
    try {
      assert.match(await ended, /^(HTTP\/1\.1 408|)/);
    } finally {
      clearInterval(drip);
    }
  });

  test('a connection that sends nothing is closed', async () => {
    const socket = connect(port, '127.0.0.1');
    await closed(socket, 5_000);
  });
});

describe('the client address behind proxies', () => {
  const PROXY = '10.0.0.2';
  const cases: {
    name: string;
    setting: string;
    from: string;
    chain: (client: string) => string;
  }[] = [
    { name: 'one hop', setting: '1', from: PROXY, chain: (client) => client },
    {
      name: 'two hops',
      setting: '2',
      from: PROXY,
      chain: (client) => `${client}, 10.0.0.3`,
    },
    { name: 'a listed proxy', setting: '10.0.0.0/8', from: PROXY, chain: (client) => client },
    // A client that reaches the server itself names no one, whatever it writes.
    { name: 'an unlisted sender', setting: '10.0.0.0/8', from: HOME, chain: () => '' },
  ];
  for (const { name, setting, from, chain } of cases) {
    test(`${name} (${setting}): entries the client forges do not change its address`, async () => {
      const app = await testServer(':memory:', {
        config: {
          trustProxy: loadConfig({ TAVLO_TRUST_PROXY: setting }).trustProxy,
          limits: limitsWith({ linksPerAddress: 3 }),
        },
      });
      let links = 0;
      const shorten = (client: string, forged: string) =>
        app.inject({
          method: 'POST',
          url: '/l',
          remoteAddress: from,
          headers: { 'x-forwarded-for': [forged, chain(client)].filter(Boolean).join(', ') },
          payload: { link: `${WEBSITE}?userId=proxied${(links += 1)}` },
        });
      try {
        const answers = await Promise.all(
          Array.from({ length: 20 }, (_, i) => shorten(HOME, `192.0.2.${i + 1}`)),
        );
        assert.equal(answers.filter((res) => res.statusCode === 200).length, 3);
        // Another client behind the same proxy is counted apart.
        if (from === PROXY) assert.equal((await shorten(ELSEWHERE, '')).statusCode, 200);
      } finally {
        await app.close();
      }
    });
  }
});

describe(
  'limits hold for the deployment, not for each process',
  { skip: ENGINE !== 'postgres' },
  () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tavlo-limits-'));
    after(() => rmSync(dir, { recursive: true, force: true }));

    test('three servers on one database count a shopper together, also at once', async () => {
      const file = path.join(dir, 'shared.sqlite');
      const config = { limits: limitsWith({ writesPerShopper: 100 }) };
      const servers = await Promise.all([1, 2, 3].map(() => testServer(file, { config })));
      try {
        const answers = await Promise.all(
          Array.from({ length: 150 }, (_, i) => servers[i % 3].inject(action('fay'))),
        );
        // What a server took and did not use yet is its own to let through, and no one else's.
        for (const app of servers) answers.push(await app.inject(action('fay')));
        const served = answers.filter((res) => res.statusCode === 200).length;
        assert.equal(served + answers.filter((res) => res.statusCode === 429).length, 153);
        // Each server takes two at a time: at most one each is left unused.
        assert.ok(served <= 100 && served >= 97, `${served} served`);
        for (const app of servers) assertLimited(await app.inject(action('fay')));
      } finally {
        await Promise.all(servers.map((app) => app.close()));
      }
    });

    test('TAVLO_SERVER_PROCESSES=3: an address gets its short links once, not three times', async () => {
      const port = await freePort();
      const child = spawn(
        process.execPath,
        [...SERVER_NODE_FLAGS, '--import', 'tsx', 'server/main.ts'],
        {
          cwd: path.resolve(__dirname, '../..'),
          env: {
            ...process.env,
            TAVLO_SERVER_PROCESSES: '3',
            TAVLO_SERVER_PORT: String(port),
            TAVLO_DATABASE_URL: await postgresFor(path.join(dir, 'processes.sqlite')),
            TAVLO_WEBSITE_URL: WEBSITE,
            TAVLO_LINKS_PER_ADDRESS: '5',
            TAVLO_PICTURE_DIR: 'none',
            TAVLO_PICTURE_WORKERS: '0',
            LOG_LEVEL: 'warn',
          },
          stdio: ['ignore', 'ignore', 'pipe'],
        },
      );
      let text = '';
      child.stderr!.on('data', (chunk: Buffer) => (text += chunk.toString()));
      const exited = new Promise((resolve) => child.once('exit', resolve));
      try {
        while (!/3 processes on PostgreSQL/.test(text)) {
          assert.equal(child.exitCode, null, text);
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        // A connection of its own for each: the processes take connections in turn.
        const statuses = await Promise.all(
          Array.from({ length: 30 }, (_, i) =>
            fetch(`http://127.0.0.1:${port}/l`, {
              method: 'POST',
              headers: { 'content-type': 'application/json', connection: 'close' },
              body: JSON.stringify({ link: `${WEBSITE}?userId=p${i}` }),
            }).then((res) => res.status),
          ),
        );
        assert.equal(statuses.filter((status) => status === 200).length, 5, statuses.join());
        assert.equal(statuses.filter((status) => status === 429).length, 25);
      } finally {
        child.kill('SIGTERM');
        await exited;
      }
    });
  },
);

/** Every route's methods and a path that reaches it, read from the router's own listing. */
function everyRoute(app: FastifyInstance): { method: string; url: string }[] {
  const found: { method: string; url: string }[] = [];
  const parents: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const match = /^(.*?)[├└]── (\S+)(?: \((.+)\))?$/.exec(line);
    if (!match) continue;
    const depth = match[1].length / 4;
    parents[depth] = match[2];
    const url = parents
      .slice(0, depth + 1)
      .join('')
      .replace(/:\w+/g, 'gone')
      .replace('*', '/l');
    for (const method of match[3]?.split(', ') ?? []) found.push({ method, url });
  }
  return found;
}

describe('a client that resets its connection right after the headers', () => {
  test('is answered or dropped on every route without an error in the log', async () => {
    const lines: string[] = [];
    const app = await testServer(':memory:', {
      logger: loggerOptions('debug', { write: (line) => void lines.push(line) }),
    });
    try {
      await app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = app.server.address() as AddressInfo;
      const routes = everyRoute(app);
      assert.ok(routes.length > 20, `${routes.length} routes`);
      for (const { method, url } of routes) {
        const body =
          method === 'POST' ? 'Content-Type: application/json\r\nContent-Length: 64\r\n' : '';
        await new Promise<void>((resolve) => {
          const socket = connect(port, '127.0.0.1', () => {
            socket.write(
              `${method} ${url} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${bearer('gone').authorization}\r\n${body}\r\n`,
              () => socket.resetAndDestroy(),
            );
          });
          socket.on('error', () => undefined);
          socket.on('close', () => resolve());
        });
      }
      // Aborted requests log no end; those still running are given a moment to end.
      assert.equal((await fetch(`http://127.0.0.1:${port}/health`)).status, 200);
      await new Promise((resolve) => setTimeout(resolve, 200));
      const errors = lines.filter((line) => (JSON.parse(line) as { level: number }).level >= 50);
      assert.deepEqual(errors, []);
    } finally {
      await app.close();
    }
  });
});
