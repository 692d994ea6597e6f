import { getApp, type FirebaseApp } from '@react-native-firebase/app';

/**
 * Phones: the hosted-services instance is the native SDK's default app, which the native side
 * configures at launch from google-services.json / GoogleService-Info.plist. Native analytics and
 * phone-number verification are bound to that app, so no second, named instance is made here.
 */
export const tavloApp: FirebaseApp = getApp();
