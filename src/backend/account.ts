import { move } from '@/navigation/move';
import { alerts } from '@/platform/alerts';
import { auth } from '@/platform/auth';
import { signedInUser } from '@/platform/auth/session';
import { network } from '@/platform/network';
import { notices } from '@/platform/notices';
import { push } from '@/platform/push';
import { signedOut } from '@/state/actions';
import type { AppDispatch } from '@/state/store';
import { deviceStore } from '@/storage/deviceStore';
import { isShopperKey, ShopperTags } from '@/storage/register';
import { attempt } from '@/lib/attempt';
import { debugLog } from '@/lib/debugLog';
import { errorText } from '@/lib/errorText';

import { HttpError } from './http';
import { outbox } from './outbox';
import { api } from './requests';

/** How long signing out waits for the shopper's unsent actions to reach the server. */
export const SIGN_OUT_SEND_MS = 5000;
/** How long deleting waits for a send already under way before it asks for the deletion. */
export const DELETE_SEND_MS = 5000;

export const DELETE_QUESTION = {
  title: 'Delete account?',
  message:
    'Your profile, your likes and dislikes, your wishlist and your sign-in are deleted for good. ' +
    'This cannot be undone.',
  confirmLabel: 'Delete',
};

export const DELETED_NOTICE = 'Your account has been deleted.';

/** What the shopper is told about actions left waiting on the device when they sign out. */
export function keptActionsNotice(count: number): string | null {
  if (count <= 0) return null;
  return count === 1
    ? '1 action is not sent yet: it is kept on this device and sent when you sign in again.'
    : `${count} actions are not sent yet: they are kept on this device and sent when you sign in again.`;
}

/** Why deleting failed, in the shopper's words; they are still signed in. */
export function deleteFailureText(error: unknown): string {
  const status = error instanceof HttpError ? error.status : undefined;
  if (status === null) {
    return 'The server could not be reached. You are still signed in; try again when you are online.';
  }
  if (status === 401) {
    return 'Your sign-in could not be checked. Sign out, sign in again and try once more.';
  }
  if (status === 429)
    return 'Too many requests just now. You are still signed in; try again in a minute.';
  if (status !== undefined) {
    return `The server could not delete your account now (status ${status}). You are still signed in; try again.`;
  }
  return `Your account could not be deleted: ${errorText(error)}. You are still signed in; try again.`;
}

/** Removes the shopper's own keys from the device store; the device's keys stay. */
async function clearShopperKeys(): Promise<void> {
  try {
    const keys = (await deviceStore.keys()).filter(isShopperKey);
    if (keys.length) await deviceStore.removeAndWait(keys);
  } catch (error) {
    // Signed out all the same: the next shopper's sign-in writes these keys afresh.
    debugLog('sign out: the device store could not be cleared', error);
  }
}

/**
 * After the sign-in service has signed the shopper out: nothing of them stays in the app or in
 * the device's caches, and pushes aimed at them no longer reach this device. The tag removal is
 * not waited for.
 */
async function forgetShopper(dispatch: AppDispatch): Promise<void> {
  push.removeTags(ShopperTags);
  await Promise.all([clearShopperKeys(), network.clearCaches()]);
  dispatch(signedOut());
  move('Login');
}

/**
 * Signs the shopper out: their unsent actions are sent first (waiting a few seconds at most; any
 * left stay on the device for their next sign-in, and the shopper is told), then the sign-in
 * service signs out, the shopper's device keys, push tags, store data and whatever the device's
 * caches hold beyond the app's files are cleared and sign-in is shown.
 * A sign-out the service refuses leaves everything as it was, with a message. Resolves true once
 * signed out.
 */
export async function signOutShopper(dispatch: AppDispatch): Promise<boolean> {
  const user = await signedInUser();
  const waiting = user ? await outbox.sendNow(user.uid, SIGN_OUT_SEND_MS) : 0;
  try {
    await auth.signOut();
  } catch (error) {
    alerts.alert(
      `The sign-in service did not sign you out (${errorText(error)}). You are still signed in; try again.`,
      'Not signed out',
    );
    return false;
  }
  await forgetShopper(dispatch);
  const notice = keptActionsNotice(waiting);
  if (notice) notices.show(notice, 'long');
  return true;
}

/**
 * Deletes the shopper's account once they confirm it: their unsent actions are taken out of the
 * outbox (the server would have nothing to record them for), the server deletes everything of
 * theirs and their sign-in account, and the app signs out. A failed deletion puts the actions
 * back and leaves the shopper signed in, with a message. Resolves true once deleted.
 */
export async function deleteAccount(dispatch: AppDispatch): Promise<boolean> {
  if (!(await alerts.confirm(DELETE_QUESTION))) return false;
  const user = await signedInUser();
  if (!user) {
    move('Login');
    return false;
  }
  const taken = await outbox.takeOut(user.uid, DELETE_SEND_MS);
  const result = await attempt(api.deleteUser());
  if (!result.ok) {
    await outbox.putBack(taken);
    alerts.alert(deleteFailureText(result.error), 'Account not deleted');
    return false;
  }
  if (taken.length) debugLog(`account deleted: ${taken.length} unsent actions dropped with it`);
  try {
    await auth.signOut();
  } catch (error) {
    // The account is gone at the service: its sign-in on the device cannot be used any more.
    debugLog('delete account: sign-out after the deletion failed', error);
  }
  await forgetShopper(dispatch);
  notices.show(DELETED_NOTICE, 'long');
  return true;
}
