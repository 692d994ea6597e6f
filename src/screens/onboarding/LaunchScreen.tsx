import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { checkDate, storedDateAtLaunch } from '@/features/starCounters';
import { resumeLaunchAddress } from '@/navigation/linking';
import { move } from '@/navigation/move';
import { PUSH_APP_ID } from '@/config/settings';
import { links } from '@/platform/links';
import { push } from '@/platform/push';
import { deviceStore } from '@/storage/deviceStore';
import { StorageKeys } from '@/storage/register';

import { SplashView } from './components/SplashView';
import { referrerAtLaunch } from './launchReferrer';
import { launchRoute } from './rules';

/** Records the inviter carried by the link that opened the app. */
async function captureReferrer(): Promise<void> {
  try {
    const link = await links.getInitialLink();
    const referrer = referrerAtLaunch(link, Platform.OS);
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
  const route = launchRoute(flags.once, flags.isPreferenceAdded);
  // A returning shopper who reloaded the page (or opened an address of the app) is taken back
  // to that screen rather than welcomed back.
  if (route === 'UserGetStarted' && resumeLaunchAddress()) return;
  move(route);
}

// Once per process, i.e. per cold launch, however often the screen is created.
let pushStarted = false;

function startPush(): void {
  if (pushStarted) return;
  pushStarted = true;
  push.start(PUSH_APP_ID);
}

/** The first screen of every launch: logo and tagline while the app decides where to go. */
export default function LaunchScreen() {
  // Before the first showing: every push tag sent later relies on this start.
  useState(startPush);

  useEffect(() => {
    void captureReferrer();
    void checkNavigation();
    void checkDate('splash', storedDateAtLaunch);
  }, []);

  return <SplashView />;
}
