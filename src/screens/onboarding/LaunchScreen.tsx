import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { checkDate, storedDateAtLaunch } from '@/app/dailyReset';
import { move } from '@/navigation/move';
import { PUSH_APP_ID } from '@/config/settings';
import { links } from '@/platform/links';
import { push } from '@/platform/push';
import { deviceStore } from '@/storage/deviceStore';
import { StorageKeys } from '@/storage/register';
import { images } from '@/ui/images';
import { colors, fonts } from '@/ui/theme';

import { launchRoute, referrerFromLink } from './rules';

/** Records the inviter carried by the link that opened the app. */
async function captureReferrer(): Promise<void> {
  try {
    const link = await links.getInitialLink();
    const referrer = link === null ? null : referrerFromLink(link);
    if (referrer !== null) deviceStore.set(StorageKeys.referredBy, referrer);
  } catch {
    // No opening link: nothing to record.
  }
}

async function checkNavigation(): Promise<void> {
  let flags: Record<'once' | 'isPreferenceAdded', string | null>;
  try {
    flags = await deviceStore.getMany([StorageKeys.once, StorageKeys.isPreferenceAdded]);
  } catch {
    return; // The splash stays: there is nowhere safe to go without the flags.
  }
  move(launchRoute(flags.once, flags.isPreferenceAdded));
}

// Once per process, i.e. per cold launch, however often the screen is created.
let pushStarted = false;

function startPush(): void {
  if (pushStarted) return;
  pushStarted = true;
  push.start(PUSH_APP_ID);
}

/** The first screen of every launch: logo and tagline while the app decides where to go. */
export default function SplashScreen() {
  // Before the first showing: every push tag sent later relies on this start.
  useState(startPush);

  useEffect(() => {
    void captureReferrer();
    void checkNavigation();
    void checkDate('splash', storedDateAtLaunch);
  }, []);

  return (
    <View style={styles.container}>
      <Image source={images.logo} style={styles.logo} accessibilityLabel="Tavlo" />
      <Text style={styles.tagline}>Your Digital Fashion Stylist</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  logo: { width: 140, height: 140, marginBottom: 20 },
  tagline: { fontFamily: fonts.medium, fontSize: 18, color: colors.primary },
});
