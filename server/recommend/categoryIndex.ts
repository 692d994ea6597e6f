import { tasteEntry, TRAIT_AT, traitOf, TRAITS } from './features';
import type { Rankable } from './features';
import { profileFeatures } from './profile';

// Per category, built once: every product's features as ids, and for each feature the
// products that have it, in a fixed shuffled order.

export interface CategoryIndex<P extends Rankable> {
  products: readonly P[];
  keys: string[];
  /**
   * What scoring reads of product i, in the `stride` cells from i * stride, so that looking at
   * a candidate reads memory in one place: its taste feature of each trait (TASTE_TRAITS
   * order, -1 where it has none; whether a product has a given feature is one read), its
   * brand, the number of its profile features, and those.
   */
  cells: Int16Array | Int32Array;
  stride: number;
  brands: string[];
  /** Feature id to the positions of its products. */
  postings: Int32Array[];
  /** Every position, shuffled. */
  order: Int32Array;
  positionOf: Map<number, number>;
  /** Feature id to its trait's place in TASTE_TRAITS; -1 for the profile's features. */
  traitAt: Int8Array;
  /** Server-wide taste feature number (as in pair keys) to this category's feature id. */
  localOf: Map<number, number>;
}

/** Places within a product's cells, after its taste feature of each trait. */
export const BRAND_CELL = TRAITS;
export const PROFILE_COUNT_CELL = TRAITS + 1;
export const PROFILE_CELL = TRAITS + 2;

export function mix(seed: number, value: number): number {
  let h = Math.imul(seed ^ value, 0x9e3779b1);
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

export function indexCategory<P extends Rankable>(products: readonly P[]): CategoryIndex<P> {
  const ids = new Map<string, number>();
  const keys: string[] = [];
  const brandIds = new Map<string, number>();
  const brands: string[] = [];
  const lists: number[][] = [];
  const positionOf = new Map<number, number>();
  const traitList: number[] = [];
  const localOf = new Map<number, number>();
  // Per product: brand, taste feature per trait, profile features.
  const rows = products.map((product, position) => {
    positionOf.set(product.id, position);
    let brand = brandIds.get(product.brand);
    if (brand === undefined) {
      brand = brands.push(product.brand) - 1;
      brandIds.set(product.brand, brand);
    }
    const slots = new Array<number>(TRAITS).fill(-1);
    const profile: number[] = [];
    const taste = tasteEntry(product);
    [...taste.keys, ...profileFeatures(product.traits)].forEach((key, k) => {
      let id = ids.get(key);
      if (id === undefined) {
        id = keys.push(key) - 1;
        ids.set(key, id);
        lists.push([]);
        traitList.push(k < taste.keys.length ? TRAIT_AT.get(traitOf(key))! : -1);
        if (k < taste.keys.length) localOf.set(taste.ids[k], id);
      }
      lists[id].push(position);
      if (k < taste.keys.length) slots[traitList[id]] = id;
      else profile.push(id);
    });
    return { brand, slots, profile };
  });
  const widest = rows.reduce((most, row) => Math.max(most, row.profile.length), 0);
  // A power of two, so that a product's cells share as few cache lines as they can.
  let stride = 16;
  while (stride < PROFILE_CELL + widest) stride *= 2;
  const narrow = keys.length < 0x7fff && brands.length < 0x7fff && widest < 0x7fff;
  // In shared memory, so that ranking threads read the same index instead of building their own.
  const cells = narrow
    ? new Int16Array(new SharedArrayBuffer(products.length * stride * 2))
    : new Int32Array(new SharedArrayBuffer(products.length * stride * 4));
  rows.forEach(({ brand, slots, profile }, position) => {
    const at = position * stride;
    cells.set(slots, at);
    cells[at + BRAND_CELL] = brand;
    cells[at + PROFILE_COUNT_CELL] = profile.length;
    cells.set(profile, at + PROFILE_CELL);
  });
  // One fixed shuffle for the category; each shopper starts reading it at their own place.
  const rank = (position: number) => mix(0x5eed, products[position].id);
  // Every posting list is a view of one shared array.
  const postingData = sharedInts(lists.reduce((n, list) => n + list.length, 0));
  let at = 0;
  const postings = lists.map((list) => {
    list.sort((a, b) => rank(a) - rank(b));
    postingData.set(list, at);
    return postingData.subarray(at, (at += list.length));
  });
  const order = sharedInts(products.length);
  order.set(products.map((_, position) => position).sort((a, b) => rank(a) - rank(b)));
  return {
    products,
    keys,
    cells,
    stride,
    brands,
    postings,
    order,
    positionOf,
    traitAt: Int8Array.from(traitList),
    localOf,
  };
}

const sharedInts = (length: number) => new Int32Array(new SharedArrayBuffer(length * 4));

/**
 * What a ranking thread is sent of a category's index: its arrays in shared memory, as they
 * are, and its few names; the products are known by their ids.
 */
export interface SharedIndex {
  ids: Int32Array;
  keys: string[];
  cells: Int16Array | Int32Array;
  stride: number;
  brands: string[];
  /** The posting lists one after the other, feature f's from starts[f] to starts[f + 1]. */
  postingData: Int32Array;
  postingStarts: Int32Array;
  order: Int32Array;
  traitAt: Int8Array;
  localOf: [number, number][];
}

export function shareIndex(index: CategoryIndex<Rankable>): SharedIndex {
  const ids = sharedInts(index.products.length);
  index.products.forEach((product, position) => (ids[position] = product.id));
  const postingStarts = new Int32Array(index.postings.length + 1);
  index.postings.forEach((list, f) => (postingStarts[f + 1] = postingStarts[f] + list.length));
  const first = index.postings.find((list) => list.length > 0);
  const postingData = first
    ? new Int32Array(first.buffer, 0, postingStarts[index.postings.length])
    : new Int32Array(0);
  return {
    ids,
    keys: index.keys,
    cells: index.cells,
    stride: index.stride,
    brands: index.brands,
    postingData,
    postingStarts,
    order: index.order,
    traitAt: index.traitAt,
    localOf: [...index.localOf],
  };
}

/** A product of a shared index: what ranking reads of it, and its place in the index. */
export interface SharedProduct extends Rankable {
  position: number;
}

/**
 * A category's index on a ranking thread, over the shared arrays. Its products carry what
 * ranking reads of them (id, brand, taste traits) and their positions, made from the cells when
 * first read.
 */
export function sharedIndex(shared: SharedIndex): CategoryIndex<SharedProduct> {
  const { ids, keys, cells, stride, brands, postingData, postingStarts } = shared;
  const positionOf = new Map<number, number>();
  ids.forEach((id, position) => positionOf.set(id, position));
  const made = new Map<number, SharedProduct>();
  const productAt = (position: number): SharedProduct => {
    let product = made.get(position);
    if (product) return product;
    const traits: Record<string, string> = {};
    const at = position * stride;
    for (let t = 0; t < TRAITS; t++) {
      if (cells[at + t] < 0) continue;
      const key = keys[cells[at + t]];
      traits[traitOf(key)] = key.slice(key.indexOf('=') + 1);
    }
    product = {
      id: ids[position],
      brand: brands[cells[at + BRAND_CELL]],
      traits: traits as unknown as Rankable['traits'],
      position,
    } as SharedProduct;
    made.set(position, product);
    return product;
  };
  // Read by position and length only, as ranking reads them.
  const products = new Proxy([] as SharedProduct[], {
    get: (target, property) =>
      property === 'length'
        ? ids.length
        : typeof property === 'string' && /^\d+$/.test(property)
          ? productAt(Number(property))
          : Reflect.get(target, property),
  });
  return {
    products,
    keys,
    cells,
    stride,
    brands,
    postings: keys.map((_, f) => postingData.subarray(postingStarts[f], postingStarts[f + 1])),
    order: shared.order,
    positionOf,
    traitAt: shared.traitAt,
    localOf: new Map(shared.localOf),
  };
}
