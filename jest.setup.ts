/* Every platform port is replaced by its in-memory fake; AsyncStorage by its official mock. */
// Worklets' own jest mock. Their web build refuses the UI runtime that the gesture handler's
// native code, which jest loads, asks for when it starts.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// Every render sits in the gesture root view, as the app's screens do.
jest.mock('@testing-library/react-native', () =>
  jest
    .requireActual<typeof import('@/testing/rootedRender')>('@/testing/rootedRender')
    .withGestureRoot(jest.requireActual('@testing-library/react-native')),
);
// A suite's first render loads the navigation code lazily, which takes seconds on a cold cache or
// a busy machine: every wait allows for it.
jest
  .requireActual<typeof import('@testing-library/react-native')>('@testing-library/react-native')
  .configure({ asyncUtilTimeout: 10_000 });
// Animations run on jest's clock, a frame each 16 ms.
jest
  .requireActual<typeof import('react-native-reanimated')>('react-native-reanimated')
  .setUpTests();
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Safe-area insets come from the native side; the library's own mock gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The web view is a native module that jest cannot load; the navigation map imports every screen.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: View };
});
jest.mock('@/platform/auth', () => jest.requireActual('@/platform/auth/fake'));
jest.mock('@/platform/analytics', () => jest.requireActual('@/platform/analytics/fake'));
jest.mock('@/platform/push', () => jest.requireActual('@/platform/push/fake'));
jest.mock('@/platform/links', () => jest.requireActual('@/platform/links/fake'));
jest.mock('@/platform/share', () => jest.requireActual('@/platform/share/fake'));
jest.mock('@/platform/notices', () => jest.requireActual('@/platform/notices/fake'));
jest.mock('@/platform/alerts', () => jest.requireActual('@/platform/alerts/fake'));
jest.mock('@/platform/browser', () => jest.requireActual('@/platform/browser/fake'));
jest.mock('@/platform/backButton', () => jest.requireActual('@/platform/backButton/fake'));
jest.mock('@/platform/appState', () => jest.requireActual('@/platform/appState/fake'));
jest.mock('@/platform/network', () => jest.requireActual('@/platform/network/fake'));

beforeEach(() => {
  jest.requireActual('@/platform/auth/fake').fakeAuth.reset();
  jest.requireActual('@/platform/analytics/fake').fakeAnalytics.reset();
  jest.requireActual('@/platform/push/fake').fakePush.reset();
  jest.requireActual('@/platform/links/fake').fakeLinks.reset();
  jest.requireActual('@/platform/share/fake').fakeShare.reset();
  jest.requireActual('@/platform/notices/fake').fakeNotices.reset();
  jest.requireActual('@/platform/alerts/fake').fakeAlerts.reset();
  jest.requireActual('@/platform/browser/fake').fakeBrowser.reset();
  jest.requireActual('@/platform/backButton/fake').fakeBackButton.reset();
  jest.requireActual('@/platform/appState/fake').fakeAppState.reset();
  jest.requireActual('@/platform/network/fake').fakeNetwork.reset();
});

// The app's outbox lives as long as the module: each test starts with it empty and idle.
afterEach(async () => {
  jest.requireActual('@/backend/outbox').outbox.reset();
  await jest
    .requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock')
    .removeItem(jest.requireActual('@/storage/register').StorageKeys.outbox);
});

// Screens render inside real navigators: a file's first render loads them and, on a machine
// busy with other work, can take longer than jest's default 5 s without anything being wrong.
jest.setTimeout(20000);
