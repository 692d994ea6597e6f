import { auth } from '@/platform/auth';
import type { AuthUser } from '@/platform/ports';

/** Acts once on the sign-in service's first report (the current state), then stops listening. */
export function onFirstAuthReport(act: (user: AuthUser | null) => void): void {
  let reported = false;
  const unsubscribe = auth.onAuthStateChanged((user) => {
    if (reported) return;
    reported = true;
    // The report may come before `onAuthStateChanged` has returned its unsubscribe.
    queueMicrotask(() => unsubscribe());
    act(user);
  });
}
