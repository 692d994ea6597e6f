/*
 * Tests the invite link, the message around it and the whole path from signed-in user to share
 * sheet, with fakes in place of the platform. Failures differ by stage: a failed share raises an
 * alert, while a missing user or link ends without one.
 */
import { WEBSITE_URL } from '@/config/settings';
import { fakeAlerts } from '@/platform/alerts/fake';
import { fakeAuth } from '@/platform/auth/fake';
import { fakeLinks } from '@/platform/links/fake';
import { fakeShare } from '@/platform/share/fake';

import { getReferalLink, inviteLink, shareMessage } from '../referral';

describe('the invite link and message', () => {
  it('points at the web site with the user id, no slash before the query', () => {
    expect(inviteLink('abc')).toBe(`${WEBSITE_URL}?userId=abc`);
    // A trailing slash in the setting would put `/` before `?userId=`, so the constant itself is
    // checked.
    expect(WEBSITE_URL.endsWith('/')).toBe(false);
  });

  it('is three lines, then the link on the fourth', () => {
    const lines = shareMessage('https://l.test/x').split('\n');
    expect(lines).toEqual([
      'Check out a cool new way to shop using Tavlo.',
      'Tavlo intelligently suggests products that you like.',
      'Use my invite link below to install Tavlo.',
      'https://l.test/x',
    ]);
  });
});

describe('getReferalLink', () => {
  it('shortens the invite link of the signed-in shopper and shares it', async () => {
    fakeAuth.signIn({ uid: 'abc' });
    await getReferalLink();
    expect(fakeLinks.shortLinks).toEqual([
      { longLink: `${WEBSITE_URL}?userId=abc`, shortLink: 'https://short.test/1' },
    ]);
    expect(fakeShare.messages).toEqual([shareMessage('https://short.test/1')]);
  });

  it('shows the share failure in an alert', async () => {
    fakeAuth.signIn({ uid: 'abc' });
    fakeShare.failNext(new Error('No app can share this'));
    // The call resolves although sharing failed, since `shareReferralLink` catches the error.
    await getReferalLink();
    expect(fakeAlerts.shown).toEqual([{ message: 'No app can share this' }]);
  });

  // Each row holds the case name, whether to sign in, and the shortener's failure. The first row
  // leaves the shortener working, so the missing user alone has to stop the share.
  it.each([
    ['nobody is signed in', false, null],
    ['the link cannot be built', true, new Error('offline')],
  ])('ends silently when %s', async (_, signedIn, linkFailure) => {
    if (signedIn) fakeAuth.signIn({ uid: 'abc' });
    fakeLinks.failShortLink = linkFailure;
    await getReferalLink();
    expect(fakeShare.messages).toEqual([]);
    expect(fakeAlerts.shown).toEqual([]);
  });
});
