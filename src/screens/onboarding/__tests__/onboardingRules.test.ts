import { lastSessionStart, signInRoute } from '../rules';

describe('signInRoute', () => {
  it.each([
    ['a record without a profile', [{ name: 'Asha', stylepref: null }], 'UserPrefInfo', 'Asha'],
    ['a record with a profile', [{ name: 'Ravi', stylepref: { a: 1 } }], 'UserGetStarted', 'Ravi'],
    ['a profile given as text', [{ name: 'Ravi', stylepref: '' }], 'UserGetStarted', 'Ravi'],
    ['no stylepref field at all', [{ name: 'Ravi' }], 'UserGetStarted', 'Ravi'],
    [
      'only the first record counts',
      [{ name: 'A' }, { name: 'B', stylepref: null }],
      'UserGetStarted',
      'A',
    ],
    ['a record without a name', [{ stylepref: null }], 'UserPrefInfo', null],
    ['a record whose name is null', [{ name: null, stylepref: null }], 'UserPrefInfo', null],
    ['an empty list', [], 'UserInfo', undefined],
    ["the slice's initial empty record", {}, 'UserInfo', undefined],
    ['a record instead of a list', { name: 'Asha', stylepref: null }, 'UserInfo', undefined],
    ['a list whose first entry is not a record', [null], 'UserInfo', undefined],
    ['a list of lists', [[{ name: 'Asha' }]], 'UserInfo', undefined],
    ['nothing', null, 'UserInfo', undefined],
  ])('%s -> %s', (_case, user, route, name) => {
    const decision = signInRoute(user);
    expect(decision.route).toBe(route);
    expect('name' in decision ? decision.name : undefined).toBe(name);
  });
});

describe('lastSessionStart', () => {
  it.each([
    [new Date(2021, 2, 5, 9, 7, 3), '5-3-2021 9:7:3'],
    [new Date(2021, 11, 25, 18, 30, 0), '25-12-2021 18:30:0'],
    [new Date(2021, 0, 1, 0, 0, 5), '1-1-2021 0:0:5'],
    [new Date(2021, 9, 10, 23, 59, 59), '10-10-2021 23:59:59'],
    [new Date(2021, 10, 30, 12, 0, 0), '30-11-2021 12:0:0'],
  ])('%s -> %s', (date, text) => {
    expect(lastSessionStart(date)).toBe(text);
  });
});
