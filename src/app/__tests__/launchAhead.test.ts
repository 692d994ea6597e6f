import type { ResumeTarget } from '@/navigation/linking';

import { askedAhead } from '../launchAhead';

type Flags = { once: string | null; isPreferenceAdded: string | null };

const PROFILED: Flags = { once: 'yes', isPreferenceAdded: 'yes' };
const CATEGORIES_TAB: ResumeTarget = { kind: 'tabs', tab: 'Categories', params: {} };
const CATEGORY_ROUTE: ResumeTarget = { kind: 'screen', name: 'Category' };

describe('askedAhead', () => {
  it.each<[string, string, ResumeTarget | null, Flags, string | null]>([
    ['the categories tab', 'web', CATEGORIES_TAB, PROFILED, 'categories'],
    ['the category choice', 'web', CATEGORY_ROUTE, PROFILED, 'categories'],
    // Other screens ask for their own; the deck's answer depends on what the shopper does.
    ['the deck', 'web', { kind: 'tabs', tab: 'Home', params: { type: 2 } }, PROFILED, null],
    ['the wishlist', 'web', { kind: 'screen', name: 'WishList' }, PROFILED, null],
    ['an address brought back by no launch', 'web', null, PROFILED, null],
    // The launch takes anyone without a style profile elsewhere.
    [
      'a device past the intro only',
      'web',
      CATEGORIES_TAB,
      { once: 'yes', isPreferenceAdded: null },
      null,
    ],
    ['a new install', 'web', CATEGORIES_TAB, { once: null, isPreferenceAdded: null }, null],
    // Phones open no addresses at launch.
    ['a phone', 'ios', CATEGORIES_TAB, PROFILED, null],
  ])('%s', (_, os, target, flags, expected) => {
    expect(askedAhead(os, target, flags)).toBe(expected);
  });
});
