import { move } from '@/navigation/move';
import { auth } from '@/platform/auth';
import type { AuthUser } from '@/platform/ports';

/** The signed-in user, or null; a sign-in service that fails counts as nobody signed in. */
async function signedInUser(): Promise<AuthUser | null> {
  try {
    return await auth.currentUser();
  } catch {
    return null;
  }
}

/** The signed-in user; with nobody signed in, null, and the app moves on to sign-in. */
export async function userOrSignIn(): Promise<AuthUser | null> {
  const user = await signedInUser();
  // Every screen of the main stack needs a user: sign-in is where one comes from.
  if (!user) move('Login');
  return user;
}
