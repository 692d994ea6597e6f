import { PROFILE_CELL, PROFILE_COUNT_CELL } from './categoryIndex';
import type { CategoryIndex } from './categoryIndex';
import { PAIR_BASE, TRAITS } from './features';
import type { Rankable } from './features';
import type { Taste } from './taste';

// A shopper's weights for one category's features, and the score of a product from them.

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

export function score(
  index: CategoryIndex<Rankable>,
  weights: FeatureWeights,
  position: number,
): number {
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
