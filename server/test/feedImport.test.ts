/*
 * Imports a shop's feed several times and follows the result from the importer's summary through
 * the stored rows to what the server answers to a shopper. The tests of the first suite build on
 * one another: the first import fills the database and the ids, the second changes the same
 * products, and the dry run counts on what the second left, so they have to run in order. The
 * server is started after an import and closed before the next one. The second suite has its own
 * database and checks which variants of an item are dealt.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import sharp from 'sharp';

import { client, PUBLIC_URL } from './helpers';
import {
  B,
  feedDatabase,
  type Item,
  type Product,
  rss,
  shirt,
  SHOP,
  tsv,
  withServer,
} from './feedFixtures';

describe('a shop feed imported, then imported again', () => {
  const f = feedDatabase('tavlo-feed-');
  // Row ids by feed id, filled in by the first test. The second uses them to check that products
  // keep their rows, and none is added for MT-6.
  const ids: Record<string, number> = {};

  test('a clean tab-separated feed becomes products in decks, details and Buy links', async () => {
    const { pictures } = f.state;
    const items = [
      shirt(pictures, 'MT-1'),
      shirt(pictures, 'MT-2', { sale_price: '', color: 'Olive' }),
      shirt(pictures, 'MT-3', { additional_image_link: '' }),
      shirt(pictures, 'MT-4', { availability: 'out of stock' }),
      shirt(pictures, 'MT-5', {
        product_type: 'Women > Dresses',
        gender: 'female',
        title: 'Tiered Midi Dress',
        price: '2999 INR',
        sale_price: '2399 INR',
      }),
    ];
    const summary = await f.run(f.feed(tsv(items)), { retireDemo: true });
    // The 13 pictures are three each for MT-1, MT-2, MT-4 and MT-5 and one for MT-3, so those of
    // the out-of-stock item are fetched too. It also counts among the five added.
    assert.deepEqual(
      {
        added: summary.added,
        updated: summary.updated,
        unavailable: summary.unavailable,
        refused: summary.refused,
        outOfStock: summary.outOfStock,
        fetched: summary.picturesFetched,
        failed: summary.picturesFailed,
      },
      { added: 5, updated: 0, unavailable: 0, refused: 0, outOfStock: 1, fetched: 13, failed: 0 },
    );
    assert.ok(summary.demoRetired >= 2000);
    for (const row of await f.state.db.all(
      'SELECT feed_id, id FROM products WHERE shop = ?',
      SHOP,
    )) {
      ids[row.feed_id as string] = Number(row.id);
    }

    await withServer(f.file, async (app) => {
      const alice = client(app, 'alice');
      // Entries with another is_add are not products and are left out. The ids are then sorted on
      // both sides, as the order of a deck is not what is checked here.
      const deck = (await alice.deck(2)).filter((e) => e.is_add === 0);
      // The demo catalogue left the decks; the out-of-stock shirt and the dress are not dealt here.
      assert.deepEqual(
        deck.map((e) => e.id).sort(),
        [ids['MT-1'], ids['MT-2'], ids['MT-3']].sort(),
      );
      assert.deepEqual(
        (await alice.deck(8)).filter((e) => e.is_add === 0).map((e) => e.id),
        [ids['MT-5']],
      );

      // The public id joins the shop's name, in small letters and with a hyphen for the space, to
      // the id from the feed.
      const details = (
        await alice.get(`${B}get_product_details_from_id/mira-threads_MT-1`)
      ).json() as Product;
      assert.equal(details.productBrand, 'Mira Threads');
      assert.equal(details.title, 'Linen Shirt MT-1');
      // The discount is a whole percentage of the price: 600 off 2499 is 24.01, given as 24.
      assert.deepEqual([details.mrp, details.specialPrice, details.discount], [2499, 1899, 24]);
      assert.equal(details.source, SHOP);
      assert.equal(details.productUrl, 'https://mirathreads.example/p/MT-1');
      // The feed had this in a paragraph tag and with an escaped ampersand; both are gone from the
      // text shown.
      assert.equal(details.curatedDescription, 'A breathable linen shirt & a curved hem.');
      assert.match(
        details.detailedSpecsStr,
        /Material: Linen \| Pattern: Striped \| Colour: Indigo/,
      );
      assert.equal(details.images!.length, 3);
      assert.equal(details.image, details.images![0]);
      // The public address is cut off because app.inject takes a path.
      const picture = details.image.slice(PUBLIC_URL.length);
      assert.match(picture, /^\/tavlostaging\/assets\/shops\/[0-9a-f]{32}\.jpg$/);
      const webp = await app.inject({ url: picture, headers: { accept: 'image/webp' } });
      assert.equal(webp.headers['content-type'], 'image/webp');
      const meta = await sharp(webp.rawPayload).metadata();
      // The source is 300 by 400, so the picture has been enlarged and brought from 3:4 to 4:5.
      assert.deepEqual([meta.format, meta.width, meta.height], ['webp', 480, 600]);
      // The same address without an Accept header gives JPEG, so the format depends on the request
      // and not on the .jpg in the name.
      const jpeg = await app.inject({ url: picture });
      assert.equal(jpeg.headers['content-type'], 'image/jpeg');

      const noSale = (
        await alice.get(`${B}get_product_details_from_id/mira-threads_MT-2`)
      ).json() as Product;
      // Without a sale price the special price equals the full price, and the discount is 0 rather
      // than missing.
      assert.deepEqual([noSale.mrp, noSale.specialPrice, noSale.discount], [2499, 2499, 0]);
      // Out of stock: out of decks, but its details (and Buy link) are still there.
      const gone = await alice.get(`${B}get_product_details_from_id/mira-threads_MT-4`);
      assert.equal(gone.statusCode, 200);
      // The retired demo products are still readable for histories.
      assert.equal((await alice.get(`${B}get_product_details_from_id/TVL10001`)).statusCode, 200);

      // Alice stars and likes the shirt that the shop will drop.
      assert.equal((await alice.act(ids['MT-3'], 3)).statusCode, 200);
      // Both actions stay in the database, and the next test looks for them after MT-3 has left
      // the feed.
      assert.equal((await alice.act(ids['MT-3'], 1)).statusCode, 200);
    });
  });

  test('an XML feed with changed prices and a dropped item updates the shop in place', async () => {
    const { pictures } = f.state;
    // Against the first feed, MT-1 has new prices, MT-4 is back in stock, MT-6 is new and MT-3 is
    // absent. MT-2 and MT-5 are as before.
    const items = [
      shirt(pictures, 'MT-1', { price: '2299.00 INR', sale_price: '1499.00 INR' }),
      shirt(pictures, 'MT-2', { sale_price: '', color: 'Olive' }),
      shirt(pictures, 'MT-4'),
      shirt(pictures, 'MT-5', {
        product_type: 'Women > Dresses',
        gender: 'female',
        title: 'Tiered Midi Dress',
        price: '2999 INR',
        sale_price: '2399 INR',
      }),
      shirt(pictures, 'MT-6', {
        image_link: pictures.url('MT-1-front'),
        additional_image_link: `${pictures.url('MT-1-back')},${pictures.url('MT-1-close')}`,
      }),
    ];
    const before = await f.snapshot();
    const summary = await f.run(f.feed(rss(items), 'xml'));
    // The two updated are MT-1 and MT-4. MT-2 and MT-5 count as unchanged although the first feed
    // was tab-separated, so the format does not matter, nor whether an empty sale price is a blank
    // cell or an absent element. Pictures are counted by address: five items with three each make
    // 15, but MT-6 shares its three, which leaves 12.
    assert.deepEqual(
      [summary.added, summary.updated, summary.unchanged, summary.unavailable, summary.refused],
      [1, 2, 2, 1, 0],
    );
    // Every picture was fetched before; MT-6 shows MT-1's.
    assert.deepEqual([summary.picturesFetched, summary.picturesKept], [0, 12]);
    const after = await f.snapshot();
    // Only MT-6 adds a row; MT-3 keeps its own although the shop dropped it.
    assert.equal(after.products.length, before.products.length + 1);
    // Matched by shop and feed id: the same rows, with their ids.
    assert.equal(
      Number(
        await f.state.db.value(
          'SELECT id FROM products WHERE shop = ? AND feed_id = ?',
          SHOP,
          'MT-1',
        ),
      ),
      ids['MT-1'],
    );

    await withServer(f.file, async (app) => {
      const alice = client(app, 'alice');
      const deck = (await alice.deck(2)).filter((e) => e.is_add === 0).map((e) => e.id);
      assert.ok(!deck.includes(ids['MT-3']), 'the dropped item left the deck');
      assert.ok(deck.includes(ids['MT-4']), 'back in stock');
      const details = (
        await alice.get(`${B}get_product_details_from_id/mira-threads_MT-1`)
      ).json() as Product;
      // 800 off 2299 is 34.8 percent, rounded to 35.
      assert.deepEqual([details.mrp, details.specialPrice, details.discount], [2299, 1499, 35]);
      const dropped = (
        await alice.get(`${B}get_product_details_from_id/mira-threads_MT-3`)
      ).json() as Product;
      // A product that left the feed keeps its Buy link, for shoppers who saved it earlier.
      assert.equal(dropped.productUrl, 'https://mirathreads.example/p/MT-3');
      const starred = (await alice.get(`${B}showStarProduts?&userId=alice`)).json() as Product[];
      // Stars and likes refer to the product's row, so both lists still show it once it is out of
      // the decks.
      assert.deepEqual(
        starred.map((p) => p.id),
        [ids['MT-3']],
      );
      const liked = (await alice.get(`${B}get_liked_products?userId=alice`)).json() as Product[];
      assert.deepEqual(
        liked.map((p) => p.id),
        [ids['MT-3']],
      );
    });

    // The same feed once more: nothing changes.
    const again = await f.run(f.feed(rss(items), 'xml'));
    // MT-3 is still absent, but it was made unavailable by the run before and is not counted
    // again.
    assert.deepEqual(
      [again.added, again.updated, again.unchanged, again.unavailable],
      [0, 0, 5, 0],
    );
  });

  test('a dry run says what would change and changes nothing', async () => {
    const before = await f.snapshot();
    const summary = await f.run(f.feed(tsv([shirt(f.state.pictures, 'MT-9')])), { dryRun: true });
    // This feed holds MT-9 alone, so the five items still available (MT-1, MT-2, MT-4, MT-5 and
    // MT-6) would go, and the three pictures of MT-9 would be fetched.
    assert.deepEqual([summary.added, summary.unavailable, summary.picturesToFetch], [1, 5, 3]);
    // The snapshot includes the number of imports, so a dry run is not recorded as one either.
    assert.deepEqual(await f.snapshot(), before);
  });
});

describe('variants of one item group', () => {
  const f = feedDatabase('tavlo-feed-variants-');

  test('in one colour are dealt once, the first in stock; each stays readable', async () => {
    const p = f.state.pictures;
    const variant = (id: string, more: Item) => shirt(p, id, { item_group_id: 'G-1', ...more });
    const summary = await f.run(
      f.feed(
        tsv([
          variant('V-S', { size: 'S', availability: 'out of stock' }),
          variant('V-M', { size: 'M' }),
          variant('V-L', { size: 'L' }),
          variant('V-red', { size: 'M', color: 'Red' }),
          shirt(p, 'solo'),
        ]),
      ),
    );
    // V-S counts as out of stock and not as a variant. The one variant is V-L, held back because
    // V-M has the same colour and comes first among those in stock.
    assert.deepEqual([summary.added, summary.outOfStock, summary.variants], [5, 1, 1]);
    const rows = await f.state.db.all(
      'SELECT feed_id, in_decks FROM products WHERE shop = ? ORDER BY id',
      SHOP,
    );
    // V-red is dealt beside V-M because its colour differs, and the item without a group is not
    // affected. Ordering by id gives the rows in the order of the feed.
    assert.deepEqual(
      rows.map((r) => [r.feed_id, Number(r.in_decks)]),
      [
        ['V-S', 0],
        ['V-M', 1],
        ['V-L', 0],
        ['V-red', 1],
        ['solo', 1],
      ],
    );
  });
});
