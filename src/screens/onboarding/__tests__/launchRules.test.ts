import { launchRoute, referrerFromLink } from '../rules';

describe('referrerFromLink', () => {
  it.each([
    ['https://tavlo.example?userId=abc', 'abc'],
    ['https://tavlo.example/?userId=abc&utm=x', 'abc'],
    ['https://tavlo.example?ref=xyz&userId=abc', 'xyz'],
    ['https://tavlo.example?userId=a%20b', 'a%20b'],
    ['https://tavlo.example?userId=abc?more=1', 'abc'],
    ['https://tavlo.example?userId=abc=def', 'abc'],
    ['https://tavlo.example?userId=', ''],
    ['https://tavlo.example', null],
    ['https://tavlo.example?userId', null],
    ['https://tavlo.example?flag&userId=abc', null],
    ['tavlo://open?userId=u1', 'u1'],
  ])('%s -> %p', (link, referrer) => {
    expect(referrerFromLink(link)).toBe(referrer);
  });
});

describe('launchRoute', () => {
  it.each([
    [null, null, 'SplashScreen2'],
    [null, 'yes', 'SplashScreen2'],
    ['yes', null, 'Login'],
    ['', null, 'Login'],
    ['yes', 'yes', 'UserGetStarted'],
    ['yes', '', 'UserGetStarted'],
  ])('once %p, isPreferenceAdded %p -> %s', (once, pref, route) => {
    expect(launchRoute(once, pref)).toBe(route);
  });
});
