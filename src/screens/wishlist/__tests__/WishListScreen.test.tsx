import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/move';
import { BACKEND_URL } from '@/config/settings';
import { installFakeFetch, ok } from '@/backend/testing/fakeFetch';
import type { ProductRecord } from '@/model/wire';
import { fakeAuth } from '@/platform/auth/fake';
import { fakeBrowser } from '@/platform/browser/fake';

import WishList from '../WishListScreen';
import { currentRoute, renderInApp } from '@/testing/renderInApp';

function product(n: number, fields: Partial<ProductRecord> = {}): ProductRecord {
  return {
    id: 100 + n,
    productId: `p${n}`,
    productBrand: `Brand ${n}`,
    title: `Product ${n}`,
    mrp: 2000 + n,
    specialPrice: 1000 + n,
    discount: 50,
    image: `https://img.test/${n}.jpg`,
    is_add: 0,
    detailedSpecsStr: `specs ${n}`,
    curatedDescription: `about ${n}`,
    category_id: 7,
    productUrl: `https://shop.test/${n}`,
    source: 'Shop',
    ...fields,
  };
}

const STARRED = `${BACKEND_URL}TavloProducts/showStarProduts?&userId=u1`;
const REMOVE = `${BACKEND_URL}TavloProducts/remove_stared_products`;

function act11y(label: string, actionName: string) {
  fireEvent(screen.getByLabelText(label), 'accessibilityAction', { nativeEvent: { actionName } });
}

describe('WishList', () => {
  beforeEach(() => fakeAuth.signIn({ uid: 'u1' }));

  it('takes a removed row out at once and asks the backend to remove its star', async () => {
    const calls = installFakeFetch((address) =>
      address === STARRED ? ok([product(1), product(2)]) : ok({}),
    );
    renderInApp({ WishList }, { top: 'Home', stack: ['Tabs', 'WishList'] });
    await screen.findByText('Product 1');
    expect(screen.getByText('₹ 2001')).toBeTruthy();
    expect(screen.getByText('₹ 1001')).toBeTruthy();

    act11y('Product 1', 'remove');
    expect(screen.queryByText('Product 1')).toBeNull();
    expect(screen.getByText('Product 2')).toBeTruthy();

    act11y('Product 2', 'remove');
    expect(screen.getByText('There are no Products in your WishList ')).toBeTruthy();

    await act(async () => {});
    expect(calls.filter((c) => c.address === REMOVE).map((c) => [c.method, c.body])).toEqual([
      ['POST', { userId: 'u1', procudtId: 101, type: 3 }],
      ['POST', { userId: 'u1', procudtId: 102, type: 3 }],
    ]);
    // The removal is not reloaded from the backend until the screen is shown again.
    expect(calls.filter((c) => c.address === STARRED)).toHaveLength(1);
  });

  it('opens the details with the ids crossed and loads the list again on coming back', async () => {
    const calls = installFakeFetch(() => ok([product(1)]));
    renderInApp({ WishList }, { top: 'Home', stack: ['Tabs', 'WishList'] });
    fireEvent.press(await screen.findByLabelText('Product 1'));

    expect(currentRoute()).toEqual({
      name: 'CardDetails',
      params: {
        id: 'p1',
        productId: 101,
        detailedSpecsStr: 'specs 1',
        curatedDescription: 'about 1',
        category: 7,
      },
    });
    act(() => navigationRef.goBack());
    await screen.findByText('Product 1');
    expect(calls.filter((c) => c.address === STARRED)).toHaveLength(2);
  });

  it('buys at the shop in the system browser', async () => {
    installFakeFetch(() => ok([product(1)]));
    renderInApp({ WishList }, { top: 'Home', stack: ['Tabs', 'WishList'] });
    await screen.findByText('Product 1');
    act11y('Product 1', 'buy');
    await act(async () => {});
    expect(fakeBrowser.opened).toEqual([{ url: 'https://shop.test/1', kind: 'external' }]);
    expect(screen.getByText('Product 1')).toBeTruthy();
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
});
