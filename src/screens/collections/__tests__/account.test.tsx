import { act, fireEvent, screen } from '@testing-library/react-native';

import { FEEDBACK_URL, URL, WEBSITE_URL } from '@/app/settings';
import { installFakeFetch, ok } from '@/backend/testing/fakeFetch';
import { fakeAlerts } from '@/platform/alerts/fake';
import { fakeAuth } from '@/platform/auth/fake';
import { fakeBrowser } from '@/platform/browser/fake';
import { fakeLinks } from '@/platform/links/fake';
import { fakeShare } from '@/platform/share/fake';
import { shareMessage } from '@/utils/referral';

import Invite from '../Invite';
import LikedProducts from '../LikedProducts';
import Profile from '../Profile';
import { currentRoute, renderInApp } from '@/testing/renderInApp';

describe('Invite', () => {
  it('builds the link once and shares the same message at every press', async () => {
    fakeAuth.signIn({ uid: 'u1' });
    renderInApp({ Tabs: Invite }, { top: 'Home', stack: ['Tabs'] });
    const field = await screen.findByLabelText('Your invite link');
    expect(field.props.value).toBe('https://short.test/1');
    expect(fakeLinks.shortLinks.map((l) => l.longLink)).toEqual([`${WEBSITE_URL}?userId=u1`]);

    fakeShare.failNext(new Error('Share sheet unavailable'));
    fireEvent.press(screen.getByText('Share'));
    await act(async () => {});
    fireEvent.press(screen.getByText('Share'));
    await act(async () => {});
    expect(fakeShare.messages).toEqual([
      shareMessage('https://short.test/1'),
      shareMessage('https://short.test/1'),
    ]);
    expect(fakeAlerts.shown).toEqual([{ message: 'Share sheet unavailable' }]);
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
});

describe('Profile', () => {
  it('shows the display name and opens feedback in the system browser, staying put', async () => {
    fakeAuth.signIn({ uid: 'u1', displayName: 'Meera Nair' });
    renderInApp({ Tabs: Profile }, { top: 'Home', stack: ['Tabs'] });
    await screen.findByText('Meera Nair');

    fireEvent.press(screen.getByLabelText('Feedback'));
    await act(async () => {});
    expect(fakeBrowser.opened).toEqual([{ url: FEEDBACK_URL, kind: 'external' }]);
    expect(currentRoute().name).toBe('Tabs');

    fireEvent.press(screen.getByLabelText('Invite History'));
    expect(currentRoute().name).toBe('ReferalDeatils');
  });
});

describe('LikedProducts', () => {
  const liked = {
    id: 9,
    productId: 'p9',
    productBrand: 'Brand',
    title: 'Linen shirt',
    mrp: 2499,
    specialPrice: 1299,
    image: 'https://img.test/9.jpg',
    source: 'Shop',
    category_id: 4,
    detailedSpecsStr: 'specs',
    curatedDescription: 'about',
  };

  it('shows the list price without the rupee sign and opens the details with crossed ids', async () => {
    fakeAuth.signIn({ uid: 'u1' });
    const calls = installFakeFetch(() => ok([liked]));
    renderInApp({ LikedProducts }, { top: 'Home', stack: ['Tabs', 'LikedProducts'] });
    await screen.findByText(' 2499');
    expect(screen.getByText(' ₹ 1299')).toBeTruthy();
    expect(calls.map((c) => c.address)).toEqual([
      `${URL}TavloProducts/get_liked_products?userId=u1`,
    ]);

    fireEvent.press(screen.getByLabelText('Linen shirt'));
    expect(currentRoute()).toEqual({
      name: 'CardDetails',
      params: {
        id: 'p9',
        productId: 9,
        detailedSpecsStr: 'specs',
        curatedDescription: 'about',
        category: 4,
      },
    });
  });

  it('shows the empty text for an empty answer', async () => {
    fakeAuth.signIn({ uid: 'u1' });
    installFakeFetch(() => ok([]));
    renderInApp({ LikedProducts }, { top: 'Home', stack: ['Tabs', 'LikedProducts'] });
    await screen.findByText("You haven't liked any product yet.");
  });
});
