import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import * as navigation from '@/navigation/move';
import { installFakeFetch, ok, type FetchCall } from '@/backend/testing/fakeFetch';
import { fakeAnalytics } from '@/platform/analytics/fake';
import { fakeAuth } from '@/platform/auth/fake';
import { fakeBrowser } from '@/platform/browser/fake';
import { createAppStore } from '@/state/store';
import { colors } from '@/ui/theme';

import CardDetails from '../ProductDetailsScreen';

type Props = Parameters<typeof CardDetails>[0];

const details = {
  id: 2,
  productId: 102,
  productBrand: 'Zara',
  title: 'Linen shirt',
  images: ['https://img.example/a.jpg', 'https://img.example/b.jpg'],
  curatedDescription: '',
  mrp: 2000,
  specialPrice: 1500,
  discount: 25,
  productUrl: 'https://shop.example/102',
};

let calls: FetchCall[];
let moves: jest.SpyInstance;
let dispatches: jest.SpyInstance;

function open(answer: object, params: Partial<Props['route']['params']> = {}) {
  calls = installFakeFetch((address) =>
    address.includes('get_product_details_from_id') ? ok(answer) : ok({}),
  );
  const route = {
    key: 'CardDetails-1',
    name: 'CardDetails',
    params: {
      id: 102,
      productId: 2,
      category: 7,
      curatedDescription: 'Caller description',
      detailedSpecsStr: 'Caller specs',
      ...params,
    },
  };
  const store = createAppStore();
  dispatches = jest.spyOn(store, 'dispatch');
  render(
    <Provider store={store}>
      <CardDetails {...({ route, navigation: {} } as unknown as Props)} />
    </Provider>,
  );
}

beforeEach(async () => {
  moves = jest.spyOn(navigation, 'move').mockImplementation(() => undefined);
  // The details answer goes to the debug log.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('product details', () => {
  it.each([
    ['a higher list price is struck beside the price', 2000, 1500, ['₹ 2000', '₹ 1500']],
    ['an equal list price is not shown', 1500, 1500, ['₹ 1500']],
    ['a lower list price is not shown', 1200, 1500, ['₹ 1500']],
    ['texts as the wire may send them', '2,000', '1500', ['₹ 2,000', '₹ 1500']],
  ])('%s', async (_case, mrp, specialPrice, shown) => {
    open({ ...details, mrp, specialPrice });
    await screen.findByText('Zara');
    expect(screen.getAllByText(/^₹ /).map((price) => price.props.children)).toEqual(shown);
  });

  it('fetches by the route id and falls back to the caller texts only for empty ones', async () => {
    open(details);
    expect(await screen.findByText('Zara')).toBeTruthy();
    expect(calls[0].address).toMatch(/TavloProducts\/get_product_details_from_id\/102$/);
    // The fetched description is empty: the caller's shows. The fetched specs are missing: none.
    expect(screen.getByText('Caller description')).toBeTruthy();
    expect(screen.queryByText('Caller specs')).toBeNull();
    expect(screen.getByText('Product Details:')).toBeTruthy();
    expect(screen.getByText('25% off')).toBeTruthy();
    expect(screen.getByText('₹1500')).toBeTruthy();
    // Each picture is described by the product's brand and title and which view it is.
    expect(screen.getAllByLabelText(/^Zara .+, view \d of 2$/)).toHaveLength(2);
  });

  it('Buy records type "4" as text, then logs, then opens the shop page in a blue tab', async () => {
    fakeAuth.signIn({ uid: 'u1' });
    open(details);
    const logEvent = jest.spyOn(fakeAnalytics, 'logEvent');
    const openInApp = jest.spyOn(fakeBrowser, 'openInApp');
    fireEvent.press(await screen.findByTestId('buy-bar'));
    await waitFor(() => expect(fakeBrowser.opened).toHaveLength(1));
    expect(fakeBrowser.opened).toEqual([{ url: 'https://shop.example/102', kind: 'inApp' }]);
    expect(fakeBrowser.toolbarColors).toEqual([colors.toolbarBlue]);
    expect(fakeAnalytics.events).toEqual([{ name: 'clickedBuyButton' }]);
    await waitFor(() =>
      expect(calls.filter((c) => c.address.endsWith('liked_products')).map((c) => c.body)).toEqual([
        { userId: 'u1', procudtId: 2, type: '4', set: null, madeAt: expect.any(Number) },
      ]),
    );
    // The record is dispatched (the load and the record: two dispatches), then the event is
    // logged, then the page opened.
    const [, recordDispatch] = dispatches.mock.invocationCallOrder;
    const [logged] = logEvent.mock.invocationCallOrder;
    const [opened] = openInApp.mock.invocationCallOrder;
    expect(recordDispatch).toBeLessThan(logged);
    expect(logged).toBeLessThan(opened);
  });

  it('Buy without a signed-in user moves to sign-in and sends, logs and opens nothing', async () => {
    open(details);
    fireEvent.press(await screen.findByTestId('buy-bar'));
    await waitFor(() => expect(moves).toHaveBeenCalledWith('Login'));
    expect(calls.filter((c) => c.address.endsWith('liked_products'))).toEqual([]);
    expect(fakeAnalytics.events).toEqual([]);
    expect(fakeBrowser.opened).toEqual([]);
  });

  it('refuses to open a shop page that is not a web address', async () => {
    fakeAuth.signIn({ uid: 'u1' });
    open({ ...details, productUrl: 'javascript:alert(1)' });
    fireEvent.press(await screen.findByTestId('buy-bar'));
    await waitFor(() => expect(fakeAnalytics.events).toHaveLength(1));
    expect(fakeBrowser.opened).toEqual([]);
  });
});
