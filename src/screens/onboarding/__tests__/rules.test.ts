import { NoAnswerError } from '@/lib/timeLimit';

import {
  codeRequestNotice,
  EMAIL_PATTERN_SOURCE,
  isValidEmail,
  lastSessionStart,
  launchRoute,
  referrerFromLink,
  signInRoute,
} from '../rules';

const pattern = new RegExp(EMAIL_PATTERN_SOURCE);
/** What the form has always accepted: the pattern on the lower-cased text. */
const byPattern = (text: string) => pattern.test(text.toLowerCase());

describe('isValidEmail', () => {
  it.each([
    ['asha@example.com', true],
    ['Asha.Rao@Example.COM', true],
    ['a_b-c.d@mail-box.co.in', true],
    ['a@b.co', true],
    ['a@b.c.de', true],
    ['a@bb.in.co', true],
    ['first_last@sub_domain.org', true],
    ['1@2.34', true],
    ['', false],
    ['asha', false],
    ['asha+tag@example.com', false],
    [' asha@example.com', false],
    ['asha@example.com ', false],
    ['asha@example', false],
    ['asha@example.c', false],
    ['asha@example.info', false],
    ['asha@example.co-in', false],
    ['asha@example.co.', false],
    ['asha@@example.com', false],
    ['a@b@example.com', false],
    ['asha..rao@example.com', false],
    ['asha.-rao@example.com', false],
    ['.asha@example.com', false],
    ['asha.@example.com', false],
    ['@example.com', false],
    ['asha@.example.com', false],
    ['asha@example..com', false],
    ['asha@-example.com', false],
    ['asha@example.com\n', false],
    ['åsha@example.com', false],
    ['as\u212Aa@example.com', true], // the Kelvin sign lowers to "k"
    ['as\u0130a@example.com', false], // lowers to "i" and a combining dot
    ['asha@example.co\u212A', true],
  ])('%p -> %p', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
    expect(byPattern(text)).toBe(valid);
  });

  it('agrees with the pattern on every text of up to 6 signs over a mixed alphabet', () => {
    const alphabet = ['a', 'B', '1', '_', '.', '-', '@', '+', ' '];
    let texts = [''];
    let valid = 0;
    let checked = 0;
    for (let length = 0; length <= 6; length += 1) {
      for (const text of texts) {
        const expected = byPattern(text);
        if (isValidEmail(text) !== expected) throw new Error(`disagree on ${JSON.stringify(text)}`);
        checked += 1;
        if (expected) valid += 1;
      }
      texts = texts.flatMap((text) => alphabet.map((sign) => text + sign));
    }
    expect(checked).toBe((9 ** 7 - 1) / 8);
    expect(valid).toBe(4 ** 4); // x@y.zz
  });

  it('agrees with the pattern on many longer texts shaped like addresses', () => {
    let seed = 20240601;
    const random = (n: number) => {
      // xorshift32: the same texts on every run
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      return (seed >>> 0) % n;
    };
    const pick = (list: readonly string[]) => list[random(list.length)];
    const signs = ['a', 'Zb', '1', '_', 'xy', 'k9', 'q', 'ab', '.', '-', '.', '+', ' '];
    const run = () => Array.from({ length: 1 + random(4) }, () => pick(signs)).join('');
    const endings = ['.co', '.com', '.in', '.c', '.info', '', '.', '-in', '.co.in', '.c0m'];
    let valid = 0;
    for (let i = 0; i < 30_000; i += 1) {
      const text = run() + pick(['@', '@', '@', '', '@@']) + run() + pick(endings);
      const expected = byPattern(text);
      if (isValidEmail(text) !== expected) throw new Error(`disagree on ${JSON.stringify(text)}`);
      if (expected) valid += 1;
    }
    expect(valid).toBeGreaterThan(1000);
    expect(valid).toBeLessThan(28_000);
  });

  it('reads the text as it is: outside ASCII only two characters lower to anything in ASCII', () => {
    const found: number[] = [];
    for (let code = 0x80; code <= 0x10ffff; code += 1) {
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const lower = String.fromCodePoint(code).toLowerCase();
      for (let i = 0; i < lower.length; i += 1) {
        if (lower.charCodeAt(i) < 0x80) {
          found.push(code);
          break;
        }
      }
    }
    expect(found).toEqual([0x130, 0x212a]);
  });

  it('answers at once on a megabyte of letters without an at sign, or with a bad ending', () => {
    const letters = 'a'.repeat(1 << 20);
    expect(isValidEmail(letters)).toBe(false);
    expect(isValidEmail(letters + '!')).toBe(false);
    expect(isValidEmail(letters + '@' + letters + '.com')).toBe(true);
  });
});

describe('codeRequestNotice', () => {
  it.each<[string, unknown, ReturnType<typeof codeRequestNotice>]>([
    ['no answer in time, or no network', new NoAnswerError('no answer'), 'noAnswer'],
    ['a refused number', new Error('auth/invalid-phone-number'), 'badFormat'],
    // Any other refusal reads as the number's form, as it always has.
    [
      'too many requests',
      Object.assign(new Error('x'), { code: 'auth/too-many-requests' }),
      'badFormat',
    ],
    ['a refusal without an Error', 'refused', 'badFormat'],
  ])('%s: %s', (_, error, notice) => {
    expect(codeRequestNotice(error)).toBe(notice);
  });
});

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
