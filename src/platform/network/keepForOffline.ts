/** Phones carry the app's files with them: nothing to keep. */
export function keepForOffline(): void {}
