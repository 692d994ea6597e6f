/*
 * Renders the invite screen as a tab on fakes for auth, links, share, alerts and network. The
 * cases follow the link from its building on mount, through failure and a return of the network,
 * to what a press on Share sends out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { WEBSITE_URL } from '@/config/settings';
import { fakeAlerts } from '@/platform/alerts/fake';
import { fakeAuth } from '@/platform/auth/fake';
import { fakeLinks } from '@/platform/links/fake';
import { fakeNetwork } from '@/platform/network/fake';
import { fakeShare } from '@/platform/share/fake';
import { renderInApp } from '@/testing/renderInApp';

import { shareMessage } from '../referral';
import Invite from '../InviteScreen';

describe('Invite', () => {
  it('builds the link once and shares the same message at every press', async () => {
    fakeAuth.signIn({ uid: 'u1' });
    renderInApp({ Tabs: Invite }, { top: 'Home', stack: ['Tabs'] });
    const field = await screen.findByLabelText('Your invite link');
    expect(field.props.value).toBe('https://short.test/1');
    expect(fakeLinks.shortLinks.map((l) => l.longLink)).toEqual([`${WEBSITE_URL}?userId=u1`]);

    // Only the first press fails. The fake records the failed attempt too, hence two messages but
    // one alert.
    fakeShare.failNext(new Error('Share sheet unavailable'));
    fireEvent.press(screen.getByText('Share'));
    // The press handler drops its promise, so an empty async `act` lets the share settle before
    // the next press.
    await act(async () => {});
    fireEvent.press(screen.getByText('Share'));
    await act(async () => {});
    expect(fakeShare.messages).toEqual([
      shareMessage('https://short.test/1'),
      shareMessage('https://short.test/1'),
    ]);
    expect(fakeAlerts.shown).toEqual([{ message: 'Share sheet unavailable' }]);
    // Both presses used the link kept in state, so nothing was shortened again.
    expect(fakeLinks.shortLinks).toHaveLength(1);
  });

  it('stays on the loader when the link cannot be built', async () => {
    fakeAuth.signIn({ uid: 'u1' });
    fakeLinks.failShortLink = new Error('shortener down');
    renderInApp({ Tabs: Invite }, { top: 'Home', stack: ['Tabs'] });
    await act(async () => {});
    expect(screen.getByTestId('apploader')).toBeTruthy();
    expect(screen.queryByText('Share')).toBeNull();
  });

  it('opened without a network, builds the link once the network is back', async () => {
    fakeAuth.signIn({ uid: 'u1' });
    fakeNetwork.set(false);
    fakeLinks.failShortLink = new Error('Failed to fetch');
    renderInApp({ Tabs: Invite }, { top: 'Home', stack: ['Tabs'] });
    await act(async () => {});
    expect(screen.getByTestId('apploader')).toBeTruthy();

    // The failure must be cleared before the network returns, because that event starts the new
    // try at once.
    fakeLinks.failShortLink = null;
    await act(async () => fakeNetwork.set(true));
    const field = await screen.findByLabelText('Your invite link');
    expect(field.props.value).toBe('https://short.test/1');
    // Coming back online again builds nothing more.
    await act(async () => fakeNetwork.set(false));
    // This calls `generateLink` again, but `built` is already true, so it returns early.
    await act(async () => fakeNetwork.set(true));
    expect(fakeLinks.shortLinks).toHaveLength(1);
  });
});
