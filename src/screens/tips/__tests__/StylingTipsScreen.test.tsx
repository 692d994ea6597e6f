/*
 * Drives the styling tips screen through the app's navigation, with a fake fetch for the backend
 * and a plain view for the web view. The tests press list entries and the back arrow by their
 * accessibility labels, then read the player's address, the requests made, the alerts and the
 * current route. The fake fetch is installed before the screen is rendered, so that the screen's
 * first request already meets it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BACKEND_URL } from '@/config/settings';
import { installFakeFetch, ok } from '@/backend/testing/fakeFetch';
import { fakeAlerts } from '@/platform/alerts/fake';
import { currentRoute, renderInApp } from '@/testing/renderInApp';

import VideosList from '../StylingTipsScreen';

// The web view is a native module that jest cannot load: a plain view stands in with its props.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: View };
});

const VIDEOS = `${BACKEND_URL}TavloProducts/getVideoUrls`;

const videos = [
  { url: 'https://videos.test/1', img: 'https://img.test/1.jpg', title: 'Layering basics' },
  { url: 'https://videos.test/2', img: 'https://img.test/2.jpg', title: 'Colour blocking' },
  { url: 'javascript:alert(1)', img: 'https://img.test/3.jpg', title: 'Not a page' },
];

const back = () => fireEvent.press(screen.getByLabelText('Back'));
/**
 * Reads the address from the props the mocked web view was given. With no player on screen
 * `getByTestId` throws, so the test for a refused address queries for the player instead.
 */
const playerUrl = () => screen.getByTestId('video-player').props.source?.uri;

describe('VideosList', () => {
  it('closes the video on the back arrow, then leaves; the list is fetched once', async () => {
    const calls = installFakeFetch(() => ok(videos));
    renderInApp({ VideosList }, { top: 'Home', stack: ['Tabs', 'VideosList'] });

    fireEvent.press(await screen.findByLabelText('Layering basics'));
    expect(playerUrl()).toBe('https://videos.test/1');
    expect(screen.queryByText('Colour blocking')).toBeNull();

    // This press only closes the player: the list is back at once, and its next entry is pressed
    // without waiting for a fetch.
    back();
    fireEvent.press(screen.getByLabelText('Colour blocking'));
    expect(playerUrl()).toBe('https://videos.test/2');

    back();
    expect(screen.getByText('Layering basics')).toBeTruthy();
    expect(calls.filter((c) => c.address === VIDEOS)).toHaveLength(1);

    back();
    expect(currentRoute().name).toBe('Tabs');
  });

  it('does not play an address that is not a web page', async () => {
    installFakeFetch(() => ok(videos));
    renderInApp({ VideosList }, { top: 'Home', stack: ['Tabs', 'VideosList'] });
    fireEvent.press(await screen.findByLabelText('Not a page'));
    expect(screen.queryByTestId('video-player')).toBeNull();
    expect(screen.getByText('Not a page')).toBeTruthy();
  });

  it('alerts the error and stays loading when the fetch fails; the arrow still leaves', async () => {
    installFakeFetch(() => new TypeError('Network request failed'));
    renderInApp({ VideosList }, { top: 'Home', stack: ['Tabs', 'VideosList'] });
    // Lets the rejected request settle and the resulting updates run before the alert is read.
    await act(async () => {});
    expect(fakeAlerts.shown).toEqual([
      { message: 'No answer from the server: Network request failed' },
    ]);
    expect(screen.getByTestId('apploader')).toBeTruthy();
    back();
    expect(currentRoute().name).toBe('Tabs');
  });
});
