import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { outbox } from '@/backend/outbox';
import { analytics } from '@/platform/analytics';
import { appState } from '@/platform/appState';
import { backButton } from '@/platform/backButton';
import { NoticeHost } from '@/ui/notices/NoticeHost';
import type { Unsubscribe } from '@/platform/ports';
import { ShareSheetHost } from '@/ui/share/ShareSheetHost';
import { store } from '@/state/store';
import { createAppStateHandler } from '@/platform/appState/appStateHandler';
import { checkDate, storedDateAtLaunch } from '@/features/starCounters';
import { launchHandover } from '@/screens/onboarding/launchHandover';
import { linking } from '@/navigation/linking';
import { navigationRef, shownScreen } from '@/navigation/move';

import { handleBackButtonClick } from './backButton';
import { askAheadAtLaunch } from './launchAhead';
import { focusScreenHeading } from './focusHeading';
import { OnlineStatus } from './OnlineStatus';
import { RootNavigator } from './navigation/RootNavigator';
import { screenChange } from './screenTracking';

/** Registers the root's handlers once, before the first screen is shown. */
function useRootLifecycle() {
  const subscriptions = useRef<Unsubscribe[] | null>(null);
  if (subscriptions.current === null) {
    // Done during the first render, before the navigation container mounts and adds its own back
    // handler: handlers added later are asked first, so the root's must come first.
    const back = backButton.addHandler(handleBackButtonClick);
    void checkDate('root', storedDateAtLaunch);
    const onChange = createAppStateHandler(appState.current(), () => void checkDate('root'));
    // Actions kept from an earlier run are sent now; later ones at each chance to reach the server.
    subscriptions.current = [back, appState.onChange(onChange), outbox.start()];
  }
  useEffect(
    () => () => {
      subscriptions.current?.forEach((unsubscribe) => unsubscribe());
    },
    [],
  );
}

// The store and analytics collection start with the app behind the splash, before its first move.
void store;
analytics.setCollectionEnabled(true);
askAheadAtLaunch(Platform.OS);

/**
 * The app behind its first screen: store, navigation, the share sheet and notices. The root loads
 * it while the splash shows, so the first screen waits for none of it. The gesture root belongs to
 * the deck (DeckTab), the only screen with gestures, so that it comes with it.
 */
export default function AppShell() {
  useRootLifecycle();
  const lastState = useRef<NavigationState | undefined>(undefined);

  const onStateChange = (state: NavigationState | undefined) => {
    const name = screenChange(lastState.current, state);
    lastState.current = state;
    if (name === null) return;
    const stillDrawnByRoot = launchHandover.screenShown(name);
    analytics.setCurrentScreen(name);
    // The shopper, who sees the root's copy of this screen, has not changed screens: the focus
    // stays where they put it.
    if (!stillDrawnByRoot) focusScreenHeading();
  };

  return (
    // The app's one landmark: every screen's content, its header and tab bar are the page's main
    // part.
    <View style={styles.root} role="main">
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            documentTitle={{ formatter: () => 'Tavlo' }}
            onReady={() => {
              lastState.current = navigationRef.getRootState();
              const name = navigationRef.getCurrentRoute()?.name;
              if (name) launchHandover.screenShown(name);
            }}
            onStateChange={onStateChange}
          >
            <OnlineStatus>
              <RootNavigator />
            </OnlineStatus>
          </NavigationContainer>
          <ShareSheetHost />
          <NoticeHost screen={shownScreen} />
        </SafeAreaProvider>
      </Provider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
