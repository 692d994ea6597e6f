/** Products, a style profile and a ranking call shared by the ranking tests. */
import { ProductTraits } from '../catalogue/generate';
import {
  featureWeights,
  indexCategory,
  NO_TASTE,
  parseProfile,
  profileWeights,
  rankDeck,
  Rankable,
  Taste,
} from '../recommend';
import { menProfile } from './helpers';

/**
 * The second argument is a length, not an end: range(31, 12) runs from 31 to 42.
 */
export const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => from + i);

/**
 * Overrides are spread last, so an explicit null replaces its default. The defaults match the
 * men's profile in item, body type and size.
 */
export const traits = (overrides: Partial<ProductTraits> = {}): ProductTraits => ({
  garment: 'shirt',
  brand: 'B',
  colour: 'Navy',
  pattern: 'solid',
  silhouette: 'Slim Fit',
  sleeve: 'long',
  length: null,
  neckline: 'collar',
  priceBand: 'mid',
  discountBand: 'none',
  gender: 'men',
  group: 'topwear',
  wearItem: 'Formal Shirts',
  bodyTypes: ['Slim'],
  sizeKind: 'shirt',
  sizes: ['40', '42'],
  tags: ['formal'],
  look: null,
  ad: null,
  ...overrides,
});

/**
 * The brand goes on the product and into its traits, so the two agree unless overrides names
 * another brand, which changes the traits alone.
 */
export const make = (
  id: number,
  overrides: Partial<ProductTraits> = {},
  brand = 'B',
): Rankable => ({
  id,
  brand,
  traits: traits({ brand, ...overrides }),
});
export const profile = parseProfile(JSON.stringify(menProfile()));
export const rank = (
  products: Rankable[],
  options: {
    /**
     * Pairs of product id and action order; a larger number means acted on more recently.
     */
    lastActed?: [number, number][];
    taste?: Taste;
    count?: number;
    seed?: number;
  } = {},
) => {
  const index = indexCategory(products);
  const taste = options.taste ?? NO_TASTE;
  // The fixed seed keeps repeated calls comparable, and without a count the whole list is ranked.
  return rankDeck(index, {
    weights: featureWeights(index, profileWeights(profile), taste),
    taste,
    lastActed: new Map(options.lastActed ?? []),
    seed: options.seed ?? 7,
    count: options.count ?? products.length,
  }).map((p) => p.id);
};
