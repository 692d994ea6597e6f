import { BRAND_CELL, mix } from './categoryIndex';
import type { CategoryIndex } from './categoryIndex';
import { pairFeatures, TRAIT_AT, tasteFeatures, TRAITS } from './features';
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
export const EXPLORE_CARDS = 1;
/** A brand may fill more than half a deck only when it is what the shopper likes most. */
const BRAND_LIFT = 1.5;
/** Share of its cards a brand must have had liked to be lifted after a single deck. */
const EARLY_BRAND_LIKED = 0.9;
/**
 * How much more than anything else learned a brand must be liked to be lifted: a few stray
 * likes of a brand, or of a brand in one pattern, are no taste for it.
 */
const LIFT_MARGIN = 1;

const BRAND_AT = TRAIT_AT.get('brand')!;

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
 * the shopper likes most; a first deck, and one while nothing learned is liked, shows every
 * brand about equally and as many of each trait's values as it can (firstDeck). When unseen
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
  options: RankOptions,
): number[] {
  const { taste, count } = options;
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
  const strengths = index.brands.map((brand) => brandStrength.get(`brand=${brand}`) ?? 0);
  const lifted = index.brands.map((brand, b) => {
    const strength = strengths[b];
    const steady = !brandLiked || (brandLiked.get(`brand=${brand}`) ?? 0) >= EARLY_BRAND_LIKED;
    // Two brands about as strong are no taste for one of them: each keeps to half the deck,
    // which together is all of it.
    const rival = strengths.some((s, r) => r !== b && s > strength - BRAND_LIFT / 2);
    return strength >= BRAND_LIFT && strength > other + LIFT_MARGIN && steady && !rival;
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
  // While nothing learned is liked, what the deck would show is no better than exploring: it
  // is chosen as a first deck is, for what it shows, the values disliked so far scoring lower.
  let likesSome = taste.strongest > 0;
  for (const weight of taste.pairs.values()) if (weight > 0) likesSome = true;
  if (taste.actions === 0 || (!likesSome && candidates.length > count)) {
    firstDeck(index, candidates, scores, count, cap, add);
    // Best match first, as the style profile ranks them.
    const scoreOf = new Map(candidates.map((position, c) => [position, scores[c]]));
    return deck.sort((a, b) => scoreOf.get(b)! - scoreOf.get(a)!);
  }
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
  return leadWithStrongest(index, deck, exploreAt, options);
}

/**
 * The deck's cards in their order: those with the feature liked most lead (when no pair is
 * liked more), then the rest, each in score order, the exploration cards staying where they
 * are. A product that scores well only by several weaker features together, some perhaps
 * learned from a few stray likes, follows the ones the swipes are surest of.
 */
function leadWithStrongest(
  index: CategoryIndex<Rankable>,
  deck: number[],
  exploreAt: ReadonlySet<number>,
  { weights, taste }: RankOptions,
): number[] {
  const { single, liked } = weights;
  let strongest = -1;
  for (let f = 0; f < index.keys.length; f++) {
    if (
      index.traitAt[f] >= 0 &&
      single[f] > 0 &&
      (strongest < 0 || single[f] > single[strongest])
    ) {
      strongest = f;
    }
  }
  if (strongest < 0 || (liked.length && liked[0].weight > single[strongest]) || !taste.actions) {
    return deck;
  }
  const trait = index.traitAt[strongest];
  const at = (position: number) => position * index.stride + trait;
  const kept = deck.filter((_, i) => !exploreAt.has(i));
  const lead = kept.filter((p) => index.cells[at(p)] === strongest);
  const rest = kept.filter((p) => index.cells[at(p)] !== strongest);
  const ordered = [...lead, ...rest];
  return deck.map((p, i) => (exploreAt.has(i) ? p : ordered.shift()!));
}

/** What a brand's card whose trait value is also on another brand's card is worth. */
const DESIGN_LINK = 0.5;
/** What each feature the card repeats costs, to spread values among equally good cards. */
const DESIGN_REPEAT = 0.01;
/** What a unit of score (the profile's match) is worth against the deck's design. */
const DESIGN_SCORE = 0.25;

/**
 * A first deck (or one while nothing learned is liked, scored with what was disliked): the
 * best match of the style profile, then the product that adds most of what the deck does not
 * show yet, so that the swipes tell what the shopper likes: every value of every trait the
 * category has (each weighing its share of the category, so each trait counts alike), and each
 * brand's cards sharing their colour, pattern, silhouette ... with another brand's, so that a
 * liked brand is not mistaken for the colours of its cards; a better score counts too. Among
 * equally good products, the one that repeats least.
 */
function firstDeck(
  index: CategoryIndex<Rankable>,
  candidates: readonly number[],
  scores: readonly number[],
  count: number,
  cap: number,
  add: (c: number) => void,
): void {
  const { cells, stride, postings, brands } = index;
  const total = index.products.length;
  const features = index.keys.length;
  // Per feature: its share of the category, 0 for one every product has (it tells nothing).
  const share = new Float64Array(features);
  // Per trait: how many values the category has, and how many the deck shows.
  const values = new Int32Array(TRAITS);
  const showing = new Int32Array(TRAITS);
  for (let f = 0; f < features; f++) {
    if (index.traitAt[f] < 0 || postings[f].length === total) continue;
    share[f] = postings[f].length / total;
    values[index.traitAt[f]]++;
  }
  // Each candidate's telling features by trait, -1 for none, and its brand.
  const n = candidates.length;
  const card = new Int32Array(n * TRAITS);
  const brandOf = new Int32Array(n);
  let top = -Infinity;
  for (let c = 0; c < n; c++) {
    const at = candidates[c] * stride;
    for (let t = 0; t < TRAITS; t++) {
      const f = cells[at + t];
      card[c * TRAITS + t] = f >= 0 && share[f] > 0 ? f : -1;
    }
    brandOf[c] = cells[at + BRAND_CELL];
    top = Math.max(top, scores[c]);
  }
  const shown = new Int32Array(features);
  // Per feature shown: the brand of its first card, and whether another brand has it too.
  const firstBrand = new Int32Array(features).fill(-1);
  const manyBrands = new Uint8Array(features);
  // Per brand and trait: whether one of the brand's cards shares its value with another brand.
  const linked = new Uint8Array(brands.length * TRAITS);
  const perLink = DESIGN_LINK / Math.max(brands.length, 1);
  const show = (c: number) => {
    const brand = brandOf[c];
    for (let t = 0, k = c * TRAITS; t < TRAITS; t++, k++) {
      const f = card[k];
      if (f < 0) continue;
      if (shown[f]++ === 0) {
        firstBrand[f] = brand;
        showing[t]++;
        continue;
      }
      const other = firstBrand[f];
      if (t !== BRAND_AT && (manyBrands[f] || other !== brand)) {
        linked[brand * TRAITS + t] = 1;
        linked[other * TRAITS + t] = 1;
        manyBrands[f] = 1;
      }
    }
    add(c);
  };
  const picked = new Uint8Array(n);
  const perBrand = new Int32Array(brands.length);
  const scored = Float64Array.from(scores);
  const traitOpen = new Uint8Array(TRAITS);
  for (let added = 0; added < count; added++) {
    // A trait the deck can show whole is shown whole before its values are shared.
    for (let t = 0; t < TRAITS; t++) {
      traitOpen[t] = t !== BRAND_AT && (values[t] > count || showing[t] === values[t]) ? 1 : 0;
    }
    // Any brand still short of its share, or failing those any product left.
    let chosen = -1;
    let most = -Infinity;
    for (let pass = 0; pass < 2 && chosen < 0; pass++) {
      for (let c = 0; c < n; c++) {
        if (picked[c] || (pass === 0 && perBrand[brandOf[c]] >= cap)) continue;
        // The first card is the best match; equal gains go to the better match.
        let value = scored[c];
        if (added > 0) {
          const brand = brandOf[c];
          value = DESIGN_SCORE * (value - top);
          for (let t = 0, k = c * TRAITS; t < TRAITS; t++, k++) {
            const f = card[k];
            if (f < 0) continue;
            const times = shown[f];
            if (times === 0) {
              value += share[f];
              continue;
            }
            value -= DESIGN_REPEAT * times;
            if (!traitOpen[t]) continue;
            const other = firstBrand[f];
            const many = manyBrands[f];
            if ((many || other !== brand) && !linked[brand * TRAITS + t]) value += perLink;
            if (!many && other !== brand && !linked[other * TRAITS + t]) value += perLink;
          }
        }
        if (value > most || (value === most && scored[c] > scored[chosen])) {
          chosen = c;
          most = value;
        }
      }
    }
    if (chosen < 0) return;
    picked[chosen] = 1;
    perBrand[brandOf[chosen]]++;
    show(chosen);
  }
}
