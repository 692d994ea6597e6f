/** The failure of a step that got no answer within its time limit. */
export class NoAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NoAnswerError';
  }
}

/**
 * Settles as `promise` does, or fails with a NoAnswerError once `ms` have passed without an
 * answer (after calling `onExpiry`); an answer that comes after that is dropped.
 */
export function withTimeLimit<T>(
  promise: Promise<T>,
  ms: number,
  message: string,
  onExpiry?: () => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new NoAnswerError(message));
      onExpiry?.();
    }, ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Runs `step` within `ms`, giving it a signal that aborts when the time is up, so that a request
 * left unanswered is also given up by the platform (its connection closed) rather than only
 * forgotten.
 */
export function withAbortingTimeLimit<T>(
  step: (signal: AbortSignal) => Promise<T>,
  ms: number,
  message: string,
): Promise<T> {
  const controller = new AbortController();
  return withTimeLimit(step(controller.signal), ms, message, () => controller.abort());
}
