/*
 * Feeds are imported whose pictures come late, too large, broken or from a local address, and the
 * import's summary is compared with what the database then holds. The picture tests share one
 * database and one picture server through `f`, so products stored by one test are still there for
 * the next. The first test compares the shop's whole product list and therefore has to run before
 * the others add to it. The last suite calls isPrivateAddress directly and needs neither.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { isPrivateAddress } from '../feeds/fetch';
import { feedDatabase, shirt, SHOP, tsv } from './feedFixtures';

describe("a shop's pictures", () => {
  const f = feedDatabase('tavlo-feed-pictures-');

  test('slow, huge, non-image and failing answers are reported and keep the product out of decks', async () => {
    const p = f.state.pictures;
    // Each entry holds a feed id, the path of its faulty picture and the reason expected. P-slow
    // allows two wordings, because the time limit may run out before the answer starts or while
    // its body arrives.
    const faults: [string, string, RegExp][] = [
      ['P-slow', '/slow.png', /sent no answer within 1500 ms|did not arrive within 1500 ms/],
      ['P-huge', '/huge.png', /larger than 1000000 bytes/],
      ['P-unsized', '/huge-unsized.png', /larger than 1000000 bytes/],
      ['P-page', '/page.png', /is not an image \(text\/html\)/],
      ['P-garbled', '/garbled.png', /is not a readable image/],
      ['P-drawing', '/drawing.png', /is not a photo \(svg\)/],
      ['P-flaky', '/flaky.png', /answered 503/],
    ];
    const items = [
      shirt(p, 'P-ok'),
      ...faults.map(([id, picture]) =>
        shirt(p, id, { image_link: p.url(picture), additional_image_link: '' }),
      ),
      // Only an additional picture fails: the product is dealt with the pictures it has.
      shirt(p, 'P-extra', {
        additional_image_link: `${p.url('P-extra-back')},${p.url('/page.png')}`,
      }),
    ];
    const summary = await f.run(f.feed(tsv(items)), {
      pictures: { allowPrivate: true, timeoutMs: 1500, maxBytes: 1_000_000 },
    });
    for (const [id, picture, reason] of faults) {
      const line = items.findIndex((item) => item.id === id) + 2;
      const failure = summary.pictureFailures.find((r) => r.at === `line ${line}`);
      assert.ok(failure, `${id} reported`);
      assert.ok(failure.reason.startsWith(`picture ${p.url(picture)} `), failure.reason);
      assert.match(failure.reason, reason, id);
    }
    assert.equal(summary.withoutPicture, faults.length);
    const inDecks = await f.state.db.all(
      'SELECT feed_id, in_decks, pictures FROM products WHERE shop = ? ORDER BY id',
      SHOP,
    );
    assert.deepEqual(
      inDecks.map((r) => [r.feed_id, Number(r.in_decks)]),
      items.map((item) => [item.id, faults.some(([id]) => id === item.id) ? 0 : 1]),
    );
    // P-extra is the last item and names three pictures: its front, its back and /page.png. Only
    // the first two are kept.
    assert.equal((JSON.parse(String(inDecks.at(-1)!.pictures)) as string[]).length, 2);

    // A later import fetches what failed before.
    p.fixFlaky();
    const later = await f.run(f.feed(tsv(items)), {
      pictures: { allowPrivate: true, timeoutMs: 1500, maxBytes: 1_000_000 },
    });
    // Only P-flaky's picture is newly fetched. The other faults fail again, and the pictures
    // already stored for P-ok and P-extra are not counted.
    assert.equal(later.picturesFetched, 1);
    assert.equal(
      Number(await f.state.db.value('SELECT in_decks FROM products WHERE feed_id = ?', 'P-flaky')),
      1,
    );
  });

  test('a failed picture is reported for every item that names it, far apart in the feed too', async () => {
    const p = f.state.pictures;
    const items = Array.from({ length: 700 }, (_, i) =>
      shirt(p, `N-${i}`, {
        image_link: i === 0 || i === 699 ? p.url('/page.png') : p.url('shared'),
        additional_image_link: '',
      }),
    );
    const summary = await f.run(f.feed(tsv(items)));
    assert.deepEqual(
      summary.pictureFailures.map((r) => r.at),
      ['line 2', 'line 701'],
    );
    // Fetched once, for the first item that names it.
    assert.deepEqual([summary.picturesFailed, summary.withoutPicture], [1, 2]);
  });

  test('feeds and pictures on this machine or a local network are refused unless allowed', async () => {
    const p = f.state.pictures;
    // The picture server's own port is used, so a refusal comes from the address and not from a
    // port where nothing listens.
    const port = new URL(p.url('x')).port;
    const hosts: [string, string][] = [
      ['L-1', '127.0.0.1'],
      ['L-2', 'localhost'],
      ['L-3', '[::ffff:127.0.0.1]'],
    ];
    const items = hosts.map(([id, host]) =>
      shirt(p, id, {
        image_link: `http://${host}:${port}/ok/${id}.png`,
        additional_image_link: '',
      }),
    );
    const local = { allowPrivate: false, timeoutMs: 1500, maxBytes: 1_000_000 };
    const summary = await f.run(f.feed(tsv(items)), { pictures: local });
    assert.deepEqual([summary.added, summary.picturesFetched, summary.picturesFailed], [3, 0, 3]);
    // The reports are put in line order before they are compared by position. Sorting as text is
    // enough while the line numbers, 2 to 4, have one digit.
    const failures = [...summary.pictureFailures].sort((a, b) => a.at.localeCompare(b.at));
    for (const [i, failure] of failures.entries()) {
      assert.equal(failure.at, `line ${i + 2}`);
      assert.match(
        failure.reason,
        /is on this machine or a local network \((127\.0\.0\.1|::1|::ffff:7f00:1)\); set TAVLO_FEED_ALLOW_PRIVATE=1/,
      );
    }
    // A feed at such an address is refused whole; allowed, it is read like a file.
    const url = p.serveFeed(tsv([shirt(p, 'L-4')]));
    await assert.rejects(f.run(url, { pictures: local }), /is on this machine or a local network/);
    const allowed = await f.run(url);
    assert.deepEqual([allowed.added, allowed.picturesFetched], [1, 3]);
  });
});

describe('feed values', () => {
  test('addresses on this machine, local networks and reserved ranges, in every IPv6 form', () => {
    const cases: [string, boolean][] = [
      ['127.0.0.1', true],
      ['10.1.2.3', true],
      ['172.16.0.1', true],
      ['172.32.0.1', false],
      ['192.168.1.1', true],
      ['169.254.169.254', true],
      ['100.64.0.1', true],
      ['0.0.0.0', true],
      ['224.0.0.1', true],
      ['8.8.8.8', false],
      ['93.184.216.34', false],
      ['::1', true],
      ['::', true],
      ['::ffff:127.0.0.1', true],
      ['::ffff:7f00:1', true],
      ['::ffff:10.0.0.1', true],
      ['::ffff:8.8.8.8', false],
      ['::127.0.0.1', true],
      ['64:ff9b::a00:1', true],
      ['64:ff9b::808:808', false],
      ['2002:c0a8:101::1', true],
      ['fc00::1', true],
      ['fd12:3456::1', true],
      ['fe80::1%eth0', true],
      ['ff02::1', true],
      ['2001:db8::1', true],
      ['2606:4700:4700::1111', false],
      ['not an address', true],
    ];
    for (const [address, inside] of cases) assert.equal(isPrivateAddress(address), inside, address);
  });
});
