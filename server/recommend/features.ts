import type { ProductTraits } from '../catalogue/generate';
import { TASTE_TRAITS } from '../catalogue/traits';

export interface Rankable {
  id: number;
  brand: string;
  traits: ProductTraits;
}

// Features. A product is scored as the sum of the weights of its features: "trait=value" for
// what its card shows (learned from swipes) and for what the style profile is matched against
// (the prior), plus the weights of its best-liked and most disliked pairs of shown features (a
// brand in one colour). Everything that does not change per request is computed once: the
// features and posting lists per category, the weights per shopper and category.

/**
 * Every taste feature key seen, numbered once for the whole server: pairs of features are keyed
 * by their two numbers. Bounded by the catalogue's trait values, not by its products.
 */
const featureIds = new Map<string, number>();
export const featureNames: string[] = [];
/** Per feature number, its trait's place in TASTE_TRAITS. */
export const featureTraits: number[] = [];
export const TRAITS = TASTE_TRAITS.length;
/** Trait name to its place in TASTE_TRAITS. */
export const TRAIT_AT = new Map<string, number>(TASTE_TRAITS.map((trait, i) => [trait, i]));
/** Pair keys are `first * PAIR_BASE + second`, small integers while ids stay below the base. */
export const PAIR_BASE = 32768;

export const traitOf = (key: string) => key.slice(0, key.indexOf('='));

function featureId(key: string): number {
  let id = featureIds.get(key);
  if (id === undefined) {
    id = featureNames.push(key) - 1;
    featureIds.set(key, id);
    featureTraits.push(TRAIT_AT.get(traitOf(key))!);
  }
  return id;
}

/**
 * Numbers these feature keys, in this order, after those known: a ranking thread numbers the
 * features as the server's main thread did, so that both learn and rank alike.
 */
export function registerFeatures(keys: readonly string[]): void {
  for (const key of keys) featureId(key);
}

/** The two feature keys of a pair key. */
export function pairFeatures(pair: number): [string, string] {
  return [featureNames[Math.floor(pair / PAIR_BASE)], featureNames[pair % PAIR_BASE]];
}

/** The pair key of two taste features, or -1 when either is unknown. */
export function pairKey(a: string, b: string): number {
  const x = featureIds.get(a);
  const y = featureIds.get(b);
  if (x === undefined || y === undefined || x === y || Math.max(x, y) >= PAIR_BASE) return -1;
  return x < y ? x * PAIR_BASE + y : y * PAIR_BASE + x;
}

/** A product's taste features, as keys and as server-wide numbers: one per product, shared. */
export interface TasteCard {
  readonly keys: string[];
  readonly ids: number[];
}

const tasteKeys = new WeakMap<Rankable, TasteCard>();

export function tasteEntry(product: Rankable): TasteCard {
  const known = tasteKeys.get(product);
  if (known) return known;
  const keys: string[] = [];
  for (const trait of TASTE_TRAITS) {
    const value = trait === 'brand' ? product.brand : product.traits[trait];
    if (value) keys.push(`${trait}=${value}`);
  }
  const ids = keys.map(featureId);
  // The names held are the registry's own: a large catalogue would otherwise keep a copy of
  // each for every product.
  const entry = { keys: ids.map((id) => featureNames[id]), ids };
  tasteKeys.set(product, entry);
  return entry;
}

/** The features a shopper can come to like or dislike: what the card shows. */
export function tasteFeatures(product: Rankable): string[] {
  return tasteEntry(product).keys;
}
