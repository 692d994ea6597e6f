import { SizeKind, WEAR_GROUPS, WearGroup } from './catalogue/content';
import type { ProductTraits } from './catalogue/generate';
import { TASTE_TRAITS } from './catalogue/traits';

/** The parts of a saved style profile that recommendations use. */
export interface StyleProfile {
  bodytype: string | null;
  sizes: Partial<Record<SizeKind, string>>;
  wear: Record<WearGroup, string[]>;
}

export interface Rankable {
  id: number;
  brand: string;
  traits: ProductTraits;
}

export type DeckEntry<P> = { kind: 'product'; product: P } | { kind: 'ad'; index: number };

export const DECK_SIZE = 20;
export const AD_EVERY = 6;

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

// ---------------------------------------------------------------------------------------------
// Features. A product is scored as the sum of the weights of its features: "trait=value" for
// what its card shows (learned from swipes) and for what the style profile is matched against
// (the prior). Additive scores let everything that does not change per request be computed
// once: the features and posting lists per category, the weights per shopper and category.

const tasteKeys = new WeakMap<Rankable, string[]>();

/** The features a shopper can come to like or dislike: what the card shows. */
export function tasteFeatures(product: Rankable): string[] {
  const known = tasteKeys.get(product);
  if (known) return known;
  const keys: string[] = [];
  for (const trait of TASTE_TRAITS) {
    const value = trait === 'brand' ? product.brand : product.traits[trait];
    if (value) keys.push(`${trait}=${value}`);
  }
  tasteKeys.set(product, keys);
  return keys;
}

/** The features the style profile is matched against. */
export function profileFeatures(traits: ProductTraits): string[] {
  const keys: string[] = [];
  if (traits.group) keys.push(`group=${traits.group}`);
  if (traits.wearItem) keys.push(`wearItem=${traits.wearItem}`);
  for (const body of traits.bodyTypes) keys.push(`bodyType=${body}`);
  if (traits.sizeKind) {
    keys.push(`sizeKind=${traits.sizeKind}`);
    for (const size of traits.sizes) keys.push(`size=${traits.sizeKind}:${size}`);
  }
  return keys;
}

/**
 * The style profile as feature weights; summed over a product's profile features they give
 * its profileScore: a worn item 4 and another item of a worn group 1, a flattered body type 2,
 * the shopper's size offered 2 and not offered -3.
 */
export function profileWeights(profile: StyleProfile | null): Map<string, number> {
  const weights = new Map<string, number>();
  if (!profile) return weights;
  for (const group of WEAR_GROUPS) {
    const worn = profile.wear[group];
    if (!worn.length) continue;
    weights.set(`group=${group}`, 1);
    for (const item of worn) weights.set(`wearItem=${item}`, 3);
  }
  if (profile.bodytype) weights.set(`bodyType=${profile.bodytype}`, 2);
  for (const [kind, size] of Object.entries(profile.sizes)) {
    if (!size) continue;
    weights.set(`sizeKind=${kind}`, -3);
    weights.set(`size=${kind}:${size}`, 5);
  }
  return weights;
}

// ---------------------------------------------------------------------------------------------
// Taste learned from the shopper's own actions.

/** How much each recorded action says: likes, stars and buys count for, dislikes against. */
const SIGNAL: Record<number, { like: number; dislike: number }> = {
  1: { like: 1, dislike: 0 },
  2: { like: 0, dislike: 1 },
  3: { like: 1.5, dislike: 0 },
  4: { like: 2, dislike: 0 },
};
/** Each older action counts this much less than the one after it: taste can change. */
export const TASTE_DECAY = 0.98;
/** Pseudo-actions of the shopper's overall like rate that every feature starts from. */
const SMOOTHING = 2;

export interface Taste {
  /** Learned weight per feature key; features not in it are neutral. */
  weights: Map<string, number>;
  /** Actions it was learned from. */
  actions: number;
  /** Highest learned weight. */
  strongest: number;
}

export const NO_TASTE: Taste = { weights: new Map(), actions: 0, strongest: 0 };

const logit = (p: number) => Math.log(p / (1 - p));
/** Relevance (nats) that even a trait telling nothing keeps, so it can still break ties. */
const RELEVANCE_FLOOR = 0.01;

const traitOf = (key: string) => key.slice(0, key.indexOf('='));

/**
 * How much each trait tells the shopper's likes from their dislikes: the mutual information
 * between its value and the swipe, less what chance alone gives a trait with that many values.
 * A shopper who likes one brand has brand as the only relevant trait, so colours that merely
 * happened to be on disliked cards do not count against that brand's other products.
 */
function traitRelevance(
  counts: ReadonlyMap<string, { like: number; dislike: number }>,
  likes: number,
  dislikes: number,
): Map<string, number> {
  const total = likes + dislikes;
  const info = new Map<string, { mi: number; values: number }>();
  for (const [key, { like, dislike }] of counts) {
    const trait = traitOf(key);
    const entry = info.get(trait) ?? { mi: 0, values: 0 };
    const seen = like + dislike;
    if (like > 0 && likes > 0)
      entry.mi += (like / total) * Math.log((like * total) / (seen * likes));
    if (dislike > 0 && dislikes > 0) {
      entry.mi += (dislike / total) * Math.log((dislike * total) / (seen * dislikes));
    }
    entry.values++;
    info.set(trait, entry);
  }
  const relevance = new Map<string, number>();
  for (const [trait, { mi, values }] of info) {
    // Half the usual chance correction: the whole one hides a trait of many values, such as
    // colour, until several decks in.
    relevance.set(trait, Math.max(0, mi - (values - 1) / (4 * Math.max(total, 1))));
  }
  return relevance;
}

/**
 * Learns what the shopper likes from their recent actions, newest first: for each feature,
 * how much more often a card with it was liked than the shopper's cards overall, as a
 * smoothed log-odds ratio. A feature seen on liked and disliked cards alike scores about 0,
 * so only what sets the liked cards apart is learned.
 */
export function learnTaste(
  actions: readonly { productId: number; code: number }[],
  lookup: (id: number) => Rankable | undefined,
): Taste {
  const counts = new Map<string, { like: number; dislike: number }>();
  let likes = 0;
  let dislikes = 0;
  let used = 0;
  let decay = 1;
  for (const action of actions) {
    const signal = SIGNAL[action.code];
    const product = lookup(action.productId);
    if (!signal || !product) continue;
    const like = signal.like * decay;
    const dislike = signal.dislike * decay;
    decay *= TASTE_DECAY;
    used++;
    likes += like;
    dislikes += dislike;
    for (const key of tasteFeatures(product)) {
      const count = counts.get(key);
      if (count) {
        count.like += like;
        count.dislike += dislike;
      } else counts.set(key, { like, dislike });
    }
  }
  if (!used) return NO_TASTE;
  // A feature shown on every card scores exactly 0: the same rate as the cards overall.
  const total = likes + dislikes;
  const rate = Math.min(0.98, Math.max(0.02, likes / Math.max(total, 1e-9)));
  const base = logit(rate);
  const relevance = traitRelevance(counts, likes, dislikes);
  const most = Math.max(0, ...relevance.values());
  const weights = new Map<string, number>();
  let strongest = 0;
  for (const [key, count] of counts) {
    const p = (count.like + SMOOTHING * rate) / (count.like + count.dislike + SMOOTHING);
    const share = (relevance.get(traitOf(key))! + RELEVANCE_FLOOR) / (most + RELEVANCE_FLOOR);
    const weight = share * (logit(p) - base);
    weights.set(key, weight);
    strongest = Math.max(strongest, weight);
  }
  return { weights, actions: used, strongest };
}

// ---------------------------------------------------------------------------------------------
// Per category, built once: every product's features as ids, and for each feature the
// products that have it, in a fixed shuffled order.

export interface CategoryIndex<P extends Rankable> {
  products: readonly P[];
  keys: string[];
  /** Product i's feature ids are features[starts[i]] ... features[starts[i + 1] - 1]. */
  features: Int32Array;
  starts: Int32Array;
  brandOf: Int32Array;
  brands: string[];
  /** Feature id to the positions of its products. */
  postings: Int32Array[];
  /** Every position, shuffled. */
  order: Int32Array;
  positionOf: Map<number, number>;
  /** Product id per position. */
  ids: Int32Array;
  /** Scratch: which positions this request has looked at already. */
  visited: Uint32Array;
  visit: number;
}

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
  const flat: number[] = [];
  const starts = new Int32Array(products.length + 1);
  const brandOf = new Int32Array(products.length);
  const positionOf = new Map<number, number>();
  products.forEach((product, position) => {
    starts[position] = flat.length;
    positionOf.set(product.id, position);
    let brand = brandIds.get(product.brand);
    if (brand === undefined) {
      brand = brands.push(product.brand) - 1;
      brandIds.set(product.brand, brand);
    }
    brandOf[position] = brand;
    for (const key of [...tasteFeatures(product), ...profileFeatures(product.traits)]) {
      let id = ids.get(key);
      if (id === undefined) {
        id = keys.push(key) - 1;
        ids.set(key, id);
        lists.push([]);
      }
      flat.push(id);
      lists[id].push(position);
    }
  });
  starts[products.length] = flat.length;
  // One fixed shuffle for the category; each shopper starts reading it at their own place.
  const rank = (position: number) => mix(0x5eed, products[position].id);
  const shuffled = (list: number[]) => Int32Array.from(list.sort((a, b) => rank(a) - rank(b)));
  return {
    products,
    keys,
    features: Int32Array.from(flat),
    starts,
    brandOf,
    brands,
    postings: lists.map(shuffled),
    order: shuffled(products.map((_, position) => position)),
    positionOf,
    ids: Int32Array.from(products, (p) => p.id),
    visited: new Uint32Array(products.length),
    visit: 0,
  };
}

/** How much the style profile counts against learned taste. */
export const PRIOR_WEIGHT = 0.3;

/** The weight of each of a category's features for one shopper (cached until they act). */
export function featureWeights(
  index: CategoryIndex<Rankable>,
  profile: ReadonlyMap<string, number>,
  taste: Taste,
): Float64Array {
  const weights = new Float64Array(index.keys.length);
  index.keys.forEach((key, id) => {
    weights[id] = PRIOR_WEIGHT * (profile.get(key) ?? 0) + (taste.weights.get(key) ?? 0);
  });
  return weights;
}

// ---------------------------------------------------------------------------------------------
// Ranking one deck.

/** Unseen products scored per product card asked for, at most; a small category is read whole. */
export const CANDIDATES_PER_CARD = 10;
/** Share of the candidates taken from the products of the shopper's best-liked features. */
const FOCUS_SHARE = 0.6;
const FOCUS_FEATURES = 6;
/** Product cards of a deck given to exploration once the shopper has acted. */
export const EXPLORE_CARDS = 2;
/** A brand may fill more than half a deck only when it is what the shopper likes most. */
const BRAND_LIFT = 1.5;

export interface RankOptions {
  weights: Float64Array;
  taste: Taste;
  /** Product id to the sequence number of the shopper's last action on it, in this category. */
  lastActed: ReadonlyMap<number, number>;
  /** Per shopper, so that shoppers with the same taste do not all see the same deck. */
  seed: number;
  /** Product cards wanted. */
  count: number;
}

function score(index: CategoryIndex<Rankable>, weights: Float64Array, position: number): number {
  let sum = 0;
  for (let f = index.starts[position]; f < index.starts[position + 1]; f++) {
    sum += weights[index.features[f]];
  }
  return sum;
}

/**
 * The product cards of one deck, best first. Unseen products come first: the best-scored,
 * except for a few exploration cards once the shopper has acted (the best of the brands the
 * deck shows least), and never more than half of them of one brand unless that brand is what
 * the shopper likes most; a first deck shows every brand about equally. When unseen products
 * run out, the ones acted on follow, least recently first, so the cycle starts again.
 *
 * The cost follows the cards asked for, not the category: candidates are read from the
 * products of the shopper's best-liked features and from a shuffled walk of the category.
 */
export function rankDeck<P extends Rankable>(index: CategoryIndex<P>, options: RankOptions): P[] {
  const { weights, lastActed, seed, count } = options;
  const total = index.products.length;
  if (!total || count <= 0) return [];
  const stamp = ++index.visit;
  if (stamp === 0xffffffff) {
    index.visited.fill(0);
    index.visit = 1;
  }
  const { visited, ids } = index;
  const mark = index.visit;
  const budget = Math.max(count * CANDIDATES_PER_CARD, count);
  const candidates: number[] = [];
  const scores: number[] = [];
  const take = (list: Int32Array, start: number, quota: number) => {
    let taken = 0;
    for (let j = 0; j < list.length && taken < quota; j++) {
      const position = list[(start + j) % list.length];
      if (visited[position] === mark) continue;
      visited[position] = mark;
      if (lastActed.has(ids[position])) continue;
      candidates.push(position);
      // Equal scores are ordered per shopper, below any real difference.
      scores.push(score(index, weights, position) + mix(seed, position) * 1e-12);
      taken++;
    }
  };
  if (total > budget) {
    const focus: { id: number; weight: number }[] = [];
    weights.forEach((weight, id) => {
      if (weight > 0) focus.push({ id, weight });
    });
    focus.sort((a, b) => b.weight - a.weight);
    const top = focus.slice(0, FOCUS_FEATURES);
    const sum = top.reduce((s, f) => s + f.weight, 0);
    for (const f of top) {
      const list = index.postings[f.id];
      take(list, mix(seed, f.id) % list.length, Math.ceil((budget * FOCUS_SHARE * f.weight) / sum));
    }
  }
  // The shuffled walk: the rest of the budget, and everything when the category is small.
  take(index.order, mix(seed, 0x0e) % total, Math.max(budget - candidates.length, count));

  const ranked = pickDeck(index, candidates, scores, options);
  if (ranked.length < count) {
    // Everything unseen is in the deck: then the products acted on, least recently first.
    const seen = [...lastActed].flatMap(([id, last]) => {
      const position = index.positionOf.get(id);
      return position === undefined ? [] : [{ position, last }];
    });
    seen.sort(
      (a, b) =>
        a.last - b.last || score(index, weights, b.position) - score(index, weights, a.position),
    );
    for (const s of seen.slice(0, count - ranked.length)) ranked.push(s.position);
  }
  return ranked.map((position) => index.products[position]);
}

/** The k-th largest of the values (k from 1), by quickselect on a copy. */
export function kthLargest(values: readonly number[], k: number): number {
  const a = new Float64Array(values);
  let lo = 0;
  let hi = a.length - 1;
  const target = k - 1;
  while (lo < hi) {
    const pivot = a[(lo + hi) >> 1];
    let i = lo;
    let j = hi;
    while (i <= j) {
      while (a[i] > pivot) i++;
      while (a[j] < pivot) j--;
      if (i <= j) {
        const t = a[i];
        a[i++] = a[j];
        a[j--] = t;
      }
    }
    if (target <= j) hi = j;
    else if (target >= i) lo = i;
    else break;
  }
  return a[target];
}

/** Positions of the best `m` candidates, best first, without ordering the rest. */
function best(scores: readonly number[], m: number): number[] {
  const order = (list: number[]) => list.sort((a, b) => scores[b] - scores[a]);
  if (scores.length <= m) return order(scores.map((_, i) => i));
  const threshold = kthLargest(scores, m);
  const top: number[] = [];
  for (let i = 0; i < scores.length; i++) if (scores[i] >= threshold) top.push(i);
  return order(top).slice(0, m);
}

function pickDeck(
  index: CategoryIndex<Rankable>,
  candidates: readonly number[],
  scores: readonly number[],
  { taste, count }: RankOptions,
): number[] {
  // Before any swipe the deck shows the range of brands; after, no brand fills half of it.
  const cap =
    taste.actions === 0
      ? Math.max(1, Math.ceil(count / Math.max(index.brands.length, 1)))
      : Math.max(1, Math.floor(count / 2));
  // A brand may go past the cap only when it is what the shopper likes most, above anything
  // else learned.
  let other = 0;
  for (const [key, weight] of taste.weights) {
    if (!key.startsWith('brand=')) other = Math.max(other, weight);
  }
  const lifted = index.brands.map((brand) => {
    const weight = taste.weights.get(`brand=${brand}`) ?? 0;
    return weight >= BRAND_LIFT && weight >= other;
  });
  const perBrand = new Int32Array(index.brands.length);
  const picked = new Uint8Array(candidates.length);
  const deck: number[] = [];
  const fits = (c: number) => {
    if (picked[c]) return false;
    const brand = index.brandOf[candidates[c]];
    return perBrand[brand] < cap || lifted[brand];
  };
  const add = (c: number) => {
    picked[c] = 1;
    perBrand[index.brandOf[candidates[c]]]++;
    deck.push(candidates[c]);
  };
  const explore = taste.actions > 0 && candidates.length > count ? EXPLORE_CARDS : 0;
  // Exploration cards sit at fixed places within the deck, not at its end.
  const exploreAt = new Set(
    Array.from({ length: explore }, (_, i) => Math.floor(((i + 0.5) * count) / explore)),
  );
  const top = best(scores, Math.min(candidates.length, count * 4));
  let next = 0;
  while (deck.length < count && deck.length < candidates.length) {
    if (exploreAt.has(deck.length)) {
      // The best unseen product of a brand the deck has least of: something new to learn
      // from that may still be liked.
      let chosen = -1;
      for (let c = 0; c < candidates.length; c++) {
        if (picked[c]) continue;
        if (
          chosen < 0 ||
          perBrand[index.brandOf[candidates[c]]] < perBrand[index.brandOf[candidates[chosen]]] ||
          (perBrand[index.brandOf[candidates[c]]] === perBrand[index.brandOf[candidates[chosen]]] &&
            scores[c] > scores[chosen])
        ) {
          chosen = c;
        }
      }
      if (chosen >= 0) {
        add(chosen);
        continue;
      }
    }
    while (next < top.length && !fits(top[next])) next++;
    if (next < top.length) {
      add(top[next++]);
      continue;
    }
    // The best were all of full brands: the rest in score order, then any brand.
    const rest = scores
      .map((_, c) => c)
      .filter((c) => !picked[c])
      .sort((a, b) => scores[b] - scores[a]);
    for (const c of rest) if (deck.length < count && fits(c)) add(c);
    for (const c of rest) if (deck.length < count && !picked[c]) add(c);
    break;
  }
  return deck;
}

/** How many product cards a deck has room for. */
export function productSlots(adCount: number, size = DECK_SIZE, adEvery = AD_EVERY): number {
  const probe = Array.from({ length: size }, (_, i) => i);
  return layoutDeck(probe, adCount, size, adEvery).filter((e) => e.kind === 'product').length;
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
