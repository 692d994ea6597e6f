import { useEffect, useRef, useState } from 'react';

import { move } from '@/navigation/move';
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

// Every screen past sign-in needs a user: sign-in is where one comes from.
const toSignIn = () => move('Login');

/** The signed-in user; with nobody signed in, null, and the app moves on to sign-in. */
export async function userOrSignIn(): Promise<AuthUser | null> {
  const user = await signedInUser();
  if (!user) toSignIn();
  return user;
}

type Reports = {
  /** Runs at each report of a signed-in user, as the report comes. */
  onUser?: (user: AuthUser) => void;
  /** Runs at each report of nobody signed in; by default the app moves on to sign-in. */
  onNobody?: () => void;
};

/**
 * Follows the sign-in service's reports for as long as the component is shown. Returns the user
 * last reported: undefined until the first report, null when nobody is signed in.
 */
export function useSignedInUser(reports: Reports = {}): AuthUser | null | undefined {
  const [user, setUser] = useState<AuthUser | null | undefined>(undefined);
  // The latest handlers, without following the service afresh at each render.
  const latest = useRef(reports);
  useEffect(() => {
    latest.current = reports;
  });
  useEffect(
    () =>
      auth.onAuthStateChanged((reported) => {
        setUser(reported);
        if (reported) latest.current.onUser?.(reported);
        else (latest.current.onNobody ?? toSignIn)();
      }),
    [],
  );
  return user;
}
