import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { FirstPhoneEntry } from '@/screens/onboarding/components/FirstPhoneEntry';
import { IntroSlideView } from '@/screens/onboarding/components/IntroSlideView';
import { SplashView } from '@/screens/onboarding/components/SplashView';
import { WelcomeBackView } from '@/screens/onboarding/components/WelcomeBackView';
import {
  firstScreenOf,
  launchHandover,
  useFirstScreenDrawn,
  type FirstScreen,
} from '@/screens/onboarding/launchHandover';
import { debugLog } from '@/lib/debugLog';
import { keepForOffline } from '@/platform/network/keepForOffline';
import { deviceStore } from '@/storage/deviceStore';
import { StorageKeys } from '@/storage/register';
import { colors } from '@/ui/theme';

import { useAppFonts } from './appFonts';

/** How long to wait before asking again for the app's code after a failed download. */
const RETRY_MS = 2000;

let shell: Promise<ComponentType> | null = null;

function loadShell(): Promise<ComponentType> {
  shell ??= import('./AppShell').then(
    (module) => module.default,
    (error: unknown) => {
      shell = null;
      throw error;
    },
  );
  return shell;
}

// The web asks for it as the page runs, before the splash's first render: every screen but the
// first ones below waits for this download. Phones, which hold it in their bundle, load it after
// the splash is drawn. A failure here is tried again by the root.
if (Platform.OS === 'web') {
  loadShell().catch(() => undefined);
  // The screen a launch moves to first needs none of it: it is drawn once the flags are read.
  deviceStore
    .getMany([StorageKeys.once, StorageKeys.isPreferenceAdded, StorageKeys.userLoggedIn])
    .then((flags) => {
      const screen = firstScreenOf(Platform.OS, window.location.pathname, flags);
      if (screen) launchHandover.show(screen);
    })
    .catch(() => undefined); // Unreadable: the splash stays until the app decides.
}

const tapNext = () => launchHandover.tap('next');
const tapSkip = () => launchHandover.tap('skip');
const tapStart = () => launchHandover.tap('start');

/** The root's own copies of the first screens, drawn until the app's navigation has them. */
const firstScreens: Record<FirstScreen, () => ReactElement> = {
  SplashScreen2: () => <IntroSlideView onNext={tapNext} onSkip={tapSkip} />,
  UserGetStarted: () => <WelcomeBackView onStart={tapStart} />,
  Login: () => <FirstPhoneEntry />,
};

/**
 * The app's root. It draws the splash at once and loads the rest of the app meanwhile (store,
 * navigation, hosted services), which then takes over with the same splash on top.
 */
export function Root() {
  const fontsReady = useAppFonts();
  const [Shell, setShell] = useState<ComponentType | null>(null);

  useEffect(() => {
    // The web keeps its files from here on, so that a later start without a network opens.
    keepForOffline();
    let mounted = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      loadShell().then(
        (loaded) => {
          if (mounted) setShell(() => loaded);
        },
        (error: unknown) => {
          // Offline at launch: the splash stays up and the download is tried again.
          debugLog('root: could not load the app', error);
          if (mounted) timer = setTimeout(load, RETRY_MS);
        },
      );
    };
    load();
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, []);

  const first = useFirstScreenDrawn();
  const First = first ? firstScreens[first] : null;

  // Phones register the fonts first, so that no text is drawn in the system font.
  if (!fontsReady) return <View style={styles.blank} />;
  return (
    <View style={styles.root}>
      {Shell ? <Shell /> : First ? null : <SplashView />}
      {First ? (
        <View style={StyleSheet.absoluteFill}>
          <First />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  blank: { flex: 1, backgroundColor: colors.white },
});
