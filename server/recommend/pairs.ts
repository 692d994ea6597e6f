import { featureTraits, PAIR_BASE, TRAITS } from './features';
import { best } from './select';
import { chance, information, logit, RELEVANCE_FLOOR, sigmoid } from './singles';
import type { Card, SingleWeights } from './singles';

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
export const PAIR_MIN_ACTIONS = 18;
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
export function learnPairs(cards: readonly Card[], singles: SingleWeights): Map<number, number> {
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
