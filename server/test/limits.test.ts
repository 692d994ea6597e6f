import assert from 'node:assert/strict';
import { AddressInfo, connect, Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

import { limitsOff } from '../config';
import { bearer, limitsWith, testServer, WEBSITE } from './helpers';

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

describe('writes are limited per shopper and per address', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await testServer(':memory:', {
      config: { limits: limitsWith({ writesPerShopper: 3, writesPerAddress: 5 }) },
    });
  });
  after(() => app.close());

  test('a shopper past the limit gets 429 with Retry-After; others from elsewhere do not', async () => {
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
    // One address holds several shoppers, up to its own limit.
    for (let i = 0; i < 2; i += 1) assert.equal((await app.inject(action('bo'))).statusCode, 200);
    assertLimited(await app.inject(action('bo')));
    assert.equal((await app.inject(action('cy', ELSEWHERE))).statusCode, 200);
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

  test('short links per address', async () => {
    for (let i = 0; i < 3; i += 1) {
      assert.equal((await shorten(`${WEBSITE}?userId=u${i}`)).statusCode, 200);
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
      ['192.0.2.10', '192.0.2.11', '192.0.2.12'].map((address) => shorten(link, address)),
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
