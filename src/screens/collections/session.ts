import { auth } from '@/platform/auth';
import type { AuthUser } from '@/platform/ports';

/** The signed-in user, or null; a sign-in service that fails counts as nobody signed in. */
export async function signedInUser(): Promise<AuthUser | null> {
  try {
    return await auth.currentUser();
  } catch {
    return null;
  }
}
