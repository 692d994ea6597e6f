/**
 * The local stack's addresses follow its ports: derived unless set, and a set one that names this
 * machine on another port than the part it reaches is refused (a `.env` copied before the ports
 * were changed).
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { stackSettings } from '../stackSettings';

/**
 * These differ from 8081, 8787 and 9099, which the cases below use as leftovers of an older .env;
 * if they matched, the wrong-port cases would have nothing to refuse.
 */
const ports = { web: 18081, server: 18787, auth: 19199 };
const LOCAL = '127.0.0.1';

describe('addresses derived from the ports', () => {
  test('nothing set: every address of the app and the server names its part', () => {
    const { app, server, problems } = stackSettings({}, ports, LOCAL);
    assert.deepEqual(problems, []);
    // deepEqual also fails on an extra key, so a newly derived address has to be added here. The
    // backend, staging, link, shortener and feedback addresses share the server port 18787 and
    // differ in path.
    assert.deepEqual(app, {
      EXPO_PUBLIC_BACKEND_URL: 'http://127.0.0.1:18787/tavlobackend/',
      EXPO_PUBLIC_STAGING_URL: 'http://127.0.0.1:18787/tavlostaging/',
      EXPO_PUBLIC_WEBSITE_URL: 'http://127.0.0.1:18081',
      EXPO_PUBLIC_LINK_DOMAIN: 'http://127.0.0.1:18787',
      EXPO_PUBLIC_SHORTENER_URL: 'http://127.0.0.1:18787/l',
      EXPO_PUBLIC_FEEDBACK_URL: 'http://127.0.0.1:18787/feedback',
      EXPO_PUBLIC_AUTH_EMULATOR_URL: 'http://127.0.0.1:19199',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-tavlo',
    });
    // The emulator host is a bare host:port with no scheme, unlike the app's address for the same
    // emulator. TAVLO_WEB_ORIGINS holds a single origin while the website is the local web app.
    assert.deepEqual(server, {
      TAVLO_PUBLIC_URL: 'http://127.0.0.1:18787',
      TAVLO_LINK_DOMAIN: 'http://127.0.0.1:18787',
      TAVLO_WEBSITE_URL: 'http://127.0.0.1:18081',
      TAVLO_WEB_ORIGINS: 'http://127.0.0.1:18081',
      FIREBASE_PROJECT_ID: 'demo-tavlo',
      FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:19199',
    });
  });

  test('on a network address (--lan) every address names it', () => {
    const { app, server, problems } = stackSettings({}, ports, '192.168.1.23');
    assert.deepEqual(problems, []);
    assert.equal(app.EXPO_PUBLIC_BACKEND_URL, 'http://192.168.1.23:18787/tavlobackend/');
    assert.equal(app.EXPO_PUBLIC_AUTH_EMULATOR_URL, 'http://192.168.1.23:19199');
    assert.equal(server.FIREBASE_AUTH_EMULATOR_HOST, '192.168.1.23:19199');
    assert.equal(server.TAVLO_WEBSITE_URL, 'http://192.168.1.23:18081');
  });

  const cases: {
    name: string;
    /**
     * Blank handling depends on the name: ' ' for EXPO_PUBLIC_BACKEND_URL counts as unset and the
     * derived address is used, but '' for EXPO_PUBLIC_SHORTENER_URL is kept as a choice of its
     * own.
     */
    env: Record<string, string>;
    host?: string;
    app?: Record<string, string>;
    server?: Record<string, string>;
    problem?: RegExp;
  }[] = [
    {
      name: 'blank values count as unset',
      env: { EXPO_PUBLIC_BACKEND_URL: ' ', TAVLO_WEBSITE_URL: '', TAVLO_LINK_DOMAIN: '' },
      app: { EXPO_PUBLIC_BACKEND_URL: 'http://127.0.0.1:18787/tavlobackend/' },
      server: { TAVLO_WEBSITE_URL: 'http://127.0.0.1:18081' },
    },
    {
      name: "a copied .env's backend on the old port",
      env: { EXPO_PUBLIC_BACKEND_URL: 'http://127.0.0.1:8787/tavlobackend/' },
      problem:
        /EXPO_PUBLIC_BACKEND_URL is http:\/\/127\.0\.0\.1:8787\/tavlobackend\/, but the server listens on port 18787 \(TAVLO_SERVER_PORT\)/,
    },
    {
      name: "a copied .env's emulator on the old port",
      env: { EXPO_PUBLIC_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099' },
      problem: /the auth emulator listens on port 19199 \(TAVLO_AUTH_PORT\)/,
    },
    {
      name: 'localhost on the wrong port is this machine too',
      env: { EXPO_PUBLIC_FEEDBACK_URL: 'http://localhost:8787/feedback' },
      problem: /EXPO_PUBLIC_FEEDBACK_URL .* port 18787/,
    },
    {
      name: 'a website on the old web port',
      env: { TAVLO_WEBSITE_URL: 'http://127.0.0.1:8081' },
      problem: /TAVLO_WEBSITE_URL .* the web app listens on port 18081 \(TAVLO_WEB_PORT\)/,
    },
    {
      name: 'a matching address set by hand is kept',
      env: { EXPO_PUBLIC_STAGING_URL: 'http://localhost:18787/tavlostaging/' },
      app: { EXPO_PUBLIC_STAGING_URL: 'http://localhost:18787/tavlostaging/' },
    },
    {
      name: "another machine's backend is the developer's choice",
      env: { EXPO_PUBLIC_BACKEND_URL: 'https://api.tavlo.example/tavlobackend/' },
      app: { EXPO_PUBLIC_BACKEND_URL: 'https://api.tavlo.example/tavlobackend/' },
    },
    {
      name: "the app's web site is the server's too, and the local app may still call it",
      env: { EXPO_PUBLIC_WEBSITE_URL: 'https://www.tavlo.example' },
      server: {
        TAVLO_WEBSITE_URL: 'https://www.tavlo.example',
        TAVLO_WEB_ORIGINS: 'http://127.0.0.1:18081,https://www.tavlo.example',
      },
    },
    {
      name: "the server's link domain is the app's too",
      env: { TAVLO_LINK_DOMAIN: 'https://l.tavlo.example/' },
      app: { EXPO_PUBLIC_LINK_DOMAIN: 'https://l.tavlo.example/' },
      server: { TAVLO_LINK_DOMAIN: 'https://l.tavlo.example' },
    },
    {
      name: 'two web sites',
      env: {
        EXPO_PUBLIC_WEBSITE_URL: 'https://www.tavlo.example',
        TAVLO_WEBSITE_URL: 'https://shop.tavlo.example',
      },
      problem: /EXPO_PUBLIC_WEBSITE_URL .* and TAVLO_WEBSITE_URL .* must name the same address/,
    },
    {
      name: 'an empty shortener shares the long link',
      env: { EXPO_PUBLIC_SHORTENER_URL: '' },
      app: { EXPO_PUBLIC_SHORTENER_URL: '' },
    },
    {
      name: 'loopback addresses on a network address',
      host: '192.168.1.23',
      env: { EXPO_PUBLIC_BACKEND_URL: 'http://127.0.0.1:18787/tavlobackend/' },
      problem: /on loopback, which phones cannot reach: the stack runs on 192\.168\.1\.23/,
    },
    {
      name: 'another Firebase project',
      env: { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'tavlo-prod' },
      problem: /the stack's auth emulator runs project demo-tavlo/,
    },
    {
      name: 'the server told of another emulator',
      env: { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' },
      problem: /FIREBASE_AUTH_EMULATOR_HOST .* port 19199/,
    },
    {
      name: 'no address at all',
      env: { EXPO_PUBLIC_LINK_DOMAIN: 'tavlo links' },
      problem: /EXPO_PUBLIC_LINK_DOMAIN is not an address/,
    },
  ];
  for (const { name, env, host = LOCAL, app, server, problem } of cases) {
    test(name, () => {
      const settings = stackSettings(env, ports, host);
      if (problem) {
        // Exactly one, so a single bad value may not be reported twice or drag others along; the
        // joined list is printed if the count is off.
        assert.equal(settings.problems.length, 1, settings.problems.join('\n'));
        assert.match(settings.problems[0], problem);
        // The app and server values are not compared once a problem is expected, so giving them in
        // a row with `problem` would check nothing.
        return;
      }
      assert.deepEqual(settings.problems, []);
      for (const [key, value] of Object.entries(app ?? {}))
        assert.equal(settings.app[key], value, key);
      for (const [key, value] of Object.entries(server ?? {})) {
        assert.equal(settings.server[key], value, key);
      }
    });
  }
});
