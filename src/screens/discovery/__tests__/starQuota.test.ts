import type { Counter } from '@/features/starCounters';

import { UndoNotices, type CardKind } from '../deckRules';
import {
  alreadyStarredNotice,
  starRule,
  starSpentNotice,
  starsUsedUpNotice,
  unlockedTotal,
  unlockNotice,
  withStoredCounters,
} from '../starQuota';

const spent = (used: number, total: number, remaining: number) => ({
  kind: 'spend',
  used,
  remaining,
  notice:
    'This product has been added to your shortlist!\n' +
    `You have used ${used} of ${total} stars available today.`,
});
const refused = {
  kind: 'refuse',
  notice: 'Oops! You have used all the stars for today. Discover more products to unlock stars.',
};

const already = { kind: 'already', notice: 'This product is already in your shortlist!' };

describe('the star rule', () => {
  it.each<[string, CardKind, Counter, Counter, object]>([
    ['first star of the day', 'product', '4', '0', spent(1, 4, 3)],
    ['the fourth star', 'product', '4', '3', spent(4, 4, 0)],
    ['refused on equality, text against text', 'product', '4', '4', refused],
    ['refused on equality, text against number', 'product', '4', 4, refused],
    ['refused on equality after an unlock', 'product', 6, '6', refused],
    ['more used than allowed is not equality', 'product', '4', '5', spent(6, 4, -2)],
    ['after an unlock with 4 used', 'product', 6, '4', spent(5, 6, 1)],
    ['an advertisement passes with none left', 'advert', '4', '4', { kind: 'pass' }],
    ['the reward card passes with none left', 'reward', '4', '4', { kind: 'pass' }],
    ['counters never written', 'product', null, null, spent(1, 4, 3)],
    ['counters not read yet', 'product', undefined, undefined, spent(1, 4, 3)],
    ['counters that are not numbers', 'product', 'abc', '', spent(1, 4, 3)],
    ['a used count that is not a number', 'product', '6', 'x', spent(1, 6, 5)],
  ])('%s', (_, kind, totalStarsPerDay, usedStarCount, outcome) => {
    expect(starRule(kind, { totalStarsPerDay, usedStarCount, remainingStarCount: '0' })).toEqual(
      outcome,
    );
  });

  it.each<[string, CardKind, Counter, Counter, object]>([
    ['a product starred before spends nothing', 'product', '4', '1', already],
    ['nor is it refused when the stars are used up', 'product', '4', '4', already],
    ['the reward card still passes', 'reward', '4', '1', { kind: 'pass' }],
    ['an advertisement card still passes', 'advert', '4', '1', { kind: 'pass' }],
  ])('starred again: %s', (_case, kind, totalStarsPerDay, usedStarCount, outcome) => {
    const counters = { totalStarsPerDay, usedStarCount, remainingStarCount: '0' };
    expect(starRule(kind, counters, true)).toEqual(outcome);
  });

  it('never shows NaN whatever the counters hold', () => {
    for (const value of [null, undefined, '', 'NaN', 'four', Number.NaN, Infinity]) {
      const outcome = starRule('product', {
        totalStarsPerDay: value,
        usedStarCount: value,
        remainingStarCount: value,
      });
      expect(JSON.stringify(outcome)).not.toMatch(/NaN|null|Infinity/);
    }
  });
});

describe('counters', () => {
  it.each<[Counter, number]>([
    ['4', 6],
    [6, 8],
    [null, 6],
    ['bad', 6],
  ])('an unlock from %p gives %p', (total, expected) => {
    expect(unlockedTotal(total)).toBe(expected);
  });

  it('keeps counters computed before the stored ones were read', () => {
    expect(
      withStoredCounters(
        { totalStarsPerDay: 6, usedStarCount: undefined, remainingStarCount: 1 },
        { totalStarsPerDay: '4', usedStarCount: '2', remainingStarCount: null },
      ),
    ).toEqual({ totalStarsPerDay: 6, usedStarCount: '2', remainingStarCount: 1 });
  });
});

describe('the deck notices', () => {
  it.each([
    starSpentNotice(1, 4),
    starSpentNotice(12, 14),
    starsUsedUpNotice,
    unlockNotice,
    alreadyStarredNotice,
    ...Object.values(UndoNotices),
  ])('%j has no stray whitespace on any line', (text) => {
    for (const line of text.split('\n')) expect(line).toBe(line.trim().replace(/\s{2,}/g, ' '));
  });
});
