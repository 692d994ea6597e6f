/** Where a launch goes, by the two flags of the device store (any stored text counts as present). */
export function launchRoute(
  once: string | null,
  isPreferenceAdded: string | null,
): 'SplashScreen2' | 'Login' | 'UserGetStarted' {
  if (once === null) return 'SplashScreen2';
  if (isPreferenceAdded === null) return 'Login';
  return 'UserGetStarted';
}
