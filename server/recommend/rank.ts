import { BRAND_CELL, mix } from './categoryIndex';
import type { CategoryIndex } from './categoryIndex';
import { pairFeatures, tasteFeatures, TRAITS } from './features';
import type { Rankable } from './features';
import { score } from './scoring';
import type { FeatureWeights } from './scoring';
import { best } from './select';
import type { Taste } from './taste';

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
/** Exploration cards while no feature learned is liked (everything swiped was disliked). */
const EXPLORE_UNLIKED = 6;
/** A brand may fill more than half a deck only when it is what the shopper likes most. */
const BRAND_LIFT = 1.5;
/** Share of its cards a brand must have had liked to be lifted after a single deck. */
const EARLY_BRAND_LIKED = 0.9;

/** Newest action codes of products shown again first once a category is used up. */
const FAVOURITE = new Set([1, 3]);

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
  /**
   * When given, the positions of the products scored are added to it: with only some of the
   * products acted on in `lastActed`, the deck is the one all of them give when none of these
   * was acted on.
   */
  considered?: number[];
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
  const { work, considered } = options;
  const consider = (position: number) => {
    visited.add(position);
    candidates.push(position);
    considered?.push(position);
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
    // Everything unseen is in the deck: then the products acted on, those liked or starred and
    // not bought since first, least recently first, so the cycle starts again.
    const { lastCodes, weights: learned } = options.taste;
    const seen = [...lastActed].flatMap(([id, last]) => {
      const position = index.positionOf.get(id);
      if (position === undefined) return [];
      const code = lastCodes.get(id);
      // Acted on before the actions the taste was learned from: with the favourites unless
      // the learned taste is against it.
      const against = () =>
        tasteFeatures(index.products[position]).reduce((s, k) => s + (learned.get(k) ?? 0), 0) < 0;
      const rank = code === undefined ? (against() ? 1 : 0) : FAVOURITE.has(code) ? 0 : 1;
      return [{ position, last, rank }];
    });
    seen.sort(
      (a, b) =>
        a.rank - b.rank ||
        a.last - b.last ||
        score(index, weights, b.position) - score(index, weights, a.position),
    );
    for (const s of seen.slice(0, count - ranked.length)) ranked.push(s.position);
  }
  return ranked.map((position) => index.products[position]);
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
    // with its partner more than the partner alone is, or when the pair alone is liked more
    // than any single feature (the swipes are explained by the pair): a brand whose products
    // merely share a liked colour is not lifted.
    const own = taste.weights.get(brand) ?? 0;
    const partner = taste.weights.get(brand === a ? b : a) ?? 0;
    if ((own >= BRAND_LIFT / 2 && weight >= partner) || weight > taste.strongest + BRAND_LIFT) {
      strongerBrand(brand, weight + own + partner);
    }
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
  // While nothing learned is liked, what the deck would show is no better than exploring.
  let likesSome = taste.strongest > 0;
  for (const weight of taste.pairs.values()) if (weight > 0) likesSome = true;
  const explore =
    taste.actions > 0 && candidates.length > count
      ? likesSome
        ? EXPLORE_CARDS
        : EXPLORE_UNLIKED
      : 0;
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
