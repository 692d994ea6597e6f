import { api } from '@/backend/requests';
import { resumeTargetOf, type ResumeTarget } from '@/navigation/linking';
import { launchRoute } from '@/screens/onboarding/rules';
import { deviceStore } from '@/storage/deviceStore';
import { StorageKeys } from '@/storage/register';

/**
 * What a launch on the web asks for ahead of the screen it brings back: the categories, for a
 * shopper with a style profile opening their address (the launch takes such a shopper back there;
 * anyone else moves on elsewhere and is asked for nothing).
 */
export function askedAhead(
  os: string,
  target: ResumeTarget | null,
  flags: { once: string | null; isPreferenceAdded: string | null },
): 'categories' | null {
  if (os !== 'web' || target === null) return null;
  if (launchRoute(flags.once, flags.isPreferenceAdded) !== 'UserGetStarted') return null;
  const categories =
    (target.kind === 'tabs' && target.tab === 'Categories') ||
    (target.kind === 'screen' && target.name === 'Category');
  return categories ? 'categories' : null;
}

/** Asks for what the launch's screen will, as the app's code runs rather than once it is drawn. */
export function askAheadAtLaunch(os: string): void {
  if (os !== 'web') return;
  const target = resumeTargetOf(window.location.pathname + window.location.search);
  if (target === null) return;
  deviceStore
    .getMany([StorageKeys.once, StorageKeys.isPreferenceAdded])
    .then((flags) => {
      if (askedAhead(os, target, flags) === 'categories') api.askCategoriesAhead();
    })
    .catch(() => undefined); // Unreadable: the screen asks itself.
}
