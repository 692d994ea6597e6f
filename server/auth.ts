import type { App } from 'firebase-admin/app';

/**
 * Checks an ID token. Answers the user id for a valid token and null for one that is not;
 * throws only when the check itself could not be made.
 */
export type TokenVerifier = (token: string) => Promise<string | null>;

export class IdentityUnavailableError extends Error {}

/**
 * Verifies Firebase ID tokens with firebase-admin. The admin app is created on first use, so a
 * server that never sees a token never initialises it. With an emulator host the admin SDK
 * accepts the emulator's unsigned tokens.
 */
export function firebaseVerifier(projectId: string, emulatorHost: string | null): TokenVerifier {
  let verify: ((token: string) => Promise<{ uid: string }>) | null = null;
  return async (token) => {
    if (!verify) {
      // firebase-admin reads the emulator address from the environment only.
      if (emulatorHost) process.env.FIREBASE_AUTH_EMULATOR_HOST = emulatorHost;
      const { initializeApp, getApps } = await import('firebase-admin/app');
      const { getAuth } = await import('firebase-admin/auth');
      const name = `tavlo-server-${projectId}`;
      const app: App = getApps().find((a) => a.name === name) ?? initializeApp({ projectId }, name);
      const auth = getAuth(app);
      verify = (t) => auth.verifyIdToken(t);
    }
    try {
      const decoded = await verify(token);
      return decoded.uid;
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (typeof code === 'string' && code.startsWith('auth/')) return null;
      throw new IdentityUnavailableError(error instanceof Error ? error.message : String(error));
    }
  };
}

export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer +([A-Za-z0-9._~+/-]+=*) *$/.exec(header);
  return match ? match[1] : null;
}
