import { deviceStore } from '@/storage/deviceStore';
import { StorageKeys } from '@/storage/register';

import type { CardKind } from './deckRules';

/*
 * The daily star quota: a shopper may star a few products a day, and each further deck unlocks a
 * few more. The counters live in the device store as texts; this module reads and writes them,
 * resets them each day and holds the rule of a star.
 */

/** Daily star allowance and the unlock of each further deck. */
export const DAILY_STARS = 4;
export const STARS_PER_UNLOCK = 2;

// The counters' reads and writes.

/** A counter as read from the device store (text or absent) or as computed here (a number). */
export type Counter = string | number | null | undefined;

export type StarCounters = {
  totalStarsPerDay: Counter;
  usedStarCount: Counter;
  remainingStarCount: Counter;
};

/**
 * The integer value of a counter. One that is absent or not a number (a deck shown before any
 * daily reset ran) counts as `fallback`, so no rule ever works on NaN.
 */
export function countValue(value: Counter, fallback: number): number {
  const parsed = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value ?? ''), 10);
  return Number.isFinite(parsed) ? parsed : fallback;
}

/** Reads the three counters in one request; null when the device store cannot be read. */
export async function readStarCounters(): Promise<StarCounters | null> {
  try {
    return await deviceStore.getMany([
      StorageKeys.totalStarsPerDay,
      StorageKeys.usedStarCount,
      StorageKeys.remainingStarCount,
    ]);
  } catch {
    return null;
  }
}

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

/** Stores a spent star. */
export function writeSpentStar(used: number, remaining: number): void {
  deviceStore.set(StorageKeys.usedStarCount, String(used));
  deviceStore.set(StorageKeys.remainingStarCount, String(remaining));
}

/** Stores the day's allowance after an unlock. */
export function writeAllowance(total: number): void {
  deviceStore.set(StorageKeys.totalStarsPerDay, String(total));
}

/** A new day: the full allowance, nothing used. */
function resetCounters(): void {
  deviceStore.set(StorageKeys.totalStarsPerDay, String(DAILY_STARS));
  deviceStore.set(StorageKeys.usedStarCount, '0');
  deviceStore.set(StorageKeys.remainingStarCount, '0');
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

// The daily reset.

/** A local calendar date as "YYYY-MM-DD". */
export function formatDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The root runs the reset on start and on every return to the foreground; the splash screen runs
 * it once more at launch and is the one that also writes the counters on a first launch.
 */
export type ResetVariant = 'root' | 'splash';

export type ResetDecision = { writeCounters: boolean; writeDate: boolean };

/** What the daily star reset writes, given the stored date and today ("YYYY-MM-DD" both). */
export function resetDecision(
  stored: string | null,
  today: string,
  variant: ResetVariant,
): ResetDecision {
  if (stored === null || stored === '') {
    return { writeCounters: variant === 'splash', writeDate: true };
  }
  // "YYYY-MM-DD" texts sort in calendar order; a stored date in the future writes nothing.
  const later = today > stored;
  return { writeCounters: later, writeDate: later };
}

const readStoredDate = () => deviceStore.get(StorageKeys.storedDate);

let launchRead: Promise<string | null> | undefined;

/**
 * The date stored before this launch, read once. The root's and the splash screen's runs at launch
 * both decide from it, so that the first run's write cannot hide a first launch from the second.
 */
export function storedDateAtLaunch(): Promise<string | null> {
  launchRead ??= readStoredDate();
  return launchRead;
}

/** The daily star reset. Never rejects; callers start it and do not wait for it. */
export async function checkDate(
  variant: ResetVariant,
  readStored: () => Promise<string | null> = readStoredDate,
  now: () => Date = () => new Date(),
) {
  const today = formatDate(now());
  let stored: string | null;
  try {
    stored = await readStored();
  } catch {
    return;
  }
  const { writeCounters, writeDate } = resetDecision(stored, today, variant);
  if (writeCounters) resetCounters();
  if (writeDate) {
    try {
      await deviceStore.setAndWait(StorageKeys.storedDate, today);
    } catch {
      // A failed write only means the reset runs again next time.
    }
  }
}
