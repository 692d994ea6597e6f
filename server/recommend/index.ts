// Recommendations: the style profile as a prior, taste learned from swipes (single features
// and pairs of them), each category indexed once, decks ranked from candidates and laid out
// with their advertisements.
export { indexCategory, mix, shareIndex, sharedIndex } from './categoryIndex';
export type { CategoryIndex, SharedIndex, SharedProduct } from './categoryIndex';
export {
  featureNames,
  pairFeatures,
  pairKey,
  registerFeatures,
  tasteEntry as tasteCard,
  tasteFeatures,
} from './features';
export type { Rankable, TasteCard } from './features';
export { AD_EVERY, DECK_SIZE, layoutDeck, productSlots } from './layout';
export type { DeckEntry } from './layout';
export { PAIR_LIMIT } from './pairs';
export { parseProfile, profileFeatures, profileScore, profileWeights } from './profile';
export type { StyleProfile } from './profile';
export { CANDIDATES_PER_CARD, EXPLORE_CARDS, rankDeck } from './rank';
export type { RankOptions } from './rank';
export { featureWeights, PRIOR_WEIGHT } from './scoring';
export type { FeatureWeights } from './scoring';
export { kthLargest } from './select';
export { learnFromActions, learnTaste, NO_TASTE, TASTE_DECAY } from './taste';
export type { Taste, TasteAction } from './taste';
