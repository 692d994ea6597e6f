import type { Agent } from 'node:http';

import type { App } from 'firebase-admin/app';

/** What a valid ID token proves about its holder. */
export interface Identity {
  uid: string;
  /** The phone number the user signed in with; null when the token carries none. */
  phoneNumber: string | null;
}

/**
 * Checks an ID token. Answers the identity for a valid token and null for one that is not;
 * throws IdentityUnavailableError when the check itself could not be made.
 */
export type TokenVerifier = (token: string) => Promise<Identity | null>;

export class IdentityUnavailableError extends Error {}

export interface FirebaseVerifierOptions {
  /** Agent for the requests to the key service (a proxy, or a stand-in in tests). */
  httpAgent?: Agent;
}

/** Codes with which firebase-admin says the token itself is bad. */
const TOKEN_FAULT_CODES = new Set([
  'auth/id-token-expired',
  'auth/id-token-revoked',
  'auth/invalid-id-token',
  'auth/user-disabled',
  'auth/user-not-found',
]);

/**
 * firebase-admin reports a key service it could not reach with the same code as a malformed
 * token ('auth/argument-error'); only the message tells them apart. Token faults are named here
 * and anything else counts as a failed check, so an outage is never taken for a bad token.
 */
const TOKEN_FAULT_MESSAGE =
  /^(Firebase ID token |Decoding Firebase ID token failed|verifyIdToken expects |The provided token )/;

export function isTokenFault(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code !== 'string') return false;
  if (TOKEN_FAULT_CODES.has(code)) return true;
  return (
    code === 'auth/argument-error' &&
    typeof message === 'string' &&
    TOKEN_FAULT_MESSAGE.test(message)
  );
}

let appCount = 0;

/**
 * Verifies Firebase ID tokens with firebase-admin. The admin app is created on first use, so a
 * server that never sees a token never initialises it. With an emulator host the admin SDK
 * accepts the emulator's unsigned tokens.
 */
export function firebaseVerifier(
  projectId: string,
  emulatorHost: string | null,
  options: FirebaseVerifierOptions = {},
): TokenVerifier {
  let verify: ((token: string) => Promise<{ uid: string; phone_number?: unknown }>) | null = null;
  return async (token) => {
    if (!verify) {
      // firebase-admin reads the emulator address from the environment only.
      if (emulatorHost) process.env.FIREBASE_AUTH_EMULATOR_HOST = emulatorHost;
      const { initializeApp, getApps } = await import('firebase-admin/app');
      const { getAuth } = await import('firebase-admin/auth');
      const name = options.httpAgent
        ? `tavlo-server-${projectId}-${++appCount}`
        : `tavlo-server-${projectId}`;
      const app: App =
        getApps().find((a) => a.name === name) ??
        initializeApp({ projectId, httpAgent: options.httpAgent }, name);
      const auth = getAuth(app);
      verify = (t) => auth.verifyIdToken(t);
    }
    try {
      const decoded = await verify(token);
      const phone = decoded.phone_number;
      return { uid: decoded.uid, phoneNumber: typeof phone === 'string' && phone ? phone : null };
    } catch (error) {
      if (isTokenFault(error)) return null;
      throw new IdentityUnavailableError(error instanceof Error ? error.message : String(error));
    }
  };
}

export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer +([A-Za-z0-9._~+/-]+=*) *$/.exec(header);
  return match ? match[1] : null;
}
