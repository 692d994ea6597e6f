import { analytics } from '@/platform/analytics';
import { fakeAnalytics } from '@/platform/analytics/fake';
import { push } from '@/platform/push';
import { fakePush } from '@/platform/push/fake';

import { deviceStore } from '../deviceStore';
import { AnalyticsEvents, CategoryKeys, PushTags, StorageKeys } from '../register';

describe('the register', () => {
  it.each([
    ['device-store keys', StorageKeys],
    ['push tags', PushTags],
    ['analytics events', AnalyticsEvents],
  ])('spells each of its %s as its own name', (_what, map) => {
    for (const [name, text] of Object.entries(map)) expect(text).toBe(name);
  });

  it('builds the per-category keys from the fixed word and the id', () => {
    expect([
      CategoryKeys.totalCount(7),
      CategoryKeys.totalProductCount('3'),
      CategoryKeys.set(1),
    ]).toEqual(['totalcount7', 'totalproductcount3', 'set1']);
  });
});

/** Never run: `npm run typecheck` fails when a misspelt name or a wrong parameter compiles. */
export function misspellingsDoNotCompile() {
  // @ts-expect-error: no such key
  void deviceStore.get('onse');
  // @ts-expect-error: no such event
  analytics.logEvent('swipeTopp');
  // @ts-expect-error: Login carries the user id
  analytics.logEvent('Login');
  // @ts-expect-error: swipeTop takes no parameters
  analytics.logEvent('swipeTop', { userId: 'u1' });
  // @ts-expect-error: no such tag
  push.sendTags({ userLogedIn: 'yes' });
  // @ts-expect-error: this tag's value is written "Yes"
  push.sendTag('isStyleProfileComplete', 'yes');
  // @ts-expect-error: a gender is "Male" or "Female"
  push.sendTag('gender', 'male');
  // @ts-expect-error: no such tag to remove
  push.removeTags(['phonenumber']);
}

it('the typed ports hand every call on as it is', () => {
  analytics.logEvent('Login', { userId: 'u1' });
  push.sendTag('gender', 'Female');
  expect(fakeAnalytics.events).toEqual([{ name: 'Login', params: { userId: 'u1' } }]);
  expect(fakePush.tags).toMatchObject({ gender: 'Female' });
});
