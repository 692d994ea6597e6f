import { NoAnswerError } from '@/lib/timeLimit';

/** What the shopper is told when a request to the sign-in service got no answer. */
export const SIGN_IN_NO_ANSWER = 'The sign-in service did not answer. Please try again.';

/**
 * The code the Firebase SDKs (the web's and the native ones alike) give a request that got no
 * answer: no network, a connection cut off, the SDK's own time limit.
 */
const NO_ANSWER_CODES: ReadonlySet<string> = new Set(['auth/network-request-failed']);

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

/**
 * A failed code request as the port reports it: one that got no answer becomes a NoAnswerError,
 * so that it is never taken for a refused number; a refusal stays as the service gave it.
 */
export function codeRequestFailure(error: unknown): unknown {
  if (error instanceof NoAnswerError) return error;
  const code = codeOf(error);
  return typeof code === 'string' && NO_ANSWER_CODES.has(code)
    ? new NoAnswerError(SIGN_IN_NO_ANSWER)
    : error;
}
