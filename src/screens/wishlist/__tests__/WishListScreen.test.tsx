import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/move';
import { BACKEND_URL } from '@/config/settings';
import { installFakeFetch, ok } from '@/backend/testing/fakeFetch';
import { fakeAuth } from '@/platform/auth/fake';
import { fakeBrowser } from '@/platform/browser/fake';
import { fakeNetwork } from '@/platform/network/fake';
import { outbox } from '@/backend/outbox';
import { OFFLINE_TEXT } from '@/ui/OfflineBanner';
import { product } from '@/testing/products';
import { currentRoute, renderInApp } from '@/testing/renderInApp';

import WishList from '../WishListScreen';

const STARRED = `${BACKEND_URL}TavloProducts/showStarProduts?&userId=u1`;
const REMOVE = `${BACKEND_URL}TavloProducts/remove_stared_products`;

function act11y(label: string, actionName: string) {
  fireEvent(screen.getByText(label), 'accessibilityAction', { nativeEvent: { actionName } });
}

describe('WishList', () => {
  beforeEach(() => fakeAuth.signIn({ uid: 'u1' }));

  it('takes a removed row out at once and asks the backend to remove its star', async () => {
    const calls = installFakeFetch((address) =>
      address === STARRED
        ? ok([product(1, { mrp: 2001, specialPrice: 1001 }), product(2)])
        : ok({}),
    );
    renderInApp({ WishList }, { top: 'Home', stack: ['Tabs', 'WishList'] });
    await screen.findByText('Title 1');
    expect(screen.getByText('₹ 2001')).toBeTruthy();
    expect(screen.getByText('₹ 1001')).toBeTruthy();

    act11y('Title 1', 'remove');
    expect(screen.queryByText('Title 1')).toBeNull();
    expect(screen.getByText('Title 2')).toBeTruthy();

    act11y('Title 2', 'remove');
    expect(screen.getByText('There are no Products in your WishList ')).toBeTruthy();

    await act(async () => {});
    expect(calls.filter((c) => c.address === REMOVE).map((c) => [c.method, c.body])).toEqual([
      ['POST', { userId: 'u1', procudtId: 1, type: 3 }],
      ['POST', { userId: 'u1', procudtId: 2, type: 3 }],
    ]);
    // The removal is not reloaded from the backend until the screen is shown again.
    expect(calls.filter((c) => c.address === STARRED)).toHaveLength(1);
  });

  it('strikes a list price only above the selling price', async () => {
    installFakeFetch(() =>
      ok([
        product(1, { mrp: 2001, specialPrice: 1001 }),
        product(2, { mrp: 3499, specialPrice: 3499 }),
        product(3, { mrp: '3499', specialPrice: '3999' }),
      ]),
    );
    renderInApp({ WishList }, { top: 'Home', stack: ['Tabs', 'WishList'] });
    await screen.findByText('Title 3');
    expect(screen.getAllByText(/^₹ /).map((price) => price.props.children)).toEqual([
      '₹ 2001',
      '₹ 1001',
      '₹ 3499',
      '₹ 3999',
    ]);
  });

  it('opens the details with the ids crossed and loads the list again on coming back', async () => {
    const calls = installFakeFetch(() => ok([product(1)]));
    renderInApp({ WishList }, { top: 'Home', stack: ['Tabs', 'WishList'] });
    fireEvent.press(await screen.findByText('Title 1'));

    expect(currentRoute()).toEqual({
      name: 'CardDetails',
      params: {
        id: 101,
        productId: 1,
        detailedSpecsStr: 'Specs 1',
        curatedDescription: 'About 1',
        category: 7,
      },
    });
    act(() => navigationRef.goBack());
    await screen.findByText('Title 1');
    expect(calls.filter((c) => c.address === STARRED)).toHaveLength(2);
  });

  it('buys at the shop in the system browser', async () => {
    installFakeFetch(() => ok([product(1)]));
    renderInApp({ WishList }, { top: 'Home', stack: ['Tabs', 'WishList'] });
    await screen.findByText('Title 1');
    act11y('Title 1', 'buy');
    await act(async () => {});
    expect(fakeBrowser.opened).toEqual([{ url: 'https://shop.example/1', kind: 'external' }]);
    expect(screen.getByText('Title 1')).toBeTruthy();
  });

  it('shows the empty text for an empty answer, and sign-in when nobody is signed in', async () => {
    installFakeFetch(() => ok([]));
    renderInApp({ WishList }, { top: 'Home', stack: ['Tabs', 'WishList'] });
    await screen.findByText('There are no Products in your WishList ');

    fakeAuth.signOut();
    act(() => navigationRef.navigate('Home', { screen: 'CardSwipeInfo' }));
    act(() => navigationRef.navigate('Home', { screen: 'WishList' }));
    await act(async () => {});
    expect(currentRoute().name).toBe('Login');
  });

  describe('offline', () => {
    const STAR_SENT = `${BACKEND_URL}TavloProducts/liked_products`;

    /** A star made on the deck while offline: in the outbox with the card as the deck showed it. */
    async function starOffline(n: number) {
      await outbox.submit({
        kind: 'action',
        userId: 'u1',
        body: { userId: 'u1', procudtId: n, type: 3, set: null },
        product: product(n),
      });
    }

    it('lists stars still in the outbox beside the server list, under the offline banner', async () => {
      fakeNetwork.set(false);
      const calls = installFakeFetch((address) =>
        address === STARRED ? new TypeError('Network request failed') : ok({}),
      );
      await starOffline(3);
      renderInApp({ WishList }, { top: 'Home', stack: ['Tabs', 'WishList'] });
      expect(await screen.findByText('Title 3')).toBeTruthy();
      expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();

      // Removing a star that never reached the server queues its removal behind it.
      act11y('Title 3', 'remove');
      await act(async () => {});
      expect(screen.getByText('There are no Products in your WishList ')).toBeTruthy();
      expect(calls.filter((c) => c.address === REMOVE)).toEqual([]);
      expect(outbox.snapshot().map((e) => e.kind)).toEqual(['action', 'unstar']);
    });

    it('reads the list again once the waiting stars are taken; no banner online', async () => {
      fakeNetwork.set(false);
      let server = [product(1)];
      const calls = installFakeFetch((address) => (address === STARRED ? ok(server) : ok({})));
      await starOffline(2);
      outbox.start();
      renderInApp({ WishList }, { top: 'Home', stack: ['Tabs', 'WishList'] });
      await screen.findByText('Title 2');
      expect(screen.getByText('Title 1')).toBeTruthy();

      server = [product(2), product(1)];
      await act(async () => {
        fakeNetwork.set(true);
        await outbox.idle();
      });
      await act(async () => {});
      expect(calls.filter((c) => c.address === STAR_SENT)).toHaveLength(1);
      expect(calls.filter((c) => c.address === STARRED)).toHaveLength(2);
      expect(screen.getByText('Title 2')).toBeTruthy();
      expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    });
  });
});
