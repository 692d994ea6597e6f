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

describe('TAVLO_TRUST_PROXY: a hop count or the proxies, never every client', () => {
  const cases: [string | undefined, false | number | string[] | RegExp][] = [
    [undefined, false],
    ['false', false],
    ['0', false],
    ['2', 2],
    [
      '10.0.0.0/8, 192.168.1.5 ,fd00::/8, ::1, loopback',
      ['10.0.0.0/8', '192.168.1.5', 'fd00::/8', '::1', 'loopback'],
    ],
    ['true', /TAVLO_TRUST_PROXY=true would let every client choose its own address/],
    ['17', /hop count up to 16/],
    ['proxy.example', /neither a hop count nor a list .*: proxy\.example/],
    ['10.0.0.0/33', /: 10\.0\.0\.0\/33/],
    ['10.0.0.0/8/1', /: 10\.0\.0\.0\/8\/1/],
  ];
  for (const [setting, wanted] of cases) {
    test(String(setting), () => {
      const env = setting === undefined ? {} : { TAVLO_TRUST_PROXY: setting };
      if (wanted instanceof RegExp) assert.throws(() => loadConfig(env), wanted);
      else assert.deepEqual(loadConfig(env).trustProxy, wanted);
    });
  }
});
