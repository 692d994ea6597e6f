import { SizeKind, WEAR_GROUPS, WearGroup } from './catalogue/content';
import type { ProductTraits } from './catalogue/generate';
import { hashText } from './random';

/** The parts of a saved style profile that recommendations use. */
export interface StyleProfile {
  bodytype: string | null;
  sizes: Partial<Record<SizeKind, string>>;
  wear: Record<WearGroup, string[]>;
}

export interface Affinity {
  brands: Map<string, number>;
  tags: Map<string, number>;
}

export interface Rankable {
  id: number;
  brand: string;
  traits: ProductTraits;
}

export type DeckEntry<P> = { kind: 'product'; product: P } | { kind: 'ad'; index: number };

export const DECK_SIZE = 20;
export const AD_EVERY = 6;

/** How much each recorded action says about taste: likes, stars and buys count for, dislikes against. */
const SIGNAL: Record<number, number> = { 1: 1, 2: -1, 3: 1.5, 4: 1.5 };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function firstText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return undefined;
}

/** Reads a stored preferences record; anything unreadable counts as no profile. */
export function parseProfile(stylepref: string | null): StyleProfile | null {
  if (!stylepref) return null;
  let value: unknown;
  try {
    value = JSON.parse(stylepref);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const measurement = isRecord(value.measurement) ? value.measurement : {};
  const shirt = firstText(measurement.shirtsize);
  const sizes: StyleProfile['sizes'] = {
    shirt,
    // The women's profile has one size for tops and T-shirts alike.
    tshirt: firstText(measurement.tshirtsize) ?? shirt,
    waist: firstText(measurement.waistsize),
    foot: firstText(measurement.footsize),
  };
  const wear = {} as Record<WearGroup, string[]>;
  for (const group of WEAR_GROUPS) {
    const list = value[group];
    wear[group] = Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : [];
  }
  return {
    bodytype: typeof measurement.bodytype === 'string' ? measurement.bodytype : null,
    sizes,
    wear,
  };
}

/** Taste learned from the shopper's recent actions, by brand and by tag. */
export function affinityFrom(
  actions: readonly { productId: number; code: number }[],
  lookup: (id: number) => Rankable | undefined,
): Affinity {
  const brands = new Map<string, number>();
  const tags = new Map<string, number>();
  for (const action of actions) {
    const product = lookup(action.productId);
    const weight = SIGNAL[action.code] ?? 0;
    if (!product || weight === 0) continue;
    brands.set(product.brand, (brands.get(product.brand) ?? 0) + weight);
    for (const tag of product.traits.tags) tags.set(tag, (tags.get(tag) ?? 0) + weight);
  }
  return { brands, tags };
}

export function profileScore(traits: ProductTraits, profile: StyleProfile | null): number {
  if (!profile) return 0;
  let score = 0;
  if (traits.group) {
    const worn = profile.wear[traits.group];
    if (traits.wearItem && worn.includes(traits.wearItem)) score += 4;
    else if (worn.length) score += 1;
  }
  if (profile.bodytype && traits.bodyTypes.includes(profile.bodytype)) score += 2;
  const size = traits.sizeKind ? profile.sizes[traits.sizeKind] : undefined;
  if (size) score += traits.sizes.includes(size) ? 2 : -3;
  return score;
}

function clamp(value: number, limit: number): number {
  return Math.max(-limit, Math.min(limit, value));
}

export function affinityScore(product: Rankable, affinity: Affinity): number {
  const brand = affinity.brands.get(product.brand) ?? 0;
  let tags = 0;
  for (const tag of product.traits.tags) tags += affinity.tags.get(tag) ?? 0;
  return clamp(brand, 3) + clamp(tags * 0.25, 2);
}

function mix(seed: number, id: number): number {
  let h = Math.imul(seed ^ id, 0x9e3779b1);
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  return (h ^ (h >>> 13)) >>> 0;
}

/**
 * Orders a category's products for one shopper: products never acted on come first, best
 * match first; then the ones acted on, least recently first, so the cycle starts again once
 * everything has been seen.
 */
export function rankProducts<P extends Rankable>(
  products: readonly P[],
  options: {
    userId: string;
    profile: StyleProfile | null;
    affinity: Affinity;
    /** Product id to the sequence number of the shopper's last action on it. */
    lastActed: ReadonlyMap<number, number>;
  },
): P[] {
  // Equal scores are ordered per shopper, so that shoppers do not all see the same deck.
  const seed = hashText(options.userId);
  const scored = products.map((product) => ({
    product,
    score: profileScore(product.traits, options.profile) + affinityScore(product, options.affinity),
    tie: mix(seed, product.id),
    last: options.lastActed.get(product.id),
  }));
  const unseen = scored.filter((s) => s.last === undefined);
  const seen = scored.filter((s) => s.last !== undefined);
  unseen.sort((a, b) => b.score - a.score || a.tie - b.tie);
  seen.sort((a, b) => a.last! - b.last! || b.score - a.score);
  return [...unseen, ...seen].map((s) => s.product);
}

/**
 * Lays out one deck: an advertisement after every few products, and an advertisement as the
 * last entry, where the app shows its reward card instead, so that no product is hidden there.
 */
export function layoutDeck<P>(
  ranked: readonly P[],
  adCount: number,
  size = DECK_SIZE,
  adEvery = AD_EVERY,
): DeckEntry<P>[] {
  if (!ranked.length) return [];
  if (adCount === 0) return ranked.slice(0, size).map((product) => ({ kind: 'product', product }));
  const deck: DeckEntry<P>[] = [];
  let ads = 0;
  let sinceAd = 0;
  for (const product of ranked) {
    if (deck.length >= size - 1) break;
    deck.push({ kind: 'product', product });
    sinceAd++;
    if (sinceAd === adEvery && deck.length < size - 1) {
      deck.push({ kind: 'ad', index: ads++ % adCount });
      sinceAd = 0;
    }
  }
  if (deck[deck.length - 1].kind === 'ad') deck.pop();
  deck.push({ kind: 'ad', index: ads % adCount });
  return deck;
}
