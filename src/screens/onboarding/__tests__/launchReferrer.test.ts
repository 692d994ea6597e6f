import { referrerAtLaunch } from '../launchReferrer';

describe('referrerAtLaunch', () => {
  const screenAddress = 'https://tavlo.example/product/TVL10231?productId=231&category=2';
  it.each<[string | null, string | null, string | null]>([
    // An invite link records its inviter everywhere.
    ['https://tavlo.example?userId=abc', 'abc', 'abc'],
    ['https://tavlo.example/?userId=abc&utm=x', 'abc', 'abc'],
    // The address of one of the app's screens names no inviter on the web; a phone takes the
    // value of the first parameter of any link that opens it.
    [screenAddress, null, '231'],
    ['http://127.0.0.1:8081/deck?type=2&headerTitle=Shirts', null, '2'],
    ['https://tavlo.example/welcome?name=Asha', null, 'Asha'],
    // Pages the app does not know are read as links.
    ['https://tavlo.example/no-such-page?userId=abc', 'abc', 'abc'],
    ['https://tavlo.example', null, null],
    [null, null, null],
  ])('%s: web %p, phones %p', (link, onWeb, onPhones) => {
    expect(referrerAtLaunch(link, 'web')).toBe(onWeb);
    expect(referrerAtLaunch(link, 'android')).toBe(onPhones);
    expect(referrerAtLaunch(link, 'ios')).toBe(onPhones);
  });
});
