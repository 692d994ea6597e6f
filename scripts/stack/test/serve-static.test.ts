/*
 * Starts the static server on a throwaway folder and asks it for paths inside and outside that
 * folder. The setup hook writes the build, plants files holding the word "secret" next to it and
 * starts the server on a free port; the table then sends one request per row to that shared
 * server. Teardown stops the server before removing the folder.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { freePort, serveStatic, type Running } from '../stack';

function fetchRaw(url: string, path: string): Promise<{ status: number; body: string }> {
  // node:http sends the path as written, so `..` and encoded slashes reach the server.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // An HTTP error status such as 403 still resolves, so the tests can compare it; a failed
    // connection rejects.
    get({ hostname, port, path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    }).on('error', reject);
  });
}

describe('the static server of an exported build', () => {
  const top = mkdtempSync(join(tmpdir(), 'tavlo-static-'));
  const site = join(top, 'site');
  let running: Running;

  before(async () => {
    mkdirSync(site);
    writeFileSync(join(site, 'index.html'), 'the app');
    writeFileSync(join(site, 'app.js'), 'code');
    // A folder beside the build whose name begins with the build's.
    mkdirSync(join(top, 'site-private'));
    writeFileSync(join(top, 'site-private', 'secret.txt'), 'secret');
    writeFileSync(join(top, 'secret.txt'), 'secret');
    running = await serveStatic(site, await freePort());
  });

  after(async () => {
    await running.stop();
    rmSync(top, { recursive: true, force: true });
  });

  // `%2f` decodes to a slash, so '/..%2fsite-private%2fsecret.txt' means site-private/secret.txt
  // beside the build, a path that starts with the same characters as the build's own. A bare
  // string prefix test would let it pass. A null body leaves the wording of the refusal open.
  const cases: [string, string, number, string | null][] = [
    ['a file of the build', '/app.js', 200, 'code'],
    ['an unknown path gets the app', '/wishlist', 200, 'the app'],
    ['a sibling folder sharing the prefix', '/..%2fsite-private%2fsecret.txt', 403, null],
    ['the folder above', '/..%2fsecret.txt', 403, null],
  ];
  for (const [name, path, status, body] of cases) {
    test(name, async () => {
      const answer = await fetchRaw(running.url, path);
      assert.equal(answer.status, status);
      if (body !== null) assert.equal(answer.body, body);
      assert.doesNotMatch(answer.body, /secret/);
    });
  }
});
