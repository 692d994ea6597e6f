import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import type { CatalogueProduct, ProductRecord } from '../catalogue/catalogue';
import { shopPage } from '../pages';
import { client, PUBLIC_URL, testServer, WEBSITE } from './helpers';

function unescapeHtml(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

describe('short invite links', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await testServer();
  });
  after(() => app.close());

  const shorten = (link: unknown) => app.inject({ method: 'POST', url: '/l', payload: { link } });

  test('round trip: the short link redirects to the invite', async () => {
    const invite = `${WEBSITE}?userId=Xk29aQ`;
    const res = await shorten(invite);
    assert.equal(res.statusCode, 200);
    const { shortLink } = res.json();
    assert.match(shortLink, new RegExp(`^${PUBLIC_URL}/l/[A-Za-z0-9]{8}$`));
    const again = await shorten(invite);
    assert.equal(again.json().shortLink, shortLink, 'the same link gets the same code');
    assert.notEqual((await shorten(`${WEBSITE}?userId=other`)).json().shortLink, shortLink);
    const follow = await app.inject(shortLink.slice(PUBLIC_URL.length));
    assert.equal(follow.statusCode, 302);
    assert.equal(follow.headers.location, invite);
  });

  const refused: [string, unknown][] = [
    ['another site', 'https://evil.example?userId=a'],
    ['a host that only begins like ours', `${WEBSITE}.evil.example?userId=a`],
    ['another path on our site', `${WEBSITE}/away?userId=a`],
    ['an extra parameter', `${WEBSITE}?userId=a&next=https://evil.example`],
    ['a fragment', `${WEBSITE}?userId=a#x`],
    ['no user id', `${WEBSITE}?userId=`],
    ['a script address', 'javascript:alert(1)'],
    ['not a text', 42],
  ];
  for (const [name, link] of refused) {
    test(`refused: ${name}`, async () => {
      const res = await shorten(link);
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().statusCode, 400);
    });
  }

  test('unknown and malformed codes', async () => {
    assert.equal((await app.inject('/l/Unknown123')).statusCode, 404);
    assert.equal((await app.inject('/l/no')).statusCode, 400);
  });
});

describe('pages and cross-origin access', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await testServer();
  });
  after(() => app.close());

  test('each product links to its shop page, which has a title', async () => {
    const [product] = (await client(app, 'ann').deck(2)).filter((e) => e.is_add === 0);
    const details = (
      await client(app, 'ann').get(
        `/tavlobackend/TavloProducts/get_product_details_from_id/${product.productId}`,
      )
    ).json();
    assert.equal(details.productUrl, `${PUBLIC_URL}/shop/${product.productId}`);
    const page = await app.inject(`/shop/${product.productId}`);
    assert.equal(page.statusCode, 200);
    assert.match(page.body, new RegExp(`<title>${details.productBrand} ${details.title} \\| `));
    assert.equal((await app.inject('/shop/TVL00000')).statusCode, 404);
  });

  test('a shop page strikes the list price only above the selling price', () => {
    const priced = (mrp: number, specialPrice: number, discount: number) => {
      const text = { productBrand: 'Zara', title: 'Shirt', source: 'Shop' };
      const specs = { curatedDescription: '', detailedSpecsStr: '' };
      const record = { ...text, ...specs, mrp, specialPrice, discount } as ProductRecord;
      return shopPage({ record, images: [] } as unknown as CatalogueProduct).html;
    };
    const cases: [number, number, number, string | null, string | null][] = [
      [3999, 3499, 12, '<s>₹ 3999</s>', '12% off'],
      [3499, 3499, 0, null, null],
      [2999, 3499, 0, null, null],
      // The discount text keeps its own rule, whatever the prices.
      [3499, 3499, 5, null, '5% off'],
    ];
    for (const [mrp, specialPrice, discount, struck, off] of cases) {
      const html = priced(mrp, specialPrice, discount);
      assert.match(html, new RegExp(`<strong>₹ ${specialPrice}</strong>`));
      assert.equal(/<s>[^<]*<\/s>/.exec(html)?.[0] ?? null, struck, `${mrp} and ${specialPrice}`);
      assert.equal(/\d+% off/.exec(html)?.[0] ?? null, off);
    }
  });

  test('video pages play from this server alone', async () => {
    const videos = (
      await client(app, 'ann').get('/tavlobackend/TavloProducts/getVideoUrls')
    ).json();
    for (const video of videos as { url: string; img: string }[]) {
      const page = await app.inject(video.url.slice(PUBLIC_URL.length));
      assert.equal(page.statusCode, 200);
      assert.match(page.body, /<canvas/);
      assert.doesNotMatch(page.body, /(src|href)="https?:/);
      const clip = JSON.parse(unescapeHtml(/data-clip="([^"]*)"/.exec(page.body)![1])) as {
        steps: { src: string }[];
      };
      assert.ok(clip.steps.length > 0);
      for (const { src } of clip.steps) {
        assert.match(src, /^\.\.\/assets\//);
        const frame = `/tavlostaging/${src.slice(3)}`;
        assert.equal((await app.inject(frame)).statusCode, 200, frame);
      }
      const player = /<script src="([^"]+)"><\/script>/.exec(page.body)![1];
      const script = await app.inject(
        new URL(player, `${PUBLIC_URL}${video.url.slice(PUBLIC_URL.length)}`).pathname,
      );
      assert.equal(script.statusCode, 200);
      assert.match(String(script.headers['content-type']), /^text\/javascript/);
      assert.match(script.body, /getElementById\('clip'\)/);
    }
  });

  test('the feedback form is served and kept', async () => {
    const form = await app.inject('/feedback');
    assert.equal(form.statusCode, 200);
    assert.match(form.body, /<form method="post" action="\/feedback">/);
    const post = (payload: string) =>
      app.inject({
        method: 'POST',
        url: '/feedback',
        payload,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
    assert.equal((await post('rating=5&email=&message=Lovely+app')).statusCode, 200);
    assert.equal((await post('rating=9&message=x')).statusCode, 400);
    assert.equal((await post('rating=5&message=')).statusCode, 400);
  });

  test('every page: not sniffed, no inline script, framed only where the app shows it', async () => {
    const [product] = (await client(app, 'ann').deck(2)).filter((e) => e.is_add === 0);
    const videos = (
      await client(app, 'ann').get('/tavlobackend/TavloProducts/getVideoUrls')
    ).json() as { url: string }[];
    const thanks = await app.inject({
      method: 'POST',
      url: '/feedback',
      payload: 'message=Nice',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    const pages: [string, Promise<LightMyRequestResponse> | LightMyRequestResponse, string[]][] = [
      ['shop page', app.inject(`/shop/${product.productId}`), []],
      ['unknown shop page', app.inject('/shop/TVL00000'), []],
      ['feedback form', app.inject('/feedback'), []],
      ['feedback thanks', thanks, []],
      ['unknown short link', app.inject('/l/Unknown123'), []],
      ['clip', app.inject(videos[0].url.slice(PUBLIC_URL.length)), [WEBSITE]],
      ['unknown clip', app.inject('/tavlostaging/videos/none'), [WEBSITE]],
    ];
    for (const [name, pending, framedBy] of pages) {
      const res = await pending;
      assert.match(String(res.headers['content-type']), /^text\/html/, name);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', name);
      const policy = new Map(
        String(res.headers['content-security-policy'])
          .split(';')
          .map((part) => part.trim().split(/\s+/))
          .map(([directive, ...values]) => [directive, values]),
      );
      for (const directive of ['script-src', 'style-src']) {
        assert.ok(policy.has(directive), `${name}: ${directive}`);
        assert.ok(!policy.get(directive)!.includes("'unsafe-inline'"), `${name}: ${directive}`);
      }
      assert.doesNotMatch(res.body, /<script(?![^>]*\ssrc=)[^>]*>/, `${name}: inline script`);
      assert.doesNotMatch(res.body, /\son[a-z]+=/i, `${name}: event attribute`);
      for (const [, css] of res.body.matchAll(/<style>([\s\S]*?)<\/style>/g)) {
        const hash = `'sha256-${createHash('sha256').update(css).digest('base64')}'`;
        assert.ok(policy.get('style-src')!.includes(hash), `${name}: style allowed by its hash`);
      }
      assert.deepEqual(
        policy.get('frame-ancestors'),
        framedBy.length ? framedBy : ["'none'"],
        name,
      );
      assert.equal(res.headers['x-frame-options'], framedBy.length ? undefined : 'DENY', name);
    }
    const json = await client(app, 'ann').get('/tavlobackend/TavloProducts/getVideoUrls');
    assert.equal(json.headers['x-content-type-options'], 'nosniff');
  });

  test('preflight passes for the web app, not for other origins', async () => {
    const preflight = (origin: string) =>
      app.inject({
        method: 'OPTIONS',
        url: '/tavlobackend/TavloUser/update_preferences',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type,cache-control',
        },
      });
    const ok = await preflight(WEBSITE);
    assert.equal(ok.statusCode, 204);
    assert.equal(ok.headers['access-control-allow-origin'], WEBSITE);
    const allowed = String(ok.headers['access-control-allow-headers']).toLowerCase();
    for (const h of ['authorization', 'content-type', 'cache-control'])
      assert.ok(allowed.includes(h));
    const other = await preflight('https://evil.example');
    assert.equal(other.headers['access-control-allow-origin'], undefined);
    // A refused request still says who may read it, so the app can see the 401.
    const denied = await app.inject({
      url: '/tavlobackend/TavloProducts/getVideoUrls',
      headers: { origin: WEBSITE },
    });
    assert.equal(denied.statusCode, 401);
    assert.equal(denied.headers['access-control-allow-origin'], WEBSITE);
  });

  test('health and nothing else outside the two bases', async () => {
    assert.deepEqual((await app.inject('/health')).json(), { status: 'ok' });
    assert.equal((await app.inject('/TavloProducts/getVideoUrls')).statusCode, 404);
  });
});
