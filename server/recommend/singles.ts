import { featureNames, featureTraits, TRAITS } from './features';

// Single features learned from swipes: how much more often a card with each was liked.

/** Pseudo-actions of the shopper's overall like rate that every feature starts from. */
const SMOOTHING = 2;

export const logit = (p: number) => Math.log(p / (1 - p));
export const sigmoid = (x: number) => 1 / (1 + Math.exp(-x));
/** Relevance (nats) that even a trait telling nothing keeps, so it can still break ties. */
export const RELEVANCE_FLOOR = 0.01;

/**
 * What one value of a trait (or of a pair of traits) adds to the mutual information between
 * that trait and the swipe, given the shopper's totals.
 */
export function information(
  like: number,
  dislike: number,
  likes: number,
  dislikes: number,
): number {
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
export const chance = (extraValues: number, total: number) =>
  extraValues / (4 * Math.max(total, 1));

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
export function singleWeights(cards: readonly Card[], scratch = countScratch[0]): SingleWeights {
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
