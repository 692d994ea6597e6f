import { featureTraits, PAIR_BASE, TRAITS } from './features';
import { best } from './select';
import { valueEvidence, valueWeight } from './singles';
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
  ids: new Int32Array(0),
};

/**
 * Every pair of features on the cards: likes and weight of actions. Features shown on every
 * card pair with nothing: such a pair tells only what its other feature does.
 */
function countPairs(cards: readonly Card[], singles: SingleWeights) {
  const most = cards.length * ((TRAITS * (TRAITS - 1)) / 2);
  const scratch = pairScratch;
  if (scratch.keys.length < most) {
    scratch.keys = new Int32Array(most);
    scratch.liked = new Float64Array(most);
    scratch.seen = new Float64Array(most);
    let size = 1024;
    while (size < most * 2) size *= 2;
    scratch.table = new Int32Array(size);
  }
  const { table, keys, liked, seen } = scratch;
  const { place, like: likeOf, dislike: dislikeOf, likes, dislikes } = singles;
  const total = (likes + dislikes) * (1 - 1e-9);
  if (scratch.ids.length < TRAITS) scratch.ids = new Int32Array(TRAITS);
  const paired = scratch.ids;
  // Multiplicative hashing into a table of 2^bits slots.
  const shift = 32 - Math.log2(table.length);
  const mask = table.length - 1;
  table.fill(-1);
  let count = 0;
  for (const { entry, like, dislike } of cards) {
    let n = 0;
    for (const id of entry.ids) {
      const at = place[id];
      if (id < PAIR_BASE && likeOf[at] + dislikeOf[at] < total) paired[n++] = id;
    }
    for (let i = 0; i < n; i++) {
      for (let j = i + 1; j < n; j++) {
        const x = paired[i];
        const y = paired[j];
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
        }
        liked[at] += like;
        seen[at] += like + dislike;
      }
    }
  }
  return { keys, liked, seen, count };
}

/**
 * Pairs are learned from the first deck's swipes on: a pair of traits counts as far as it
 * explains the swipes better than the best single trait (a finer split of the cards pays for
 * each liked value it needs), so the few cards of one deck do not let pairs that merely
 * happened to be on liked cards push aside a taste for single features.
 */
export const PAIR_MIN_ACTIONS = 6;
/** Pair weights kept per shopper, most of them liked pairs: bounds the work per card. */
export const PAIR_LIMIT = 48;

/**
 * Pairs of features on the same card (a brand in one colour): per pair of traits, how well
 * the two together explain the swipes (a taste for some of their pairs of values), against
 * the best single trait; per pair of values, the log-odds of its being liked, scaled by that
 * posterior. A shopper who likes one brand, or a few colours, has the swipes explained by a
 * single trait already and learns no pair weights that matter; one who likes a brand only in
 * one colour does. `most` is the evidence of the best-explaining pair of traits, on the scale
 * of the single traits' evidence.
 */
export function learnPairs(
  cards: readonly Card[],
  singles: SingleWeights,
): { pairs: Map<number, number>; most: number } {
  const { likes, dislikes, lnRho, lnNotRho, rho, weights, place } = singles;
  const { keys, liked, seen, count } = countPairs(cards, singles);
  const traitPair = (key: number) => {
    const a = featureTraits[Math.floor(key / PAIR_BASE)];
    const b = featureTraits[key % PAIR_BASE];
    return a < b ? a * TRAITS + b : b * TRAITS + a;
  };
  // Per pair of traits: how well they explain the swipes together, cards without either trait
  // as one more value. No prior odds against pairs: a finer split of the cards already pays
  // for every liked value it needs.
  const joint = new Float64Array(TRAITS * TRAITS);
  const likeWith = new Float64Array(TRAITS * TRAITS);
  const seenWith = new Float64Array(TRAITS * TRAITS);
  const posterior = new Float64Array(count);
  const pairOf = new Int32Array(count);
  // Pairs first seen on the same card and on no other since have the same counts, and are
  // next to each other: most pairs of a varied history. Their evidence is worked out once.
  let lastLiked = NaN;
  let lastSeen = NaN;
  let lastLn = 0;
  let lastPosterior = 0;
  for (let at = 0; at < count; at++) {
    const tp = traitPair(keys[at]);
    pairOf[at] = tp;
    if (liked[at] !== lastLiked || seen[at] !== lastSeen) {
      const e = valueEvidence(liked[at], seen[at] - liked[at], lnRho, lnNotRho);
      lastLiked = liked[at];
      lastSeen = seen[at];
      lastLn = e.ln;
      lastPosterior = e.liked;
    }
    joint[tp] += lastLn;
    posterior[at] = lastPosterior;
    likeWith[tp] += liked[at];
    seenWith[tp] += seen[at];
  }
  let most = -Infinity;
  for (let tp = 0; tp < TRAITS * TRAITS; tp++) {
    if (!seenWith[tp]) continue;
    const restLikes = Math.max(0, likes - likeWith[tp]);
    const rest = Math.max(0, likes + dislikes - seenWith[tp] - restLikes);
    joint[tp] += valueEvidence(restLikes, rest, lnRho, lnNotRho).ln;
    most = Math.max(most, joint[tp]);
  }
  // Against the best explanation, single or pair.
  const top = Math.max(most, singles.most);
  const up: { keys: number[]; weights: number[] } = { keys: [], weights: [] };
  const down: { keys: number[]; weights: number[] } = { keys: [], weights: [] };
  // The single weights as the taste will hold them: scaled down when a pair explains more.
  const scale = Math.exp(singles.most - top);
  const single = (id: number) => weights[place[id]] * scale;
  // Per pair of traits, the share its pairs of values keep: one for each of its pairs.
  const shareOf = new Float64Array(TRAITS * TRAITS);
  for (let tp = 0; tp < TRAITS * TRAITS; tp++) shareOf[tp] = Math.exp(joint[tp] - top);
  let lastOf = NaN;
  let lastOwn = 0;
  for (let at = 0; at < count; at++) {
    const key = keys[at];
    const s = shareOf[pairOf[at]];
    if (s <= 0.01) continue;
    // A liked pair never lowers the score of its cards, a disliked one never raises it.
    const alone = single(Math.floor(key / PAIR_BASE)) + single(key % PAIR_BASE);
    if (posterior[at] !== lastOf) {
      lastOf = posterior[at];
      lastOwn = valueWeight(lastOf, rho);
    }
    const own = lastOwn;
    const weight = s * (own > 0 ? Math.max(0, own - alone) : Math.min(0, own - alone));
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
  return { pairs, most };
}
