/** The link that opened the app on a phone, short invite links expanded (iOS resolution). */
import * as Linking from 'expo-linking';

import { LINK_DOMAIN } from '@/config/settings';

import { linksAdapter } from '../linksAdapter';
import { EXPAND_LIMIT_MS, expandOpeningLink } from '../openingLink';
import type { Fetch } from '../shortLink';

jest.mock('expo-linking', () => ({ getInitialURL: jest.fn() }));

const DOMAIN = 'https://tav.lo';
const LONG = 'https://tavlo.example?userId=u42';

/** A fetch that follows redirects as a phone's does: the answer's url is where it ended. */
function following(redirects: Record<string, string>, status = 200) {
  return jest.fn(async (url: string) => ({ ok: status < 400, status, url: redirects[url] ?? url }));
}

describe('expandOpeningLink', () => {
  it.each([
    ['no link', null, null],
    ['a long invite link', LONG, LONG],
    ['an app-scheme link', 'tavlo://invite?userId=u7', 'tavlo://invite?userId=u7'],
    ['a link on another domain with /l/', 'https://other.test/l/abc', 'https://other.test/l/abc'],
    ['a short invite link', `${DOMAIN}/l/Abc23xyz`, LONG],
  ])('%s', async (_name, link, expected) => {
    const fetchFn = following({ [`${DOMAIN}/l/Abc23xyz`]: LONG });
    expect(await expandOpeningLink(link, DOMAIN, fetchFn as unknown as Fetch)).toBe(expected);
    expect(fetchFn).toHaveBeenCalledTimes(link?.startsWith(`${DOMAIN}/l/`) ? 1 : 0);
  });

  it.each([
    ['unknown code (404)', following({}, 404)],
    ['offline', jest.fn(async () => Promise.reject(new TypeError('Network request failed')))],
    ['redirect to a non-web address', following({ [`${DOMAIN}/l/x`]: 'javascript:alert(1)' })],
  ])('a short link that cannot be followed stays as it is: %s', async (_name, fetchFn) => {
    const link = `${DOMAIN}/l/x`;
    expect(await expandOpeningLink(link, `${DOMAIN}/`, fetchFn as unknown as Fetch)).toBe(link);
  });

  it('gives up on a short link that does not answer in time', async () => {
    jest.useFakeTimers();
    try {
      const link = `${DOMAIN}/l/slow`;
      let signal: AbortSignal | undefined;
      const never: Fetch = (_url, init) => {
        signal = init.signal ?? undefined;
        return new Promise<Response>(() => {});
      };
      const expanded = expandOpeningLink(link, DOMAIN, never);
      await jest.advanceTimersByTimeAsync(EXPAND_LIMIT_MS);
      expect(await expanded).toBe(link);
      expect(signal?.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('native links adapter', () => {
  const initialUrl = Linking.getInitialURL as jest.Mock;

  it('gives the opening link, expanding a short invite link of the link domain', async () => {
    const short = `${LINK_DOMAIN}/l/Abc23xyz`;
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue({ ok: true, status: 200, url: LONG } as Response);
    try {
      initialUrl.mockResolvedValueOnce(short);
      expect(await linksAdapter.getInitialLink()).toBe(LONG);
      expect(fetchSpy.mock.calls[0][0]).toBe(short);
      initialUrl.mockResolvedValueOnce(null);
      expect(await linksAdapter.getInitialLink()).toBeNull();
    } finally {
      fetchSpy.mockRestore();
    }
  });
});
