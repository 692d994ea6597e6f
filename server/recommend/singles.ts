import { featureNames, featureTraits, TRAITS } from './features';

// Single features learned from swipes. The shopper's taste is taken to be a set of values of
// one trait (or of a pair of traits, see pairs.ts), each value liked or not, and each swipe to
// follow it but for a few strays; traits compete by how well they explain the swipes, as a
// posterior, and each value weighs the log-odds of its being liked.

export const logit = (p: number) => Math.log(p / (1 - p));
export const sigmoid = (x: number) => 1 / (1 + Math.exp(-x));
/**
 * The cards' features, each once, in the order the cards first show them: with the (decayed)
 * likes and dislikes of the cards that have it.
 */
export interface FeatureCounts {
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
export const countScratch = [0, 1].map(() => ({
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
 * Share of a shopper's swipes that go against their taste: a like of something they would
 * not choose again, a dislike of something they would. What keeps a few stray likes from
 * swinging a deck.
 */
export const STRAY = 0.05;
const LN_STRAY = Math.log(STRAY);
const LN_KEEP = Math.log(1 - STRAY);

/**
 * The evidence of one value's swipes under the shopper's taste model: the value is liked
 * (with prior probability rho) and its cards liked but for strays, or it is not and they are
 * disliked but for strays. `ln` is the log probability of the swipes, `liked` the posterior
 * probability that the value is liked.
 */
export function valueEvidence(
  like: number,
  dislike: number,
  lnRho: number,
  lnNotRho: number,
): { ln: number; liked: number } {
  const a = lnRho + like * LN_KEEP + dislike * LN_STRAY;
  const b = lnNotRho + like * LN_STRAY + dislike * LN_KEEP;
  const top = a > b ? a : b;
  const ln = top + Math.log1p(Math.exp(-Math.abs(a - b)));
  return { ln, liked: Math.exp(a - ln) };
}

/**
 * What a value's posterior says against a value not yet seen: the log-odds ratio of its being
 * liked, at most WEIGHT_LIMIT either way (two clear swipes' worth).
 */
export function valueWeight(liked: number, rho: number): number {
  const odds = Math.log(Math.max(liked, 1e-12) / Math.max(1 - liked, 1e-12)) - logit(rho);
  return WEIGHT_SCALE * Math.max(-WEIGHT_LIMIT, Math.min(WEIGHT_LIMIT, odds));
}
const WEIGHT_LIMIT = 2 * Math.log((1 - STRAY) / STRAY);
/** Weights per nat of log-odds: one clear like weighs about what a worn item in the profile does. */
const WEIGHT_SCALE = 0.5;

/** Prior probability that a value is liked, from the shopper's like rate over the cards. */
export function likedPrior(likes: number, dislikes: number): number {
  // A quarter of the values liked, worth a few cards, before the shopper's own rate.
  const rate = (likes + 1) / (likes + dislikes + 4);
  return Math.min(0.9, Math.max(0.02, (rate - STRAY) / (1 - 2 * STRAY)));
}

/**
 * How well each trait explains the swipes on its own: the log probability of the swipes when
 * the shopper's taste is a set of that trait's values (valueEvidence over its values, cards
 * without the trait as one more value). Traits compete by it as a posterior: a shopper who
 * likes one brand has brand as the only trait that explains their swipes, so colours that
 * merely happened to be on disliked cards do not count against that brand's other products.
 * A trait whose values each were seen once explains no more than chance.
 */
function traitEvidence(counts: FeatureCounts, lnRho: number, lnNotRho: number) {
  const { ids, like, dislike, likes, dislikes } = counts;
  const evidence = new Float64Array(TRAITS);
  const liked = new Float64Array(ids.length);
  const likeWith = new Float64Array(TRAITS);
  const dislikeWith = new Float64Array(TRAITS);
  const seen = new Uint8Array(TRAITS);
  for (let i = 0; i < ids.length; i++) {
    const t = featureTraits[ids[i]];
    const e = valueEvidence(like[i], dislike[i], lnRho, lnNotRho);
    evidence[t] += e.ln;
    liked[i] = e.liked;
    likeWith[t] += like[i];
    dislikeWith[t] += dislike[i];
    seen[t] = 1;
  }
  let most = -Infinity;
  for (let t = 0; t < TRAITS; t++) {
    if (!seen[t]) {
      // No card shows the trait: it explains nothing.
      evidence[t] = -Infinity;
      continue;
    }
    const without = valueEvidence(
      Math.max(0, likes - likeWith[t]),
      Math.max(0, dislikes - dislikeWith[t]),
      lnRho,
      lnNotRho,
    );
    evidence[t] += without.ln;
    most = Math.max(most, evidence[t]);
  }
  return { evidence, most, liked, seen };
}

/** Share of the best trait's weight that even a trait explaining little keeps, to break ties. */
export const SHARE_FLOOR = 0.01;

export interface Card {
  entry: { keys: string[]; ids: number[] };
  like: number;
  dislike: number;
}

export interface SingleWeights extends FeatureCounts {
  /** Learned weight of each feature, at its place in `ids`. */
  weights: Float64Array;
  /** Log-odds of the shopper's like rate over these cards. */
  base: number;
  /** Prior probability that a value is liked, as log and log of its complement. */
  rho: number;
  lnRho: number;
  lnNotRho: number;
  /**
   * Per trait place: how well it explains the swipes (traitEvidence), -Infinity for a trait
   * no card shows; the best of them.
   */
  evidence: Float64Array;
  most: number;
}

/**
 * For each feature on these cards, how much more likely a card with it is liked than one of a
 * value never seen, as a log-odds ratio from the posterior that the value is liked, scaled by
 * the posterior of its trait against the best-explaining trait. A feature seen on liked and
 * disliked cards alike scores about 0.
 */
export function singleWeights(cards: readonly Card[], scratch = countScratch[0]): SingleWeights {
  const counts = countFeatures(cards, scratch);
  const { ids, likes, dislikes } = counts;
  const rate = Math.min(0.98, Math.max(0.02, likes / Math.max(likes + dislikes, 1e-9)));
  const base = logit(rate);
  const rho = likedPrior(likes, dislikes);
  const lnRho = Math.log(rho);
  const lnNotRho = Math.log(1 - rho);
  const { evidence, most, liked } = traitEvidence(counts, lnRho, lnNotRho);
  const weights = new Float64Array(ids.length);
  const total = likes + dislikes;
  for (let i = 0; i < ids.length; i++) {
    // Shown on every card, liked or not: tells nothing about one card against another.
    if (counts.like[i] + counts.dislike[i] >= total * (1 - 1e-9)) continue;
    const share = Math.max(SHARE_FLOOR, Math.exp(evidence[featureTraits[ids[i]]] - most));
    weights[i] = share * valueWeight(liked[i], rho);
  }
  return { ...counts, weights, base, rho, lnRho, lnNotRho, evidence, most };
}
