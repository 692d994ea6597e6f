/** The debug log: a few failures and answers are written here, in development builds only. */
export function debugLog(...args: unknown[]): void {
  if (typeof __DEV__ === 'undefined' || __DEV__) {
    console.log('[tavlo]', ...args);
  }
}
