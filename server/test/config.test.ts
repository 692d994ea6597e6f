import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { loadConfig } from '../config';

describe("the server's web site follows the local web app's port", () => {
  const cases: [string, Record<string, string>, string, string[]][] = [
    [
      'nothing set',
      {},
      'http://127.0.0.1:8081',
      ['http://127.0.0.1:8081', 'http://localhost:8081'],
    ],
    [
      'another web port',
      { TAVLO_WEB_PORT: '18081' },
      'http://127.0.0.1:18081',
      ['http://127.0.0.1:18081', 'http://localhost:18081'],
    ],
    [
      'a web site set',
      { TAVLO_WEB_PORT: '18081', TAVLO_WEBSITE_URL: 'https://www.tavlo.example/' },
      'https://www.tavlo.example',
      ['https://www.tavlo.example', 'http://localhost:18081'],
    ],
    [
      'origins set',
      { TAVLO_WEB_ORIGINS: 'https://a.example, https://b.example/x' },
      'http://127.0.0.1:8081',
      ['https://a.example', 'https://b.example'],
    ],
  ];
  for (const [name, env, website, origins] of cases) {
    test(name, () => {
      const config = loadConfig(env);
      assert.equal(config.websiteUrl, website);
      assert.deepEqual(config.webOrigins, origins);
    });
  }

  test('a web port that is no number is refused', () => {
    assert.throws(
      () => loadConfig({ TAVLO_WEB_PORT: 'web' }),
      /TAVLO_WEB_PORT is not a whole number/,
    );
  });
});
