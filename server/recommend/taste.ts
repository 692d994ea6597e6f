import { featureNames, featureTraits, tasteEntry, TRAIT_AT } from './features';
import type { Rankable, TasteCard } from './features';
import { learnPairs, PAIR_MIN_ACTIONS } from './pairs';
import { countScratch, singleWeights } from './singles';
import type { Card, SingleWeights } from './singles';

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
  /** Per product acted on within the actions learned from: the code of the newest action. */
  lastCodes: Map<number, number>;
}

export const NO_TASTE: Taste = {
  weights: new Map(),
  pairs: new Map(),
  actions: 0,
  strongest: 0,
  brandLiked: new Map(),
  lastCodes: new Map(),
};

/**
 * The newest actions a learned taste is checked against, about a deck's; checked once there
 * are as many older ones.
 */
const RECENT = 15;
/**
 * Each action older than those counts this much less than the one after it once the recent
 * ones contradict what the older ones taught: a taste that changed fades within a deck or two.
 */
const CONTRADICTED_DECAY = 0.7;
/** A like rate the older actions must have had, and the share of it the recent ones keep. */
const CONTRADICTED_BEFORE = 0.3;
const CONTRADICTED_FALL = 0.5;

/** Likes (decayed) the cards without the strongest feature need before they are read apart. */
const RESIDUAL_LIKES = 0.5;
/** What the cards without it teach stays at most this share of the strongest feature. */
const RESIDUAL_SHARE = 0.9;
const BRAND_AT = TRAIT_AT.get('brand')!;

/**
 * Learns what the shopper likes from their recent actions, newest first: per feature, the
 * log-odds of its being liked, as far as its trait explains the swipes (singleWeights); learned
 * again with the older actions fading fast when the recent ones contradict them. The strongest
 * feature then explains the cards that have it, so the other traits are learned again from the
 * cards without it: a shopper who likes one brand or one colour has that brand's colours liked
 * only by association, and once those cards are set aside the colour liked on other brands'
 * cards stands out. Then pairs of features, where a pair of traits explains the swipes better
 * than one (learnPairs).
 */
export function learnTaste(
  actions: readonly { productId: number; code: number }[],
  lookup: (id: number) => Rankable | undefined,
): Taste {
  return learnFromActions(
    actions.map(({ productId, code }) => {
      const product = lookup(productId);
      return { productId, code, card: product && tasteEntry(product) };
    }),
  );
}

/**
 * An action as learning reads it: its code and the taste features of its product, undefined for
 * a product no longer offered. A shopper's state keeps these, each made once, as actions come.
 */
export interface TasteAction {
  productId: number;
  code: number;
  card: TasteCard | undefined;
}

/** learnTaste, from actions whose products were looked up already. */
export function learnFromActions(actions: readonly TasteAction[]): Taste {
  const cards: Card[] = [];
  const lastCodes = new Map<number, number>();
  let decay = 1;
  for (const action of actions) {
    const signal = SIGNAL[action.code];
    const entry = action.card;
    if (!signal || !entry) continue;
    if (!lastCodes.has(action.productId)) lastCodes.set(action.productId, action.code);
    cards.push({
      entry,
      like: signal.like * decay,
      dislike: signal.dislike * decay,
    });
    decay *= TASTE_DECAY;
  }
  if (!cards.length) return NO_TASTE;
  let singles = singleWeights(cards);
  if (cards.length >= 2 * RECENT && contradicted(cards)) {
    // Learned again with the older actions fading fast: the recent ones lead.
    let fade = 1;
    for (let i = RECENT; i < cards.length; i++) {
      fade *= CONTRADICTED_DECAY;
      cards[i] = { ...cards[i], like: cards[i].like * fade, dislike: cards[i].dislike * fade };
    }
    singles = singleWeights(cards);
  }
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
    // It only lifts: what the rest dislikes would also count against the strongest feature's
    // own products, which the rest does not hold.
    residual.ids.forEach((id, i) => {
      const at = singles.place[id];
      if (featureTraits[id] !== trait) {
        weights[at] = Math.max(weights[at], Math.min(residual.weights[i], most));
      }
    });
  }
  let strongest = 0;
  const learned = new Map<string, number>();
  ids.forEach((id, i) => {
    learned.set(featureNames[id], weights[i]);
    strongest = Math.max(strongest, weights[i]);
  });
  let pairs = new Map<number, number>();
  if (cards.length >= PAIR_MIN_ACTIONS) {
    const found = learnPairs(cards, singles);
    pairs = found.pairs;
    // A pair of traits that explains the swipes better than any one trait: the single
    // features count as far as their trait still explains them against it.
    if (found.most > singles.most) {
      const scale = Math.exp(singles.most - found.most);
      for (const [key, weight] of learned) learned.set(key, weight * scale);
      strongest *= scale;
    }
  }
  const brandLiked = cards.length < ONE_DECK ? new Map<string, number>() : null;
  if (brandLiked && !rivalTrait(singles)) {
    const { like, dislike } = singles;
    ids.forEach((id, i) => {
      if (featureTraits[id] === BRAND_AT) {
        brandLiked.set(featureNames[id], like[i] / (like[i] + dislike[i]));
      }
    });
  }
  return { weights: learned, pairs, actions: cards.length, strongest, brandLiked, lastCodes };
}

/**
 * Whether the newest actions go against what the older ones taught: decks are made of what
 * the learned taste says is liked, so a taste that changed shows as a like rate fallen to
 * under half of what it was. A noisy shopper's strays do not make a taste fade.
 */
function contradicted(cards: readonly Card[]): boolean {
  let recentLikes = 0;
  let recent = 0;
  let olderLikes = 0;
  let older = 0;
  cards.forEach(({ like, dislike }, i) => {
    if (i < RECENT) {
      recentLikes += like;
      recent += like + dislike;
    } else {
      olderLikes += like;
      older += like + dislike;
    }
  });
  const before = olderLikes / older;
  return before >= CONTRADICTED_BEFORE && recentLikes / recent < CONTRADICTED_FALL * before;
}

/** More actions than a deck has cards: the swipes of more than one deck. */
const ONE_DECK = 18;

/** How much better, in log evidence, brand must explain a single deck than any other trait. */
const BRAND_MARGIN = 1;

/**
 * Whether a trait other than brand explains the swipes about as well as brand does: then a
 * taste for its values could have given the same swipes as one for a brand. Three liked cards
 * in three colours seen once each explain less than three of one brand whose other cards were
 * never shown or disliked: the colours need three liked values, the brand one.
 */
function rivalTrait({ evidence }: SingleWeights): boolean {
  let other = -Infinity;
  evidence.forEach((e, t) => {
    if (t !== BRAND_AT) other = Math.max(other, e);
  });
  return other > evidence[BRAND_AT] - BRAND_MARGIN;
}
