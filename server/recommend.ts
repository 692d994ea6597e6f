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
// (the prior), plus the weights of its best-liked and most disliked pairs of shown features (a
// brand in one colour). Everything that does not change per request is computed once: the
// features and posting lists per category, the weights per shopper and category.

/**
 * Every taste feature key seen, numbered once for the whole server: pairs of features are keyed
 * by their two numbers. Bounded by the catalogue's trait values, not by its products.
 */
const featureIds = new Map<string, number>();
const featureNames: string[] = [];
/** Per feature number, its trait's place in TASTE_TRAITS. */
const featureTraits: number[] = [];
const TRAITS = TASTE_TRAITS.length;
/** Trait name to its place in TASTE_TRAITS. */
const TRAIT_AT = new Map<string, number>(TASTE_TRAITS.map((trait, i) => [trait, i]));
/** Pair keys are `first * PAIR_BASE + second`, small integers while ids stay below the base. */
const PAIR_BASE = 32768;

function featureId(key: string): number {
  let id = featureIds.get(key);
  if (id === undefined) {
    id = featureNames.push(key) - 1;
    featureIds.set(key, id);
    featureTraits.push(TRAIT_AT.get(traitOf(key))!);
  }
  return id;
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

const tasteKeys = new WeakMap<Rankable, { keys: string[]; ids: number[] }>();

function tasteEntry(product: Rankable): { keys: string[]; ids: number[] } {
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
  /**
   * Learned weight per pair of features seen together on a card, by pairKey: what liking
   * both at once adds to what each says alone. Only the strongest are kept.
   */
  pairs: Map<number, number>;
  /** Actions it was learned from. */
  actions: number;
  /** Highest learned weight of a single feature. */
  strongest: number;
  /**
   * Learned from a single deck or none: per brand feature, the share of its cards that were
   * liked (decayed); empty when another trait tells the likes apart as well. Null once more
   * than one deck was swiped, when a brand no longer needs it to be lifted.
   */
  brandLiked: Map<string, number> | null;
}

export const NO_TASTE: Taste = {
  weights: new Map(),
  pairs: new Map(),
  actions: 0,
  strongest: 0,
  brandLiked: new Map(),
};

const logit = (p: number) => Math.log(p / (1 - p));
const sigmoid = (x: number) => 1 / (1 + Math.exp(-x));
/** Relevance (nats) that even a trait telling nothing keeps, so it can still break ties. */
const RELEVANCE_FLOOR = 0.01;

const traitOf = (key: string) => key.slice(0, key.indexOf('='));

/**
 * What one value of a trait (or of a pair of traits) adds to the mutual information between
 * that trait and the swipe, given the shopper's totals.
 */
function information(like: number, dislike: number, likes: number, dislikes: number): number {
  const total = likes + dislikes;
  const seen = like + dislike;
  let mi = 0;
  if (like > 0 && likes > 0) mi += (like / total) * Math.log((like * total) / (seen * likes));
  if (dislike > 0 && dislikes > 0) {
    mi += (dislike / total) * Math.log((dislike * total) / (seen * dislikes));
  }
  return mi;
}

/**
 * The cards' features, each once, in the order the cards first show them: with the (decayed)
 * likes and dislikes of the cards that have it.
 */
interface FeatureCounts {
  /** Server-wide feature numbers. */
  ids: number[];
  like: number[];
  dislike: number[];
  /** Per feature number, its place in `ids`; meaningful only for the features in `ids`. */
  place: Int32Array;
  likes: number;
  dislikes: number;
}

/**
 * Scratch for counting, kept between calls (one taste is learned at a time): which features
 * the current count has seen, by stamp. Two, as the residual reading counts while the first
 * count's places are still needed.
 */
const countScratch = [0, 1].map(() => ({
  stamp: new Uint32Array(0),
  place: new Int32Array(0),
  visit: 0,
}));

function countFeatures(cards: readonly Card[], scratch: (typeof countScratch)[number]) {
  if (scratch.stamp.length < featureNames.length) {
    scratch.stamp = new Uint32Array(featureNames.length * 2);
    scratch.place = new Int32Array(featureNames.length * 2);
    scratch.visit = 0;
  }
  if (++scratch.visit === 0xffffffff) {
    scratch.stamp.fill(0);
    scratch.visit = 1;
  }
  const { stamp, place, visit } = scratch;
  const counts: FeatureCounts = { ids: [], like: [], dislike: [], place, likes: 0, dislikes: 0 };
  const { ids, like, dislike } = counts;
  for (const card of cards) {
    counts.likes += card.like;
    counts.dislikes += card.dislike;
    for (const id of card.entry.ids) {
      if (stamp[id] === visit) {
        like[place[id]] += card.like;
        dislike[place[id]] += card.dislike;
      } else {
        stamp[id] = visit;
        place[id] = ids.length;
        ids.push(id);
        like.push(card.like);
        dislike.push(card.dislike);
      }
    }
  }
  return counts;
}

/**
 * How much each trait tells the shopper's likes from their dislikes: the mutual information
 * between its value and the swipe, less what chance alone gives a trait with that many values.
 * A shopper who likes one brand has brand as the only relevant trait, so colours that merely
 * happened to be on disliked cards do not count against that brand's other products.
 * Per trait place; `info` and `values` are the information and the values seen before the
 * correction.
 */
function traitRelevance(counts: FeatureCounts) {
  const { ids, like, dislike, likes, dislikes } = counts;
  const info = new Float64Array(TRAITS);
  const values = new Float64Array(TRAITS);
  for (let i = 0; i < ids.length; i++) {
    const t = featureTraits[ids[i]];
    info[t] += information(like[i], dislike[i], likes, dislikes);
    values[t]++;
  }
  const relevance = new Float64Array(TRAITS);
  let most = 0;
  for (let t = 0; t < TRAITS; t++) {
    if (!values[t]) continue;
    relevance[t] = Math.max(0, info[t] - chance(values[t] - 1, likes + dislikes));
    most = Math.max(most, relevance[t]);
  }
  return { relevance, most, info, values };
}

/**
 * What chance alone gives a trait with this many values beyond the first: half the usual
 * correction, as the whole one hides a trait of many values, such as colour, until several
 * decks in.
 */
const chance = (extraValues: number, total: number) => extraValues / (4 * Math.max(total, 1));

interface Card {
  entry: { keys: string[]; ids: number[] };
  like: number;
  dislike: number;
}

interface SingleWeights extends FeatureCounts {
  /** Learned weight of each feature, at its place in `ids`. */
  weights: Float64Array;
  /** Log-odds of the shopper's like rate over these cards. */
  base: number;
  /** Relevance of the most telling trait. */
  most: number;
  /** Per trait place: the information its values carry, and how many were seen. */
  info: Float64Array;
  values: Float64Array;
}

/**
 * For each feature on these cards, how much more often a card with it was liked than the
 * cards overall, as a smoothed log-odds ratio scaled by how much its trait tells likes from
 * dislikes. A feature seen on liked and disliked cards alike scores about 0.
 */
function singleWeights(cards: readonly Card[], scratch = countScratch[0]): SingleWeights {
  const counts = countFeatures(cards, scratch);
  const { ids, like, dislike, likes, dislikes } = counts;
  // A feature shown on every card scores exactly 0: the same rate as the cards overall.
  const rate = Math.min(0.98, Math.max(0.02, likes / Math.max(likes + dislikes, 1e-9)));
  const base = logit(rate);
  const { relevance, most, info, values } = traitRelevance(counts);
  const weights = new Float64Array(ids.length);
  for (let i = 0; i < ids.length; i++) {
    const p = (like[i] + SMOOTHING * rate) / (like[i] + dislike[i] + SMOOTHING);
    const share = (relevance[featureTraits[ids[i]]] + RELEVANCE_FLOOR) / (most + RELEVANCE_FLOOR);
    weights[i] = share * (logit(p) - base);
  }
  return {
    ids,
    like,
    dislike,
    place: counts.place,
    likes,
    dislikes,
    weights,
    base,
    most,
    info,
    values,
  };
}

/** Likes (decayed) the cards without the strongest feature need before they are read apart. */
const RESIDUAL_LIKES = 0.5;
/** What the cards without it teach stays at most this share of the strongest feature. */
const RESIDUAL_SHARE = 0.9;
const BRAND_AT = TRAIT_AT.get('brand')!;

/**
 * Learns what the shopper likes from their recent actions, newest first: per feature, how
 * much more often a card with it was liked (singleWeights). The strongest feature then explains
 * the cards that have it, so the other traits are learned again from the cards without it: a
 * shopper who likes one brand or one colour has that brand's colours liked only by association,
 * and once those cards are set aside the colour liked on other brands' cards stands out. Then
 * the same for pairs of features, beyond what their two features say (learnPairs).
 */
export function learnTaste(
  actions: readonly { productId: number; code: number }[],
  lookup: (id: number) => Rankable | undefined,
): Taste {
  const cards: Card[] = [];
  let decay = 1;
  for (const action of actions) {
    const signal = SIGNAL[action.code];
    const product = lookup(action.productId);
    if (!signal || !product) continue;
    cards.push({
      entry: tasteEntry(product),
      like: signal.like * decay,
      dislike: signal.dislike * decay,
    });
    decay *= TASTE_DECAY;
  }
  if (!cards.length) return NO_TASTE;
  const singles = singleWeights(cards);
  const { ids, weights } = singles;
  let top = -1;
  for (let i = 0; i < ids.length; i++) if (top < 0 || weights[i] > weights[top]) top = i;
  const topId = top < 0 ? -1 : ids[top];
  const topWeight = top < 0 ? 0 : weights[top];
  const rest = cards.filter(({ entry }) => !entry.ids.includes(topId));
  const restLikes = rest.reduce((sum, card) => sum + card.like, 0);
  // Nothing stands out when even the strongest feature is not liked more than the rest.
  if (cards.length >= PAIR_MIN_ACTIONS && topWeight > 0 && restLikes >= RESIDUAL_LIKES) {
    const trait = featureTraits[topId];
    // What the rest says never outweighs what set them apart: the top feature stays liked most.
    const most = RESIDUAL_SHARE * topWeight;
    const residual = singleWeights(rest, countScratch[1]);
    residual.ids.forEach((id, i) => {
      if (featureTraits[id] !== trait)
        weights[singles.place[id]] = Math.min(residual.weights[i], most);
    });
  }
  let strongest = 0;
  const learned = new Map<string, number>();
  ids.forEach((id, i) => {
    learned.set(featureNames[id], weights[i]);
    strongest = Math.max(strongest, weights[i]);
  });
  const pairs =
    cards.length >= PAIR_MIN_ACTIONS ? learnPairs(cards, singles) : new Map<number, number>();
  const brandLiked = cards.length < PAIR_MIN_ACTIONS ? new Map<string, number>() : null;
  if (brandLiked && !otherTraitExplains(cards)) {
    const { like, dislike } = singles;
    ids.forEach((id, i) => {
      if (featureTraits[id] === BRAND_AT) {
        brandLiked.set(featureNames[id], like[i] / (like[i] + dislike[i]));
      }
    });
  }
  return { weights: learned, pairs, actions: cards.length, strongest, brandLiked };
}

/** Values a taste for one trait may span: three colours, say. */
const TASTE_VALUES = 3;

/**
 * Whether a trait other than brand tells every liked card from every disliked one with a few
 * values: then a taste for those values would have given the same swipes as one for a brand.
 */
function otherTraitExplains(cards: readonly Card[]): boolean {
  for (let t = 0; t < TRAITS; t++) {
    if (t === BRAND_AT) continue;
    const liked = new Set<number>();
    const disliked = new Set<number>();
    let explains = true;
    for (const { entry, like, dislike } of cards) {
      const id = entry.ids.find((f) => featureTraits[f] === t);
      if (like > 0) {
        if (id === undefined) explains = false;
        else liked.add(id);
      }
      if (dislike > 0 && id !== undefined) disliked.add(id);
    }
    if (!explains || !liked.size || liked.size > TASTE_VALUES) continue;
    if ([...liked].every((id) => !disliked.has(id))) return true;
  }
  return false;
}

/**
 * Scratch for counting pairs, kept between calls (one taste is learned at a time): an open
 * addressing table from pair key to a place in the columns, grown when a window needs more.
 */
const pairScratch = {
  table: new Int32Array(0),
  keys: new Int32Array(0),
  liked: new Float64Array(0),
  seen: new Float64Array(0),
  expected: new Float64Array(0),
};

/**
 * Every pair of features on the cards: likes, weight of actions, and likes predicted by the
 * single weights (`singles.weights`, at the places of `singles.ids`).
 */
function countPairs(cards: readonly Card[], singles: SingleWeights) {
  const most = cards.length * ((TRAITS * (TRAITS - 1)) / 2);
  const scratch = pairScratch;
  if (scratch.keys.length < most) {
    scratch.keys = new Int32Array(most);
    scratch.liked = new Float64Array(most);
    scratch.seen = new Float64Array(most);
    scratch.expected = new Float64Array(most);
    let size = 1024;
    while (size < most * 2) size *= 2;
    scratch.table = new Int32Array(size);
  }
  const { table, keys, liked, seen, expected } = scratch;
  const { weights, place, base } = singles;
  // Multiplicative hashing into a table of 2^bits slots.
  const shift = 32 - Math.log2(table.length);
  const mask = table.length - 1;
  table.fill(-1);
  let count = 0;
  for (const { entry, like, dislike } of cards) {
    const { ids } = entry;
    let sum = base;
    for (const id of ids) sum += weights[place[id]];
    const predicted = sigmoid(sum) * (like + dislike);
    for (let i = 0; i < ids.length; i++) {
      for (let j = i + 1; j < ids.length; j++) {
        const x = ids[i];
        const y = ids[j];
        if (x >= PAIR_BASE || y >= PAIR_BASE) continue;
        const key = x < y ? x * PAIR_BASE + y : y * PAIR_BASE + x;
        let slot = Math.imul(key, 0x9e3779b1) >>> shift;
        while (table[slot] >= 0 && keys[table[slot]] !== key) slot = (slot + 1) & mask;
        let at = table[slot];
        if (at < 0) {
          at = count++;
          table[slot] = at;
          keys[at] = key;
          liked[at] = 0;
          seen[at] = 0;
          expected[at] = 0;
        }
        liked[at] += like;
        seen[at] += like + dislike;
        expected[at] += predicted;
      }
    }
  }
  return { keys, liked, seen, expected, count };
}

/** Pseudo-actions, at the rate the single features predict, that every pair starts from. */
const PAIR_SMOOTHING = 2;
/**
 * Pairs are learned from more than one deck's swipes only, and count fully only after several:
 * the cards of one deck are too few to tell a liked pair from chance, and a taste for single
 * features would lose to pairs that merely happened to be on its liked cards.
 */
const PAIR_MIN_ACTIONS = 18;
const PAIR_EVIDENCE = 17;
/** Pair weights kept per shopper, most of them liked pairs: bounds the work per card. */
export const PAIR_LIMIT = 48;

/**
 * Pairs of features on the same card (a brand in one colour): how much more often a card
 * with both was liked than its two features alone predict, as a smoothed log-odds ratio,
 * scaled by how much the pair's two traits together tell the likes from the dislikes beyond
 * the better of the two alone. A shopper who likes one brand, or a few colours, has each pair
 * explained by its single features already and learns no pair weights that matter; one who
 * likes a brand only in one colour does.
 */
function learnPairs(cards: readonly Card[], singles: SingleWeights): Map<number, number> {
  const { likes, dislikes, most, info: single, values: singleValues } = singles;
  const { keys, liked, seen, expected, count } = countPairs(cards, singles);
  const total = likes + dislikes;
  const traitPair = (key: number) => {
    const a = featureTraits[Math.floor(key / PAIR_BASE)];
    const b = featureTraits[key % PAIR_BASE];
    return a < b ? a * TRAITS + b : b * TRAITS + a;
  };
  // Per pair of traits: what they tell together, and how many pairs of values were seen.
  const joint = new Float64Array(TRAITS * TRAITS);
  const jointValues = new Float64Array(TRAITS * TRAITS);
  for (let at = 0; at < count; at++) {
    const tp = traitPair(keys[at]);
    joint[tp] += information(liked[at], seen[at] - liked[at], likes, dislikes);
    jointValues[tp]++;
  }
  const share = new Float64Array(TRAITS * TRAITS);
  for (let tp = 0; tp < TRAITS * TRAITS; tp++) {
    if (!jointValues[tp]) continue;
    const a = Math.floor(tp / TRAITS);
    const b = tp % TRAITS;
    const better = single[a] >= single[b] ? a : b;
    const beyond =
      joint[tp] - single[better] - chance(jointValues[tp] - singleValues[better], total);
    const evidence = total / (total + PAIR_EVIDENCE);
    share[tp] = evidence * Math.min(1, Math.max(0, beyond) / (most + RELEVANCE_FLOOR));
  }
  const up: { keys: number[]; weights: number[] } = { keys: [], weights: [] };
  const down: { keys: number[]; weights: number[] } = { keys: [], weights: [] };
  for (let at = 0; at < count; at++) {
    const key = keys[at];
    const s = share[traitPair(key)];
    if (s <= 0) continue;
    const r = Math.min(0.98, Math.max(0.02, expected[at] / seen[at]));
    const p = (liked[at] + PAIR_SMOOTHING * r) / (seen[at] + PAIR_SMOOTHING);
    const weight = s * (logit(p) - logit(r));
    if (Math.abs(weight) <= 0.05) continue;
    const side = weight > 0 ? up : down;
    side.keys.push(key);
    side.weights.push(weight);
  }
  // The strongest liked pairs, which decks are read from, and some of the strongest disliked.
  const upKept = Math.min(up.keys.length, PAIR_LIMIT - Math.min(down.keys.length, PAIR_LIMIT / 3));
  const pairs = new Map<number, number>();
  for (const i of best(up.weights, upKept)) pairs.set(up.keys[i], up.weights[i]);
  const against = down.weights.map((w) => -w);
  for (const i of best(against, PAIR_LIMIT - upKept)) pairs.set(down.keys[i], down.weights[i]);
  return pairs;
}

// ---------------------------------------------------------------------------------------------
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
const BRAND_CELL = TRAITS;
const PROFILE_COUNT_CELL = TRAITS + 1;
const PROFILE_CELL = TRAITS + 2;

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
  const cells = narrow
    ? new Int16Array(products.length * stride)
    : new Int32Array(products.length * stride);
  rows.forEach(({ brand, slots, profile }, position) => {
    const at = position * stride;
    cells.set(slots, at);
    cells[at + BRAND_CELL] = brand;
    cells[at + PROFILE_COUNT_CELL] = profile.length;
    cells.set(profile, at + PROFILE_CELL);
  });
  // One fixed shuffle for the category; each shopper starts reading it at their own place.
  const rank = (position: number) => mix(0x5eed, products[position].id);
  const shuffled = (list: number[]) => Int32Array.from(list.sort((a, b) => rank(a) - rank(b)));
  return {
    products,
    keys,
    cells,
    stride,
    brands,
    postings: lists.map(shuffled),
    order: shuffled(products.map((_, position) => position)),
    positionOf,
    traitAt: Int8Array.from(traitList),
    localOf,
  };
}

/** How much the style profile counts against learned taste. */
export const PRIOR_WEIGHT = 0.3;

/** What one shopper's decks of a category are scored with (cached until they act). */
export interface FeatureWeights {
  /** Weight per feature id. */
  single: Float64Array;
  /**
   * The learned pairs by their first feature: feature f is paired on a card with
   * partnerOf[partnerStart[f]] ... partnerOf[partnerStart[f + 1] - 1], each with its weight.
   */
  partnerStart: Int32Array;
  partnerOf: Int32Array;
  partnerWeight: Float64Array;
  /** The pairs of positive weight, best first: where candidates for a liked pair come from. */
  liked: { a: number; b: number; weight: number }[];
}

/** The weight of each of a category's features for one shopper. */
export function featureWeights(
  index: CategoryIndex<Rankable>,
  profile: ReadonlyMap<string, number>,
  taste: Taste,
): FeatureWeights {
  const single = new Float64Array(index.keys.length);
  index.keys.forEach((key, id) => {
    single[id] = PRIOR_WEIGHT * (profile.get(key) ?? 0) + (taste.weights.get(key) ?? 0);
  });
  const found: { a: number; b: number; weight: number }[] = [];
  const partnerStart = new Int32Array(index.keys.length + 1);
  for (const [pair, weight] of taste.pairs) {
    const a = index.localOf.get(Math.floor(pair / PAIR_BASE));
    const b = index.localOf.get(pair % PAIR_BASE);
    // A pair this category has no product of says nothing about its decks.
    if (a === undefined || b === undefined) continue;
    found.push({ a, b, weight });
    partnerStart[a + 1]++;
  }
  for (let f = 0; f < index.keys.length; f++) partnerStart[f + 1] += partnerStart[f];
  const partnerOf = new Int32Array(found.length);
  const partnerWeight = new Float64Array(found.length);
  const filled = partnerStart.slice(0, -1);
  for (const { a, b, weight } of found) {
    partnerOf[filled[a]] = b;
    partnerWeight[filled[a]++] = weight;
  }
  const liked = found.filter((pair) => pair.weight > 0).sort((x, y) => y.weight - x.weight);
  return { single, partnerStart, partnerOf, partnerWeight, liked };
}

// ---------------------------------------------------------------------------------------------
// Ranking one deck.

/** Unseen products scored per product card asked for, at most; a small category is read whole. */
export const CANDIDATES_PER_CARD = 10;
/** Share of the candidates taken from the products of the shopper's best-liked features. */
const FOCUS_SHARE = 0.6;
const FOCUS_FEATURES = 6;
/** Of those, the share read from the products of the best-liked pairs of features. */
const PAIR_SHARE = 0.3;
const FOCUS_PAIRS = 4;
/** Postings a pair's walk reads per candidate it may take, at most. */
const PAIR_WALK = 8;
/** Product cards of a deck given to exploration once the shopper has acted. */
export const EXPLORE_CARDS = 2;
/** A brand may fill more than half a deck only when it is what the shopper likes most. */
const BRAND_LIFT = 1.5;
/** Share of its cards a brand must have had liked to be lifted after a single deck. */
const EARLY_BRAND_LIKED = 0.9;

export interface RankOptions {
  weights: FeatureWeights;
  taste: Taste;
  /** Product id to the sequence number of the shopper's last action on it, in this category. */
  lastActed: ReadonlyMap<number, number>;
  /** Per shopper, so that shoppers with the same taste do not all see the same deck. */
  seed: number;
  /** Product cards wanted. */
  count: number;
  /** When given, counts the work done: products scored, and postings read by pair walks. */
  work?: { scored: number; walked: number };
}

function score(index: CategoryIndex<Rankable>, weights: FeatureWeights, position: number): number {
  const { single, partnerStart, partnerOf, partnerWeight } = weights;
  const { cells, traitAt } = index;
  const at = position * index.stride;
  let sum = 0;
  for (let t = 0; t < TRAITS; t++) if (cells[at + t] >= 0) sum += single[cells[at + t]];
  const end = at + PROFILE_CELL + cells[at + PROFILE_COUNT_CELL];
  for (let c = at + PROFILE_CELL; c < end; c++) sum += single[cells[c]];
  if (!partnerOf.length) return sum;
  // The best-liked pair the product has counts, not every one: a product like a liked card in
  // many ways would otherwise count that likeness once for each pair of its traits.
  let best = 0;
  let against = 0;
  for (let t = 0; t < TRAITS; t++) {
    const f = cells[at + t];
    if (f < 0) continue;
    for (let k = partnerStart[f]; k < partnerStart[f + 1]; k++) {
      const other = partnerOf[k];
      if (cells[at + traitAt[other]] !== other) continue;
      const weight = partnerWeight[k];
      if (weight > 0) best = Math.max(best, weight);
      else against = Math.min(against, weight);
    }
  }
  return sum + best + against;
}

/** Scratch table of positionSet, kept between calls (one deck is ranked at a time). */
let setTable = new Int32Array(1024);

/**
 * A set of positions for one ranking, held in a small open-addressing table: the few hundred
 * products a deck looks at stay in cache, where a flag per product of a large category would
 * cost a read of memory each.
 */
function positionSet(most: number) {
  let size = setTable.length;
  while (size < most * 2) size *= 2;
  if (size > setTable.length) setTable = new Int32Array(size);
  const table = setTable.subarray(0, size);
  table.fill(0);
  const shift = 32 - Math.log2(size);
  const mask = size - 1;
  // Positions are stored plus one: 0 is an empty slot.
  const slotOf = (position: number) => {
    let slot = Math.imul(position + 1, 0x9e3779b1) >>> shift;
    while (table[slot] !== 0 && table[slot] !== position + 1) slot = (slot + 1) & mask;
    return slot;
  };
  return {
    has: (position: number) => table[slotOf(position)] !== 0,
    add: (position: number) => {
      table[slotOf(position)] = position + 1;
    },
  };
}

/**
 * The product cards of one deck, best first. Unseen products come first: the best-scored,
 * except for a few exploration cards once the shopper has acted (the best of the brands the
 * deck shows least), and never more than half of them of one brand unless that brand is what
 * the shopper likes most; a first deck shows every brand about equally and, among equally
 * good matches of the style profile, repeats as little as it can of what it shows. When unseen
 * products run out, the ones acted on follow, least recently first, so the cycle starts again.
 *
 * The cost follows the cards asked for, not the category: candidates are read from the
 * products of the shopper's best-liked pairs and features and from a shuffled walk of the
 * category.
 */
export function rankDeck<P extends Rankable>(index: CategoryIndex<P>, options: RankOptions): P[] {
  const { weights, lastActed, seed, count } = options;
  const total = index.products.length;
  if (!total || count <= 0) return [];
  const budget = Math.max(count * CANDIDATES_PER_CARD, count);
  // Products acted on are never candidates: they count as looked at from the start.
  const visited = positionSet(budget + count + lastActed.size);
  for (const id of lastActed.keys()) {
    const position = index.positionOf.get(id);
    if (position !== undefined) visited.add(position);
  }
  const candidates: number[] = [];
  const scores: number[] = [];
  const { cells, stride, traitAt } = index;
  const work = options.work;
  const consider = (position: number) => {
    visited.add(position);
    candidates.push(position);
    // Equal scores are ordered per shopper, below any real difference.
    scores.push(score(index, weights, position) + mix(seed, position) * 1e-12);
    if (work) work.scored++;
  };
  const take = (list: Int32Array, start: number, quota: number) => {
    let taken = 0;
    for (
      let j = 0, k = start;
      j < list.length && taken < quota;
      j++, k = k + 1 === list.length ? 0 : k + 1
    ) {
      const position = list[k];
      if (!visited.has(position)) {
        consider(position);
        taken++;
      }
    }
  };
  if (total > budget) {
    // The products of the best-liked pairs: the shorter posting list of the two, keeping those
    // that have the other feature as well, reading a bounded number of entries.
    const pairs = weights.liked.slice(0, FOCUS_PAIRS);
    const pairSum = pairs.reduce((s, p) => s + p.weight, 0);
    let fromPairs = 0;
    for (const { a, b, weight } of pairs) {
      const [walk, other] = index.postings[a].length <= index.postings[b].length ? [a, b] : [b, a];
      const list = index.postings[walk];
      const slot = traitAt[other];
      const quota = Math.ceil((budget * PAIR_SHARE * weight) / pairSum);
      const start = mix(seed, walk) % list.length;
      const steps = Math.min(list.length, quota * PAIR_WALK);
      let taken = 0;
      let j = 0;
      for (let k = start; j < steps && taken < quota; j++, k = k + 1 === list.length ? 0 : k + 1) {
        const position = list[k];
        if (cells[position * stride + slot] !== other || visited.has(position)) continue;
        consider(position);
        taken++;
      }
      if (work) work.walked += j;
      fromPairs += taken;
    }
    const focus: { id: number; weight: number }[] = [];
    weights.single.forEach((weight, id) => {
      if (weight > 0) focus.push({ id, weight });
    });
    focus.sort((a, b) => b.weight - a.weight);
    const top = focus.slice(0, FOCUS_FEATURES);
    const sum = top.reduce((s, f) => s + f.weight, 0);
    const share = Math.max(0, budget * FOCUS_SHARE - fromPairs);
    for (const f of top) {
      const list = index.postings[f.id];
      take(list, mix(seed, f.id) % list.length, Math.ceil((share * f.weight) / sum));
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
  // Filled by hand: a typed array made from a list reads it through the generic path.
  const a = new Float64Array(values.length);
  for (let i = 0; i < values.length; i++) a[i] = values[i];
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
  if (m <= 0) return [];
  const threshold = scores.length <= m ? -Infinity : kthLargest(scores, m);
  const top: number[] = [];
  for (let i = 0; i < scores.length; i++) {
    if (scores[i] < threshold) continue;
    // Insertion: the few kept are ordered best first, equal scores in their own order.
    let at = top.length;
    top.push(i);
    while (at > 0 && scores[top[at - 1]] < scores[i]) {
      top[at] = top[at - 1];
      at--;
    }
    top[at] = i;
  }
  return top.length > m ? top.slice(0, m) : top;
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
  // else learned: alone, or together with another feature (a brand in one colour).
  const brandStrength = new Map<string, number>();
  let other = 0;
  const strongerBrand = (key: string, strength: number) =>
    brandStrength.set(key, Math.max(brandStrength.get(key) ?? 0, strength));
  for (const [key, weight] of taste.weights) {
    if (key.startsWith('brand=')) strongerBrand(key, weight);
    else other = Math.max(other, weight);
  }
  for (const [pair, weight] of taste.pairs) {
    if (weight <= 0) continue;
    const [a, b] = pairFeatures(pair);
    const brand = a.startsWith('brand=') ? a : b.startsWith('brand=') ? b : null;
    if (!brand) {
      other = Math.max(other, weight + (taste.weights.get(a) ?? 0) + (taste.weights.get(b) ?? 0));
      continue;
    }
    // Through a pair only for a brand that is liked on its own as well, and liked together
    // with its partner more than the partner alone is: a brand whose products merely share a
    // liked colour is not lifted.
    const own = taste.weights.get(brand) ?? 0;
    const partner = taste.weights.get(brand === a ? b : a) ?? 0;
    if (own >= BRAND_LIFT / 2 && weight >= partner) strongerBrand(brand, weight + own + partner);
  }
  // After a single deck a brand liked twice in three cards may be chance (its cards carried a
  // liked colour): it is lifted then only when it was liked every time it was shown and no
  // other trait tells the likes apart as well.
  const { brandLiked } = taste;
  const lifted = index.brands.map((brand) => {
    const key = `brand=${brand}`;
    const strength = brandStrength.get(key) ?? 0;
    const steady = !brandLiked || (brandLiked.get(key) ?? 0) >= EARLY_BRAND_LIKED;
    return strength >= BRAND_LIFT && strength > other && steady;
  });
  const brandOf = new Int32Array(candidates.length);
  for (let c = 0; c < candidates.length; c++) {
    brandOf[c] = index.cells[candidates[c] * index.stride + BRAND_CELL];
  }
  const perBrand = new Int32Array(index.brands.length);
  const picked = new Uint8Array(candidates.length);
  const deck: number[] = [];
  const fits = (c: number) => {
    if (picked[c]) return false;
    const brand = brandOf[c];
    return perBrand[brand] < cap || lifted[brand];
  };
  const add = (c: number) => {
    picked[c] = 1;
    perBrand[brandOf[c]]++;
    deck.push(candidates[c]);
  };
  const explore = taste.actions > 0 && candidates.length > count ? EXPLORE_CARDS : 0;
  // Exploration cards sit at fixed places within the deck, not at its end.
  const exploreAt = new Set(
    Array.from({ length: explore }, (_, i) => Math.floor(((i + 0.5) * count) / explore)),
  );
  if (taste.actions === 0) {
    firstDeck(index, candidates, scores, count, fits, add);
    return deck;
  }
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
          perBrand[brandOf[c]] < perBrand[brandOf[chosen]] ||
          (perBrand[brandOf[c]] === perBrand[brandOf[chosen]] && scores[c] > scores[chosen])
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

/** Scores this close are equally good matches of the style profile. */
const SAME_SCORE = 0.01;

/**
 * A first deck: the best matches of the style profile, and among equally good ones the product
 * that repeats least of what the deck already shows (brand, colour, pattern, price band ...),
 * so that the first swipes tell as much as they can about what the shopper likes.
 */
function firstDeck(
  index: CategoryIndex<Rankable>,
  candidates: readonly number[],
  scores: readonly number[],
  count: number,
  fits: (c: number) => boolean,
  add: (c: number) => void,
): void {
  const shown = new Int32Array(index.keys.length);
  const { cells, stride } = index;
  const repeats = (c: number) => {
    let n = 0;
    for (let t = 0, at = candidates[c] * stride; t < TRAITS; t++) {
      if (cells[at + t] >= 0) n += shown[cells[at + t]];
    }
    return n;
  };
  const picked = new Uint8Array(candidates.length);
  for (let added = 0; added < count; added++) {
    let top = -Infinity;
    for (let c = 0; c < candidates.length; c++) if (fits(c)) top = Math.max(top, scores[c]);
    // Every brand at its share: then any brand.
    let allowed = fits;
    if (top === -Infinity) {
      allowed = (c) => !picked[c];
      for (let c = 0; c < candidates.length; c++) if (allowed(c)) top = Math.max(top, scores[c]);
      if (top === -Infinity) return;
    }
    let chosen = -1;
    let fewest = Infinity;
    for (let c = 0; c < candidates.length; c++) {
      if (scores[c] < top - SAME_SCORE || !allowed(c)) continue;
      const n = repeats(c);
      if (n < fewest || (n === fewest && scores[c] > scores[chosen])) {
        chosen = c;
        fewest = n;
      }
    }
    for (let t = 0, at = candidates[chosen] * stride; t < TRAITS; t++) {
      if (cells[at + t] >= 0) shown[cells[at + t]]++;
    }
    picked[chosen] = 1;
    add(chosen);
  }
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
