/*
 * Runs the importer on feeds with something wrong in them and checks what is refused, what is
 * reported and what stays in the database. A bad row costs only itself and is listed with its
 * place and reason, while a fault in the feed as a whole, or in a write to the database, rejects
 * the run and leaves the stored state as it was. Each suite that imports has its own database from
 * feedDatabase, and its tests take the picture server from f.state once they run. The last suite
 * calls the price parser and the category map directly, without a database.
 */
import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { CategoryMap } from '../feeds/categories';
import { FeedError } from '../feeds/importFeed';
import { parsePrice } from '../feeds/items';
import { atom, feedDatabase, type Item, rss, shirt, tsv } from './feedFixtures';

describe('bad rows of a feed', () => {
  const f = feedDatabase('tavlo-feed-bad-');

  test('each refused row is reported with its line and reason, the rest imported', async () => {
    const p = f.state.pictures;
    const rows: [Item, string | null][] = [
      [shirt(p, 'B-1'), null],
      [shirt(p, '', {}), 'missing id'],
      [shirt(p, 'B-3', { title: '' }), 'missing title'],
      [shirt(p, 'B-4', { price: '' }), 'missing price'],
      [shirt(p, 'B-5', { link: '' }), 'missing link'],
      [
        shirt(p, 'B-6', { price: 'about 2000' }),
        'price "about 2000" is not a number and a currency (like 1599.00 INR)',
      ],
      [
        shirt(p, 'B-7', { price: '2499' }),
        'price "2499" is not a number and a currency (like 1599.00 INR)',
      ],
      [
        shirt(p, 'B-8', { sale_price: '2999.00 INR' }),
        'sale price 2999.00 INR is above the price 2499.00 INR',
      ],
      [
        shirt(p, 'B-9', { link: 'javascript:alert(1)' }),
        'link "javascript:alert(1)" is not an http or https address',
      ],
      [
        shirt(p, 'B-10', { link: 'ftp://mirathreads.example/p' }),
        'link "ftp://mirathreads.example/p" is not an http or https address',
      ],
      [
        shirt(p, 'B-11', { price: '30.00 USD', sale_price: '' }),
        "price is in USD; the catalogue's prices are in INR",
      ],
      [
        shirt(p, 'B-12', { product_type: 'Home > Cushions', google_product_category: '' }),
        'maps to no category (product_type "Home > Cushions")',
      ],
      [
        shirt(p, 'B-13', { availability: 'maybe' }),
        'availability "maybe" is not in stock, out of stock, preorder or backorder',
      ],
      [shirt(p, 'B-1'), 'id "B-1" came before, at line 2'],
      // A stray control character (PostgreSQL refuses NUL in text) is dropped.
      [shirt(p, 'B-15', { description: 'Soft\u0000 linen\u0007.' }), null],
    ];
    const summary = await f.run(f.feed(tsv(rows.map(([item]) => item))));
    const expected = rows.flatMap(([, reason], i) =>
      reason ? [{ at: `line ${i + 2}`, reason }] : [],
    );
    assert.deepEqual(summary.refusals, expected);
    // The two added are B-1 and B-15; the second B-1 is refused and does not replace the first.
    assert.deepEqual([summary.added, summary.refused], [2, expected.length]);
    assert.equal(
      await f.state.db.value('SELECT curated_description FROM products WHERE feed_id = ?', 'B-15'),
      'Soft linen.',
    );
  });

  test('in an Atom feed a refused item is reported with its number and line', async () => {
    const p = f.state.pictures;
    const summary = await f.run(
      f.feed(
        atom([
          shirt(p, 'A-1'),
          shirt(p, 'A-2', { price: '' }),
          shirt(p, 'A-3', { sale_price: 'free' }),
        ]),
        'xml',
      ),
    );
    // The line within the XML depends on how atom() lays out its entries, so it is cut off here,
    // and its form alone is checked below. Item numbers count from 1, so A-2 is item 2.
    assert.deepEqual(
      summary.refusals.map((r) => [r.at.replace(/ \(line \d+\)$/, ''), r.reason]),
      [
        ['item 2', 'missing price'],
        ['item 3', 'sale price "free" is not a number and a currency (like 1599.00 INR)'],
      ],
    );
    assert.match(summary.refusals[0].at, /^item 2 \(line \d+\)$/);
    // A-1 is stored although its neighbours were refused, with the address taken from the href
    // attribute in which atom() writes the link.
    const details = await f.state.db.row(
      'SELECT product_url, title FROM products WHERE feed_id = ?',
      'A-1',
    );
    assert.deepEqual(details, {
      product_url: 'https://mirathreads.example/p/A-1',
      title: 'Linen Shirt A-1',
    });
  });
});

describe('a feed that fails half-way', () => {
  const f = feedDatabase('tavlo-feed-fail-');

  test('leaves the catalogue as it was', async () => {
    const p = f.state.pictures;
    await f.run(f.feed(tsv([shirt(p, 'F-1'), shirt(p, 'F-2')])));
    // Set against the F-1 and F-2 just imported, this feed changes a price, adds F-3 and leaves
    // out F-2, so applying it means an update, an insert and a drop.
    const good = [shirt(p, 'F-1', { price: '999.00 INR', sale_price: '' }), shirt(p, 'F-3')];
    // Cut at the last closing item tag, the XML still holds F-1 whole and breaks inside F-3, so
    // the fault comes after a readable item.
    const broken = rss(good);
    // In the last case the category list handed to CategoryMap.from includes 99, so the map
    // accepts the rule and the refusal comes from the database.
    const cases: [string, () => Promise<unknown>, RegExp][] = [
      [
        'XML that breaks off after its first items',
        () => f.run(f.feed(broken.slice(0, broken.lastIndexOf('</item>')) + '<g:id>F-', 'xml')),
        /the XML is broken/,
      ],
      ['a tab-separated file without a header', () => f.run(f.feed('F-1\tShirt\n')), /header/],
      [
        'a feed of nothing but refused rows',
        () => f.run(f.feed(tsv([shirt(p, 'F-9', { price: '' })]))),
        /No item/,
      ],
      [
        'a database that refuses a write part-way through applying the feed',
        // A category the database does not have: the insert after the drop and the update fails.
        () =>
          f.run(f.feed(tsv(good)), {
            categories: CategoryMap.from(
              { categories: [{ match: 'Men > Shirts', category: 99 }] },
              [{ id: 99, name: 'Nowhere', type: 1 }],
            ),
          }),
        /FOREIGN KEY|foreign key/,
      ],
    ];
    // The cases run one after another on the same database, each against a snapshot taken just
    // before it. The snapshot counts the rows of feed_imports too, so a failed run may not leave
    // one behind.
    for (const [name, run, message] of cases) {
      const before = await f.snapshot();
      await assert.rejects(run(), message, name);
      assert.deepEqual(await f.snapshot(), before, name);
    }
    // The feed itself is sound: applied, it changes the shop.
    const summary = await f.run(f.feed(tsv(good)));
    // F-3 is the one added, F-1 the one updated and F-2 the one now unavailable.
    assert.deepEqual([summary.added, summary.updated, summary.unavailable], [1, 1, 1]);
  });

  test('a refused feed is a FeedError, which the import command reports without a stack', async () => {
    // An empty file and a path that does not exist are both refused with the same class of error.
    await assert.rejects(f.run(f.feed('')), FeedError);
    await assert.rejects(f.run(path.join(tmpdir(), 'no-such-feed.tsv')), FeedError);
  });
});

describe('feed values', () => {
  test('prices as feeds write them', () => {
    // Commas are accepted in thousands and in Indian grouping, so 1,59,999.00 is 159999, but not
    // anywhere: 1,5,9 is null. The currency may stand on either side and in either case, but has
    // to be there as a code.
    const cases: [string, { amount: number; currency: string } | null][] = [
      ['1599.00 INR', { amount: 1599, currency: 'INR' }],
      ['1599 inr', { amount: 1599, currency: 'INR' }],
      ['INR 1,599.50', { amount: 1599.5, currency: 'INR' }],
      ['1,59,999.00 INR', { amount: 159999, currency: 'INR' }],
      ['1599', null],
      ['₹1599', null],
      ['1,5,9 INR', null],
      ['-5 INR', null],
      ['12.5.3 INR', null],
    ];
    for (const [text, expected] of cases) assert.deepEqual(parsePrice(text), expected, text);
  });

  test("the shop's own category wins over Google's, the longest path and a named gender over others", () => {
    const categories = [
      { id: 2, name: "Men's Shirts", type: 1 },
      { id: 3, name: "Men's T-Shirts", type: 1 },
      { id: 7, name: "Women's Tops", type: 2 },
    ];
    const map = CategoryMap.from(
      {
        categories: [
          { match: 'Apparel > Tops', category: "Men's Shirts" },
          { match: 'Apparel > Tops', gender: 'female', category: "Women's Tops" },
          { match: 'Apparel > Tops > Tees', category: 3 },
          { match: 'Men > Tees', category: 3, garment: 'tshirt' },
        ],
      },
      categories,
    );
    // Each case gives the paths in order of preference, the gender and the category expected. A
    // female "Apparel > Tops > Tees" maps to 3, as the longer path beats the shorter rule that
    // names her gender. "apparel >tops > Blouses" has no rule of its own and falls back to its
    // parent path, whatever the case and spacing. "Men > Jumpers" matches nothing, so the second
    // path decides.
    const cases: [string[], string | null, number | null][] = [
      [['', 'Apparel > Tops'], 'male', 2],
      [['', 'apparel >tops > Blouses'], 'female', 7],
      [['', 'Apparel > Tops > Tees'], 'female', 3],
      [['Men > Tees', 'Apparel > Tops'], 'male', 3],
      [['Men > Jumpers', 'Apparel > Tops'], 'male', 2],
      [['Men', 'Apparel'], 'male', null],
    ];
    for (const [paths, gender, id] of cases) {
      assert.equal(map.map(paths, gender)?.categoryId ?? null, id, paths.join(' | '));
    }
    // A rule that names an unknown category fails when the map is built, before any item is read,
    // and rules are numbered from 1 in the message.
    assert.throws(
      () => CategoryMap.from({ categories: [{ match: 'X', category: 'Socks' }] }, categories),
      /rule 1: "category" "Socks" names no category/,
    );
  });
});
