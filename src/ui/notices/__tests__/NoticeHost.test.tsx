import {
  NavigationContainer,
  StackActions,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { navigationRef, shownScreen } from '@/navigation/move';
import { noticesAdapter } from '@/platform/notices/noticesAdapter';
import { fonts } from '@/ui/theme';

import { keepNoticesAbove, keepNoticesBelow } from '../noticeBus';
import { NOTICE_BOTTOM, NOTICE_GAP, NoticeHost } from '../NoticeHost';

/** How far above the window's lower edge the shown notice stands. */
const bottomOfNotice = () =>
  StyleSheet.flatten(screen.getByTestId('notice-layer').props.style).bottom as number;

describe('NoticeHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['short', 2000],
    ['long', 3500],
  ] as const)('shows a %s notice for %i ms', (duration, ms) => {
    render(<NoticeHost />);
    act(() => noticesAdapter.show('Saved\nto your wishlist', duration));
    expect(screen.getByRole('status')).toHaveTextContent('Saved\nto your wishlist');
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(screen.queryByText('Saved\nto your wishlist')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('replaces the shown notice with a newer one, which gets its own full time', () => {
    render(<NoticeHost />);
    act(() => noticesAdapter.show('first', 'long'));
    act(() => jest.advanceTimersByTime(3000));
    act(() => noticesAdapter.show('second', 'short'));
    expect(screen.queryByText('first')).toBeNull();
    // The first notice's timer must not cut the second one short.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('second')).toBeNull();
  });

  it('is drawn on an opaque box: the texts of the screen under it do not show through', () => {
    render(<NoticeHost />);
    act(() => noticesAdapter.show('This product has been added to your shortlist!', 'long'));
    const box = String(StyleSheet.flatten(screen.getByRole('status').props.style).backgroundColor);
    const alpha =
      /^rgba\(.*,\s*([\d.]+)\)$/.exec(box)?.[1] ?? /^#[0-9a-f]{6}([0-9a-f]{2})$/i.exec(box)?.[1];
    const opaque = alpha === undefined || alpha === '1' || alpha.toLowerCase() === 'ff';
    expect({ box, opaque }).toEqual({ box, opaque: true });
  });

  it('stands above the highest controls that keep it clear, while they are shown', () => {
    render(<NoticeHost />);
    act(() => noticesAdapter.show('Saved', 'long'));
    expect(bottomOfNotice()).toBe(NOTICE_BOTTOM);
    expect(StyleSheet.flatten(screen.getByText('Saved').props.style).fontFamily).toBe(fonts.medium);

    let tabBar = () => {};
    let actionBar = () => {};
    act(() => {
      tabBar = keepNoticesAbove(50);
    });
    // A tab bar lower than where notices stand already moves nothing.
    expect(bottomOfNotice()).toBe(NOTICE_BOTTOM);
    act(() => {
      actionBar = keepNoticesAbove(143);
    });
    expect(bottomOfNotice()).toBe(143 + NOTICE_GAP);
    act(() => actionBar());
    act(() => {
      tabBar();
      tabBar = keepNoticesAbove(84);
    });
    expect(bottomOfNotice()).toBe(84 + NOTICE_GAP);
    act(() => tabBar());
    expect(bottomOfNotice()).toBe(NOTICE_BOTTOM);
  });

  it('stands at the top of a screen that asks for it, over any controls below', () => {
    render(<NoticeHost />);
    const place = () => {
      const { top, bottom } = StyleSheet.flatten(screen.getByTestId('notice-layer').props.style);
      return { top, bottom };
    };
    let actionBar = () => {};
    let deck = () => {};
    act(() => {
      actionBar = keepNoticesAbove(143);
      noticesAdapter.show('Card brought back.', 'short');
    });
    expect(place()).toEqual({ top: undefined, bottom: 143 + NOTICE_GAP });
    act(() => {
      deck = keepNoticesBelow(96);
    });
    expect(place()).toEqual({ top: 96 + NOTICE_GAP, bottom: undefined });
    act(() => deck());
    expect(place()).toEqual({ top: undefined, bottom: 143 + NOTICE_GAP });
    act(() => actionBar());
  });

  it('restarts the time when the same text is shown again', () => {
    render(<NoticeHost />);
    act(() => noticesAdapter.show('Press Again To Exit', 'short'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => noticesAdapter.show('Press Again To Exit', 'short'));
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('Press Again To Exit')).toBeTruthy();
  });
});

describe('a notice goes with the screen that raised it', () => {
  type Screens = { A: { n?: number } | undefined; B: undefined; C: undefined };
  const Stack = createNativeStackNavigator<Screens>();
  const Plain = () => null;
  // C has a word of its own for the shopper as soon as it shows.
  function Greets() {
    useEffect(() => noticesAdapter.show('Welcome to C', 'long'), []);
    return null;
  }

  function renderApp() {
    render(
      <>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ animation: 'none' }}>
            <Stack.Screen name="A" component={Plain} />
            <Stack.Screen name="B" component={Plain} />
            <Stack.Screen name="C" component={Greets} />
          </Stack.Navigator>
        </NavigationContainer>
        <NoticeHost screen={shownScreen} />
      </>,
    );
  }
  const nav = () => navigationRef as unknown as NavigationContainerRef<Screens>;

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [
      'goes when another screen is pushed above its screen',
      () => nav().dispatch(StackActions.push('A')),
      false,
    ],
    ['goes when its stack goes back below its screen', () => nav().goBack(), false],
    [
      'goes when its screen is replaced by a fresh copy',
      () => nav().dispatch(StackActions.replace('B')),
      false,
    ],
    [
      'stays while its screen stays and only its parameters change',
      () => nav().setParams({}),
      true,
    ],
  ] as const)('%s', async (_case, step, kept) => {
    renderApp();
    await act(async () => nav().navigate('B'));
    act(() => noticesAdapter.show('Select your size to continue', 'long'));
    await act(async () => step());
    expect(screen.queryByText('Select your size to continue') !== null).toBe(kept);
  });

  it('leaves alone a notice that the screen arrived at raises, for its full time', async () => {
    renderApp();
    act(() => noticesAdapter.show('Please select an option', 'long'));
    await act(async () => nav().navigate('C'));
    expect(screen.queryByText('Please select an option')).toBeNull();
    expect(screen.getByText('Welcome to C')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3499));
    expect(screen.getByText('Welcome to C')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
