import { countValue, DAILY_STARS, type Counter, type StarCounters } from '@/features/starCounters';

import type { CardKind } from './deckRules';

/*
 * The rule of a star on the deck: a shopper may star a few products a day (the counters and their
 * daily reset are in features/starCounters.ts), and each further deck unlocks a few more.
 */

/** The unlock of each further deck. */
export const STARS_PER_UNLOCK = 2;

/**
 * The counters read from the device store when the screen is first shown. A counter that this
 * screen has already computed (a star spent or stars unlocked before the reads came back) is newer
 * than the stored one and is kept.
 */
export function withStoredCounters(current: StarCounters, stored: StarCounters): StarCounters {
  const pick = (mine: Counter, read: Counter) => (typeof mine === 'number' ? mine : read);
  return {
    totalStarsPerDay: pick(current.totalStarsPerDay, stored.totalStarsPerDay),
    usedStarCount: pick(current.usedStarCount, stored.usedStarCount),
    remainingStarCount: pick(current.remainingStarCount, stored.remainingStarCount),
  };
}

// The rule of a star and of an unlock.

export const starsUsedUpNotice =
  'Oops! You have used all the stars for today. Discover more products to unlock stars.';

/** Two lines, each centred by the notice itself: no spaces to push the second one sideways. */
export function starSpentNotice(used: number, total: number): string {
  return (
    'This product has been added to your shortlist!\n' +
    `You have used ${used} of ${total} stars available today.`
  );
}

export const unlockNotice = `Congrats! You have unlocked ${STARS_PER_UNLOCK} stars that you can use today`;

export const alreadyStarredNotice = 'This product is already in your shortlist!';

export type StarOutcome =
  | { kind: 'pass' }
  | { kind: 'already'; notice: string }
  | { kind: 'refuse'; notice: string }
  | { kind: 'spend'; used: number; remaining: number; notice: string };

/**
 * The down swipe. Advertisement and reward cards pass without touching the quota. A product this
 * screen has starred already (brought back by undo, or met again in a later deck) is in the
 * shortlist once and costs no second star: the shopper is told so and the card stays. Otherwise a
 * product card is refused only when the used stars equal the allowance (equality, not "at least").
 */
export function starRule(
  kind: CardKind,
  counters: StarCounters,
  alreadyStarred = false,
): StarOutcome {
  if (kind !== 'product') return { kind: 'pass' };
  if (alreadyStarred) return { kind: 'already', notice: alreadyStarredNotice };
  const total = countValue(counters.totalStarsPerDay, DAILY_STARS);
  const usedBefore = countValue(counters.usedStarCount, 0);
  if (usedBefore === total) return { kind: 'refuse', notice: starsUsedUpNotice };
  const used = usedBefore + 1;
  return { kind: 'spend', used, remaining: total - used, notice: starSpentNotice(used, total) };
}

/** "Continue Discovering" raises the allowance by the unlock, with no upper bound. */
export function unlockedTotal(totalStarsPerDay: Counter): number {
  return countValue(totalStarsPerDay, DAILY_STARS) + STARS_PER_UNLOCK;
}
