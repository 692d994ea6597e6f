import { getUserDetails } from '@/backend/asyncActions';
import type { JsonValue } from '@/model/wire';
import { move } from '@/navigation/move';
import { analytics } from '@/platform/analytics';
import type { AuthUser } from '@/platform/ports';
import { push } from '@/platform/push';
import type { AppDispatch } from '@/state/store';
import { deviceStore } from '@/storage/deviceStore';
import { AnalyticsEvents, PushTags, StorageKeys, TagValues, YES } from '@/storage/register';

import { signInRoute } from './rules';

/**
 * What a sign-in sets going: the backend's record of the shopper is fetched, the sign-in is
 * logged and tagged, and the device notes that someone signed in.
 */
export function afterSignIn(user: AuthUser, dispatch: AppDispatch): void {
  const { uid } = user;
  void dispatch(getUserDetails(uid));
  analytics.logEvent(AnalyticsEvents.Login, { userId: uid });
  push.sendTag(PushTags.userLoggedIn, TagValues.yes);
  deviceStore.set(StorageKeys.userLoggedIn, YES);
  push.sendTags({
    [PushTags.userId]: uid,
    [PushTags.phoneNumber]: user.phoneNumber ?? '',
  });
}

/** Routes a signed-in shopper by the user slice as it stands when the wait ends. */
export function routeSignedIn(user: JsonValue): void {
  const decision = signInRoute(user);
  if (decision.route === 'UserInfo') {
    move('UserInfo');
    return;
  }
  if (decision.route === 'UserPrefInfo') {
    move('UserPrefInfo', { name: decision.name });
  } else {
    deviceStore.set(StorageKeys.isPreferenceAdded, YES);
    move('UserGetStarted');
  }
  // A record without a text name has nothing to store under `name`.
  if (decision.name !== null) deviceStore.set(StorageKeys.name, decision.name);
  deviceStore.set(StorageKeys.oldUser, YES);
}
