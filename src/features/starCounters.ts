import { deviceStore } from '@/storage/deviceStore';
import { StorageKeys } from '@/storage/register';

/*
 * The daily star quota's counters: a shopper may star a few products a day. The counters live in
 * the device store as texts; this module reads and writes them and resets them each day, which
 * both the app's root (at start and on each return to the foreground) and the launch screen run.
 */

/** Daily star allowance. */
export const DAILY_STARS = 4;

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
