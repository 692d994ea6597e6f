import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { loadAppLinks, type AppLinks } from '../appLinks';

const RELEASE_KEY = `${'AB:'.repeat(31)}CD`;
const UPLOAD_KEY = `${'01:'.repeat(31)}EF`;

async function serverWith(appLinks: AppLinks): Promise<FastifyInstance> {
  return buildServer({ config: { dbFile: ':memory:', appLinks }, verifyToken: async () => null });
}

describe('/.well-known files for invite links on phones', () => {
  let app: FastifyInstance;
  let bare: FastifyInstance;
  before(async () => {
    app = await serverWith({
      packageId: 'com.example.shop',
      androidFingerprints: [RELEASE_KEY, UPLOAD_KEY],
      appleTeamId: 'TEAM123456',
    });
    bare = await serverWith({
      packageId: 'com.tavlo.app',
      androidFingerprints: [],
      appleTeamId: null,
    });
  });
  after(async () => {
    await app.close();
    await bare.close();
  });

  const cases: [string, string, () => FastifyInstance, unknown][] = [
    [
      'assetlinks.json names the package and every signing certificate',
      '/.well-known/assetlinks.json',
      () => app,
      [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'com.example.shop',
            sha256_cert_fingerprints: [RELEASE_KEY, UPLOAD_KEY],
          },
        },
      ],
    ],
    [
      'apple-app-site-association names the team and bundle and the invite paths only',
      '/.well-known/apple-app-site-association',
      () => app,
      {
        applinks: {
          details: [
            {
              appIDs: ['TEAM123456.com.example.shop'],
              components: [{ '/': '/l/*' }, { '/': '/', '?': { userId: '?*' } }],
            },
          ],
        },
      },
    ],
    ['no fingerprint set: no app is associated', '/.well-known/assetlinks.json', () => bare, []],
    [
      'no team id set: no iOS app is associated',
      '/.well-known/apple-app-site-association',
      () => bare,
      { applinks: { details: [] } },
    ],
  ];

  for (const [name, url, server, expected] of cases) {
    test(name, async () => {
      const res = await server().inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, 'answered here, not redirected');
      assert.equal(res.headers.location, undefined);
      assert.match(String(res.headers['content-type']), /^application\/json\b/);
      assert.deepEqual(JSON.parse(res.body), expected);
    });
  }

  test('the association file has no extension and nothing answers one', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/.well-known/apple-app-site-association.json',
    });
    assert.equal(res.statusCode, 404);
  });
});

describe('app-link settings', () => {
  test('defaults need no setting', () => {
    assert.deepEqual(loadAppLinks({}), {
      packageId: 'com.tavlo.app',
      androidFingerprints: [],
      appleTeamId: null,
    });
  });

  test('fingerprints are a comma-separated list, upper-cased', () => {
    const links = loadAppLinks({
      TAVLO_APP_PACKAGE_ID: 'com.example.shop',
      TAVLO_ANDROID_CERT_FINGERPRINTS: ` ${RELEASE_KEY.toLowerCase()} , ${UPLOAD_KEY},`,
      TAVLO_APPLE_TEAM_ID: 'TEAM123456',
    });
    assert.deepEqual(links.androidFingerprints, [RELEASE_KEY, UPLOAD_KEY]);
    assert.equal(links.appleTeamId, 'TEAM123456');
  });

  const refused: [string, Record<string, string>, RegExp][] = [
    ['a package name without a dot', { TAVLO_APP_PACKAGE_ID: 'tavlo' }, /TAVLO_APP_PACKAGE_ID/],
    [
      'a SHA-1 fingerprint',
      { TAVLO_ANDROID_CERT_FINGERPRINTS: `${'AB:'.repeat(19)}CD` },
      /SHA-256/,
    ],
    [
      'a fingerprint without colons',
      { TAVLO_ANDROID_CERT_FINGERPRINTS: 'AB'.repeat(32) },
      /SHA-256/,
    ],
    ['a short team id', { TAVLO_APPLE_TEAM_ID: 'TEAM1' }, /TAVLO_APPLE_TEAM_ID/],
  ];
  for (const [name, env, message] of refused) {
    test(`refuses ${name}`, () => assert.throws(() => loadAppLinks(env), message));
  }
});
