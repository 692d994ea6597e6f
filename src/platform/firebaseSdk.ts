/**
 * The web's hosted-services SDK, fetched as one piece on first use. Its parts share most of their
 * code: imported one by one, that shared code would be split into a piece of its own that the
 * page loads with its first screen.
 */
export * as appSdk from 'firebase/app';
export * as authSdk from 'firebase/auth';
export * as analyticsSdk from 'firebase/analytics';
