/**
 * The server's log as an operator reads it: requests with a shopper's token, phone number, id and
 * e-mail address, failed token checks and failed requests, at the most talkative level, print
 * none of those values.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { IdentityUnavailableError, type TokenVerifier } from '../auth';
import { loggerOptions, redactText, redactValue } from '../logging';

import { testServer } from './helpers';

describe('log redaction', () => {
  const cases: [string, string, string][] = [
    ['a bearer token', 'Authorization: Bearer abc.def-ghi', 'Authorization: Bearer [token]'],
    ['a JWT on its own', 'bad token eyJhbGciOiJub25lIn0.eyJzdWIiOiJ4In0.', 'bad token [token]'],
    ['an E.164 phone number', 'code sent to +919876543210.', 'code sent to [phone].'],
    ['an e-mail address', 'from asha.k+shop@example.co.in', 'from [email]'],
    [
      'a Firebase user id in a path',
      '/TavloUser/get_user_details/Xq3LmN8pR2sT5vW7yZ1aB4cD6eF9',
      '/TavloUser/get_user_details/[id]',
    ],
  ];
  for (const [name, text, expected] of cases) {
    test(name, () => assert.equal(redactText(text), expected));
  }

  test('ordinary lines are left as they are', () => {
    for (const text of [
      'GET /tavlobackend/TavloProducts/get_product_categories/3 200 in 12.5 ms',
      'PostgreSQL connection lost: Connection terminated unexpectedly',
      'database /work/data/tavlo.sqlite-pictures: 1200 pictures, pino@10.4.0',
      'checkpoint of 4096 pages took 1733 ms at 1735689600000',
    ]) {
      assert.equal(redactText(text), text);
    }
  });

  test('fields named for a secret are blanked whatever they hold; errors keep their kind', () => {
    const error = Object.assign(new Error('duplicate key: (user_id)=(shopper-7)'), {
      code: '23505',
      detail: 'Key (user_id)=(shopper-7) already exists.',
    });
    const safe = redactValue({
      userId: 'shopper-7',
      nested: { phoneNumber: '98765', authorization: 'x' },
      count: 3,
      err: error,
    }) as Record<string, unknown>;
    assert.equal(safe.userId, '[redacted]');
    assert.deepEqual(safe.nested, { phoneNumber: '[redacted]', authorization: '[redacted]' });
    assert.equal(safe.count, 3);
    const err = safe.err as Record<string, unknown>;
    assert.equal(err.code, '23505');
    assert.equal(err.type, 'Error');
    assert.equal('detail' in err, false);
  });
});

describe('what the server logs of a shopper', () => {
  const uid = 'Xq3LmN8pR2sT5vW7yZ1aB4cD6eF9';
  const phone = '+919876543210';
  const typedPhone = '+919812345678';
  const email = 'asha.k@example.in';
  const token = `eyJhbGciOiJub25lIiwidHlwIjoiSldUIn0.${Buffer.from(
    JSON.stringify({ sub: uid, phone_number: phone }),
  ).toString('base64url')}.`;
  const secrets = [uid, phone, typedPhone, email, token, token.split('.')[1]];

  const lines: string[] = [];
  let app: FastifyInstance;
  let verifierFault: 'none' | 'outage' | 'crash' = 'none';
  const verifyToken: TokenVerifier = async (given) => {
    // Messages as careless as a library's may be, quoting what they were given.
    if (verifierFault === 'outage') {
      throw new IdentityUnavailableError(`key service unreachable checking ${given} (${phone})`);
    }
    if (verifierFault === 'crash') throw new Error(`cannot read ${given} of ${uid} ${phone}`);
    return given === token ? { uid, phoneNumber: phone } : null;
  };

  before(async () => {
    app = await testServer(':memory:', {
      verifyToken,
      logger: loggerOptions('debug', { write: (line) => void lines.push(line) }),
    });
  });
  after(() => app.close());

  const headers = { authorization: `Bearer ${token}` };

  test('sign-up, reads, a failed token check and a failed request log none of their values', async () => {
    const signUp = await app.inject({
      method: 'POST',
      url: '/tavlobackend/TavloUser/create_user_new',
      headers,
      payload: { userId: uid, phoneNumber: typedPhone, name: 'Asha', email },
    });
    assert.equal(signUp.statusCode, 200);
    const details = await app.inject({
      method: 'GET',
      url: `/tavlobackend/TavloUser/get_user_details/${uid}`,
      headers,
    });
    assert.equal(details.statusCode, 200);
    await app.inject({
      method: 'GET',
      url: `/tavlobackend/no/such/${uid}?phone=${phone}`,
      headers,
    });
    verifierFault = 'outage';
    const outage = await app.inject({
      method: 'GET',
      url: '/tavlobackend/TavloProducts/get_product_categories',
      headers,
    });
    assert.equal(outage.statusCode, 503);
    verifierFault = 'crash';
    const crash = await app.inject({
      method: 'GET',
      url: '/tavlobackend/TavloProducts/get_product_categories',
      headers,
    });
    assert.equal(crash.statusCode, 500);
    verifierFault = 'none';
    // A message built from an outside error's text, as the database and picture warnings are.
    app.log.warn(`connection lost: server said "no user ${uid} with ${phone}"`);

    const log = lines.join('');
    for (const message of [
      'create_user_new: phone number differs',
      'token check failed',
      'request failed',
      'connection lost',
      '"route":"/tavlobackend/TavloUser/get_user_details/:userId"',
    ]) {
      assert.ok(log.includes(message), `the log has "${message}"`);
    }
    for (const secret of secrets) {
      const at = lines.find((line) => line.includes(secret));
      assert.equal(at, undefined, `a log line carries ${secret}: ${at}`);
    }
  });
});
