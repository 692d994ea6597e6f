import type { Agent } from 'node:http';

import type { App } from 'firebase-admin/app';

/** What a valid ID token proves about its holder. */
export interface Identity {
  uid: string;
  /** The phone number the user signed in with; null when the token carries none. */
  phoneNumber: string | null;
  /**
   * The token is genuine but its account has been deleted since it was issued (the emulator
   * checks this on every token). Only deleting the account again may go on with it.
   */
  accountGone?: boolean;
}

/**
 * Checks an ID token. Answers the identity for a valid token and null for one that is not;
 * throws IdentityUnavailableError when the check itself could not be made.
 */
export type TokenVerifier = (token: string) => Promise<Identity | null>;

export class IdentityUnavailableError extends Error {}

/** Deletes a sign-in account; an account that is already gone counts as deleted. */
export type AccountRemover = (uid: string) => Promise<void>;

export class AccountRemovalError extends Error {}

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

type AdminAuth = import('firebase-admin/auth').Auth;

/** The payload of a token firebase-admin has already checked; only its ids are read. */
function checkedClaims(token: string): { uid: string; phone: unknown } | null {
  try {
    const payload = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as {
      sub?: unknown;
      phone_number?: unknown;
    };
    return typeof payload.sub === 'string' && payload.sub
      ? { uid: payload.sub, phone: payload.phone_number }
      : null;
  } catch {
    return null;
  }
}

const phoneOf = (phone: unknown) => (typeof phone === 'string' && phone ? phone : null);

function errorCode(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code;
}

/**
 * firebase-admin for one project: the admin app is created on first use, so a server that never
 * sees a token never initialises it. With an emulator host the admin SDK accepts the emulator's
 * unsigned tokens, and checks on every token that its account still exists.
 */
export function firebaseAccounts(
  projectId: string,
  emulatorHost: string | null,
  options: FirebaseVerifierOptions = {},
): { verifyToken: TokenVerifier; removeAccount: AccountRemover } {
  let loading: Promise<AdminAuth> | null = null;
  const adminAuth = (): Promise<AdminAuth> => {
    loading ??= (async () => {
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
      return getAuth(app);
    })().catch((error: unknown) => {
      // A failed start is tried again at the next token.
      loading = null;
      throw error;
    });
    return loading;
  };

  const verifyToken: TokenVerifier = async (token) => {
    const auth = await adminAuth();
    try {
      const decoded = await auth.verifyIdToken(token);
      return { uid: decoded.uid, phoneNumber: phoneOf(decoded.phone_number) };
    } catch (error) {
      // Raised only after the token itself passed its checks: the account was deleted.
      if (errorCode(error) === 'auth/user-not-found') {
        const claims = checkedClaims(token);
        if (claims)
          return { uid: claims.uid, phoneNumber: phoneOf(claims.phone), accountGone: true };
      }
      if (isTokenFault(error)) return null;
      throw new IdentityUnavailableError(error instanceof Error ? error.message : String(error));
    }
  };

  const removeAccount: AccountRemover = async (uid) => {
    const auth = await adminAuth();
    try {
      await auth.deleteUser(uid);
    } catch (error) {
      if (errorCode(error) === 'auth/user-not-found') return;
      throw new AccountRemovalError(error instanceof Error ? error.message : String(error));
    }
  };

  return { verifyToken, removeAccount };
}

/** Verifies Firebase ID tokens with firebase-admin (see firebaseAccounts). */
export function firebaseVerifier(
  projectId: string,
  emulatorHost: string | null,
  options: FirebaseVerifierOptions = {},
): TokenVerifier {
  return firebaseAccounts(projectId, emulatorHost, options).verifyToken;
}

export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer +([A-Za-z0-9._~+/-]+=*) *$/.exec(header);
  return match ? match[1] : null;
}
