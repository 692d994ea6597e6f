import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, test } from 'node:test';

import { CATEGORIES, PRODUCTS_PER_CATEGORY } from '../catalogue/content';
import { catalogueProducts, generateCatalogue, ProductSeed } from '../catalogue/generate';
import { DISCOUNT_BANDS, PRICE_BANDS, TASTE_TRAITS } from '../catalogue/traits';

const { categories, products } = generateCatalogue();
const byCategory = new Map<number, ProductSeed[]>();
for (const p of products) {
  if (p.categoryId === null) continue;
  byCategory.set(p.categoryId, [...(byCategory.get(p.categoryId) ?? []), p]);
}

const digest = (items: readonly ProductSeed[]) =>
  createHash('sha1').update(JSON.stringify(items)).digest('hex');

describe('the demo catalogue', () => {
  test('keeps its categories, in order, with the handbags as category 1', () => {
    assert.deepEqual(
      categories.map((c) => c.id),
      [2, 3, 4, 5, 6, 1, 7, 8, 9, 10, 11],
    );
    assert.equal(categories.find((c) => c.id === 1)?.name, "Women's Handbags");
    const ads = products.filter((p) => p.isAdd === 1);
    assert.deepEqual(
      ads.map((a) => a.productId),
      ['ADV1', 'ADV2', 'ADV3', 'ADV4'],
    );
    assert.deepEqual(
      products.map((p) => p.id),
      products.map((_, i) => i + 1),
    );
  });

  test('is the same on every run', () => {
    assert.equal(digest(generateCatalogue().products), digest(products));
  });

  test('has at least 200 products per category, none a copy of another', () => {
    assert.ok(PRODUCTS_PER_CATEGORY >= 200);
    for (const [id, list] of byCategory) {
      assert.equal(list.length, PRODUCTS_PER_CATEGORY, `category ${id}`);
      assert.equal(new Set(list.map((p) => p.title)).size, list.length, `titles of ${id}`);
      const looks = list.map((p) => JSON.stringify(p.traits.look));
      assert.equal(new Set(looks).size, list.length, `looks of ${id}`);
    }
  });

  test('spreads every trait of a category over its values', () => {
    for (const [id, list] of byCategory) {
      const seed = CATEGORIES.find((c) => c.id === id)!;
      for (const trait of TASTE_TRAITS) {
        const counts = new Map<unknown, number>();
        // Material comes from shops' feeds; the demo catalogue leaves it out.
        const having = list.filter((p) => p.traits[trait] != null);
        for (const p of having) counts.set(p.traits[trait], (counts.get(p.traits[trait]) ?? 0) + 1);
        if (counts.size === 0) continue;
        if (trait === 'garment' && new Set(seed.lines.map((l) => l.garment)).size === 1) continue;
        const top = Math.max(...counts.values());
        assert.ok(counts.size >= 2, `${id} ${trait}: one value`);
        // No value crowds out the rest (lines with fewer colours make some more common).
        assert.ok(top <= (3 * having.length) / counts.size, `${id} ${trait}: ${top} of one`);
      }
      assert.deepEqual(
        new Set(list.map((p) => p.brand)),
        new Set(seed.brands),
        `${id}: every brand`,
      );
      assert.deepEqual(new Set(list.map((p) => p.traits.priceBand)), new Set(PRICE_BANDS));
      assert.deepEqual(new Set(list.map((p) => p.traits.discountBand)), new Set(DISCOUNT_BANDS));
      assert.ok(new Set(list.map((p) => p.traits.colour)).size >= 7, `${id}: colours`);
    }
  });

  test("every product's title, specs, tags and prices say what its traits are", () => {
    const word = (text: string) => text.toLowerCase();
    for (const p of products.filter((x) => x.isAdd === 0)) {
      const t = p.traits;
      const where = `${p.productId} ${p.title}`;
      assert.equal(t.brand, p.brand, where);
      assert.ok(p.title.startsWith(`${t.colour} `), where);
      assert.ok(p.title.includes(t.silhouette!), where);
      assert.match(p.specs, new RegExp(`Colour: ${t.colour}( |$)`), where);
      assert.ok(p.description.includes(word(t.colour!)), where);
      for (const value of [t.colour, t.silhouette, t.priceBand]) {
        assert.ok(t.tags.includes(word(value!)), `${where}: tag ${value}`);
      }
      if (t.pattern !== 'solid' && t.pattern !== 'denim') {
        assert.ok(p.title.split(' ').length > 2 && t.tags.length > 4, where);
      }
      const lengthInTitle: Record<string, string> = { mini: 'Mini', midi: 'Midi', maxi: 'Maxi' };
      if (t.length && lengthInTitle[t.length]) {
        assert.ok(p.title.includes(lengthInTitle[t.length]), where);
      }
      if (t.length) assert.match(p.specs, /Length: /, where);
      if (t.sleeve) assert.match(p.specs, /Sleeves: /, where);
      if (t.neckline) assert.match(p.specs, /Neckline: /, where);
      assert.equal(p.specialPrice, Math.round((p.mrp * (100 - p.discount)) / 100), where);
      assert.equal(
        t.discountBand,
        p.discount === 0 ? 'none' : p.discount < 30 ? 'low' : 'high',
        where,
      );
      assert.ok(p.mrp > 0 && String(p.mrp).endsWith('99'), where);
      assert.equal(t.look?.garment, t.garment, where);
    }
  });

  test('can be made larger for benchmarks; the first products stay the same', () => {
    const first = products.filter((p) => p.categoryId === 8);
    let count = 0;
    const large: ProductSeed[] = [];
    for (const p of catalogueProducts({ perCategory: 1000 })) {
      count++;
      if (p.categoryId === 8 && large.length < first.length) large.push(p);
    }
    assert.equal(count, 1000 * CATEGORIES.length + 4);
    assert.deepEqual(
      large.map(({ title, traits }) => [title, traits]),
      first.map(({ title, traits }) => [title, traits]),
    );
  });
});
