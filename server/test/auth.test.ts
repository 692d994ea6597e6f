import assert from 'node:assert/strict';
import { generateKeyPairSync, KeyObject, sign } from 'node:crypto';
import { createServer, Server } from 'node:http';
import { Agent } from 'node:https';
import { AddressInfo, connect } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { firebaseVerifier, IdentityUnavailableError } from '../auth';

/**
 * firebase-admin against a stand-in for Google's key service on loopback: the agent hands the
 * key request to a local plain-HTTP server, so real signed tokens are checked end to end.
 */
const PROJECT = 'demo-keys';
const KID = 'key-1';
const key = generateKeyPairSync('rsa', { modulusLength: 2048 });
const otherKey = generateKeyPairSync('rsa', { modulusLength: 2048 });

type KeyService = (res: import('node:http').ServerResponse) => void;

function base64url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

function idToken(
  claims: Record<string, unknown> = {},
  { privateKey = key.privateKey, kid = KID }: { privateKey?: KeyObject; kid?: string } = {},
): string {
  const now = Math.floor(Date.now() / 1000);
  const payload = {
    iss: `https://securetoken.google.com/${PROJECT}`,
    aud: PROJECT,
    auth_time: now - 10,
    sub: 'uid-1',
    iat: now - 10,
    exp: now + 3600,
    phone_number: '+15550100',
    firebase: { identities: { phone: ['+15550100'] }, sign_in_provider: 'phone' },
    ...claims,
  };
  const head = `${base64url({ alg: 'RS256', kid, typ: 'JWT' })}.${base64url(payload)}`;
  return `${head}.${sign('sha256', Buffer.from(head), privateKey).toString('base64url')}`;
}

describe('token check against the key service', () => {
  let server: Server;
  let port = 0;
  let keyService: KeyService;

  before(async () => {
    server = createServer((_req, res) => keyService(res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  after(() => new Promise<void>((resolve) => server.close(() => resolve())));

  const servingKeys: KeyService = (res) => {
    const pem = key.publicKey.export({ type: 'spki', format: 'pem' });
    res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'max-age=600' });
    res.end(JSON.stringify({ [KID]: pem }));
  };

  /** A verifier whose key requests go to `targetPort` on loopback. */
  function verifier(targetPort = port) {
    const agent = new Agent();
    agent.createConnection = () => connect(targetPort, '127.0.0.1');
    return firebaseVerifier(PROJECT, null, { httpAgent: agent });
  }

  test('a valid token gives its user id and phone number', async () => {
    keyService = servingKeys;
    assert.deepEqual(await verifier()(idToken()), { uid: 'uid-1', phoneNumber: '+15550100' });
    assert.deepEqual(await verifier()(idToken({ phone_number: undefined })), {
      uid: 'uid-1',
      phoneNumber: null,
    });
  });

  const now = Math.floor(Date.now() / 1000);
  const badTokens: [string, string][] = [
    ['expired', idToken({ iat: now - 7200, exp: now - 3600 })],
    ['signed with another key', idToken({}, { privateKey: otherKey.privateKey })],
    ['an unknown key id', idToken({}, { kid: 'key-9' })],
    ['another project', idToken({ aud: 'demo-other' })],
    ['no subject', idToken({ sub: '' })],
    ['not a token', 'abc.def.ghi'],
  ];
  for (const [name, token] of badTokens) {
    test(`a bad token is refused, not an outage: ${name}`, async () => {
      keyService = servingKeys;
      assert.equal(await verifier()(token), null);
    });
  }

  const outages: [string, KeyService | 'refused'][] = [
    ['nothing listens', 'refused'],
    ['an error status', (res) => res.writeHead(500, { 'content-type': 'text/plain' }).end('down')],
    ['an answer that is not JSON', (res) => res.writeHead(200).end('<html>')],
  ];
  for (const [name, service] of outages) {
    test(`a key service that fails is an outage: ${name}`, async () => {
      let check = verifier();
      if (service === 'refused') {
        // A port that was just freed: nothing accepts there.
        const closed = createServer();
        await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
        const freed = (closed.address() as AddressInfo).port;
        await new Promise<void>((resolve) => closed.close(() => resolve()));
        check = verifier(freed);
      } else {
        keyService = service;
      }
      await assert.rejects(check(idToken()), IdentityUnavailableError);
    });
  }
});
